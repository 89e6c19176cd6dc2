// A map coordinate in degrees, with the distance the map layer reports between two.

/** The WGS84 mean earth radius, in metres. */
const EARTH_RADIUS_M = 6_371_009;

const rad = (deg: number) => (deg * Math.PI) / 180;

export class LatLng {
  constructor(
    readonly lat: number,
    readonly lng: number,
  ) {}

  /** Great-circle distance in metres (haversine). */
  distanceTo(other: LatLng): number {
    const dLat = rad(other.lat - this.lat);
    const dLng = rad(other.lng - this.lng);
    const a = Math.sin(dLat / 2) ** 2 + Math.cos(rad(this.lat)) * Math.cos(rad(other.lat)) * Math.sin(dLng / 2) ** 2;
    return 2 * EARTH_RADIUS_M * Math.asin(Math.min(1, Math.sqrt(a)));
  }

  equals(other: unknown): boolean {
    return other instanceof LatLng && other.lat === this.lat && other.lng === this.lng;
  }
}
