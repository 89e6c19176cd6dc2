// The arithmetic of the map's camera, without a screen: spherical Mercator at a zoom (a world
// of 256 × 2^zoom logical pixels), the padded centre, fitting bounds and camera animation steps.
import { LatLng } from './lat_lng';
import { LatLngBounds } from './lat_lng_bounds';
import { MAX_ZOOM, MIN_ZOOM, type CameraAnimation, type CameraPosition, type MapPadding, type ScreenPoint } from './map_controller';

export const TILE_SIZE = 256;
export const MAX_LATITUDE = 85.0511287798;

export const worldSize = (zoom: number): number => TILE_SIZE * 2 ** zoom;

export const clampZoom = (zoom: number, min = MIN_ZOOM, max = MAX_ZOOM): number => Math.min(max, Math.max(min, zoom));

/** World pixels at the zoom; x grows east, y grows south. */
export function project(p: LatLng, zoom: number): ScreenPoint {
  const w = worldSize(zoom);
  const lat = Math.max(-MAX_LATITUDE, Math.min(MAX_LATITUDE, p.lat));
  const sin = Math.sin((lat * Math.PI) / 180);
  return {
    x: (p.lng / 360 + 0.5) * w,
    y: (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * w,
  };
}

export function unproject(pt: ScreenPoint, zoom: number): LatLng {
  const w = worldSize(zoom);
  const lng = (pt.x / w - 0.5) * 360;
  const lat = (Math.atan(Math.exp((0.5 - pt.y / w) * 2 * Math.PI)) * 360) / Math.PI - 90;
  return new LatLng(lat, lng);
}

/** How far the content area's centre lies from the view's centre, logical pixels. */
export function paddingShift(padding: MapPadding): ScreenPoint {
  return { x: (padding.left - padding.right) / 2, y: (padding.top - padding.bottom) / 2 };
}

/** The view's own centre that puts `target` at the centre of the padded content area. */
export function viewCentreFor(target: LatLng, zoom: number, padding: MapPadding): LatLng {
  const p = project(target, zoom);
  const s = paddingShift(padding);
  return unproject({ x: p.x - s.x, y: p.y - s.y }, zoom);
}

/** The camera target (padded centre) for a view centred on `centre`. */
export function targetFor(centre: LatLng, zoom: number, padding: MapPadding): LatLng {
  const p = project(centre, zoom);
  const s = paddingShift(padding);
  return unproject({ x: p.x + s.x, y: p.y + s.y }, zoom);
}

export interface ViewGeometry {
  camera: CameraPosition;
  width: number;
  height: number;
  padding: MapPadding;
}

/** World pixel of the view's top-left corner. */
function viewOrigin(v: ViewGeometry): ScreenPoint {
  const c = project(viewCentreFor(v.camera.target, v.camera.zoom, v.padding), v.camera.zoom);
  return { x: c.x - v.width / 2, y: c.y - v.height / 2 };
}

export function toScreen(v: ViewGeometry, p: LatLng): ScreenPoint {
  const o = viewOrigin(v);
  const w = project(p, v.camera.zoom);
  return { x: w.x - o.x, y: w.y - o.y };
}

export function fromScreen(v: ViewGeometry, pt: ScreenPoint): LatLng {
  const o = viewOrigin(v);
  return unproject({ x: pt.x + o.x, y: pt.y + o.y }, v.camera.zoom);
}

/** The bounds of a rectangle of the view, grown by `margin` logical pixels on every side. */
export function rectBounds(v: ViewGeometry, left: number, top: number, right: number, bottom: number, margin = 0): LatLngBounds {
  const o = viewOrigin(v);
  const z = v.camera.zoom;
  const nw = unproject({ x: o.x + left - margin, y: o.y + top - margin }, z);
  const se = unproject({ x: o.x + right + margin, y: o.y + bottom + margin }, z);
  return new LatLngBounds(new LatLng(se.lat, nw.lng), new LatLng(nw.lat, se.lng));
}

/** The whole view plus a margin. */
export function visibleBounds(v: ViewGeometry, margin = 0): LatLngBounds {
  return rectBounds(v, 0, 0, v.width, v.height, margin);
}

/** The view less its content padding. */
export function contentBounds(v: ViewGeometry): LatLngBounds {
  const p = v.padding;
  return rectBounds(v, p.left, p.top, v.width - p.right, v.height - p.bottom);
}

/**
 * The camera that shows `bounds` as large as fits into the content area less `extra` on each
 * side, centred there. A point (empty box) keeps the zoom given.
 */
export function fitBoundsCamera(
  bounds: LatLngBounds,
  v: Omit<ViewGeometry, 'camera'> & { zoom: number },
  extra: MapPadding,
  minZoom = MIN_ZOOM,
  maxZoom = MAX_ZOOM,
): CameraPosition {
  const a = project(bounds.northWest, 0);
  const b = project(bounds.southEast, 0);
  const centre = unproject({ x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 }, 0);
  const availW = Math.max(1, v.width - v.padding.left - v.padding.right - extra.left - extra.right);
  const availH = Math.max(1, v.height - v.padding.top - v.padding.bottom - extra.top - extra.bottom);
  const spanW = Math.abs(b.x - a.x);
  const spanH = Math.abs(b.y - a.y);
  let zoom = v.zoom;
  if (spanW > 0 || spanH > 0) {
    const scale = Math.min(spanW > 0 ? availW / spanW : Infinity, spanH > 0 ? availH / spanH : Infinity);
    // scale is view pixels per zoom-0 world pixel, which is 2^zoom.
    zoom = Math.log2(scale);
  }
  zoom = clampZoom(zoom, minZoom, maxZoom);
  // The extra padding is uneven in general: shift the target so the bounds sit in its middle.
  const shift = { x: (extra.right - extra.left) / 2, y: (extra.bottom - extra.top) / 2 };
  const c = project(centre, zoom);
  return { target: unproject({ x: c.x + shift.x, y: c.y + shift.y }, zoom), zoom };
}

/** The animation curve: progress 0..1 at time fraction 0..1. */
export function cameraCurve(animation: CameraAnimation, t: number): number {
  if (t <= 0) return 0;
  if (t >= 1 || animation === 'none') return 1;
  if (animation === 'linear') return t;
  // Eases in and out.
  return t < 0.5 ? 4 * t * t * t : 1 - (-2 * t + 2) ** 3 / 2;
}

/**
 * The camera `elapsedMs` into a move. The target travels in zoom-0 world pixels and the zoom
 * linearly, both along the curve, so a pan is even on screen and a zoom keeps its pace.
 */
export function cameraAt(
  from: CameraPosition,
  to: CameraPosition,
  animation: CameraAnimation,
  elapsedMs: number,
  durationMs: number,
): CameraPosition {
  const k = durationMs <= 0 ? 1 : cameraCurve(animation, elapsedMs / durationMs);
  if (k >= 1) return to;
  if (k <= 0) return from;
  const a = project(from.target, 0);
  const b = project(to.target, 0);
  return {
    target: unproject({ x: a.x + (b.x - a.x) * k, y: a.y + (b.y - a.y) * k }, 0),
    zoom: from.zoom + (to.zoom - from.zoom) * k,
  };
}
