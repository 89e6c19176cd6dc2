import { describe, expect, it } from 'vitest';
import { LatLng } from './lat_lng';
import { LatLngBounds } from './lat_lng_bounds';
import type { MapPadding } from './map_controller';
import { cameraAt, cameraCurve, contentBounds, fitBoundsCamera, fromScreen, project, targetFor, toScreen, unproject, viewCentreFor, visibleBounds, type ViewGeometry } from './map_math';

const seoul = new LatLng(37.5666, 126.9782);
const panel: MapPadding = { left: 0, top: 0, right: 0, bottom: 392 };

const view = (padding: MapPadding, zoom = 15): ViewGeometry => ({ camera: { target: seoul, zoom }, width: 375, height: 812, padding });

describe('projection', () => {
  it('puts the world in a square of 256 × 2^zoom and comes back', () => {
    expect(project(new LatLng(0, 0), 0)).toEqual({ x: 128, y: 128 });
    expect(project(new LatLng(0, 180), 3).x).toBe(2048);
    const back = unproject(project(seoul, 14.3), 14.3);
    expect(back.lat).toBeCloseTo(seoul.lat, 10);
    expect(back.lng).toBeCloseTo(seoul.lng, 10);
  });
});

describe('emulated content padding', () => {
  it.each([
    ['none', { left: 0, top: 0, right: 0, bottom: 0 }],
    ['the panel at 0.52', panel],
    ['uneven', { left: 45, top: 170, right: 10, bottom: 100 }],
  ])('keeps the target at the centre of the padded area (%s)', (_name, padding) => {
    const v = view(padding);
    const p = toScreen(v, seoul);
    expect(p.x).toBeCloseTo((padding.left + 375 - padding.right) / 2, 6);
    expect(p.y).toBeCloseTo((padding.top + 812 - padding.bottom) / 2, 6);
    const centre = viewCentreFor(seoul, 15, padding);
    const target = targetFor(centre, 15, padding);
    expect(target.lat).toBeCloseTo(seoul.lat, 10);
    expect(target.lng).toBeCloseTo(seoul.lng, 10);
    const back = fromScreen(v, p);
    expect(back.lat).toBeCloseTo(seoul.lat, 10);
  });

  it('moves the view by half the change: a padding change is a pan of the map', () => {
    const before = toScreen(view({ left: 0, top: 0, right: 0, bottom: 75 }), seoul);
    const after = toScreen(view({ left: 0, top: 0, right: 0, bottom: 175 }), seoul);
    expect(before.y - after.y).toBeCloseTo(50, 6);
    expect(after.x).toBeCloseTo(before.x, 9);
  });

  it('gives the content bounds inside the visible bounds, short of the padded strip', () => {
    const v = view(panel);
    const all = visibleBounds(v);
    const content = contentBounds(v);
    expect(content.north).toBeCloseTo(all.north, 10);
    expect(content.west).toBeCloseTo(all.west, 10);
    expect(content.south).toBeGreaterThan(all.south);
    expect(fromScreen(v, { x: 0, y: 812 - 392 }).lat).toBeCloseTo(content.south, 10);
    expect(visibleBounds(v, 80).contains(all.southWest.offset(-1, -1))).toBe(true);
  });
});

describe('fitBoundsCamera', () => {
  const geometry = { width: 375, height: 812, padding: { left: 0, top: 0, right: 0, bottom: 75 }, zoom: 12 };
  const extra: MapPadding = { left: 45, top: 170, right: 45, bottom: 100 };

  it('fits the box into the padded area, touching it on one side', () => {
    const box = new LatLngBounds(seoul.offset(-200, -200), seoul.offset(200, 200));
    const cam = fitBoundsCamera(box, geometry, extra);
    const v: ViewGeometry = { camera: cam, width: 375, height: 812, padding: geometry.padding };
    const nw = toScreen(v, box.northWest);
    const se = toScreen(v, box.southEast);
    // Horizontal room is the tighter one here: 375 − 90 logical pixels.
    expect(se.x - nw.x).toBeCloseTo(375 - 90, 6);
    expect(nw.x).toBeCloseTo(45, 6);
    expect(nw.y).toBeGreaterThanOrEqual(170 - 1e-6);
    expect(se.y).toBeLessThanOrEqual(812 - 75 - 100 + 1e-6);
    // Centred in the room between the paddings.
    expect((nw.y + se.y) / 2).toBeCloseTo((170 + 812 - 75 - 100) / 2, 6);
  });

  it('keeps the zoom for a single point and stays within the zoom range', () => {
    const point = new LatLngBounds(seoul, seoul);
    const cam = fitBoundsCamera(point, geometry, { left: 0, top: 0, right: 0, bottom: 0 });
    expect(cam.zoom).toBe(12);
    expect(cam.target.lat).toBeCloseTo(seoul.lat, 10);
    const tiny = new LatLngBounds(seoul, seoul.offset(0.01, 0.01));
    expect(fitBoundsCamera(tiny, geometry, extra).zoom).toBe(21);
  });
});

describe('camera animation steps', () => {
  it.each([
    ['linear', 0.25, 0.25],
    ['linear', 0.5, 0.5],
    ['easing', 0.5, 0.5],
    ['easing', 0.1, 0.004],
    ['easing', 0.9, 0.996],
    ['none', 0.1, 1],
  ] as const)('%s at %d of the time has gone %d of the way', (animation, t, k) => {
    expect(cameraCurve(animation, t)).toBeCloseTo(k, 3);
  });

  it('eases monotonically from 0 to 1', () => {
    let last = 0;
    for (let t = 0; t <= 1.0001; t += 0.05) {
      const k = cameraCurve('easing', t);
      expect(k).toBeGreaterThanOrEqual(last);
      last = k;
    }
    expect(cameraCurve('easing', 0)).toBe(0);
    expect(cameraCurve('easing', 1)).toBe(1);
  });

  it('starts at from, ends exactly at to, and moves the target evenly in world pixels', () => {
    const from = { target: seoul, zoom: 13 };
    const to = { target: seoul.offset(1000, 1000), zoom: 15 };
    expect(cameraAt(from, to, 'linear', 0, 150)).toBe(from);
    expect(cameraAt(from, to, 'linear', 150, 150)).toBe(to);
    expect(cameraAt(from, to, 'linear', 400, 150)).toBe(to);
    const mid = cameraAt(from, to, 'linear', 75, 150);
    expect(mid.zoom).toBe(14);
    const a = project(from.target, 0);
    const b = project(to.target, 0);
    const m = project(mid.target, 0);
    expect(m.x).toBeCloseTo((a.x + b.x) / 2, 12);
    expect(m.y).toBeCloseTo((a.y + b.y) / 2, 12);
    expect(cameraAt(from, to, 'easing', 10, 0)).toBe(to);
  });
});
