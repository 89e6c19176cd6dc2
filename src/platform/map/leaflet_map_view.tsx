// The web map view: creates the Leaflet map in an effect, hands its controller to the page once,
// and releases it with the view. Padding and symbol scale follow the options at every render.
import 'leaflet/dist/leaflet.css';
import { useEffect, useEffectEvent, useRef } from 'react';
import { settings } from '../../config/settings';
import { log } from '../logger/logger';
import { LeafletMap } from './leaflet_map';
import { NO_PADDING, type MapViewProps } from './map_controller';
import { loadPlaceSymbols } from './place_symbols';

/**
 * React runs the effects in the order they are written, so the map exists before the padding and
 * scale effects first look at map.current. Their first run repeats values the constructor already
 * had, which both setters ignore.
 */
export function LeafletMapView(props: MapViewProps) {
  const { options, className } = props;
  const element = useRef<HTMLDivElement>(null);
  const map = useRef<LeafletMap | null>(null);

  // Effect events see the props of the latest render without being dependencies. The map is
  // therefore created once per mount, while its events still reach the newest handlers.
  const readOptions = useEffectEvent(() => options);
  const ready = useEffectEvent((controller: LeafletMap) => props.onMapReady?.(controller));
  const tapped = useEffectEvent<NonNullable<MapViewProps['onMapTapped']>>((point, position) => props.onMapTapped?.(point, position));
  const symbolTapped = useEffectEvent<NonNullable<MapViewProps['onSymbolTapped']>>((symbol) => props.onSymbolTapped?.(symbol));
  const changed = useEffectEvent<NonNullable<MapViewProps['onCameraChange']>>((reason, animated) => props.onCameraChange?.(reason, animated));
  const idle = useEffectEvent(() => props.onCameraIdle?.());

  useEffect(() => {
    const container = element.current;
    if (!container) return;
    const controller = new LeafletMap({
      container,
      options: readOptions(),
      tileUrl: settings.mapTileUrl,
      events: {
        onMapTapped: (point, position) => tapped(point, position),
        onSymbolTapped: (symbol) => symbolTapped(symbol),
        onCameraChange: (reason, animated) => changed(reason, animated),
        onCameraIdle: () => idle(),
      },
    });
    map.current = controller;
    // Symbols may arrive after the view has gone; the flag keeps them from being set on a
    // destroyed map.
    let live = true;
    loadPlaceSymbols(settings.mapSymbolUrl).then(
      (symbols) => {
        if (live) controller.setSymbols(symbols);
      },
      // The map works without its place names.
      (error: unknown) => log.w('place symbols could not be loaded', error),
    );
    // The page gets the controller before start(), so it can add markers first and already holds
    // the controller when the first idle event comes.
    ready(controller);
    controller.start();
    return () => {
      live = false;
      map.current = null;
      controller.destroy();
    };
  }, []);

  const padding = options.contentPadding ?? NO_PADDING;
  // The effect depends on the four numbers, so a new padding object with equal values does not run
  // it again.
  const { left, top, right, bottom } = padding;
  useEffect(() => {
    map.current?.setContentPadding({ left, top, right, bottom });
  }, [left, top, right, bottom]);

  const symbolScale = options.symbolScale ?? 1;
  useEffect(() => {
    map.current?.setSymbolScale(symbolScale);
  }, [symbolScale]);

  return <div ref={element} className={className} data-testid="map-view" />;
}
