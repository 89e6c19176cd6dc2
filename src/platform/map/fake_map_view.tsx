// The map view of unit tests: a fake map behind an empty element. The test reaches the fake
// through onMapReady (or lastFakeMap) and plays the member's part on it.
import { useEffect, useEffectEvent, useRef } from 'react';
import { FakeMap } from './fake_map';
import { locationSourceOf } from './geolocation_source';
import type { MapViewProps } from './map_controller';

let last: FakeMap | null = null;

/** The fake map of the view made last, for tests that render a page holding a map. */
export function lastFakeMap(): FakeMap | null {
  return last;
}

export function FakeMapView(props: MapViewProps) {
  const { options, className } = props;
  const readOptions = useEffectEvent(() => options);
  const ready = useEffectEvent((map: FakeMap) => props.onMapReady?.(map));
  const tapped = useEffectEvent<NonNullable<MapViewProps['onMapTapped']>>((point, position) => props.onMapTapped?.(point, position));
  const symbolTapped = useEffectEvent<NonNullable<MapViewProps['onSymbolTapped']>>((symbol) => props.onSymbolTapped?.(symbol));
  const changed = useEffectEvent<NonNullable<MapViewProps['onCameraChange']>>((reason, animated) => props.onCameraChange?.(reason, animated));
  const idle = useEffectEvent(() => props.onCameraIdle?.());
  const fake = useRef<FakeMap | null>(null);

  useEffect(() => {
    const o = readOptions();
    const map = new FakeMap({
      camera: o.initialCamera,
      contentPadding: o.contentPadding,
      locationSource: locationSourceOf(o.locationSource),
      events: {
        onMapTapped: (point, position) => tapped(point, position),
        onSymbolTapped: (symbol) => symbolTapped(symbol),
        onCameraChange: (reason, animated) => changed(reason, animated),
        onCameraIdle: () => idle(),
      },
    });
    last = map;
    fake.current = map;
    ready(map);
    return () => {
      fake.current = null;
      if (last === map) last = null;
      map.events = {};
      map.destroy();
    };
  }, []);

  const { left = 0, top = 0, right = 0, bottom = 0 } = options.contentPadding ?? {};
  useEffect(() => {
    fake.current?.setContentPadding({ left, top, right, bottom });
  }, [left, top, right, bottom]);

  return <div className={className} data-testid="map-view" />;
}
