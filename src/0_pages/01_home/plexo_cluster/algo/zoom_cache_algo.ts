// Caches each whole zoom level's clusters and computes the neighbouring levels ahead.
import type { Algorithm, Cluster, PlexoClusterItem, ViewQuery } from './algorithm';

/** The wait before a neighbouring level is computed ahead. */
export const PRECOMPUTE_DELAY_MS = 1000;

export class ZoomCacheAlgorithm<T extends PlexoClusterItem> implements Algorithm<T> {
  private readonly _cache = new Map<number, Set<Cluster<T>>>();

  constructor(private readonly _algorithm: Algorithm<T>) {}

  getClusters(zoom: number): Set<Cluster<T>> {
    const d = Math.trunc(zoom);
    const clusters = this._level(d);
    if (!this._cache.has(d + 1)) this._precompute(d + 1);
    if (!this._cache.has(d - 1)) this._precompute(d - 1);
    return clusters;
  }

  private _level(d: number): Set<Cluster<T>> {
    let clusters = this._cache.get(d);
    if (clusters === undefined) {
      clusters = this._algorithm.getClusters(d);
      this._cache.set(d, clusters);
    }
    return clusters;
  }

  /** Queued on the event loop now, then computed a second later unless cached by then; never cancelled. */
  private _precompute(d: number): void {
    setTimeout(() => {
      setTimeout(() => {
        if (!this._cache.has(d)) this._cache.set(d, this._algorithm.getClusters(d));
      }, PRECOMPUTE_DELAY_MS);
    }, 0);
  }

  /** The cache hands out the algorithm's own clusters, so its lookup answers for them too. */
  viewQuery(zoom: number): ViewQuery<T> | null {
    return this._algorithm.viewQuery?.(zoom) ?? null;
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
