// What the clustering chain offers its caller, and what it asks of items and clusters.
import type { LatLng } from '../../../../platform/map/lat_lng';
import type { PlexoLatLng } from '../plexo_cluster/plexo_geo';

/** A clusterable item. Items compare by identity. */
export interface PlexoClusterItem {
  /** The map's coordinate of the item. */
  readonly position: LatLng;
  /** The same position in the engine's own form. */
  getPlexoLatLng(): PlexoLatLng;
}

export interface Cluster<T extends PlexoClusterItem> {
  readonly position: PlexoLatLng;
  /** Insertion-ordered. */
  readonly items: ReadonlySet<T>;
  readonly size: number;
  readonly isMultiple: boolean;
  getId(): string;
}

/** A box of latitudes and longitudes, edges included. */
export interface ViewBounds {
  readonly south: number;
  readonly west: number;
  readonly north: number;
  readonly east: number;
}

/**
 * The clusters of one level's result that lie inside a box, the same objects as in the result;
 * null once the items have changed since, as the result no longer matches the index then.
 */
export type ViewQuery<T extends PlexoClusterItem> = (bounds: ViewBounds) => readonly Cluster<T>[] | null;

export interface Algorithm<T extends PlexoClusterItem> {
  /** The clusters of one whole zoom level (the zoom is truncated). */
  getClusters(zoom: number): Set<Cluster<T>>;
  /** A lookup of the level's clusters inside a box, where the algorithm has an index for it. */
  viewQuery?(zoom: number): ViewQuery<T> | null;
  /** A fresh set of the clustered items, in the algorithm's order. */
  readonly items: Set<T>;
  addItems(items: Iterable<T>): void;
  clearItems(): void;
}
