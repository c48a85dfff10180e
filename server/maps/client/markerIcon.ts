/// <reference types="google.maps" />
import * as L from 'leaflet';

/**
 * SVG elements must be created in this namespace; plain createElement('svg') would make an unknown
 * HTML element that draws nothing.
 */
const SVG_NS = 'http://www.w3.org/2000/svg';
/** The platform's classic red pin, drawn around its tip at (0, 0). */
const DEFAULT_PIN = 'M0 0C-2-7-9-10-9-17a9 9 0 1 1 18 0c0 7-7 10-9 17z';
/**
 * Used when a marker has no icon of its own. It sets no anchor, so (0, 0), the pin's tip, lands on
 * the position.
 */
const DEFAULT_SYMBOL: google.maps.Symbol = {
  path: DEFAULT_PIN,
  fillColor: '#ea4335',
  fillOpacity: 1,
  strokeColor: '#a52714',
  strokeWeight: 1,
};
/**
 * Image data URLs, http(s) URLs and paths starting with a slash are loaded, in either letter case.
 * For other text imageElement leaves src unset, and the image keeps its size but shows nothing.
 */
const SAFE_URL = /^(data:image\/|https?:\/\/|\/)/i;

export interface IconParts {
  icon: L.DivIcon;
  /** How far above the position an info window's tip sits. */
  popupOffset: number;
}

type Label = string | google.maps.MarkerLabel | null | undefined;

/**
 * x and y are pixels from the icon's top left corner; the stylesheet shifts the label by half its
 * size, so it is centred there. Missing or empty text gives null and adds no element.
 */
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

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** The path's own bounding box, measured by the browser; a pin-sized guess where nothing is laid out. */
function measure(path: string, anchorX: number, anchorY: number): Box {
  const probe = document.createElementNS(SVG_NS, 'svg');
  const shape = document.createElementNS(SVG_NS, 'path');
  shape.setAttribute('d', path);
  probe.append(shape);
  probe.style.position = 'absolute';
  // Hidden by visibility rather than display, because an element with display none has no layout
  // to measure.
  probe.style.visibility = 'hidden';
  document.body.append(probe);
  try {
    const box = typeof shape.getBBox === 'function' ? shape.getBBox() : null;
    // A straight horizontal or vertical line has a zero side, which would make an unusable
    // viewBox, so it takes the guess as well.
    if (box && box.width > 0 && box.height > 0) {
      return { x: box.x, y: box.y, width: box.width, height: box.height };
    }
  } catch {
    // Not laid out: fall through to the guess.
  } finally {
    // Runs on the early return and after an error too, so no probe stays in the page.
    probe.remove();
  }
  // The guess puts the anchor at the bottom centre of a 24 by 24 box: anchor (0, 0) gives x -12
  // and y -24.
  return { x: anchorX - 12, y: anchorY - 24, width: 24, height: 24 };
}

/**
 * Sizes and points are in final pixels, with both points counted from the element's top left
 * corner.
 */
interface Drawn {
  element: Element;
  width: number;
  height: number;
  anchor: [number, number];
  labelAt: [number, number];
}

function symbolElement(symbol: google.maps.Symbol): Drawn {
  const scale = symbol.scale ?? 1;
  const anchorX = symbol.anchor?.x ?? 0;
  const anchorY = symbol.anchor?.y ?? 0;
  // 0 is SymbolPath.CIRCLE; any other non-string path is refused below.
  const isCircle = (symbol.path as unknown) === 0;
  if (!isCircle && typeof symbol.path !== 'string') {
    throw new Error(
      `The local maps stand-in draws circles and SVG paths only (path ${JSON.stringify(symbol.path)})`,
    );
  }
  // The circle has radius 1 around the origin, so scale becomes its radius in pixels: scale 8
  // gives a 16 by 16 image with the default anchor at [8, 8].
  const box = isCircle
    ? { x: -1, y: -1, width: 2, height: 2 }
    : measure(symbol.path as string, anchorX, anchorY);
  const svg = document.createElementNS(SVG_NS, 'svg');
  const width = box.width * scale;
  const height = box.height * scale;
  svg.setAttribute('width', String(width));
  svg.setAttribute('height', String(height));
  svg.setAttribute('viewBox', `${box.x} ${box.y} ${box.width} ${box.height}`);
  // Half the stroke lies outside the box taken from the shape alone and would be cut off without
  // this.
  svg.style.overflow = 'visible';
  svg.style.display = 'block';
  const shape = document.createElementNS(SVG_NS, isCircle ? 'circle' : 'path');
  if (isCircle) shape.setAttribute('r', '1');
  else shape.setAttribute('d', symbol.path as string);
  shape.setAttribute('fill', symbol.fillColor ?? 'none');
  // With no opacity given, a fill colour means opaque and no fill colour means transparent.
  shape.setAttribute('fill-opacity', String(symbol.fillOpacity ?? (symbol.fillColor ? 1 : 0)));
  shape.setAttribute('stroke', symbol.strokeColor ?? '#000');
  shape.setAttribute('stroke-width', String(symbol.strokeWeight ?? 1));
  shape.setAttribute('stroke-opacity', String(symbol.strokeOpacity ?? 1));
  // Stroke widths are pixels on the platform, whatever the symbol's scale.
  shape.setAttribute('vector-effect', 'non-scaling-stroke');
  svg.append(shape);
  // labelOrigin is in path units like the anchor; without one, the label sits at the centre of the
  // box.
  const labelOrigin = symbol.labelOrigin ?? { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  return {
    element: svg,
    width,
    height,
    anchor: [(anchorX - box.x) * scale, (anchorY - box.y) * scale],
    labelAt: [(labelOrigin.x - box.x) * scale, (labelOrigin.y - box.y) * scale],
  };
}

function imageElement(icon: string | google.maps.Icon): Drawn {
  const spec = typeof icon === 'string' ? { url: icon } : icon;
  // scaledSize, the size on screen, wins over size, with 32 as the last resort. The default anchor
  // is the bottom centre, so a 32 by 32 image is held at (16, 32).
  const width = spec.scaledSize?.width ?? spec.size?.width ?? 32;
  const height = spec.scaledSize?.height ?? spec.size?.height ?? 32;
  const anchor = spec.anchor ?? { x: width / 2, y: height };
  const image = document.createElement('img');
  if (SAFE_URL.test(spec.url)) image.src = spec.url;
  image.alt = '';
  image.width = width;
  image.height = height;
  image.style.display = 'block';
  return {
    element: image,
    width,
    height,
    anchor: [anchor.x, anchor.y],
    labelAt: [width / 2, height / 2],
  };
}

/** Builds a marker's look with DOM calls only: no option text ever becomes markup. */
export function buildIcon(
  icon: string | google.maps.Icon | google.maps.Symbol | null | undefined,
  label: Label,
  dropping: boolean,
): IconParts {
  // An object with a path is drawn as a symbol, and text or an object with a url as an image.
  // Null, undefined, an empty string and objects with neither key get the default pin.
  const drawn =
    icon && typeof icon === 'object' && 'path' in icon
      ? symbolElement(icon)
      : icon && (typeof icon === 'string' || 'url' in icon)
        ? imageElement(icon)
        : symbolElement(DEFAULT_SYMBOL);
  const root = document.createElement('div');
  root.className = `zuvo-standin-marker${dropping ? ' zuvo-standin-drop' : ''}`;
  root.style.width = `${drawn.width}px`;
  root.style.height = `${drawn.height}px`;
  root.append(drawn.element);
  const [x, y] = drawn.labelAt;
  const text = labelElement(label, x, y);
  if (text) root.append(text);
  // Leaflet places the iconAnchor pixel on the position. Its y value is therefore also the
  // distance from the position up to the icon's top, which is what popupOffset carries.
  return {
    icon: L.divIcon({
      html: root,
      className: 'zuvo-standin-icon',
      iconSize: [drawn.width, drawn.height],
      iconAnchor: drawn.anchor,
    }),
    popupOffset: drawn.anchor[1],
  };
}
