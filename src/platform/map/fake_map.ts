// A map without a screen, for unit tests: it records markers and the camera, plays camera
// moves on its own fake time (advance), and reports member actions when the test asks it to.
import type { LatLng } from './lat_lng';
import type { LatLngBounds } from './lat_lng_bounds';
import { CameraAnimator, type FrameSource } from './camera_animator';
import {
  DEFAULT_CAMERA_MOVE_MS,
  NO_PADDING,
  type CameraChangeReason,
  type CameraMove,
  type CameraPosition,
  type CameraUpdate,
  type LocationSource,
  type LocationTrackingMode,
  type MapController,
  type MapPadding,
  type MapSymbol,
  type MapViewEvents,
  type ScreenPoint,
} from './map_controller';
import type { MapMarker, MarkerHost } from './map_marker';
import { clampZoom, contentBounds, fitBoundsCamera, fromScreen, toScreen, visibleBounds, type ViewGeometry } from './map_math';
import { MarkerViewport } from './marker_viewport';
import { unawaited } from '../logger/unawaited';

// As the web map: the camera glides to each new position.
const FOLLOW_MOVE_MS = 300;

export interface FakeMapOptions {
  camera: CameraPosition;
  /** The view's size in logical pixels; a phone's 375 × 812 by default. */
  width?: number;
  height?: number;
  contentPadding?: MapPadding;
  events?: MapViewEvents;
  /** Beyond the view, in logical pixels, within which markers count as shown. */
  viewportMargin?: number;
  /** Positions for the my-location dot while tracking is on; none when left out. */
  locationSource?: LocationSource | null;
}

/** One camera update as the app asked for it. */
export interface RecordedCameraMove {
  update: CameraUpdate;
  move: CameraMove;
}

const FRAME_MS = 16;

/** Frames that run only when the test advances the fake time. */
class FakeFrames implements FrameSource {
  t = 0;
  private _next = 1;
  private readonly _queue = new Map<number, (now: number) => void>();
  now(): number {
    return this.t;
  }
  request(step: (now: number) => void): number {
    const id = this._next++;
    this._queue.set(id, step);
    return id;
  }
  cancel(handle: number): void {
    this._queue.delete(handle);
  }
  get pending(): boolean {
    return this._queue.size > 0;
  }
  advance(ms: number): void {
    const end = this.t + ms;
    do {
      this.t = Math.min(end, this.t + FRAME_MS);
      const steps = Array.from(this._queue.values());
      this._queue.clear();
      for (const s of steps) s(this.t);
    } while (this.t < end);
  }
}

export class FakeMap implements MapController, MarkerHost {
  readonly width: number;
  readonly height: number;
  events: MapViewEvents;
  /** Every camera update asked for, in order. */
  readonly cameraMoves: RecordedCameraMove[] = [];
  /** Every marker call, in order: "add <id>", "remove <id>". */
  readonly log: string[] = [];
  private _camera: CameraPosition;
  private _padding: MapPadding;
  private _tracking: LocationTrackingMode = 'none';
  private readonly _locationSource: LocationSource | null;
  private _stopWatch: (() => void) | null = null;
  private _myLocation: LatLng | null = null;
  private _reason: CameraChangeReason = 'developer';
  private _restPending = false;
  private readonly _frames = new FakeFrames();
  private readonly _animator: CameraAnimator;
  private readonly _margin: number;
  private readonly _viewport: MarkerViewport;

  constructor(o: FakeMapOptions) {
    this._camera = o.camera;
    this.width = o.width ?? 375;
    this.height = o.height ?? 812;
    this._padding = o.contentPadding ?? NO_PADDING;
    this.events = o.events ?? {};
    this._margin = o.viewportMargin ?? 80;
    this._locationSource = o.locationSource ?? null;
    this._animator = new CameraAnimator((camera, animated, last) => this._show(camera, animated, last), this._frames);
    const noScreen = { attach() {}, detach() {}, update() {} };
    this._viewport = new MarkerViewport(noScreen, visibleBounds(this._geometry(), this._margin));
  }

  // --- the test's controls

  /** Runs the fake time on, frame by frame; moves that end by then resolve. */
  advance(ms: number): void {
    this._frames.advance(ms);
    this._restIfPending();
  }

  /** Ends every running move and reports the rest. */
  settle(): void {
    while (this._frames.pending) this._frames.advance(FRAME_MS);
    this._restIfPending();
  }

  get isMoving(): boolean {
    return this._animator.isRunning;
  }

  /** A member's drag or pinch: the camera jumps there, reported as a gesture, then rests. */
  gesture(camera: CameraPosition): void {
    this._animator.cancel();
    if (this._tracking === 'follow') this._tracking = 'noFollow';
    this._reason = 'gesture';
    this._show(camera, false, true);
    this._reason = 'developer';
  }

  tapMap(position: LatLng): void {
    this.events.onMapTapped?.(this.toScreen(position), position);
  }
  tapSymbol(symbol: MapSymbol): void {
    this.events.onSymbolTapped?.(symbol);
  }
  tapMarker(id: string): void {
    const m = this._viewport.get(id);
    if (!m) throw new Error(`no marker ${id} on the fake map`);
    m.onTap?.(m);
  }

  /** Markers that a screen would show now: near the view at the last rest, and not hidden. */
  attachedIds(): string[] {
    return this._viewport.ids().filter((id) => this._viewport.isAttached(this._viewport.get(id)!));
  }

  // --- MapController

  updateCamera(update: CameraUpdate, move: CameraMove = {}): Promise<void> {
    this.cameraMoves.push({ update, move });
    this._reason = 'developer';
    const to = this._targetOf(update);
    return this._animator.start(this._camera, to, move.animation ?? 'easing', move.durationMs ?? DEFAULT_CAMERA_MOVE_MS);
  }
  getCameraPosition(): Promise<CameraPosition> {
    return Promise.resolve(this._camera);
  }
  cameraPosition(): CameraPosition {
    return this._camera;
  }
  getContentBounds(): Promise<LatLngBounds> {
    return Promise.resolve(contentBounds(this._geometry()));
  }
  getVisibleBounds(): LatLngBounds {
    return visibleBounds(this._geometry());
  }
  getContentPadding(): MapPadding {
    return this._padding;
  }
  setContentPadding(padding: MapPadding): void {
    const p = this._padding;
    if (p.left === padding.left && p.top === padding.top && p.right === padding.right && p.bottom === padding.bottom) return;
    this._padding = { ...padding };
    // The target stays; the view moves under it.
    this.events.onCameraChange?.('developer', false);
    this._restPending = true;
  }
  async addMarker(marker: MapMarker): Promise<void> {
    this._put(marker);
  }
  async addMarkers(markers: Iterable<MapMarker>): Promise<void> {
    for (const m of markers) this._put(m);
  }
  async removeMarker(id: string): Promise<void> {
    this.log.push(`remove ${id}`);
    this._viewport.remove(id)?._attachTo(null);
  }
  async clearMarkers(): Promise<void> {
    for (const m of this._viewport.clear()) m._attachTo(null);
  }
  getMarker(id: string): MapMarker | undefined {
    return this._viewport.get(id);
  }
  markerIds(): string[] {
    return this._viewport.ids();
  }
  toScreen(position: LatLng): ScreenPoint {
    return toScreen(this._geometry(), position);
  }
  fromScreen(point: ScreenPoint): LatLng {
    return fromScreen(this._geometry(), point);
  }
  async setLocationTrackingMode(mode: LocationTrackingMode): Promise<void> {
    this._tracking = mode;
    if (mode === 'none') {
      this._stopWatch?.();
      this._stopWatch = null;
      this._myLocation = null;
      return;
    }
    if (!this._stopWatch && this._locationSource) this._stopWatch = this._locationSource.watch((p) => this._onMyPosition(p));
    if (mode === 'follow' && this._myLocation) await this._follow(this._myLocation);
  }
  /** Where the my-location dot is; null while it is not shown. */
  get myLocation(): LatLng | null {
    return this._myLocation;
  }
  /** Stops watching the position, as the view does when it goes. */
  destroy(): void {
    this._stopWatch?.();
    this._stopWatch = null;
  }
  getLocationTrackingMode(): LocationTrackingMode {
    return this._tracking;
  }

  // --- MarkerHost
  markerMoved(marker: MapMarker): void {
    this._viewport.check(marker);
  }
  markerChanged(marker: MapMarker): void {
    this._viewport.check(marker);
  }

  private _put(marker: MapMarker): void {
    this.log.push(`add ${marker.id}`);
    this._viewport.put(marker)?._attachTo(null);
    marker._attachTo(this);
  }

  private _geometry(camera = this._camera): ViewGeometry {
    return { camera, width: this.width, height: this.height, padding: this._padding };
  }

  private _targetOf(u: CameraUpdate): CameraPosition {
    switch (u.kind) {
      case 'target':
        return { target: u.target, zoom: clampZoom(u.zoom ?? this._camera.zoom) };
      case 'zoom':
        return { target: this._camera.target, zoom: clampZoom(u.zoom) };
      case 'fitBounds':
        return fitBoundsCamera(u.bounds, { width: this.width, height: this.height, padding: this._padding, zoom: this._camera.zoom }, u.padding);
    }
  }

  private _show(camera: CameraPosition, animated: boolean, last: boolean): void {
    this._camera = camera;
    this.events.onCameraChange?.(this._reason, animated);
    if (last) this._rest();
  }

  private _onMyPosition(p: LatLng): void {
    this._myLocation = p;
    if (this._tracking === 'follow' && !this._appMoving()) unawaited(this._follow(p), 'following the location');
  }

  // A fix must not cut short a move the app asked for (it would end before its first frame,
  // and a zoom after it would start from the camera that never moved); the next fix follows.
  private _appMoving(): boolean {
    return this._animator.isRunning && this._reason === 'developer';
  }

  private _follow(p: LatLng): Promise<void> {
    this._reason = 'location';
    return this._animator.start(this._camera, { target: p, zoom: this._camera.zoom }, 'linear', FOLLOW_MOVE_MS);
  }

  private _restIfPending(): void {
    if (this._restPending && !this._animator.isRunning) this._rest();
  }

  private _rest(): void {
    this._restPending = false;
    this._viewport.setArea(visibleBounds(this._geometry(), this._margin));
    this.events.onCameraIdle?.();
  }
}
