// A cluster of several items around a centre fixed when the cluster formed.
import type { Cluster, PlexoClusterItem } from './algorithm';
import type { PlexoLatLng } from '../plexo_cluster/plexo_geo';

export class GroupCluster<T extends PlexoClusterItem> implements Cluster<T> {
  /** Insertion-ordered; items taken by a later cluster leave it. */
  readonly itemList = new Set<T>();
  private _center: PlexoLatLng;
  private _id: string;

  constructor(center: PlexoLatLng) {
    this._center = center;
    this._id = idOf(center, 0);
  }

  get center(): PlexoLatLng {
    return this._center;
  }

  /** Fixes the centre, and with it the id, from the items held now. */
  setCenter(center: PlexoLatLng): void {
    this._center = center;
    this._id = idOf(center, this.itemList.size);
  }

  get position(): PlexoLatLng {
    return this._center;
  }

  get items(): ReadonlySet<T> {
    return this.itemList;
  }

  get size(): number {
    return this.itemList.size;
  }

  get isMultiple(): boolean {
    return this.itemList.size >= 2;
  }

  getId(): string {
    return this._id;
  }

  /** Same centre object and the same items in the same order. */
  equals(other: unknown): boolean {
    if (!(other instanceof GroupCluster) || other._center !== this._center || other.itemList.size !== this.itemList.size) return false;
    const mine = [...this.itemList];
    let i = 0;
    for (const item of other.itemList) if (item !== mine[i++]) return false;
    return true;
  }

  toString(): string {
    return `GroupCluster{center=${this._center.toString()}, itemList.size=${this.itemList.size}}`;
  }
}

function idOf(center: PlexoLatLng, size: number): string {
  return `${center.latitude}_${center.longitude}_${size}`;
}
