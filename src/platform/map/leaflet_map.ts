// The web map: Leaflet 1.9 under the map controller. Leaflet only ever jumps (setView without its
// own animation); camera moves are our frames, so their ends are exact and awaitable. Content
// padding is emulated: the camera's target is the padded centre and Leaflet's centre is shifted.
import * as L from 'leaflet';
import { unawaited } from '../logger/unawaited';
import { fixedPictures } from '../image/fixed_pictures';
import { LatLng } from './lat_lng';
import { LatLngBounds } from './lat_lng_bounds';
import { CameraAnimator } from './camera_animator';
import {
  DEFAULT_CAMERA_MOVE_MS,
  MAX_ZOOM,
  MIN_ZOOM,
  NO_PADDING,
  type CameraChangeReason,
  type CameraMove,
  type CameraPosition,
  type CameraUpdate,
  type LocationTrackingMode,
  type MapController,
  type MapPadding,
  type MarkerFlight,
  type MarkerFlights,
  type MapViewEvents,
  type MapViewOptions,
  type ScreenPoint,
} from './map_controller';
import type { MapMarker, MarkerHost } from './map_marker';
import { clampZoom, fitBoundsCamera, targetFor, viewCentreFor } from './map_math';
import { locationSourceOf } from './geolocation_source';
import { MarkerViewport, type MarkerScreen } from './marker_viewport';
import type { PlaceSymbol } from './place_symbols';
import styles from './leaflet_map.module.css';

/** Logical pixels beyond the view within which markers and symbols are kept on the page. */
export const VIEWPORT_MARGIN = 80;
/** A padding change comes every panel frame; the camera counts as resting this long after the last. */
const PADDING_REST_MS = 120;
const FOLLOW_MOVE_MS = 300;
/** The longest a rest after a centring move waits for idle time. */
const IDLE_REST_MS = 300;

/**
 * Colours both the dot and the caption of a symbol. The Record type makes a new kind fail to
 * compile until it has a colour here.
 */
const SYMBOL_COLOURS: Record<PlaceSymbol['kind'], string> = {
  station: '#3b67b5',
  park: '#3d8b4f',
  sight: '#7a5aa6',
  public: '#6b6f76',
  school: '#9a7438',
};

const toL = (p: LatLng) => L.latLng(p.lat, p.lng);
const fromL = (p: L.LatLng) => new LatLng(p.lat, p.lng);

/** CSS pixels of one logical pixel, read off the page's --dp. */
function measureDp(container: HTMLElement): number {
  // The probe is 1000 logical pixels wide, so that rounding in the layout hardly shows in one: a
  // width of 1250 gives 1.25. A container without layout measures 0 and falls back to 1.
  const probe = document.createElement('div');
  probe.style.cssText = 'position:absolute;visibility:hidden;width:calc(1000 * var(--dp, 1px));height:0';
  container.appendChild(probe);
  const width = probe.getBoundingClientRect().width;
  probe.remove();
  return width > 0 ? width / 1000 : 1;
}

/**
 * An outline made of eight hard text shadows, one for each neighbouring direction. The distance is
 * rounded to a tenth and is at least one CSS pixel: 1.2 stays 1.2, while 0.6 becomes 1.
 */
function halo(colour: string, px: number): string {
  if (colour === 'transparent' || colour === '') return 'none';
  const d = Math.max(1, Math.round(px * 10) / 10);
  const o: string[] = [];
  for (const [x, y] of [[-1, -1], [0, -1], [1, -1], [-1, 0], [1, 0], [-1, 1], [0, 1], [1, 1]]) o.push(`${x * d}px ${y * d}px 0 ${colour}`);
  return o.join(', ');
}

/**
 * A store marker's layer. It moves by a flat translate, so it paints into the marker pane's one
 * layer instead of becoming a layer of its own; while the app moves it frame by frame its
 * stacking order waits for the end.
 */
class FlatMarker extends L.Marker {
  moving = false;
  /** A flight drawn by the compositor; any later placing (a zoom, a move) ends it. */
  flight: Animation | null = null;
  private _y = 0;

  override _setPos(pos: L.Point): void {
    const icon = this.getElement();
    if (!icon) return;
    if (this.flight) {
      this.flight.cancel();
      this.flight = null;
    }
    (icon as HTMLElement & { _leaflet_pos?: L.Point })._leaflet_pos = pos;
    icon.style.transform = `translate(${pos.x}px,${pos.y}px)`;
    this._y = pos.y;
    if (!this.moving) this.writeZIndex();
  }

  /** The order Leaflet gives: lower markers over higher ones, the app's order above that. */
  writeZIndex(): void {
    const icon = this.getElement();
    const z = String(this._y + (this.options.zIndexOffset ?? 0));
    if (icon && icon.style.zIndex !== z) icon.style.zIndex = z;
  }
}

declare module 'leaflet' {
  interface Marker {
    _setPos(pos: L.Point): void;
  }
  interface GridLayer {
    _addTile(coords: L.Coords, container: HTMLElement): void;
  }
}

/**
 * Tiles placed by a flat translate inside their level, which is already a layer of its own: a
 * 3D translate each would make every tile a layer, weighed again on every frame of a pan.
 */
class FlatTileLayer extends L.TileLayer {
  override _addTile(coords: L.Coords, container: HTMLElement): void {
    super._addTile(coords, container);
    const tile = this._tiles[this._tileCoordsToKey(coords)]?.el as (HTMLElement & { _leaflet_pos?: L.Point }) | undefined;
    const at = tile?._leaflet_pos;
    if (tile && at) tile.style.transform = `translate(${at.x}px,${at.y}px)`;
  }
}

interface ShownMarker {
  layer: FlatMarker;
  /** The frame count of the marker's last move; a move in a later frame makes it a moving one. */
  movedAt: number;
  caption: HTMLElement | null;
  zIndex: number;
  captionRef: MapMarker['caption'];
}

interface ScaleInside {
  _update(): void;
}

interface ShownSymbol {
  layer: L.Marker;
}

export interface LeafletMapSetup {
  container: HTMLElement;
  options: MapViewOptions;
  events: MapViewEvents;
  tileUrl: string;
}

export class LeafletMap implements MapController, MarkerHost, MarkerScreen {
  private readonly _el: HTMLElement;
  private readonly _map: L.Map;
  private readonly _events: MapViewEvents;
  private readonly _dp: number;
  /** Leaflet's zoom of our zoom: a world of 256 × 2^zoom logical pixels. */
  private readonly _zoomShift: number;
  private readonly _minZoom: number;
  private readonly _maxZoom: number;
  private readonly _animator: CameraAnimator;
  private readonly _viewport: MarkerViewport;
  private readonly _shown = new Map<MapMarker, ShownMarker>();
  private readonly _scale: L.Control.Scale | null;
  private readonly _resize: ResizeObserver | null;
  private _camera: CameraPosition;
  private _padding: MapPadding;
  private _reason: CameraChangeReason = 'developer';
  /** Set while we move Leaflet ourselves, so its events are not taken for a gesture. */
  private _applying = false;
  private _gesture = false;
  private _paddingTimer: ReturnType<typeof setTimeout> | null = null;
  /**
   * Pointers down anywhere on the page. A padding held still under a finger (a dragged panel) is
   * not at rest yet: its rest waits for the last finger to lift.
   */
  private readonly _pointers = new Set<number>();
  private _restOnLift = false;
  private _destroyed = false;
  private _lastSize = '';
  /** Markers moved in recent frames; they get their halo and order back once they stop. */
  private readonly _recentlyMoved = new Set<ShownMarker>();
  private _moveFrame = 0;
  private _moveWatch: number | null = null;
  /** The scale bar's offset from its last rest, moved by transform while the padding changes. */
  private _scaleBottom = 0;
  /** The zoom of the last rest, and the rest waiting for idle time after a centring move. */
  private _restZoom: number | null = null;
  private _idleRest: (() => void) | null = null;

  /**
   * The full list; _shownSymbols has just those with a layer on the page.
   */
  private _symbols: PlaceSymbol[] = [];
  private readonly _shownSymbols = new Map<PlaceSymbol, ShownSymbol>();
  private _symbolScale: number;
  private readonly _pick: number;

  private _tracking: LocationTrackingMode = 'none';
  private readonly _locationSource: MapViewOptions['locationSource'];
  /**
   * Not null while the location source is being watched, which keeps a second watch from being
   * started.
   */
  private _stopWatch: (() => void) | null = null;
  private _myPosition: LatLng | null = null;
  private _myLayer: L.Marker | null = null;

  constructor(setup: LeafletMapSetup) {
    const { container, options, events } = setup;
    this._el = container;
    this._events = events;
    this._dp = measureDp(container);
    this._zoomShift = Math.log2(this._dp);
    this._minZoom = options.minZoom ?? MIN_ZOOM;
    this._maxZoom = options.maxZoom ?? MAX_ZOOM;
    this._padding = { ...(options.contentPadding ?? NO_PADDING) };
    this._camera = { target: options.initialCamera.target, zoom: clampZoom(options.initialCamera.zoom, this._minZoom, this._maxZoom) };
    this._symbolScale = options.symbolScale ?? 1;
    this._pick = options.pickTolerance ?? 0;
    this._locationSource = locationSourceOf(options.locationSource);

    container.classList.add(styles.map);
    this._map = L.map(container, {
      zoomSnap: 0,
      zoomDelta: 0.5,
      wheelPxPerZoomLevel: 90,
      minZoom: this._minZoom + this._zoomShift,
      maxZoom: this._maxZoom + this._zoomShift,
      zoomControl: false,
      attributionControl: false,
      bounceAtZoomLimits: false,
      keyboard: false,
      ...(options.scrollGestures === false ? { dragging: false, touchZoom: 'center', scrollWheelZoom: 'center', doubleClickZoom: 'center' } : {}),
    });
    this._map.createPane('qvSymbols').style.zIndex = '450';
    this._map.createPane('qvLocation').style.zIndex = '590';
    new FlatTileLayer(setup.tileUrl, {
      tileSize: 256,
      minZoom: this._minZoom + this._zoomShift,
      maxZoom: this._maxZoom + this._zoomShift,
      maxNativeZoom: 19,
      keepBuffer: 2,
    }).addTo(this._map);
    this._scale = options.scaleBar === false ? null : L.control.scale({ imperial: false, position: 'bottomleft', maxWidth: 80 * this._dp, updateWhenIdle: true }).addTo(this._map);
    // Our jumps end every frame; the scale is drawn again at rest only.
    if (this._scale) this._map.off('moveend', (this._scale as unknown as ScaleInside)._update, this._scale);

    this._animator = new CameraAnimator((camera, animated, last) => this._show(camera, animated, last));
    this._jump(this._camera);
    this._viewport = new MarkerViewport(this, this._area());
    this._placeScaleBar();

    this._map.on('movestart', this._onMoveStart, this);
    this._map.on('move', this._onMove, this);
    this._map.on('moveend', this._onMoveEnd, this);
    this._map.on('click', this._onClick, this);
    this._resize = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(() => this._onResize());
    this._lastSize = `${container.clientWidth}x${container.clientHeight}`;
    this._resize?.observe(container);
    window.addEventListener('pointerdown', this._onPointerDown, true);
    window.addEventListener('pointerup', this._onPointerUp, true);
    window.addEventListener('pointercancel', this._onPointerUp, true);
  }

  /** Releases Leaflet, the frames, timers and every marker. */
  destroy(): void {
    if (this._destroyed) return;
    this._destroyed = true;
    this._animator.cancel();
    this._resize?.disconnect();
    if (this._moveWatch !== null) cancelAnimationFrame(this._moveWatch);
    if (this._paddingTimer !== null) clearTimeout(this._paddingTimer);
    window.removeEventListener('pointerdown', this._onPointerDown, true);
    window.removeEventListener('pointerup', this._onPointerUp, true);
    window.removeEventListener('pointercancel', this._onPointerUp, true);
    this._idleRest?.();
    this._stopWatch?.();
    this._stopWatch = null;
    for (const m of this._viewport.clear()) m._attachTo(null);
    this._map.remove();
    this._el.classList.remove(styles.map);
  }

  /** The first rest after the view is ready: markers, symbols and the idle event. */
  start(): void {
    this._rest();
  }

  // --- camera

  updateCamera(update: CameraUpdate, move: CameraMove = {}): Promise<void> {
    if (this._destroyed) return Promise.resolve();
    const to = this._targetOf(update);
    this._reason = 'developer';
    return this._animator.start(this._camera, to, move.animation ?? 'easing', move.durationMs ?? DEFAULT_CAMERA_MOVE_MS);
  }
  getCameraPosition(): Promise<CameraPosition> {
    return Promise.resolve(this._camera);
  }
  cameraPosition(): CameraPosition {
    return this._camera;
  }
  getContentBounds(): Promise<LatLngBounds> {
    const p = this._padding;
    const { w, h } = this._size();
    return Promise.resolve(this._rectBounds(p.left, p.top, w - p.right, h - p.bottom, 0));
  }
  getVisibleBounds(): LatLngBounds {
    const { w, h } = this._size();
    return this._rectBounds(0, 0, w, h, 0);
  }
  getContentPadding(): MapPadding {
    return this._padding;
  }
  setContentPadding(padding: MapPadding): void {
    const p = this._padding;
    if (p.left === padding.left && p.top === padding.top && p.right === padding.right && p.bottom === padding.bottom) {
      // The same padding told again is a panel still moving where the padding is held (above
      // its hold, or settling at a bound): a rest waiting for it waits on, so the rest's marker
      // and tile work does not land in the frames of the settle. At rest it starts nothing.
      if (this._paddingTimer !== null && !this._restOnLift) this._paddingRestLater();
      return;
    }
    this._padding = { ...padding };
    this._shiftScaleBar();
    // A cheap pan: the target stays at the padded centre; a running move picks the padding up itself.
    if (!this._animator.isRunning) {
      this._jump(this._camera);
      this._events.onCameraChange?.('developer', false);
    }
    this._restOnLift = false;
    this._paddingRestLater();
  }

  private _paddingRestLater(): void {
    if (this._paddingTimer !== null) clearTimeout(this._paddingTimer);
    this._paddingTimer = setTimeout(() => {
      this._paddingTimer = null;
      if (this._pointers.size > 0) this._restOnLift = true;
      else if (!this._animator.isRunning && !this._gesture && !this._destroyed) this._rest();
    }, PADDING_REST_MS);
  }

  private readonly _onPointerDown = (e: PointerEvent): void => {
    this._pointers.add(e.pointerId);
  };
  private readonly _onPointerUp = (e: PointerEvent): void => {
    if (!this._pointers.delete(e.pointerId) || this._pointers.size > 0) return;
    if (!this._restOnLift && this._paddingTimer === null) return;
    // A panel let go usually settles next, from a frame or two on: the rest waits a moment from
    // the lift, and the settle's padding changes put it off again.
    this._restOnLift = false;
    this._paddingRestLater();
  };

  // --- markers

  async addMarker(marker: MapMarker): Promise<void> {
    this._put(marker);
  }
  async addMarkers(markers: Iterable<MapMarker>): Promise<void> {
    for (const m of markers) this._put(m);
  }
  async removeMarker(id: string): Promise<void> {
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
  /** How many markers are on the page now (the rest wait outside the view). */
  get attachedMarkerCount(): number {
    return this._shown.size;
  }

  /**
   * Each marker is put at its place once, and its element flies there from the start by a
   * compositor animation, so the page draws no frame of the flight. A marker whose place lies
   * off the screen is left to the caller: it must stay on screen on its way out.
   */
  flyMarkers(flights: readonly MarkerFlight[], durationMs: number): MarkerFlights {
    const rest: MarkerFlight[] = [];
    const flying: [FlatMarker, Animation][] = [];
    for (const f of flights) {
      if (this._destroyed || !this._viewport.covers(f.marker, f.to)) {
        rest.push(f);
        continue;
      }
      f.marker.setPosition(f.to);
      const layer = this._shown.get(f.marker)?.layer;
      const icon = layer?.getElement() as (HTMLElement & { _leaflet_pos?: L.Point }) | undefined;
      const at = icon?._leaflet_pos;
      if (!layer || !icon || !at || typeof icon.animate !== 'function') continue;
      const start = this._map.latLngToLayerPoint(toL(f.from)).round();
      const flight = icon.animate([{ transform: `translate(${start.x}px,${start.y}px)` }, { transform: `translate(${at.x}px,${at.y}px)` }], {
        duration: durationMs,
        easing: 'linear',
      });
      layer.flight = flight;
      flying.push([layer, flight]);
    }
    return {
      rest,
      land: () => {
        for (const [layer, flight] of flying) {
          flight.cancel();
          if (layer.flight === flight) layer.flight = null;
        }
      },
    };
  }

  markerMoved(marker: MapMarker): void {
    this._viewport.check(marker);
  }
  markerChanged(marker: MapMarker): void {
    this._viewport.check(marker);
  }

  attach(marker: MapMarker): void {
    if (this._destroyed) return;
    const dp = this._dp;
    const root = document.createElement('div');
    root.style.cssText = 'position:relative;width:100%;height:100%';
    const img = document.createElement('img');
    img.className = styles.markerPicture;
    img.src = fixedPictures.url(marker.iconUrl);
    img.alt = marker.alt;
    img.draggable = false;
    root.appendChild(img);
    if (this._pick > 0) {
      // A finger a little beside the picture still takes the marker.
      const reach = document.createElement('span');
      reach.className = styles.markerReach;
      reach.style.inset = `${-this._pick * dp}px`;
      root.appendChild(reach);
    }
    const shown: ShownMarker = { layer: null as unknown as FlatMarker, movedAt: -1, caption: null, zIndex: marker.zIndex, captionRef: marker.caption };
    shown.caption = this._captionElement(marker);
    if (shown.caption) root.appendChild(shown.caption);
    const icon = L.divIcon({
      className: styles.marker,
      html: root,
      iconSize: [marker.width * dp, marker.height * dp],
      iconAnchor: [marker.anchor.x * marker.width * dp, marker.anchor.y * marker.height * dp],
    });
    const layer = new FlatMarker(toL(marker.position), { icon, zIndexOffset: marker.zIndex * 1000, keyboard: false, riseOnHover: false });
    layer.on('click', () => marker.onTap?.(marker));
    shown.layer = layer;
    this._shown.set(marker, shown);
    layer.addTo(this._map);
    layer.getElement()?.setAttribute('data-marker-id', marker.id);
  }
  detach(marker: MapMarker): void {
    const shown = this._shown.get(marker);
    if (!shown) return;
    this._shown.delete(marker);
    this._recentlyMoved.delete(shown);
    shown.layer.remove();
  }
  update(marker: MapMarker): void {
    const shown = this._shown.get(marker);
    if (!shown) return;
    const at = shown.layer.getLatLng();
    if (at.lat !== marker.position.lat || at.lng !== marker.position.lng) {
      this._noteMove(shown);
      shown.layer.setLatLng(toL(marker.position));
    }
    if (shown.zIndex !== marker.zIndex) {
      shown.zIndex = marker.zIndex;
      shown.layer.setZIndexOffset(marker.zIndex * 1000);
    }
    if (shown.captionRef !== marker.caption) {
      shown.captionRef = marker.caption;
      const next = this._captionElement(marker);
      const root = shown.layer.getElement()?.firstElementChild;
      if (shown.caption) shown.caption.remove();
      shown.caption = next;
      if (next && root) root.appendChild(next);
    }
  }

  // --- projection

  toScreen(position: LatLng): ScreenPoint {
    const p = this._map.latLngToContainerPoint(toL(position));
    return { x: p.x / this._dp, y: p.y / this._dp };
  }
  fromScreen(point: ScreenPoint): LatLng {
    return fromL(this._map.containerPointToLatLng(L.point(point.x * this._dp, point.y * this._dp)));
  }

  // --- my location

  async setLocationTrackingMode(mode: LocationTrackingMode): Promise<void> {
    this._tracking = mode;
    if (mode === 'none') {
      // The position is forgotten together with the watch and the dot, so that a later 'follow'
      // waits for a fresh one instead of moving to an old place.
      this._stopWatch?.();
      this._stopWatch = null;
      this._myPosition = null;
      this._myLayer?.remove();
      this._myLayer = null;
      return;
    }
    // Switching between the other modes keeps the running watch. If a position is already known,
    // 'follow' moves there at once and the promise waits for that move; otherwise _onMyPosition
    // starts the first one.
    if (!this._stopWatch && this._locationSource) this._stopWatch = this._locationSource.watch((p) => this._onMyPosition(p));
    if (mode === 'follow' && this._myPosition) await this._follow(this._myPosition);
  }
  getLocationTrackingMode(): LocationTrackingMode {
    return this._tracking;
  }

  // --- place symbols

  setSymbols(symbols: PlaceSymbol[]): void {
    // The layers are keyed by the symbol objects, so those of the old list are removed before the
    // new list takes its place.
    for (const s of this._shownSymbols.values()) s.layer.remove();
    this._shownSymbols.clear();
    this._symbols = symbols;
    this._updateSymbols();
  }
  setSymbolScale(scale: number): void {
    if (scale === this._symbolScale) return;
    this._symbolScale = scale;
    // The font size is fixed when a layer is built, so a new scale rebuilds the symbols on the
    // page.
    this.setSymbols(this._symbols);
  }

  // --- inside

  private _size(): { w: number; h: number } {
    const s = this._map.getSize();
    return { w: s.x / this._dp, h: s.y / this._dp };
  }

  /**
   * Takes logical pixels from the view's top left corner, y growing downwards, and widens the
   * rectangle by the margin on each side. South and east come from the lower right corner, north
   * and west from the upper left.
   */
  private _rectBounds(left: number, top: number, right: number, bottom: number, margin: number): LatLngBounds {
    const dp = this._dp;
    const nw = this._map.containerPointToLatLng(L.point((left - margin) * dp, (top - margin) * dp));
    const se = this._map.containerPointToLatLng(L.point((right + margin) * dp, (bottom + margin) * dp));
    return new LatLngBounds(new LatLng(se.lat, nw.lng), new LatLng(nw.lat, se.lng));
  }

  private _area(): LatLngBounds {
    const { w, h } = this._size();
    return this._rectBounds(0, 0, w, h, VIEWPORT_MARGIN);
  }

  private _targetOf(u: CameraUpdate): CameraPosition {
    // Each kind of update ends within the zoom limits. A target without a zoom keeps the current
    // one, and a zoom alone keeps the target.
    const z = (v: number) => clampZoom(v, this._minZoom, this._maxZoom);
    switch (u.kind) {
      case 'target':
        return { target: u.target, zoom: z(u.zoom ?? this._camera.zoom) };
      case 'zoom':
        return { target: this._camera.target, zoom: z(u.zoom) };
      case 'fitBounds': {
        const { w, h } = this._size();
        return fitBoundsCamera(u.bounds, { width: w, height: h, padding: this._padding, zoom: this._camera.zoom }, u.padding, this._minZoom, this._maxZoom);
      }
    }
  }

  /** One unanimated jump of Leaflet to the camera. */
  private _jump(camera: CameraPosition): void {
    const centre = viewCentreFor(camera.target, camera.zoom, this._padding);
    // setView without animation fires Leaflet's move events before it returns. Without the flag
    // _onMoveStart would take them for a gesture, cancel our running move and end following. The
    // finally block clears it even if setView throws.
    this._applying = true;
    try {
      this._map.setView(toL(centre), camera.zoom + this._zoomShift, { animate: false });
    } finally {
      this._applying = false;
    }
  }

  private _show(camera: CameraPosition, animated: boolean, last: boolean): void {
    if (this._destroyed) return;
    this._camera = camera;
    this._jump(camera);
    this._events.onCameraChange?.(this._reason, animated);
    if (!last) return;
    // A centring move kept the zoom: nothing at rest changes but which markers sit near the
    // edges, so that waits until the page is idle and whatever the move led to is drawn first.
    if (animated && camera.zoom === this._restZoom) this._restWhenIdle();
    else this._rest();
  }

  private _restWhenIdle(): void {
    this._idleRest?.();
    const run = () => {
      this._idleRest = null;
      // A move or gesture that began meanwhile rests at its own end.
      if (!this._animator.isRunning && !this._gesture) this._rest();
    };
    if (typeof requestIdleCallback === 'function') {
      const handle = requestIdleCallback(run, { timeout: IDLE_REST_MS });
      this._idleRest = () => cancelIdleCallback(handle);
    } else {
      const handle = setTimeout(run, 0);
      this._idleRest = () => clearTimeout(handle);
    }
  }

  /**
   * The reverse of _jump: takes the shift off the zoom and turns Leaflet's centre back into the
   * centre of the padded area.
   */
  private _readCamera(): void {
    const zoom = this._map.getZoom() - this._zoomShift;
    this._camera = { target: targetFor(fromL(this._map.getCenter()), zoom, this._padding), zoom };
  }

  private _onMoveStart(): void {
    if (this._applying) return;
    // A drag, pinch or wheel took the camera: our move gives way, and following stops.
    this._gesture = true;
    this._animator.cancel();
    // The watch goes on, so the dot still moves while the camera stays with the user.
    if (this._tracking === 'follow') this._tracking = 'noFollow';
  }
  private _onMove(): void {
    if (this._applying) return;
    this._readCamera();
    this._events.onCameraChange?.('gesture', true);
  }
  private _onMoveEnd(): void {
    if (this._applying) return;
    this._readCamera();
    // Cleared before the rest, so that the gesture is already over when onCameraIdle is heard.
    this._gesture = false;
    this._rest();
  }

  private _onClick(e: L.LeafletMouseEvent): void {
    const p = e.containerPoint;
    this._events.onMapTapped?.({ x: p.x / this._dp, y: p.y / this._dp }, fromL(e.latlng));
  }

  private _onResize(): void {
    if (this._destroyed) return;
    const size = `${this._el.clientWidth}x${this._el.clientHeight}`;
    if (size === this._lastSize) return;
    this._lastSize = size;
    // invalidateSize fires move events as well, which must not count as a gesture.
    this._applying = true;
    try {
      this._map.invalidateSize({ animate: false, pan: false });
    } finally {
      this._applying = false;
    }
    // The target stays at the padded centre of the new size.
    this._jump(this._camera);
    this._rest();
  }

  /** The camera came to rest: markers and symbols near the view go on the page, then idle. */
  private _rest(): void {
    if (this._destroyed) return;
    this._idleRest?.();
    this._idleRest = null;
    this._restZoom = this._camera.zoom;
    this._viewport.setArea(this._area());
    this._placeScaleBar();
    (this._scale as unknown as ScaleInside | null)?._update();
    this._updateCaptionZooms();
    this._updateSymbols();
    this._events.onCameraIdle?.();
  }

  /**
   * A marker moved again in a later frame is being animated: until it stops, its caption goes
   * without the halo (eight shadows painted again each frame) and its order is not rewritten.
   */
  private _noteMove(shown: ShownMarker): void {
    if (shown.movedAt === this._moveFrame) return;
    if (shown.movedAt >= 0 && !shown.layer.moving) {
      shown.layer.moving = true;
      shown.layer.getElement()?.classList.add(styles.moving);
    }
    shown.movedAt = this._moveFrame;
    this._recentlyMoved.add(shown);
    this._moveWatch ??= requestAnimationFrame(this._watchMoves);
  }

  private readonly _watchMoves = (): void => {
    this._moveWatch = null;
    this._moveFrame++;
    for (const shown of this._recentlyMoved) {
      // Still for a whole frame: at rest again.
      if (shown.movedAt >= this._moveFrame - 1) continue;
      this._recentlyMoved.delete(shown);
      shown.movedAt = -1;
      if (!shown.layer.moving) continue;
      shown.layer.moving = false;
      shown.layer.getElement()?.classList.remove(styles.moving);
      shown.layer.writeZIndex();
    }
    if (this._recentlyMoved.size > 0 && !this._destroyed) this._moveWatch = requestAnimationFrame(this._watchMoves);
  };

  private _put(marker: MapMarker): void {
    // A marker handed back by the viewport is released before the new one gets its host. In the
    // other order, the same object put twice would end up without one.
    this._viewport.put(marker)?._attachTo(null);
    marker._attachTo(this);
  }

  private _captionElement(marker: MapMarker): HTMLElement | null {
    const c = marker.caption;
    if (!c || c.text === '') return null;
    const dp = this._dp;
    const el = document.createElement('div');
    el.className = c.requestWidth > 0 ? `${styles.caption} ${styles.captionWrapped}` : styles.caption;
    el.textContent = c.text;
    // Placed below the picture: a height of 40 and an offset of 4 give 44 logical pixels from the
    // top.
    el.style.top = `${(marker.height + marker.captionOffset) * dp}px`;
    el.style.fontSize = `${c.textSize * dp}px`;
    el.style.color = c.color;
    el.style.textShadow = halo(c.haloColor, 1.2 * dp);
    if (c.requestWidth > 0) el.style.maxWidth = `${c.requestWidth * dp}px`;
    // Both zoom limits still show the caption. Outside them it is hidden but kept, so that
    // _updateCaptionZooms can bring it back with a class.
    if (this._camera.zoom < c.minZoom || this._camera.zoom > c.maxZoom) el.classList.add(styles.captionHidden);
    return el;
  }

  /**
   * Called from _rest, so captions keep their state during a move.
   */
  private _updateCaptionZooms(): void {
    const z = this._camera.zoom;
    for (const [marker, shown] of this._shown) {
      const c = marker.caption;
      if (!c || !shown.caption) continue;
      shown.caption.classList.toggle(styles.captionHidden, z < c.minZoom || z > c.maxZoom);
    }
  }

  private _updateSymbols(): void {
    if (this._destroyed) return;
    const area = this._area();
    const z = this._camera.zoom;
    for (const s of this._symbols) {
      // Scale 0 takes the symbols off the page. With a minZoom of 14, a symbol shows at exactly 14
      // and goes at 13.9. The area includes VIEWPORT_MARGIN, so symbols just outside the view are
      // kept.
      const wanted = this._symbolScale > 0 && z >= s.minZoom && area.contains(s.position);
      const shown = this._shownSymbols.get(s);
      if (wanted && !shown) this._shownSymbols.set(s, { layer: this._symbolLayer(s) });
      else if (!wanted && shown) {
        shown.layer.remove();
        this._shownSymbols.delete(s);
      }
    }
  }

  private _symbolLayer(s: PlaceSymbol): L.Marker {
    const dp = this._dp;
    const colour = SYMBOL_COLOURS[s.kind];
    const body = document.createElement('div');
    body.className = styles.symbolBody;
    body.style.padding = `${this._pick * dp}px`;
    body.setAttribute('role', 'button');
    body.setAttribute('aria-label', s.caption);
    const dot = document.createElement('span');
    dot.className = styles.symbolDot;
    dot.style.background = colour;
    const caption = document.createElement('span');
    caption.className = styles.symbolCaption;
    caption.textContent = s.caption;
    caption.style.color = colour;
    caption.style.fontSize = `${12 * this._symbolScale * dp}px`;
    body.append(dot, caption);
    // Flat like the store markers: a layer of its own each would be weighed again on every frame
    // of a pan or a panel drag.
    const layer = new FlatMarker(toL(s.position), {
      pane: 'qvSymbols',
      icon: L.divIcon({ className: styles.symbol, html: body, iconSize: undefined }),
      keyboard: false,
    });
    layer.on('click', () => this._events.onSymbolTapped?.({ caption: s.caption, position: s.position }));
    layer.addTo(this._map);
    layer.getElement()?.setAttribute('data-symbol', s.caption);
    return layer;
  }

  private _onMyPosition(p: LatLng): void {
    if (this._destroyed) return;
    this._myPosition = p;
    if (!this._myLayer) {
      const dot = document.createElement('div');
      dot.className = styles.myLocationDot;
      this._myLayer = L.marker(toL(p), {
        pane: 'qvLocation',
        icon: L.divIcon({ className: styles.myLocation, html: dot, iconSize: [0, 0] }),
        interactive: false,
        keyboard: false,
      }).addTo(this._map);
    } else {
      this._myLayer.setLatLng(toL(p));
    }
    if (this._tracking === 'follow' && !this._appMoving()) unawaited(this._follow(p), 'following the location');
  }

  // A fix must not cut short a move the app asked for (it would end before its first frame,
  // and a zoom after it would start from the camera that never moved); the next fix follows.
  private _appMoving(): boolean {
    return this._animator.isRunning && this._reason === 'developer';
  }

  private _follow(p: LatLng): Promise<void> {
    this._reason = 'location';
    // Starts from the camera as it is now, so a position arriving during a move carries on from
    // the frame on screen. The zoom stays.
    return this._animator.start(this._camera, { target: p, zoom: this._camera.zoom }, 'linear', FOLLOW_MOVE_MS);
  }

  private _placeScaleBar(): void {
    const corner = this._scale?.getContainer()?.parentElement;
    if (!corner) return;
    this._scaleBottom = this._padding.bottom;
    corner.style.bottom = `${this._scaleBottom * this._dp}px`;
    corner.style.transform = '';
  }

  /** Between rests the scale bar follows the padding by transform, which asks for no layout. */
  private _shiftScaleBar(): void {
    const corner = this._scale?.getContainer()?.parentElement;
    if (!corner) return;
    const dy = (this._scaleBottom - this._padding.bottom) * this._dp;
    corner.style.transform = dy === 0 ? '' : `translateY(${dy}px)`;
  }
}
