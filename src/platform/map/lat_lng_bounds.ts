// An axis-aligned box of coordinates, as the map reports its visible area and fits the camera.
import { LatLng } from './lat_lng';

/**
 * The edges are compared as plain numbers, so a box needs south <= north and west <= east; the
 * constructor does not check or swap them. Instances are immutable.
 */
export class LatLngBounds {
  constructor(
    readonly southWest: LatLng,
    readonly northEast: LatLng,
  ) {}

  /** The smallest box holding every point; null for an empty list. */
  static fromLatLngs(points: Iterable<LatLng>): LatLngBounds | null {
    let s = Infinity;
    let w = Infinity;
    let n = -Infinity;
    let e = -Infinity;
    for (const p of points) {
      if (p.lat < s) s = p.lat;
      if (p.lat > n) n = p.lat;
      if (p.lng < w) w = p.lng;
      if (p.lng > e) e = p.lng;
    }
    // An empty list leaves the starting Infinity in place. A single point gives a box of zero
    // size, with both corners on it.
    if (s === Infinity) return null;
    return new LatLngBounds(new LatLng(s, w), new LatLng(n, e));
  }

  get south(): number {
    return this.southWest.lat;
  }
  get west(): number {
    return this.southWest.lng;
  }
  get north(): number {
    return this.northEast.lat;
  }
  get east(): number {
    return this.northEast.lng;
  }
  get northWest(): LatLng {
    return new LatLng(this.north, this.west);
  }
  get southEast(): LatLng {
    return new LatLng(this.south, this.east);
  }
  /**
   * The middle in degrees, not in metres or pixels: edges 10 and 20 give 15.
   */
  get center(): LatLng {
    return new LatLng((this.south + this.north) / 2, (this.west + this.east) / 2);
  }

  /** Inclusive on every edge. */
  contains(p: LatLng): boolean {
    return p.lat >= this.south && p.lat <= this.north && p.lng >= this.west && p.lng <= this.east;
  }

  /**
   * Boxes that share just an edge or a corner count as intersecting, as in contains().
   */
  intersects(other: LatLngBounds): boolean {
    return other.north >= this.south && other.south <= this.north && other.east >= this.west && other.west <= this.east;
  }

  /**
   * Returns a new box and leaves this one as it is; a point already inside gives an equal box.
   */
  extend(p: LatLng): LatLngBounds {
    return new LatLngBounds(
      new LatLng(Math.min(this.south, p.lat), Math.min(this.west, p.lng)),
      new LatLng(Math.max(this.north, p.lat), Math.max(this.east, p.lng)),
    );
  }

  equals(other: unknown): boolean {
    return other instanceof LatLngBounds && other.southWest.equals(this.southWest) && other.northEast.equals(this.northEast);
  }

  toString(): string {
    return `LatLngBounds(${this.southWest}, ${this.northEast})`;
  }
}
