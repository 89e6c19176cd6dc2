/*
 * Checks distances and offsets on the sphere against known figures, then the boxes built from such
 * points. Offsets are verified by measuring them back with distanceTo, so the two methods are
 * tested against each other as well as against fixed numbers.
 */
import { describe, expect, it } from 'vitest';
import { LatLng } from './lat_lng';
import { LatLngBounds } from './lat_lng_bounds';

const cityHall = new LatLng(37.5666, 126.9782);

describe('LatLng', () => {
  it.each([
    // Digits: how closely the figure is known.
    ['one degree of latitude', new LatLng(0, 0), new LatLng(1, 0), 111_195.08, 1],
    ['one degree of longitude at 60°N (a great circle, just short of the parallel)', new LatLng(60, 10), new LatLng(60, 11), 55_597.0, 0],
    ['Seoul city hall to Busan city hall', cityHall, new LatLng(35.1798, 129.075), 325_000, -4],
    ['the antipode', new LatLng(0, 0), new LatLng(0, 180), Math.PI * 6_371_009, 3],
  ])('measures %s', (_name, a, b, metres, digits) => {
    // The allowed error is half a unit of the given digit: 1 means 0.05 m, 0 means 0.5 m, and -4
    // means 5,000 m for the rough city distance.
    expect(a.distanceTo(b)).toBeCloseTo(metres, digits);
    expect(b.distanceTo(a)).toBeCloseTo(a.distanceTo(b), 6);
  });

  it.each([
    [200, 0],
    [-200, 0],
    [0, 200],
    [0, -200],
    [300, -400],
  ])('offsets by %d m north and %d m east, and distanceTo gives the metres back', (north, east) => {
    const p = cityHall.offset(north, east);
    // A zero offset must leave its coordinate exactly as it was, because the sign of the
    // difference has to be 0. For 300 north and -400 east the signs are 1 and -1, and the distance
    // is 500 m to within half a metre.
    expect(Math.sign(p.lat - cityHall.lat)).toBe(Math.sign(north));
    expect(Math.sign(p.lng - cityHall.lng)).toBe(Math.sign(east));
    expect(cityHall.distanceTo(p)).toBeCloseTo(Math.hypot(north, east), 0);
  });

  // Meridians meet at the pole, so metres east correspond to no usable change in degrees; the
  // longitude has to stay put rather than blow up.
  it('keeps the longitude when offset at a pole', () => {
    expect(new LatLng(90, 12).offset(0, 500).lng).toBe(12);
  });
});

describe('LatLngBounds', () => {
  it('is the smallest box around a list, null for none, a point for one', () => {
    expect(LatLngBounds.fromLatLngs([])).toBeNull();
    const one = LatLngBounds.fromLatLngs([cityHall])!;
    expect(one.southWest).toEqual(cityHall);
    expect(one.northEast).toEqual(cityHall);
    // The corners combine coordinates of different points: the lowest latitude comes from the
    // first and the lowest longitude from the second, so the south-west corner is none of the
    // inputs.
    const b = LatLngBounds.fromLatLngs([new LatLng(37.5, 127.1), new LatLng(37.6, 126.9), new LatLng(37.55, 127.0)])!;
    expect(b.southWest).toEqual(new LatLng(37.5, 126.9));
    expect(b.northEast).toEqual(new LatLng(37.6, 127.1));
    expect(b.center.lat).toBeCloseTo(37.55, 12);
    expect(b.center.lng).toBeCloseTo(127.0, 12);
  });

  it('contains its edges and nothing beyond', () => {
    const b = new LatLngBounds(new LatLng(37, 127), new LatLng(38, 128));
    for (const p of [new LatLng(37, 127), new LatLng(38, 128), new LatLng(37, 128), new LatLng(37.5, 127.5)]) expect(b.contains(p)).toBe(true);
    // Each point misses on one axis only, the first by latitude and the second by longitude, so
    // both checks are exercised separately.
    for (const p of [new LatLng(36.999, 127.5), new LatLng(37.5, 128.0001)]) expect(b.contains(p)).toBe(false);
  });
});
