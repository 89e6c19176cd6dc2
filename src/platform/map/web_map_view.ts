// The web's map view, loaded with its own chunk when a page first shows a map.
import { lazy } from 'react';

export const WebMapView = lazy(() => import('./leaflet_map_view').then((m) => ({ default: m.LeafletMapView })));
