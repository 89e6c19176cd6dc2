// A marker of the map, keyed by its id. The caller keeps the object and changes it in place
// (position, visibility, z-index, caption, tap); the map it was added to follows each change.
import type { LatLng } from './lat_lng';

/** A marker's text, drawn below its picture. Sizes in logical pixels, colours as CSS colours. */
export interface MarkerCaption {
  text: string;
  textSize: number;
  color: string;
  /** The outline that keeps the text readable over the map; 'transparent' for none. */
  haloColor: string;
  /** Zoom range in which the caption shows (both ends included). */
  minZoom: number;
  maxZoom: number;
  /** Width asked for the text box, 0 for its own width. */
  requestWidth: number;
}

export interface MapMarkerOptions {
  id: string;
  position: LatLng;
  /** An asset address ("/assets/...") or a blob: address. */
  iconUrl: string;
  /** Size of the picture in logical pixels. */
  width: number;
  height: number;
  /** The picture's point that sits on the position, as fractions of its size; bottom centre by default. */
  anchor?: { x: number; y: number };
  caption?: MarkerCaption | null;
  /** Distance from the picture's bottom edge to the caption's top, logical pixels; negative moves it up. */
  captionOffset?: number;
  zIndex?: number;
  visible?: boolean;
  onTap?: ((marker: MapMarker) => void) | null;
  /** Text for assistive technology. */
  alt?: string;
}

/** What a map does when a marker added to it changes. */
export interface MarkerHost {
  markerMoved(marker: MapMarker): void;
  markerChanged(marker: MapMarker): void;
}

export class MapMarker {
  readonly id: string;
  readonly iconUrl: string;
  readonly width: number;
  readonly height: number;
  readonly anchor: { x: number; y: number };
  readonly captionOffset: number;
  readonly alt: string;
  private _position: LatLng;
  private _caption: MarkerCaption | null;
  private _zIndex: number;
  private _visible: boolean;
  private _onTap: ((marker: MapMarker) => void) | null;
  private _host: MarkerHost | null = null;

  constructor(o: MapMarkerOptions) {
    this.id = o.id;
    this.iconUrl = o.iconUrl;
    this.width = o.width;
    this.height = o.height;
    this.anchor = o.anchor ?? { x: 0.5, y: 1 };
    this.captionOffset = o.captionOffset ?? 0;
    this.alt = o.alt ?? '';
    this._position = o.position;
    this._caption = o.caption ?? null;
    this._zIndex = o.zIndex ?? 0;
    this._visible = o.visible ?? true;
    this._onTap = o.onTap ?? null;
  }

  get position(): LatLng {
    return this._position;
  }
  get caption(): MarkerCaption | null {
    return this._caption;
  }
  get zIndex(): number {
    return this._zIndex;
  }
  get visible(): boolean {
    return this._visible;
  }
  get onTap(): ((marker: MapMarker) => void) | null {
    return this._onTap;
  }
  /** Whether the marker is on a map now. */
  get isAdded(): boolean {
    return this._host !== null;
  }

  setPosition(position: LatLng): void {
    this._position = position;
    this._host?.markerMoved(this);
  }
  setVisible(visible: boolean): void {
    if (visible === this._visible) return;
    this._visible = visible;
    this._host?.markerChanged(this);
  }
  setZIndex(zIndex: number): void {
    if (zIndex === this._zIndex) return;
    this._zIndex = zIndex;
    this._host?.markerChanged(this);
  }
  setCaption(caption: MarkerCaption | null): void {
    this._caption = caption;
    this._host?.markerChanged(this);
  }
  setOnTap(onTap: ((marker: MapMarker) => void) | null): void {
    this._onTap = onTap;
  }

  /** The map layer's own: a map takes the marker in or lets it go. */
  _attachTo(host: MarkerHost | null): void {
    this._host = host;
  }
  /** The map layer's own: whether this map holds the marker. */
  _isOn(host: MarkerHost): boolean {
    return this._host === host;
  }
}
