// The clustered store map of the gallery: the demo network's stores from the development server,
// or `count` made-up ones, through the cluster manager, the renderer and its 150 ms animation.
import { useRef, useState } from 'react';
import { formatAmount } from '../../6_utils/amount_format';
import { LoadingLogo } from '../../1_widgets/page_loading_indicator';
import { STORE_MAP_BOX, StoreApiHelper } from '../../8_api/84_home/store_api_helper';
import type { StoreMapViewModel } from '../../9_database/95_box_model/store_map_view_model';
import { BoxStore } from '../../platform/box_store';
import { unawaited } from '../../platform/logger/unawaited';
import { LatLng } from '../../platform/map/lat_lng';
import { cameraZoomTo, type CameraPosition, type MapController } from '../../platform/map/map_controller';
import { MapView } from '../../platform/map/map_view';
import { ClusterManager } from '../01_home/plexo_cluster/plexo_cluster/plexo_cluster';
import { NaverItem } from '../01_home/plexo_cluster/plexo_cluster/naver_item';
import { MarkerAnimationPlayer } from '../01_home/plexo_cluster/plexo_render/marker_animation_player';
import { generatedStores } from './generated_stores';
import { galleryClusterMap } from './gallery_test_handles';
import styles from './gallery_page.module.css';

type Phase = 'loading' | 'ready' | 'empty' | 'failed';

interface Live {
  controller: MapController;
  manager: ClusterManager<NaverItem>;
  player: MarkerAnimationPlayer;
}

const SEOUL: CameraPosition = { target: new LatLng(37.5666, 126.9782), zoom: 15 };
const ZOOMS = [15, 12, 9];

async function loadStores(count: number | null): Promise<NaverItem[]> {
  if (count !== null) return generatedStores(count);
  await StoreApiHelper.storeMap();
  return BoxStore.box<StoreMapViewModel>(STORE_MAP_BOX)
    .values()
    .map((s) => new NaverItem(new LatLng(s.lat, s.lng), s.category, s.name, s.id));
}

export function ClusterMapDemo({ count }: { count: number | null }) {
  const [phase, setPhase] = useState<Phase>('loading');
  const [stores, setStores] = useState(0);
  const [zoom, setZoom] = useState<number | null>(null);
  const [picked, setPicked] = useState('');
  const live = useRef<Live | null>(null);

  // Called once per map (StrictMode makes a second map after dropping the first).
  const onMapReady = (controller: MapController) => {
    const player = new MarkerAnimationPlayer(controller);
    const manager = new ClusterManager<NaverItem>(controller, player.onClusterChanged, (item) => setPicked(item.name), player);
    const mine: Live = { controller, manager, player };
    live.current = mine;
    // The browser tests read the map shown last.
    galleryClusterMap.current = mine;
    setPhase('loading');
    unawaited(async () => {
      try {
        const items = await loadStores(count);
        if (live.current !== mine) return;
        manager.clearItems();
        manager.addItems(items);
        manager.reCluster(await controller.getCameraPosition());
        setStores(items.length);
        setPhase(items.length === 0 ? 'empty' : 'ready');
      } catch (e) {
        if (live.current === mine) setPhase('failed');
        throw e;
      }
    }, 'gallery store map');
  };

  const onCameraIdle = () => {
    const l = live.current;
    if (!l) return;
    const position = l.controller.cameraPosition();
    l.manager.onCameraIdle(position);
    setZoom(position.zoom);
  };

  const zoomTo = (zoom: number) => {
    const l = live.current;
    if (l) unawaited(l.controller.updateCamera(cameraZoomTo(zoom), { animation: 'easing', durationMs: 300 }), 'gallery zoom');
  };

  return (
    <div className={styles.stack}>
      <div className={styles.buttons}>
        {ZOOMS.map((z) => (
          <button key={z} type="button" className={styles.chip} onClick={() => zoomTo(z)}>
            줌 {z}
          </button>
        ))}
      </div>
      <div className={styles.clusterMapBox} data-testid="cluster-map" data-phase={phase} data-zoom={zoom?.toFixed(2) ?? ''}>
        <MapView className={styles.clusterMap} options={{ initialCamera: count === null ? { ...SEOUL, zoom: 12 } : SEOUL, scaleBar: true }} onMapReady={onMapReady} onCameraIdle={onCameraIdle} />
        {phase === 'loading' && (
          <div className={styles.clusterMapCover}>
            <LoadingLogo size={30} />
          </div>
        )}
        {(phase === 'empty' || phase === 'failed') && (
          <div className={styles.clusterMapCover}>
            <p className={styles.clusterMapMessage}>{phase === 'empty' ? '표시할 매장이 없습니다.' : '매장 정보를 불러오지 못했습니다.'}</p>
          </div>
        )}
      </div>
      <p className={styles.answer} data-testid="gallery-cluster-status">
        매장 {formatAmount(stores)}곳
        {zoom !== null && ` · 줌 ${zoom.toFixed(1)}`}
        {picked && ` · 선택 ${picked}`}
      </p>
    </div>
  );
}
