// The bare map of the map layer, for people and browser tests: tiles of the development server,
// its named places, a few hundred markers with captions, padding and camera moves.
import { useEffect, useMemo, useState } from 'react';
import { unawaited } from '../../platform/logger/unawaited';
import { LatLng } from '../../platform/map/lat_lng';
import { LatLngBounds } from '../../platform/map/lat_lng_bounds';
import { cameraFitBounds, cameraTo, cameraZoomTo, type MapController, type MapViewOptions } from '../../platform/map/map_controller';
import { MapMarker } from '../../platform/map/map_marker';
import { MapView } from '../../platform/map/map_view';
import styles from './gallery_page.module.css';

// Where the development server puts its "강남역" place, so that symbol sits in the middle of the view.
const GANGNAM = new LatLng(37.5003, 127.0364);
const NAMES = ['카페 온도', '국밥집 한그릇', '스시 하루', '파스타 로마', '쌀국수 포', '맥주창고', '버거 스탠드', '베이커리 솔', '샐러드 그린', '헤어 살롱', '피트니스 원', '볼링 클럽'];

function pin(fill: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="40" height="50" viewBox="0 0 40 50"><path d="M20 49C20 49 3 30 3 18a17 17 0 0 1 34 0c0 12-17 31-17 31z" fill="${fill}" stroke="#fff" stroke-width="2"/><circle cx="20" cy="18" r="7" fill="#fff"/></svg>`;
}
const CIRCLE = '<svg xmlns="http://www.w3.org/2000/svg" width="125" height="125"><defs><linearGradient id="g"><stop offset="0" stop-color="#DF60FF"/><stop offset="1" stop-color="#0ECEFF"/></linearGradient></defs><circle cx="62.5" cy="62.5" r="59.5" fill="url(#g)"/></svg>';

/** Markers on a seeded spread of about 10 km around Gangnam station; most lie outside the view. */
function demoMarkers(pinUrl: string, clusterUrl: string, onTap: (m: MapMarker) => void): MapMarker[] {
  let seed = 7;
  const next = () => ((seed = (seed * 16807) % 2147483647) / 2147483647);
  const out: MapMarker[] = [];
  for (let i = 0; i < 400; i++) {
    const p = GANGNAM.offset((next() - 0.5) * 10_000, (next() - 0.5) * 10_000);
    out.push(
      new MapMarker({
        id: `${p.lat}_${p.lng}_1`,
        position: p,
        iconUrl: pinUrl,
        width: 40,
        height: 50,
        alt: NAMES[i % NAMES.length],
        caption: { text: NAMES[i % NAMES.length], textSize: 16, color: '#000000', haloColor: '#ffffff', minZoom: 0, maxZoom: 21, requestWidth: 0 },
        onTap,
      }),
    );
  }
  const c = GANGNAM.offset(250, -180);
  out.push(
    new MapMarker({
      id: `${c.lat}_${c.lng}_12`,
      position: c,
      iconUrl: clusterUrl,
      width: 47,
      height: 47,
      alt: '12',
      caption: { text: '12', textSize: 20, color: '#ffffff', haloColor: 'transparent', minZoom: 0, maxZoom: 21, requestWidth: 5 },
      captionOffset: -37,
      onTap,
    }),
  );
  return out;
}

export function GalleryMapSection() {
  const [controller, setController] = useState<MapController | null>(null);
  const [event, setEvent] = useState('');
  const [bottom, setBottom] = useState(75);
  const options: MapViewOptions = useMemo(
    () => ({ initialCamera: { target: GANGNAM, zoom: 15 }, contentPadding: { left: 0, top: 0, right: 0, bottom }, symbolScale: 1, pickTolerance: 4, scaleBar: true }),
    [bottom],
  );

  useEffect(() => {
    if (!controller) return;
    const pinUrl = URL.createObjectURL(new Blob([pin('#20779F')], { type: 'image/svg+xml' }));
    const clusterUrl = URL.createObjectURL(new Blob([CIRCLE], { type: 'image/svg+xml' }));
    const markers = demoMarkers(pinUrl, clusterUrl, (m) => setEvent(`marker ${m.alt}`));
    unawaited(controller.addMarkers(markers), 'gallery markers');
    return () => {
      unawaited(controller.clearMarkers(), 'gallery markers');
      URL.revokeObjectURL(pinUrl);
      URL.revokeObjectURL(clusterUrl);
    };
  }, [controller]);

  const move = (what: string, go: (c: MapController) => Promise<void>) =>
    controller && unawaited(go(controller).then(() => setEvent(`${what} done`)), `gallery ${what}`);

  return (
    <div className={styles.stack}>
      <div style={{ position: 'relative', height: 'calc(420 * var(--dp))' }}>
        <MapView
          options={options}
          className={styles.mapBox}
          onMapReady={setController}
          onMapTapped={(_p, at) => setEvent(`map ${at.lat.toFixed(4)}, ${at.lng.toFixed(4)}`)}
          onSymbolTapped={(s) => setEvent(`symbol ${s.caption}`)}
        />
        <div className={styles.mapPadding} style={{ height: `calc(${bottom} * var(--dp))` }} />
      </div>
      <div className={styles.row}>
        <button type="button" className={styles.chip} onClick={() => setBottom(bottom === 75 ? 200 : 75)}>
          padding {bottom}
        </button>
        <button type="button" className={styles.chip} onClick={() => move('zoom', (c) => c.updateCamera(cameraZoomTo(13.3), { animation: 'easing', durationMs: 800 }))}>
          zoom 13.3
        </button>
        <button type="button" className={styles.chip} onClick={() => move('home', (c) => c.updateCamera(cameraTo(GANGNAM, 15), { animation: 'linear', durationMs: 150 }))}>
          home
        </button>
        <button
          type="button"
          className={styles.chip}
          onClick={() =>
            move('fit', (c) =>
              c.updateCamera(cameraFitBounds(LatLngBounds.fromLatLngs([GANGNAM.offset(-200, -200), GANGNAM.offset(200, 200)])!, { left: 45, top: 170, right: 45, bottom: 100 }), {
                animation: 'easing',
                durationMs: 150,
              }),
            )
          }
        >
          fit 400 m
        </button>
      </div>
      <p className={styles.answer} data-testid="gallery-map-event">
        {event}
      </p>
    </div>
  );
}
