// A map coordinate in degrees, with the distance the map layer reports between two.

/** The WGS84 mean earth radius, in metres. */
export const EARTH_RADIUS_M = 6_371_009;

const rad = (deg: number) => (deg * Math.PI) / 180;
const deg = (r: number) => (r * 180) / Math.PI;

export class LatLng {
  constructor(
    readonly lat: number,
    readonly lng: number,
  ) {}

  /** Great-circle distance in metres (haversine); the one distance of the app. */
  distanceTo(other: LatLng): number {
    const dLat = rad(other.lat - this.lat);
    const dLng = rad(other.lng - this.lng);
    const a = Math.sin(dLat / 2) ** 2 + Math.cos(rad(this.lat)) * Math.cos(rad(other.lat)) * Math.sin(dLng / 2) ** 2;
    return 2 * EARTH_RADIUS_M * Math.asin(Math.min(1, Math.sqrt(a)));
  }

  /**
   * The coordinate `northM` metres to the north and `eastM` metres to the east (negative: south,
   * west), on the same sphere as distanceTo, so that the distance back is the metres asked for.
   */
  offset(northM: number, eastM: number): LatLng {
    const lat = this.lat + deg(northM / EARTH_RADIUS_M);
    const cos = Math.cos(rad(lat));
    // At a pole there is no east; keep the longitude.
    const lng = Math.abs(cos) < 1e-12 ? this.lng : this.lng + deg(eastM / (EARTH_RADIUS_M * cos));
    return new LatLng(lat, lng);
  }

  equals(other: unknown): boolean {
    return other instanceof LatLng && other.lat === this.lat && other.lng === this.lng;
  }

  toString(): string {
    return `LatLng(${this.lat}, ${this.lng})`;
  }
}
