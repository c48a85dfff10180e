/*
 * Turns the query of a static map image into a checked request, then draws that request as an SVG
 * string. Parsing resolves addresses to coordinates through the gazetteer, so drawing works on
 * points alone. Drawing first settles a centre and zoom, derives from them one conversion from
 * degrees to image pixels, and uses it for borders, paths and pins alike. Layers are painted in
 * the order they are added, so a change of order changes what covers what.
 */
import type { Gazetteer } from './gazetteer';
import { fitView, project, unproject } from './mercator';
import type { OutlineLine, Outlines } from './outlines';
import { ParamError, parseColor, parseLocation, parseNumber, parseSize } from './params';
import type { Point } from './travelTime';
import { escapeXml } from './xml';

/**
 * One markers parameter: its style applies to all of its points, even those listed before the
 * style.
 */
interface MarkerGroup {
  color: string;
  label: string;
  size: 'tiny' | 'small' | 'mid' | 'normal';
  points: Point[];
}

/**
 * One path parameter, whose points are joined in the order given.
 */
interface PathLine {
  color: string;
  weight: number;
  points: Point[];
}

export interface StaticMapRequest {
  width: number;
  height: number;
  /**
   * Either 1 or 2. It enlarges the output only; layout is computed in unscaled pixels.
   */
  scale: number;
  /**
   * Null both when no centre was asked for and when the gazetteer does not know it.
   */
  center: Point | null;
  /**
   * Null asks the renderer to choose a zoom.
   */
  zoom: number | null;
  markers: MarkerGroup[];
  paths: PathLine[];
}

/** The lower 48 states, shown when nothing on the map could be placed. */
const DEFAULT_VIEW = { center: { lat: 39.5, lng: -98.35 }, zoom: 3 };
/**
 * Used only to refuse unknown names; the type is not kept in the request, so each one draws the
 * same map.
 */
const MAP_TYPES = new Set(['roadmap', 'satellite', 'terrain', 'hybrid']);

/**
 * Coordinates are used as they are and bypass the gazetteer. Null means an unknown address, while
 * malformed coordinates throw from parseLocation.
 */
function place(raw: string, gazetteer: Gazetteer): Point | null {
  const location = parseLocation(raw);
  if (typeof location !== 'string') return location;
  const hit = gazetteer.geocode(location);
  return hit ? { lat: hit.lat, lng: hit.lng } : null;
}

/** Reads the image's query; malformed values throw a ParamError. Addresses the gazetteer lacks are left out. */
export function parseStaticMapQuery(
  query: URLSearchParams,
  gazetteer: Gazetteer,
): StaticMapRequest {
  // The limit of 640 applies before scaling, so an image can come out up to 1280 pixels wide.
  const { width, height } = parseSize(query.get('size'), 640);
  const scale = parseNumber(query.get('scale'), 'scale', 1, 2, 1);
  // The range check alone would let 1.5 through.
  if (!Number.isInteger(scale)) throw new ParamError('scale must be 1 or 2');
  const mapType = query.get('maptype') ?? 'roadmap';
  if (!MAP_TYPES.has(mapType)) throw new ParamError(`unknown maptype: ${mapType}`);
  const rawCenter = query.get('center');
  const center = rawCenter === null ? null : place(rawCenter, gazetteer);
  const rawZoom = query.get('zoom');
  const zoom = rawZoom === null ? null : parseNumber(rawZoom, 'zoom', 0, 21, 0);
  if (zoom !== null && !Number.isInteger(zoom)) throw new ParamError('zoom must be a whole number');

  const markers = query.getAll('markers').map((value) => {
    const group: MarkerGroup = { color: '#e53935', label: '', size: 'normal', points: [] };
    // "color:0x05808C|label:1|78701" sets the colour to #05808c and the label to 1, and the last
    // part becomes the group's only point.
    for (const part of value.split('|')) {
      const style = /^(color|label|size):(.*)$/.exec(part);
      if (style?.[1] === 'color') group.color = parseColor(style[2] ?? '');
      else if (style?.[1] === 'label') {
        if (!/^[A-Z0-9]$/.test(style[2] ?? ''))
          throw new ParamError('label must be one of A-Z, 0-9');
        group.label = style[2] ?? '';
      } else if (style?.[1] === 'size') {
        const size = style[2] ?? '';
        // Comparing with each literal also narrows the string to the union type, so the assignment
        // below needs no cast.
        if (size !== 'tiny' && size !== 'small' && size !== 'mid' && size !== 'normal') {
          throw new ParamError(`unknown marker size: ${size}`);
        }
        group.size = size;
      } else if (part !== '') {
        const point = place(part, gazetteer);
        if (point) group.points.push(point);
      }
    }
    // A group stays in the list even if none of its places was found; the check for an empty
    // request below counts groups, not points.
    return group;
  });
  const paths = query.getAll('path').map((value) => {
    const line: PathLine = { color: '#1e5fd6', weight: 5, points: [] };
    for (const part of value.split('|')) {
      const style = /^(color|weight):(.*)$/.exec(part);
      if (style?.[1] === 'color') line.color = parseColor(style[2] ?? '');
      else if (style?.[1] === 'weight')
        line.weight = parseNumber(style[2] ?? '', 'weight', 0, 20, 5);
      else if (part.startsWith('enc:'))
        throw new ParamError('encoded paths are not supported here');
      else if (part !== '') {
        const point = place(part, gazetteer);
        if (point) line.points.push(point);
      }
    }
    return line;
  });
  // "markers=label:1|Nowhere" passes, since a group exists, and ends in the default view.
  if (center === null && rawCenter === null && markers.length === 0 && paths.length === 0) {
    throw new ParamError('a map needs center and zoom, markers or a path');
  }
  // Tests the raw text, so a centre that could not be placed needs a zoom just the same.
  if (rawCenter !== null && zoom === null && markers.length === 0 && paths.length === 0) {
    throw new ParamError('center needs zoom');
  }
  return { width, height, scale, center, zoom, markers, paths };
}

/**
 * Keeps one decimal: 12.345 becomes 12.3, which shortens the path data.
 */
const round = (value: number) => Math.round(value * 10) / 10;

/**
 * Builds a single path string for many outlines. The box holds degrees in the order west, south,
 * east, north, the same as each line's own box.
 */
function linePath(
  lines: readonly OutlineLine[],
  box: [number, number, number, number],
  toPixel: (p: Point) => { x: number; y: number },
  close: boolean,
): string {
  let d = '';
  for (const line of lines) {
    const [w, s, e, n] = line.box;
    // Skips a line only if its box lies wholly outside the view. One that is partly inside is
    // written in full, and the SVG's edge cuts off the rest.
    if (e < box[0] || w > box[2] || n < box[1] || s > box[3]) continue;
    line.points.forEach(([lng = 0, lat = 0], i) => {
      const { x, y } = toPixel({ lat, lng });
      d += `${i === 0 ? 'M' : 'L'}${round(x)} ${round(y)}`;
    });
    // Closes a ring so that its outline has no gap; borders are open lines and must not be closed.
    if (close) d += 'Z';
  }
  return d;
}

/**
 * The tip lies at 0,0 and the body rises to y = -23, so moving the shape to a point puts the tip
 * exactly there.
 */
const PIN = 'M0 0C-2-6-8-9-8-15a8 8 0 1 1 16 0c0 6-6 9-8 15z';
/** Height of a normal pin in pixels (23 units at scale 1.4). */
const PIN_HEIGHT = 32;
/** Without streets to draw, a closer view would be an empty page. */
const FIT_MAX_ZOOM = 12;
const SINGLE_POINT_ZOOM = 10;
/**
 * Factors on top of the 1.4 applied when drawing: a tiny pin ends at 0.7 and a normal one at 1.4.
 */
const PIN_SCALE = { tiny: 0.5, small: 0.7, mid: 0.85, normal: 1 } as const;

/** Draws the map as SVG over the state and county outlines; nothing is fetched. */
export function renderStaticMap(request: StaticMapRequest, outlines: Outlines): string {
  const { width, height, scale } = request;
  const all = [
    ...request.markers.flatMap((m) => m.points),
    ...request.paths.flatMap((p) => p.points),
  ];
  // An explicit centre with zoom wins, then a fit around the placed points, then a centre alone,
  // then the default. The fit reserves room for a pin and 24 pixels on each side: a 600x180 image
  // leaves 552 by 100 pixels for the points.
  const fitted =
    request.center && request.zoom !== null
      ? { center: request.center, zoom: request.zoom }
      : all.length > 0
        ? fitView(all, width, height - PIN_HEIGHT, 24, FIT_MAX_ZOOM)
        : request.center
          ? { center: request.center, zoom: 12 }
          : DEFAULT_VIEW;
  // One point alone would fit at any zoom: show it with its county around it.
  const view =
    request.zoom === null && all.length === 1
      ? { center: fitted.center, zoom: SINGLE_POINT_ZOOM }
      : fitted;
  // With a zoom given, or with paths alone, the view is not shifted.
  const fittedToPins = request.zoom === null && request.markers.some((m) => m.points.length > 0);
  const centre = project(view.center, view.zoom);
  // Pins stand above their points: move the view up by half a pin so they sit in the middle.
  const middle = { x: centre.x, y: centre.y - (fittedToPins ? PIN_HEIGHT / 2 : 0) };
  // World pixels become image pixels by placing `middle` at the centre of the image.
  const toPixel = (p: Point) => {
    const world = project(p, view.zoom);
    return { x: world.x - middle.x + width / 2, y: world.y - middle.y + height / 2 };
  };
  // Two opposite corners of the image, turned back into degrees, give the box used to skip distant
  // outlines. They have to use the same zoom and `middle` as toPixel, or visible borders would go
  // missing.
  const northWest = unproject(middle.x - width / 2, middle.y - height / 2, view.zoom);
  const southEast = unproject(middle.x + width / 2, middle.y + height / 2, view.zoom);
  const box: [number, number, number, number] = [
    northWest.lng,
    southEast.lat,
    southEast.lng,
    northWest.lat,
  ];
  // The sea colour fills the whole image first, and the land rings are painted over it.
  const parts: string[] = [
    `<rect width="${width}" height="${height}" fill="#aad3df"/>`,
    `<path d="${linePath(outlines.land, box, toPixel, true)}" fill="#f2efe9" stroke="#b8b1a5" stroke-width="1"/>`,
  ];
  // Counties are left out of wide views, such as the default one at zoom 3.
  if (view.zoom >= 6) {
    parts.push(
      `<path d="${linePath(outlines.counties, box, toPixel, false)}" fill="none" stroke="#d4cdc2" stroke-width="0.8"/>`,
    );
  }
  // Comes after the counties, so a border shared by both shows the state's dashes on top.
  parts.push(
    `<path d="${linePath(outlines.states, box, toPixel, false)}" fill="none" stroke="#9a8f99" stroke-width="1.4" stroke-dasharray="6 3"/>`,
  );
  for (const line of request.paths) {
    // A line needs two placed points to be drawn; a lone one still counted when the view was
    // fitted.
    if (line.points.length < 2) continue;
    const d = line.points
      .map((p, i) => {
        const { x, y } = toPixel(p);
        return `${i === 0 ? 'M' : 'L'}${round(x)} ${round(y)}`;
      })
      .join('');
    parts.push(
      `<path d="${d}" fill="none" stroke="${line.color}" stroke-width="${line.weight}" stroke-linejoin="round"/>`,
    );
  }
  for (const group of request.markers) {
    for (const point of group.points) {
      const { x, y } = toPixel(point);
      const size = PIN_SCALE[group.size];
      // The move comes before the scaling, so the tip stays on the point at any pin size. The
      // label sits in the same group and grows with it: 9 units become 12.6 pixels on a normal
      // pin. Tiny and small pins leave it out.
      parts.push(
        `<g transform="translate(${round(x)} ${round(y)}) scale(${size * 1.4})"><path d="${PIN}" fill="${group.color}" stroke="#ffffff" stroke-width="1.2"/>` +
          (group.label && group.size !== 'tiny' && group.size !== 'small'
            ? `<text x="0" y="-12" text-anchor="middle" font-family="Arial, sans-serif" font-size="9" font-weight="700" fill="#ffffff">${escapeXml(group.label)}</text>`
            : '') +
          '</g>',
      );
    }
  }
  parts.push(
    `<text x="${width - 4}" y="${height - 4}" text-anchor="end" font-family="Arial, sans-serif" font-size="9" fill="#5f6368">Local maps stand-in · ZIP centres</text>`,
  );
  // The viewBox keeps the unscaled size while width and height are multiplied, so scale 2 turns a
  // 600x180 drawing into a 1200x360 image with the same content.
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width * scale}" height="${height * scale}" viewBox="0 0 ${width} ${height}">` +
    parts.join('') +
    '</svg>'
  );
}
