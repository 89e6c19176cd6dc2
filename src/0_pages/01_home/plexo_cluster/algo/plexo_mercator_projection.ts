// Spherical Mercator onto a square world of width W: x grows eastwards, y southwards.
import { PlexoLatLng } from '../plexo_cluster/plexo_geo';

export class Point {
  constructor(
    readonly x: number,
    readonly y: number,
  ) {}
}

export class MercatorProjection {
  constructor(readonly worldWidth: number) {}

  toPoint(latLng: PlexoLatLng): Point {
    const x = (latLng.longitude / 360 + 0.5) * this.worldWidth;
    const s = Math.sin((latLng.latitude * Math.PI) / 180);
    const y = ((0.5 * Math.log((1 + s) / (1 - s))) / (-2 * Math.PI) + 0.5) * this.worldWidth;
    return new Point(x, y);
  }

  toLatLng(point: Point): PlexoLatLng {
    const longitude = (point.x / this.worldWidth - 0.5) * 360;
    const latitude = 90 - (Math.atan(Math.exp((0.5 - point.y / this.worldWidth) * (-2 * Math.PI))) * 2 * 180) / Math.PI;
    return new PlexoLatLng(latitude, longitude);
  }
}
