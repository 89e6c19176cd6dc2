// A cluster of several items around a centre fixed when the cluster formed.
import type { Cluster, PlexoClusterItem } from './algorithm';
import type { PlexoLatLng } from '../plexo_cluster/plexo_geo';

/** The items of one level's groups, gathered on demand. */
export interface GroupSource<T extends PlexoClusterItem> {
  gather(group: number): Set<T>;
}

export class GroupCluster<T extends PlexoClusterItem> implements Cluster<T> {
  private readonly _center: PlexoLatLng;
  /** Items, insertion-ordered; null until first asked for when made without items or by the algorithm. */
  private _itemList: Set<T> | null;
  /** Where the items are gathered from, and this cluster's number there. */
  private _source: GroupSource<T> | null = null;
  private _group = -1;
  private _size: number;
  /** The number of items when the centre was fixed; it stays in the id when items are taken away later. */
  private _idSize: number;
  private _id: string | null = null;

  constructor(center: PlexoLatLng, items?: Iterable<T>) {
    this._center = center;
    // No set until asked for when there are no items, so the algorithm's clusters make none.
    this._itemList = items === undefined ? null : new Set(items);
    this._size = this._itemList?.size ?? 0;
    this._idSize = this._size;
  }

  /**
   * A cluster as the algorithm leaves it: centre and id fixed when it formed with `idSize`
   * items, `size` of them left, gathered from `source` as its group `group` when first asked for.
   */
  static _formed<T extends PlexoClusterItem>(center: PlexoLatLng, idSize: number, size: number, source: GroupSource<T>, group: number): GroupCluster<T> {
    const cluster = new GroupCluster<T>(center);
    cluster._idSize = idSize;
    cluster._source = source;
    cluster._group = group;
    cluster._size = size;
    return cluster;
  }

  get center(): PlexoLatLng {
    return this._center;
  }

  get itemList(): ReadonlySet<T> {
    if (this._itemList === null) {
      this._itemList = this._source === null ? new Set() : this._source.gather(this._group);
      this._source = null;
    }
    return this._itemList;
  }

  get position(): PlexoLatLng {
    return this._center;
  }

  get items(): ReadonlySet<T> {
    return this.itemList;
  }

  get size(): number {
    return this._size;
  }

  get isMultiple(): boolean {
    return this._size >= 2;
  }

  getId(): string {
    return (this._id ??= `${this._center.latitude}_${this._center.longitude}_${this._idSize}`);
  }

  /** Same centre object and the same items in the same order. */
  equals(other: unknown): boolean {
    if (!(other instanceof GroupCluster) || other._center !== this._center || other.size !== this.size) return false;
    const mine = [...this.itemList];
    let i = 0;
    for (const item of other.itemList) if (item !== mine[i++]) return false;
    return true;
  }

  toString(): string {
    return `GroupCluster{center=${this._center.toString()}, itemList.size=${this._size}}`;
  }
}
