// The clustering engine's own coordinate: latitude then longitude, in degrees.
// No equality of its own: two instances are equal only when they are the same object.
export class PlexoLatLng {
  constructor(
    readonly latitude: number,
    readonly longitude: number,
  ) {}

  toString(): string {
    return `(${this.latitude}, ${this.longitude})`;
  }
}
