/// <reference types="google.maps" />

type LatLngInput = google.maps.LatLng | google.maps.LatLngLiteral;

/** A position in degrees; latitude clamped, longitude wrapped, as the platform's. */
export class LatLng {
  readonly #lat: number;
  readonly #lng: number;

  /**
   * A number without a longitude becomes NaN, so it fails the finite check below and throws
   * instead of giving half a position.
   */
  constructor(latOrLiteral: number | google.maps.LatLngLiteral, lng?: number) {
    const literal =
      typeof latOrLiteral === 'number'
        ? { lat: latOrLiteral, lng: lng ?? Number.NaN }
        : latOrLiteral;
    if (!Number.isFinite(literal.lat) || !Number.isFinite(literal.lng)) {
      throw new TypeError(
        `LatLng needs finite numbers (got ${String(literal.lat)}, ${String(literal.lng)})`,
      );
    }
    this.#lat = Math.min(90, Math.max(-90, literal.lat));
    // Wraps into -180 up to but not including 180: 190 becomes 370 % 360 - 180 = -170, and 180
    // becomes -180. The second addition of 360 handles negative remainders, so -190 gives 170.
    // Values already in range skip the arithmetic and its rounding.
    this.#lng =
      literal.lng >= -180 && literal.lng < 180
        ? literal.lng
        : ((((literal.lng + 180) % 360) + 360) % 360) - 180;
  }

  lat(): number {
    return this.#lat;
  }

  lng(): number {
    return this.#lng;
  }

  equals(other: LatLngInput | null): boolean {
    if (!other) return false;
    // Converting first means both sides are clamped and wrapped, so longitude 180 equals -180. The
    // comparison is exact, with no tolerance.
    const point = toLatLng(other);
    return point.lat() === this.#lat && point.lng() === this.#lng;
  }

  toJSON(): google.maps.LatLngLiteral {
    return { lat: this.#lat, lng: this.#lng };
  }

  toString(): string {
    return `(${this.#lat}, ${this.#lng})`;
  }

  toUrlValue(precision = 6): string {
    // Number drops the zeros that toFixed pads with, so 1.5 prints as 1.5 and not 1.500000.
    return `${Number(this.#lat.toFixed(precision))},${Number(this.#lng.toFixed(precision))}`;
  }
}

/** A position given as a LatLng or a literal. */
export function toLatLng(input: unknown): LatLng {
  if (input instanceof LatLng) return input;
  if (input && typeof input === 'object') {
    const value = input as { lat?: unknown; lng?: unknown };
    // Accepts coordinates as methods or plain numbers, so position objects of another class work
    // too.
    const lat = typeof value.lat === 'function' ? (value.lat as () => unknown)() : value.lat;
    const lng = typeof value.lng === 'function' ? (value.lng as () => unknown)() : value.lng;
    if (typeof lat === 'number' && typeof lng === 'number') return new LatLng(lat, lng);
  }
  throw new TypeError(`not a position: ${JSON.stringify(input)}`);
}

/** A rectangle in degrees, grown point by point (no crossing of the antimeridian). */
export class LatLngBounds {
  /**
   * The inverted infinities mean "empty": the first point replaces all four sides, and until then
   * south stays above north.
   */
  #south = Infinity;
  #west = Infinity;
  #north = -Infinity;
  #east = -Infinity;

  constructor(southWest?: LatLngInput | null, northEast?: LatLngInput | null) {
    if (southWest) this.extend(southWest);
    if (northEast) this.extend(northEast);
  }

  extend(point: LatLngInput): this {
    // Conversion comes before any side changes, so an invalid point throws and leaves the bounds
    // as they were.
    const p = toLatLng(point);
    this.#south = Math.min(this.#south, p.lat());
    this.#north = Math.max(this.#north, p.lat());
    // Plain minimum and maximum: points at 170 and -170 give a box from -170 to 170, which
    // contains 0.
    this.#west = Math.min(this.#west, p.lng());
    this.#east = Math.max(this.#east, p.lng());
    return this;
  }

  isEmpty(): boolean {
    return this.#south > this.#north;
  }

  contains(point: LatLngInput): boolean {
    const p = toLatLng(point);
    return (
      p.lat() >= this.#south &&
      p.lat() <= this.#north &&
      p.lng() >= this.#west &&
      p.lng() <= this.#east
    );
  }

  getSouthWest(): LatLng {
    // Throws on empty bounds, because LatLng refuses infinite values; check isEmpty first. The
    // other corner and the center behave the same way.
    return new LatLng(this.#south, this.#west);
  }

  getNorthEast(): LatLng {
    return new LatLng(this.#north, this.#east);
  }

  getCenter(): LatLng {
    return new LatLng((this.#south + this.#north) / 2, (this.#west + this.#east) / 2);
  }

  toJSON(): google.maps.LatLngBoundsLiteral {
    // Unlike the corner getters, this doesn't throw on empty bounds but returns the infinities.
    return { south: this.#south, west: this.#west, north: this.#north, east: this.#east };
  }
}

export class Size {
  constructor(
    readonly width: number,
    readonly height: number,
  ) {}

  equals(other: Size | null): boolean {
    return !!other && other.width === this.width && other.height === this.height;
  }
}

export class Point {
  constructor(
    readonly x: number,
    readonly y: number,
  ) {}

  equals(other: Point | null): boolean {
    return !!other && other.x === this.x && other.y === this.y;
  }
}
