// Caches each whole zoom level's clusters and computes the neighbouring levels ahead.
import type { Algorithm, Cluster, PlexoClusterItem } from './algorithm';

/** The wait before a neighbouring level is computed ahead. */
export const PRECOMPUTE_DELAY_MS = 1000;

export class ZoomCacheAlgorithm<T extends PlexoClusterItem> implements Algorithm<T> {
  private readonly _cache = new Map<number, Set<Cluster<T>>>();

  constructor(private readonly _algorithm: Algorithm<T>) {}

  getClusters(zoom: number): Set<Cluster<T>> {
    throw new Error(`not yet ${zoom}${this._cache.size}`);
  }

  get items(): Set<T> {
    return this._algorithm.items;
  }

  addItems(items: Iterable<T>): void {
    this._algorithm.addItems(items);
    this._cache.clear();
  }

  clearItems(): void {
    this._algorithm.clearItems();
    this._cache.clear();
  }
}
