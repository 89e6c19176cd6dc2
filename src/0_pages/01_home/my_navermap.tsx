// The store map of the home tab: the cached stores of the chosen category, clustered, with the
// selected store's own marker, the member's position, and the taps reported to the home tab.
// The work is the presenter's; this view draws its state and passes the taps on.
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { LoadingLogo } from '../../1_widgets/page_loading_indicator';
import { MaterialIcon, MATERIAL_ICONS, type IconData } from '../../1_widgets/material_icon';
import { AppHelper } from '../../9_database/91_database_helper/app_helper';
import { dp, dpPx } from '../../6_utils/design_size';
import { unawaited } from '../../platform/logger/unawaited';
import type { MapViewOptions } from '../../platform/map/map_controller';
import { MapView } from '../../platform/map/map_view';
import { useRoute } from '../../platform/navigator/navigator';
import { showPopupAndSharedStore } from './launch_step';
import { CategoryBar } from './category_bar';
import { MapSearchBar } from './map_search';
import { StoreMapPresenter, type MapEventCallback, type MapLaunchStep, type MyNaverMapHandle, type StoreMapHost } from './store_map_presenter';
import { useTabShell } from '../members_base/tab_shell_context';
import styles from './my_navermap.module.css';

export {
  emptyLaunchStep,
  FALLBACK_POSITION,
  inKoreaBox,
  itemsForCategory,
  MapEventType,
  nearItems,
  SELECTED_MARKER_ID,
  selectedPicture,
  type MapEventCallback,
  type MapLaunchStep,
  type MyNaverMapHandle,
} from './store_map_presenter';

const ICON_MY_LOCATION: IconData = { codePoint: 0xe55c, fontFamily: MATERIAL_ICONS };
const ICON_SEARCH: IconData = { codePoint: 0xe8b6, fontFamily: MATERIAL_ICONS };

export interface MyNaverMapProps {
  options: MapViewOptions;
  onMapEvent: MapEventCallback;
  launchStep?: MapLaunchStep;
  /** Receives the handle of the map shown now, and null when it goes. */
  onHandle?: (handle: MyNaverMapHandle | null) => void;
}

export function MyNaverMap({ options, onMapEvent, launchStep = showPopupAndSharedStore, onHandle }: MyNaverMapProps) {
  const route = useRoute();
  const { panelController, bottomInset, isMileageOpen } = useTabShell();
  const locationButton = useRef<HTMLButtonElement>(null);
  const optionsBottom = options.contentPadding?.bottom ?? 0;
  // The map's bottom padding of the last call, while the panel moves it.
  const contentBottom = useRef<number | null>(null);
  // The button stands on the map's bottom padding, which the home tab moves on every panel frame
  // through the handle without drawing this view again; so the button is moved on its own, by a
  // transform of its own layer, which asks for no style or layout work of the page.
  const shift = (bottom: number | null) => {
    if (bottom === null || bottom === optionsBottom) return 'none';
    const ratio = window.devicePixelRatio || 1;
    return `translateY(${Math.round((optionsBottom - bottom) * dpPx() * ratio) / ratio}px)`;
  };
  const host: StoreMapHost = {
    isPageShown: () => route.isShown(),
    onMapEvent,
    launchStep,
    isMileageOpen,
    onHandle,
    onContentBottom: (bottom) => {
      contentBottom.current = bottom;
      const el = locationButton.current;
      const transform = shift(bottom);
      if (el && el.style.transform !== transform) el.style.transform = transform;
    },
  };
  const [presenter] = useState(() => new StoreMapPresenter(host));
  // The presenter reads the props of the time its callbacks run.
  useEffect(() => {
    presenter.host = host;
  });
  useEffect(() => {
    presenter.start();
    return () => presenter.dispose();
  }, [presenter]);
  const { fetching, nearBusy, stores, categoryIndex } = useSyncExternalStore(presenter.subscribe, presenter.getState);

  // Runs after the map view took the new options' padding.
  useEffect(() => presenter.placeLocationButton(), [presenter, optionsBottom]);

  return (
    <div className={styles.root} data-testid="store-map" data-busy={fetching || nearBusy} data-category={categoryIndex}>
      <MapView
        className={styles.map}
        options={options}
        onMapReady={presenter.mapReady}
        onMapTapped={presenter.onMapTapped}
        onSymbolTapped={presenter.onSymbolTapped}
        onCameraChange={presenter.onCameraChange}
        onCameraIdle={presenter.onCameraIdle}
      />
      <div className={styles.bar} style={{ top: `calc(env(safe-area-inset-top, 0px) + ${dp(66)})` }}>
        <CategoryBar
          selectedIndex={categoryIndex}
          onSelect={presenter.selectCategory}
          onMore={() => unawaited(presenter.showCategoryAllDlg, 'category sheet')}
        />
      </div>
      <button
        type="button"
        ref={locationButton}
        className={styles.myLocation}
        style={{ bottom: `calc(${bottomInset}px + ${optionsBottom} * var(--dp))`, transform: shift(contentBottom.current) }}
        aria-label="내 위치"
        onClick={presenter.myLocation}
      >
        <MaterialIcon icon={ICON_MY_LOCATION} size={30} color="rgba(0, 0, 0, 0.54)" />
      </button>
      <MapSearchBar
        stores={stores}
        lastMapPosition={() => AppHelper.getLastMapPosition()}
        onFocus={() => {
          if (panelController.isAttached) unawaited(panelController.close(), 'close store panel');
        }}
        onStorePicked={presenter.storePicked}
        onPlacePicked={presenter.placePicked}
        onLocation={presenter.myLocation}
      />
      <button
        type="button"
        className={styles.near}
        style={{ bottom: `calc(${bottomInset}px + ${dp(115)})` }}
        onClick={() => unawaited(presenter.nearButton, 'near button')}
      >
        <MaterialIcon icon={ICON_SEARCH} size={18} />
        <span>현 지도 위치 둘러보기</span>
      </button>
      {(fetching || nearBusy) && (
        <div className={styles.cover} data-testid="store-map-loading">
          <LoadingLogo size={30} />
        </div>
      )}
    </div>
  );
}
