// A map without a screen, for unit tests: it records markers and the camera, finishes camera
// moves as its own fake time advances, and reports events when the test asks it to.
import type { LatLng } from './lat_lng';
import type { LatLngBounds } from './lat_lng_bounds';
import {
  NO_PADDING,
  type CameraMove,
  type CameraPosition,
  type CameraUpdate,
  type LocationTrackingMode,
  type MapController,
  type MapPadding,
  type MapSymbol,
  type MapViewEvents,
  type ScreenPoint,
} from './map_controller';
import type { MapMarker, MarkerHost } from './map_marker';

export interface FakeMapOptions {
  camera: CameraPosition;
  /** The view's size in logical pixels; a phone's 375 × 812 by default. */
  width?: number;
  height?: number;
  contentPadding?: MapPadding;
  events?: MapViewEvents;
}

/** One camera update as the app asked for it. */
export interface RecordedCameraMove {
  update: CameraUpdate;
  move: CameraMove;
}

export class FakeMap implements MapController, MarkerHost {
  readonly width: number;
  readonly height: number;
  events: MapViewEvents;
  /** Every camera update asked for, in order. */
  readonly cameraMoves: RecordedCameraMove[] = [];
  /** Every marker call, in order, e.g. "add 1_2_3", "remove selected". */
  readonly log: string[] = [];
  private _camera: CameraPosition;
  private _padding: MapPadding;
  private readonly _markers = new Map<string, MapMarker>();
  private _tracking: LocationTrackingMode = 'none';

  constructor(o: FakeMapOptions) {
    this._camera = o.camera;
    this.width = o.width ?? 375;
    this.height = o.height ?? 812;
    this._padding = o.contentPadding ?? NO_PADDING;
    this.events = o.events ?? {};
  }

  // Implemented below in the map layer's next step.
  updateCamera(update: CameraUpdate, move: CameraMove = {}): Promise<void> {
    this.cameraMoves.push({ update, move });
    return Promise.resolve();
  }
  getCameraPosition(): Promise<CameraPosition> {
    return Promise.resolve(this._camera);
  }
  cameraPosition(): CameraPosition {
    return this._camera;
  }
  getContentBounds(): Promise<LatLngBounds> {
    throw new Error('not yet');
  }
  getVisibleBounds(): LatLngBounds {
    throw new Error('not yet');
  }
  getContentPadding(): MapPadding {
    return this._padding;
  }
  setContentPadding(padding: MapPadding): void {
    this._padding = padding;
  }
  async addMarker(marker: MapMarker): Promise<void> {
    await this.addMarkers([marker]);
  }
  async addMarkers(markers: Iterable<MapMarker>): Promise<void> {
    for (const m of markers) {
      this._markers.get(m.id)?._attachTo(null);
      this._markers.set(m.id, m);
      m._attachTo(this);
      this.log.push(`add ${m.id}`);
    }
  }
  async removeMarker(id: string): Promise<void> {
    this._markers.get(id)?._attachTo(null);
    this._markers.delete(id);
    this.log.push(`remove ${id}`);
  }
  async clearMarkers(): Promise<void> {
    for (const id of [...this._markers.keys()]) await this.removeMarker(id);
  }
  getMarker(id: string): MapMarker | undefined {
    return this._markers.get(id);
  }
  markerIds(): string[] {
    return [...this._markers.keys()];
  }
  markerMoved(): void {}
  markerChanged(): void {}
  toScreen(_position: LatLng): ScreenPoint {
    throw new Error('not yet');
  }
  fromScreen(_point: ScreenPoint): LatLng {
    throw new Error('not yet');
  }
  async setLocationTrackingMode(mode: LocationTrackingMode): Promise<void> {
    this._tracking = mode;
  }
  getLocationTrackingMode(): LocationTrackingMode {
    return this._tracking;
  }

  // What a member would do, on the test's word.
  tapMap(position: LatLng): void {
    this.events.onMapTapped?.(this.toScreen(position), position);
  }
  tapSymbol(symbol: MapSymbol): void {
    this.events.onSymbolTapped?.(symbol);
  }
  tapMarker(id: string): void {
    const m = this._markers.get(id);
    if (!m) throw new Error(`no marker ${id} on the fake map`);
    m.onTap?.(m);
  }
}
