// One cached store as an item of the map and of its clustering.
import type { LatLng } from '../../../../platform/map/lat_lng';
import type { PlexoClusterItem } from '../algo/algorithm';
import { PlexoLatLng } from './plexo_geo';

export class NaverItem implements PlexoClusterItem {
  constructor(
    readonly position: LatLng,
    readonly categoryId: string,
    readonly name: string,
    readonly storeId: string,
  ) {}

  getPlexoLatLng(): PlexoLatLng {
    return new PlexoLatLng(this.position.lat, this.position.lng);
  }
}
