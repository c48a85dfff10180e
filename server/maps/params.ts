import type { Point } from './travelTime';

/** A query parameter refused: the platform's status for it and a reason for the developer. */
export class ParamError extends Error {}

const COORDINATES = /^\s*(-?\d{1,3}(?:\.\d+)?)\s*,\s*(-?\d{1,3}(?:\.\d+)?)\s*$/;
const LOOKS_NUMERIC = /^[\s\d.+-]+(,[\s\d.+-]*)+$/;

/**
 * A location parameter: "lat,lng" degrees, or an address text. Text shaped like coordinates but
 * out of range or malformed is refused rather than read as an address.
 */
export function parseLocation(raw: string): Point | string {
  const match = COORDINATES.exec(raw);
  if (match) {
    const lat = Number(match[1]);
    const lng = Number(match[2]);
    if (Math.abs(lat) <= 90 && Math.abs(lng) <= 180) return { lat, lng };
    throw new ParamError(`coordinates out of range: ${raw}`);
  }
  if (LOOKS_NUMERIC.test(raw)) throw new ParamError(`malformed coordinates: ${raw}`);
  if (raw.trim() === '') throw new ParamError('empty location');
  if (raw.length > 500) throw new ParamError('location too long');
  return raw;
}

/** "WxH" pixels, each from 1 to `max`. */
export function parseSize(raw: string | null, max: number): { width: number; height: number } {
  const match = /^(\d{1,4})x(\d{1,4})$/.exec(raw ?? '');
  if (!match) throw new ParamError('size must be WIDTHxHEIGHT');
  const width = Number(match[1]);
  const height = Number(match[2]);
  if (width < 1 || height < 1 || width > max || height > max) {
    throw new ParamError(`size must be 1 to ${max} pixels each way`);
  }
  return { width, height };
}

/** An optional number within [min, max]; absent gives the fallback. */
export function parseNumber(
  raw: string | null,
  name: string,
  min: number,
  max: number,
  fallback: number,
): number {
  if (raw === null || raw === '') return fallback;
  if (!/^-?\d+(\.\d+)?$/.test(raw)) throw new ParamError(`${name} must be a number`);
  const value = Number(raw);
  if (value < min || value > max) throw new ParamError(`${name} must be ${min} to ${max}`);
  return value;
}

const NAMED_COLORS: Record<string, string> = {
  black: '#000000',
  brown: '#a52a2a',
  green: '#008000',
  purple: '#800080',
  yellow: '#ffd700',
  blue: '#1e5fd6',
  gray: '#808080',
  orange: '#ff8c00',
  red: '#e53935',
  white: '#ffffff',
};

/** "0xRRGGBB", "0xRRGGBBAA" or a named colour, as a CSS colour. */
export function parseColor(raw: string): string {
  const hex = /^0x([0-9a-f]{6})([0-9a-f]{2})?$/i.exec(raw);
  if (hex) return `#${(hex[1] ?? '').toLowerCase()}`;
  const named = NAMED_COLORS[raw.toLowerCase()];
  if (named) return named;
  throw new ParamError(`unknown colour: ${raw}`);
}
