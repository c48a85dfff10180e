/** Road distance is the great-circle distance times this factor. */
export const ROAD_FACTOR = 1.3;
/** Driving speed of every trip, in km/h: an urban average. */
export const URBAN_SPEED_KMH = 40;

export interface Point {
  lat: number;
  lng: number;
}

export interface Trip {
  /** Road metres. */
  meters: number;
  /** Driving seconds. */
  seconds: number;
}

const EARTH_RADIUS_KM = 6371;
const rad = (deg: number) => (deg * Math.PI) / 180;

export function greatCircleKm(a: Point, b: Point): number {
  const dLat = rad(b.lat - a.lat);
  const dLng = rad(b.lng - a.lng);
  const h =
    Math.sin(dLat / 2) ** 2 + Math.cos(rad(a.lat)) * Math.cos(rad(b.lat)) * Math.sin(dLng / 2) ** 2;
  return EARTH_RADIUS_KM * 2 * Math.atan2(Math.sqrt(h), Math.sqrt(1 - h));
}

/** The deterministic trip between two points, so tests and journeys can read exact minutes. */
export function tripBetween(a: Point, b: Point): Trip {
  const roadKm = greatCircleKm(a, b) * ROAD_FACTOR;
  return {
    meters: Math.round(roadKm * 1000),
    seconds: Math.round((roadKm / URBAN_SPEED_KMH) * 3600),
  };
}

export function distanceText(meters: number, imperial: boolean): string {
  if (imperial) {
    const miles = meters / 1609.344;
    if (miles < 0.1) return `${Math.round(meters * 3.28084)} ft`;
    return miles < 10
      ? `${miles.toFixed(1)} mi`
      : `${Math.round(miles).toLocaleString('en-US')} mi`;
  }
  if (meters < 1000) return `${meters} m`;
  const km = meters / 1000;
  return km < 10 ? `${km.toFixed(1)} km` : `${Math.round(km).toLocaleString('en-US')} km`;
}

export function durationText(seconds: number): string {
  const minutes = Math.max(1, Math.round(seconds / 60));
  if (minutes < 60) return `${minutes} ${minutes === 1 ? 'min' : 'mins'}`;
  const hours = Math.floor(minutes / 60);
  const rest = minutes % 60;
  const hourText = `${hours} ${hours === 1 ? 'hour' : 'hours'}`;
  return rest === 0 ? hourText : `${hourText} ${rest} ${rest === 1 ? 'min' : 'mins'}`;
}
