import type { Point } from './travelTime';

const TILE = 256;

/** World pixel of a point at a zoom level (Web Mercator, as the platform's maps). */
export function project(point: Point, zoom: number): { x: number; y: number } {
  const scale = TILE * 2 ** zoom;
  const sin = Math.min(Math.max(Math.sin((point.lat * Math.PI) / 180), -0.9999), 0.9999);
  return {
    x: ((point.lng + 180) / 360) * scale,
    y: (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * scale,
  };
}

export function unproject(x: number, y: number, zoom: number): Point {
  const scale = TILE * 2 ** zoom;
  const lng = (x / scale) * 360 - 180;
  const n = Math.PI - (2 * Math.PI * y) / scale;
  return { lat: (180 / Math.PI) * Math.atan(Math.sinh(n)), lng };
}

/** The view that shows every point with `padding` pixels to spare: its centre and zoom (at most `maxZoom`). */
export function fitView(
  points: readonly Point[],
  width: number,
  height: number,
  padding: number,
  maxZoom = 16,
): { center: Point; zoom: number } {
  const lats = points.map((p) => p.lat);
  const lngs = points.map((p) => p.lng);
  const southWest = { lat: Math.min(...lats), lng: Math.min(...lngs) };
  const northEast = { lat: Math.max(...lats), lng: Math.max(...lngs) };
  let zoom = maxZoom;
  for (; zoom > 0; zoom -= 1) {
    const a = project(southWest, zoom);
    const b = project(northEast, zoom);
    if (b.x - a.x <= width - 2 * padding && a.y - b.y <= height - 2 * padding) break;
  }
  const a = project(southWest, zoom);
  const b = project(northEast, zoom);
  return { center: unproject((a.x + b.x) / 2, (a.y + b.y) / 2, zoom), zoom };
}
