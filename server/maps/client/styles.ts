/*
 * Puts Leaflet's stylesheet and the rules for the map, marker, label and popup elements into a
 * document as one style element. The inline import delivers the CSS as text, so the page needs no
 * separate stylesheet request.
 */
import leafletCss from 'leaflet/dist/leaflet.css?inline';

/**
 * The ::after box centres a hit area of at least 44px on each icon: a 24px pin gets 44px, a 60px
 * image keeps 60px. The marker's zero size is overridden by the inline width and height that
 * buildIcon sets.
 */
const OWN_CSS = `
.zuvo-standin-map { position: absolute; inset: 0; background: #aad3df; }
.zuvo-standin-icon { background: none; border: 0; }
.zuvo-standin-icon::after { content: ''; position: absolute; left: 50%; top: 50%; width: max(44px, 100%); height: max(44px, 100%); transform: translate(-50%, -50%); }
.zuvo-standin-marker { position: relative; width: 0; height: 0; cursor: pointer; }
.zuvo-standin-label { position: absolute; transform: translate(-50%, -50%); white-space: nowrap; pointer-events: none; line-height: 1; }
.zuvo-standin-drop { animation: zuvo-standin-drop 0.4s ease-out; }
@keyframes zuvo-standin-drop { from { transform: translateY(-200px); opacity: 0; } to { transform: none; opacity: 1; } }
.zuvo-standin-info { font: 13px/1.4 Arial, sans-serif; }
.zuvo-standin-map .leaflet-bar a { width: 44px; height: 44px; line-height: 44px; font-size: 22px; }
.zuvo-standin-map a.leaflet-popup-close-button { width: 44px; height: 44px; font: 20px/44px Arial, sans-serif; top: -6px; right: -6px; }
.zuvo-standin-map .leaflet-popup-content { margin: 14px 36px 14px 16px; }
`;

/** The map library's own styles and the stand-in's, once per page. */
export function injectStyles(doc: Document): void {
  // The element's id is the only record of an earlier call, so it must match the one set below.
  if (doc.getElementById('zuvo-maps-standin-css')) return;
  const style = doc.createElement('style');
  style.id = 'zuvo-maps-standin-css';
  // Leaflet's rules come first so that the own rules win where both are equally specific.
  style.textContent = `${leafletCss}\n${OWN_CSS}`;
  doc.head.append(style);
}
