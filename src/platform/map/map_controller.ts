// What the app asks of the map: the camera, the content padding, markers by id, projection,
// the my-location overlay and place symbols. Sizes are logical (design) pixels throughout.
import type { LatLng } from './lat_lng';
import type { LatLngBounds } from './lat_lng_bounds';
import type { MapMarker } from './map_marker';

export const MIN_ZOOM = 0;
export const MAX_ZOOM = 21;

/** A point on the map view, in logical pixels from its top-left corner. */
export interface ScreenPoint {
  x: number;
  y: number;
}

/** Insets of the map view that UI covers; the camera's target is the centre of what is left. */
export interface MapPadding {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

export const NO_PADDING: MapPadding = Object.freeze({ left: 0, top: 0, right: 0, bottom: 0 });

export interface CameraPosition {
  /** The centre of the content area (the view less the content padding). */
  target: LatLng;
  /** Fractional, MIN_ZOOM to MAX_ZOOM. */
  zoom: number;
}

export type CameraAnimation = 'none' | 'linear' | 'easing';

/** Where a camera update goes. */
export type CameraUpdate =
  | { kind: 'target'; target: LatLng; zoom?: number }
  | { kind: 'zoom'; zoom: number }
  | { kind: 'fitBounds'; bounds: LatLngBounds; padding: MapPadding };

export interface CameraMove {
  /** 'easing' by default. */
  animation?: CameraAnimation;
  /** DEFAULT_CAMERA_MOVE_MS by default; ignored for 'none'. */
  durationMs?: number;
}

export const DEFAULT_CAMERA_MOVE_MS = 800;

export const cameraTo = (target: LatLng, zoom?: number): CameraUpdate =>
  zoom === undefined ? { kind: 'target', target } : { kind: 'target', target, zoom };
export const cameraZoomTo = (zoom: number): CameraUpdate => ({ kind: 'zoom', zoom });
/** Fits the bounds inside the content area, less `padding` more on each side. */
export const cameraFitBounds = (bounds: LatLngBounds, padding: MapPadding = NO_PADDING): CameraUpdate => ({
  kind: 'fitBounds',
  bounds,
  padding,
});

/** Why the camera moved: the app's call, a touch gesture, or the followed location. */
export type CameraChangeReason = 'developer' | 'gesture' | 'location';

/** A named place of the map's own symbols. */
export interface MapSymbol {
  caption: string;
  position: LatLng;
}

/** none: no overlay; noFollow: the overlay only; follow: the camera follows the position too. */
export type LocationTrackingMode = 'none' | 'noFollow' | 'follow';

/** Where the my-location overlay takes its positions from; returns the stop function. */
export interface LocationSource {
  watch(onPosition: (position: LatLng) => void): () => void;
}

/** One marker's way from where it starts to its place. */
export interface MarkerFlight {
  marker: MapMarker;
  from: LatLng;
  to: LatLng;
}

/** Flights under way on the map. */
export interface MarkerFlights {
  /** The flights the map did not take, for the caller to move frame by frame. */
  rest: MarkerFlight[];
  /** Ends every flight at its place at once. */
  land(): void;
}

export interface MapController {
  /** Resolves when the move ends, also when a later move or a gesture cuts it short. */
  updateCamera(update: CameraUpdate, move?: CameraMove): Promise<void>;
  getCameraPosition(): Promise<CameraPosition>;
  /** The same, at once. */
  cameraPosition(): CameraPosition;

  /** The visible area less the content padding. */
  getContentBounds(): Promise<LatLngBounds>;
  /** The whole map view, padded strips included. */
  getVisibleBounds(): LatLngBounds;
  getContentPadding(): MapPadding;
  /** Keeps the camera's target where it is on the map: the view pans by the change. */
  setContentPadding(padding: MapPadding): void;

  /** Adds a marker; one with the same id already on the map is replaced. */
  addMarker(marker: MapMarker): Promise<void>;
  /** Adds several in one go, replacing those with the same ids. */
  addMarkers(markers: Iterable<MapMarker>): Promise<void>;
  /** Removes the marker with this id; an unknown id is no error. */
  removeMarker(id: string): Promise<void>;
  clearMarkers(): Promise<void>;
  getMarker(id: string): MapMarker | undefined;
  markerIds(): string[];
  /**
   * Where the map can, moves markers to their places over `durationMs` with each position set
   * once, the frames drawn off the page's thread; absent where it cannot.
   */
  flyMarkers?(flights: readonly MarkerFlight[], durationMs: number): MarkerFlights;

  /** Logical pixels from the view's top-left corner. */
  toScreen(position: LatLng): ScreenPoint;
  fromScreen(point: ScreenPoint): LatLng;

  setLocationTrackingMode(mode: LocationTrackingMode): Promise<void>;
  getLocationTrackingMode(): LocationTrackingMode;
}

/** What the map reports to its page. */
export interface MapViewEvents {
  /** Once per view, when the controller can be used. */
  onMapReady?(controller: MapController): void;
  /** A tap on the map away from markers and symbols. */
  onMapTapped?(point: ScreenPoint, position: LatLng): void;
  onSymbolTapped?(symbol: MapSymbol): void;
  /** Every camera step, animated or not. */
  onCameraChange?(reason: CameraChangeReason, animated: boolean): void;
  /** The camera came to rest. */
  onCameraIdle?(): void;
}

export interface MapViewOptions {
  initialCamera: CameraPosition;
  contentPadding?: MapPadding;
  minZoom?: number;
  maxZoom?: number;
  /** The place symbols' text scale; 0 hides them. */
  symbolScale?: number;
  /** Extra reach around markers and symbols for a tap, logical pixels. */
  pickTolerance?: number;
  scaleBar?: boolean;
  /** Panning by gesture; when off, zooming by gesture keeps the camera's target. On by default. */
  scrollGestures?: boolean;
  /** Positions for the my-location overlay while tracking is on; the device's when left out, none with null. */
  locationSource?: LocationSource | null;
}

export interface MapViewProps extends MapViewEvents {
  options: MapViewOptions;
  className?: string;
}
