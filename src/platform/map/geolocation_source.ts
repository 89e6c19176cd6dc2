// The my-location overlay's positions, from the platform's geolocation.
import { geolocation } from '../geolocation/geolocation';
import { LatLng } from './lat_lng';
import type { LocationSource } from './map_controller';

export const geolocationLocationSource: LocationSource = {
  watch: (onPosition) => geolocation.watchPosition((p) => onPosition(new LatLng(p.latitude, p.longitude))),
};

/** The options' source: left out, the device's position; null, none. */
export function locationSourceOf(source: LocationSource | null | undefined): LocationSource | null {
  return source === undefined ? geolocationLocationSource : source;
}
