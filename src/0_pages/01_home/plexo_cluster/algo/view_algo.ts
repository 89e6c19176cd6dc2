// The outermost link of the chain the cluster manager drives; it forwards every call.
import type { Algorithm, Cluster, PlexoClusterItem, ViewQuery } from './algorithm';

export type ViewAlgorithm<T extends PlexoClusterItem> = Algorithm<T>;

export class ViewAlgorithmAdapter<T extends PlexoClusterItem> implements ViewAlgorithm<T> {
  constructor(private readonly _algorithm: Algorithm<T>) {}

  getClusters(zoom: number): Set<Cluster<T>> {
    return this._algorithm.getClusters(zoom);
  }

  /**
   * The method is optional on the wrapped algorithm. Where it is missing or gives undefined, the
   * answer here is null, which the cluster job passes on and the manager turns into undefined
   * before calling the renderer.
   */
  viewQuery(zoom: number): ViewQuery<T> | null {
    return this._algorithm.viewQuery?.(zoom) ?? null;
  }

  get items(): Set<T> {
    return this._algorithm.items;
  }

  addItems(items: Iterable<T>): void {
    this._algorithm.addItems(items);
  }

  clearItems(): void {
    this._algorithm.clearItems();
  }
}
