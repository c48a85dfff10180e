/// <reference types="google.maps" />
import * as L from 'leaflet';

const SVG_NS = 'http://www.w3.org/2000/svg';
/** The platform's classic red pin, drawn around its tip at (0, 0). */
const DEFAULT_PIN = 'M0 0C-2-7-9-10-9-17a9 9 0 1 1 18 0c0 7-7 10-9 17z';
const SAFE_URL = /^(data:image\/|https?:\/\/|\/)/i;

export interface IconParts {
  icon: L.DivIcon;
  /** How far above the position an info window's tip sits. */
  popupOffset: number;
}

type Label = string | google.maps.MarkerLabel | null | undefined;

function labelElement(label: Label, x: number, y: number): HTMLElement | null {
  if (label === null || label === undefined || label === '') return null;
  const spec = typeof label === 'string' ? { text: label } : label;
  const span = document.createElement('span');
  span.className = 'zuvo-standin-label';
  span.textContent = spec.text;
  span.style.left = `${x}px`;
  span.style.top = `${y}px`;
  span.style.color = spec.color ?? '#000';
  span.style.fontSize = spec.fontSize ?? '14px';
  span.style.fontWeight = spec.fontWeight ?? '400';
  span.style.fontFamily = spec.fontFamily ?? 'Roboto, Arial, sans-serif';
  return span;
}

function symbolElement(symbol: google.maps.Symbol): {
  svg: SVGSVGElement;
  box: { top: number; labelAt: [number, number] };
} {
  const scale = symbol.scale ?? 1;
  const anchorX = symbol.anchor?.x ?? 0;
  const anchorY = symbol.anchor?.y ?? 0;
  const svg = document.createElementNS(SVG_NS, 'svg');
  svg.setAttribute('width', '1');
  svg.setAttribute('height', '1');
  svg.style.overflow = 'visible';
  svg.style.position = 'absolute';
  const group = document.createElementNS(SVG_NS, 'g');
  group.setAttribute('transform', `scale(${scale}) translate(${-anchorX} ${-anchorY})`);
  const isCircle = (symbol.path as unknown) === 0;
  const shape = document.createElementNS(SVG_NS, isCircle ? 'circle' : 'path');
  if (isCircle) shape.setAttribute('r', '1');
  else if (typeof symbol.path === 'string') shape.setAttribute('d', symbol.path);
  else
    throw new Error(
      `The local maps stand-in draws circles and SVG paths only (path ${String(symbol.path)})`,
    );
  shape.setAttribute('fill', symbol.fillColor ?? 'none');
  shape.setAttribute('fill-opacity', String(symbol.fillOpacity ?? (symbol.fillColor ? 1 : 0)));
  shape.setAttribute('stroke', symbol.strokeColor ?? '#000');
  shape.setAttribute('stroke-width', String(symbol.strokeWeight ?? 1));
  shape.setAttribute('stroke-opacity', String(symbol.strokeOpacity ?? 1));
  // Stroke widths are pixels on the platform, whatever the symbol's scale.
  shape.setAttribute('vector-effect', 'non-scaling-stroke');
  group.append(shape);
  svg.append(group);
  const labelOrigin = symbol.labelOrigin ?? { x: anchorX, y: anchorY };
  return {
    svg,
    box: {
      top: isCircle ? scale : anchorY * scale,
      labelAt: [(labelOrigin.x - anchorX) * scale, (labelOrigin.y - anchorY) * scale],
    },
  };
}

/** Builds a marker's look with DOM calls only: no option text ever becomes markup. */
export function buildIcon(
  icon: string | google.maps.Icon | google.maps.Symbol | null | undefined,
  label: Label,
  dropping: boolean,
): IconParts {
  const root = document.createElement('div');
  root.className = `zuvo-standin-marker${dropping ? ' zuvo-standin-drop' : ''}`;
  let popupOffset: number;
  let labelAt: [number, number];
  if (icon && typeof icon === 'object' && 'path' in icon) {
    const { svg, box } = symbolElement(icon);
    root.append(svg);
    popupOffset = box.top;
    labelAt = box.labelAt;
  } else if (icon && (typeof icon === 'string' || 'url' in icon)) {
    const spec = typeof icon === 'string' ? { url: icon } : icon;
    const width = spec.scaledSize?.width ?? spec.size?.width ?? 32;
    const height = spec.scaledSize?.height ?? spec.size?.height ?? 32;
    const anchor = spec.anchor ?? { x: width / 2, y: height };
    const image = document.createElement('img');
    if (SAFE_URL.test(spec.url)) image.src = spec.url;
    image.alt = '';
    image.width = width;
    image.height = height;
    image.style.position = 'absolute';
    image.style.left = `${-anchor.x}px`;
    image.style.top = `${-anchor.y}px`;
    root.append(image);
    popupOffset = anchor.y;
    labelAt = [width / 2 - anchor.x, height / 2 - anchor.y];
  } else {
    const { svg } = symbolElement({
      path: DEFAULT_PIN,
      fillColor: '#ea4335',
      fillOpacity: 1,
      strokeColor: '#a52714',
      strokeWeight: 1,
    });
    root.append(svg);
    popupOffset = 34;
    labelAt = [0, -17];
  }
  const text = labelElement(label, labelAt[0], labelAt[1]);
  if (text) root.append(text);
  return {
    icon: L.divIcon({
      html: root,
      className: 'zuvo-standin-icon',
      iconSize: [0, 0],
      iconAnchor: [0, 0],
    }),
    popupOffset,
  };
}
