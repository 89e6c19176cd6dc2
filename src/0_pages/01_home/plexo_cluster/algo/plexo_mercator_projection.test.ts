import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { PlexoLatLng } from '../plexo_cluster/plexo_geo';
import { MercatorProjection, Point } from './plexo_mercator_projection';

describe('MercatorProjection', () => {
  it('places the equator, the date line and the north on the world square', () => {
    const p = new MercatorProjection(256);
    expect(p.toPoint(new PlexoLatLng(0, 0))).toEqual(new Point(128, 128));
    expect(p.toPoint(new PlexoLatLng(0, -180)).x).toBe(0);
    expect(p.toPoint(new PlexoLatLng(85.05112878, 180)).x).toBe(256);
    expect(p.toPoint(new PlexoLatLng(85.05112878, 0)).y).toBeCloseTo(0, 6);
    expect(p.toPoint(new PlexoLatLng(37.5, 127)).y).toBeLessThan(128);
  });

  it('toLatLng(toPoint(p)) gives p back for |lat| < 85', () => {
    fc.assert(
      fc.property(
        fc.double({ min: -84.999999, max: 84.999999, noNaN: true }),
        fc.double({ min: -180, max: 180, noNaN: true }),
        fc.constantFrom(1, 256, 256 * 2 ** 21),
        (lat, lng, w) => {
          const p = new MercatorProjection(w);
          const back = p.toLatLng(p.toPoint(new PlexoLatLng(lat, lng)));
          expect(back.latitude).toBeCloseTo(lat, 9);
          expect(back.longitude).toBeCloseTo(lng, 9);
        },
      ),
    );
  });
});
