// The map view that pages place: the wired implementation (Leaflet on the web, the fake map in
// unit tests) behind one component.
import { Suspense, type ComponentType } from 'react';
import { implSlot } from '../impl_slot';
import type { MapViewProps } from './map_controller';

export type MapViewComponent = ComponentType<MapViewProps>;

export const mapViewSlot = implSlot<MapViewComponent>('map view');

export function MapView(props: MapViewProps) {
  const Impl = mapViewSlot.get();
  return (
    <Suspense fallback={<div className={props.className} style={{ background: '#eef0ea' }} />}>
      <Impl {...props} />
    </Suspense>
  );
}
