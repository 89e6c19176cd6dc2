// One marker's flight in the cluster animation: from where it starts to where it comes to rest.
import type { MapMarker } from '../../../../platform/map/map_marker';
import type { PlexoLatLng } from '../plexo_cluster/plexo_geo';

export class MarkerAnimationJob {
  constructor(
    readonly marker: MapMarker,
    readonly from: PlexoLatLng,
    readonly to: PlexoLatLng,
  ) {}
}
