// Every marker the app added, of which only those near the view are put on the screen: a map
// of thousands of stores keeps a few dozen elements. The area is the whole view (the padded
// strips are still visible map) plus a margin, taken again at each camera rest.
import type { LatLng } from './lat_lng';
import type { LatLngBounds } from './lat_lng_bounds';
import type { MapMarker } from './map_marker';

export interface MarkerScreen {
  attach(marker: MapMarker): void;
  detach(marker: MapMarker): void;
  /** An attached marker moved or changed. */
  update(marker: MapMarker): void;
}

export class MarkerViewport {
  private readonly _all = new Map<string, MapMarker>();
  private readonly _attached = new Set<MapMarker>();

  constructor(
    private readonly _screen: MarkerScreen,
    private _area: LatLngBounds,
  ) {}

  get size(): number {
    return this._all.size;
  }
  get attachedCount(): number {
    return this._attached.size;
  }
  get(id: string): MapMarker | undefined {
    return this._all.get(id);
  }
  ids(): string[] {
    return Array.from(this._all.keys());
  }
  isAttached(marker: MapMarker): boolean {
    return this._attached.has(marker);
  }

  /** Whether a visible marker of this map at `position` is put on the screen. */
  covers(marker: MapMarker, position: LatLng): boolean {
    return this._all.get(marker.id) === marker && marker.visible && this._area.contains(position);
  }

  /** Takes the marker in; returns the one it replaced (same id), which is let go. */
  put(marker: MapMarker): MapMarker | undefined {
    const old = this._all.get(marker.id);
    if (old && old !== marker) this._drop(old);
    this._all.set(marker.id, marker);
    this.check(marker);
    return old === marker ? undefined : old;
  }

  remove(id: string): MapMarker | undefined {
    const old = this._all.get(id);
    if (!old) return undefined;
    this._all.delete(id);
    this._drop(old);
    return old;
  }

  clear(): MapMarker[] {
    const all = Array.from(this._all.values());
    for (const m of all) this._drop(m);
    this._all.clear();
    return all;
  }

  /** After a marker moved or changed: attach, detach or update it as its place now asks. */
  check(marker: MapMarker): void {
    if (this._all.get(marker.id) !== marker) return;
    const wanted = marker.visible && this._area.contains(marker.position);
    const shown = this._attached.has(marker);
    if (wanted && !shown) {
      this._attached.add(marker);
      this._screen.attach(marker);
    } else if (!wanted && shown) {
      this._attached.delete(marker);
      this._screen.detach(marker);
    } else if (shown) {
      this._screen.update(marker);
    }
  }

  /** A new area (the camera came to rest, the view resized): every marker is checked again. */
  setArea(area: LatLngBounds): void {
    this._area = area;
    for (const m of this._all.values()) {
      const wanted = m.visible && area.contains(m.position);
      const shown = this._attached.has(m);
      if (wanted && !shown) {
        this._attached.add(m);
        this._screen.attach(m);
      } else if (!wanted && shown) {
        this._attached.delete(m);
        this._screen.detach(m);
      }
    }
  }

  private _drop(marker: MapMarker): void {
    if (this._attached.delete(marker)) this._screen.detach(marker);
  }
}
