// The store map of the home tab: the cached stores of the chosen category, clustered, with the
// selected store's own marker, the member's position, and the taps reported to the home tab.
import { useEffect, useRef, useState } from 'react';
import { LoadingLogo } from '../../1_widgets/page_loading_indicator';
import { MaterialIcon, MATERIAL_ICONS, type IconData } from '../../1_widgets/material_icon';
import type { PanelController } from '../../1_widgets/slide_up_panel';
import { PermissionsHelper } from '../../3_permissions/permissions_helper';
import { KakaoApi, coordinateText } from '../../8_api/81_kakao/geocoding_kakao';
import { STORE_MAP_BOX, StoreApiHelper } from '../../8_api/84_home/store_api_helper';
import { AppHelper } from '../../9_database/91_database_helper/app_helper';
import type { StoreMapViewModel } from '../../9_database/95_box_model/store_map_view_model';
import type { StoreCategoryModel } from '../../9_database/92_database_model/store_category_model';
import { dp } from '../../6_utils/design_size';
import type { ValueNotifier } from '../../6_utils/value_notifier';
import { BoxStore } from '../../platform/box_store';
import { geolocation } from '../../platform/geolocation/geolocation';
import { permissions } from '../../platform/permissions/permissions';
import { log } from '../../platform/logger/logger';
import { unawaited } from '../../platform/logger/unawaited';
import { LatLng } from '../../platform/map/lat_lng';
import { cameraTo, cameraZoomTo, type CameraPosition, type MapController, type MapPadding, type MapSymbol, type MapViewOptions } from '../../platform/map/map_controller';
import { MapMarker } from '../../platform/map/map_marker';
import { MapView } from '../../platform/map/map_view';
import { useRoute } from '../../platform/navigator/navigator';
import type { PageContext } from '../../platform/navigator/while_shown';
import { showAccessNoticeDlg } from '../00_initiation/dialogs/access_notice_dlg';
import { showPopupAndSharedStore } from './launch_step';
import { ALL_CATEGORY_ID, CATEGORY_PICTURES } from './category_pictures';
import { ClusterManager } from './plexo_cluster/plexo_cluster/plexo_cluster';
import { NaverItem } from './plexo_cluster/plexo_cluster/naver_item';
import { MarkerAnimationPlayer } from './plexo_cluster/plexo_render/marker_animation_player';
import { CategoryBar, MAP_CATEGORIES } from './category_bar';
import { showCategorySelection } from './category_selection';
import { MapSearchBar } from './map_search';
import styles from './my_navermap.module.css';

export const MapEventType = { markerClick: 'markerClick', regionClick: 'regionClick', symbolClick: 'symbolClick' } as const;
export type MapEventType = (typeof MapEventType)[keyof typeof MapEventType];

export type MapEventCallback = (type: MapEventType, title: string, items: NaverItem[]) => void;

/** Where the map goes when the member's position is outside Korea. */
export const FALLBACK_POSITION = new LatLng(37.5666, 126.9782);
export const SELECTED_MARKER_ID = 'selected';
const SELECTED_Z_INDEX = 200100;
/** Below this zoom the selected marker hides. */
const SELECTED_MIN_ZOOM = 7;
const SYMBOL_NEAR_M = 1000;
const REGION_NEAR_M = 2000;

const ICON_MY_LOCATION: IconData = { codePoint: 0xe55c, fontFamily: MATERIAL_ICONS };
const ICON_SEARCH: IconData = { codePoint: 0xe8b6, fontFamily: MATERIAL_ICONS };

/** Whether a position lies in the box of latitudes 33 to 43 and longitudes 124 to 132 (edges included). */
export function inKoreaBox(lat: number, lng: number): boolean {
  return lat >= 33 && lat <= 43 && lng >= 124 && lng <= 132;
}

/** The map's items for the category: all stores for index 0, in the stores' order. */
export function itemsForCategory(stores: readonly StoreMapViewModel[], category: StoreCategoryModel): NaverItem[] {
  const picked = category.categoryId === ALL_CATEGORY_ID ? stores : stores.filter((s) => s.category === category.categoryId);
  return picked.map((s) => new NaverItem(new LatLng(s.lat, s.lng), s.category, s.name, s.id));
}

/** The items closer to `position` than `distanceM` metres, in the items' order. */
export function nearItems(items: readonly NaverItem[], position: LatLng, distanceM: number): NaverItem[] {
  return items.filter((item) => item.position.distanceTo(position) < distanceM);
}

/** The selected marker's picture; a category outside the table draws as "전체". */
export function selectedPicture(categoryId: string): string {
  return (CATEGORY_PICTURES.get(categoryId) ?? CATEGORY_PICTURES.get(ALL_CATEGORY_ID)!).selected;
}

/** What the launch step and the home tab may ask of a shown map. */
export interface MyNaverMapHandle {
  /** Whether this view is still the shown map. */
  isShown(): boolean;
  /**
   * Resolves once the first store load of this view ended: the items are filled (from the cache
   * when the sync failed), or the sequence stopped, or the view went.
   */
  readonly firstStoreLoad: Promise<void>;
  /** The items given to the cluster manager last, stores at one position included. */
  items(): readonly NaverItem[];
  findStoreItem(storeId: string): NaverItem | undefined;
  onMarkerTapped(item: NaverItem): void;
  moveMapCamera(lat: number, lng: number, zoom?: number): Promise<void>;
  /** The cheap padding call, for a caller that moves it on every frame without drawing the view again. */
  setContentPadding(padding: MapPadding): void;
}

/** The step a launch starts beside the map-ready sequence, once per launch. */
export type MapLaunchStep = (map: MyNaverMapHandle) => Promise<void>;

export interface MyNaverMapProps {
  options: MapViewOptions;
  onMapEvent: MapEventCallback;
  panelController: PanelController;
  bottomInset: number;
  isMileageOpen: ValueNotifier<boolean>;
  launchStep?: MapLaunchStep;
  /** Receives the handle of the map shown now, and null when it goes. */
  onHandle?: (handle: MyNaverMapHandle | null) => void;
}

interface Live {
  controller: MapController;
  manager: ClusterManager<NaverItem> | null;
  player: MarkerAnimationPlayer;
  items: NaverItem[];
  selected: MapMarker | null;
  handle: MyNaverMapHandle;
  resolveFirstLoad: () => void;
  gone: boolean;
}

export function MyNaverMap({ options, onMapEvent, panelController, bottomInset, isMileageOpen, launchStep = showPopupAndSharedStore, onHandle }: MyNaverMapProps) {
  const route = useRoute();
  const [selectedIndex, setSelectedIndex] = useState(0);
  const [fetching, setFetching] = useState(false);
  const [nearBusy, setNearBusy] = useState(false);
  const [storeList, setStoreList] = useState<readonly StoreMapViewModel[]>([]);
  const live = useRef<Live | null>(null);
  const locationButton = useRef<HTMLButtonElement>(null);
  const stores = useRef<StoreMapViewModel[]>([]);
  const category = useRef(0);
  const fetchBusy = useRef(false);
  const mounted = useRef(false);
  // The props the map's callbacks read at the time they run.
  const latest = useRef({ onMapEvent, launchStep, onHandle, isMileageOpen });
  useEffect(() => {
    latest.current = { onMapEvent, launchStep, onHandle, isMileageOpen };
  });

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      const l = live.current;
      if (l) release(l);
      live.current = null;
    };
  }, []);

  const release = (l: Live) => {
    if (l.gone) return;
    l.gone = true;
    l.resolveFirstLoad();
    unawaited(l.player.settle(), 'map animation settle');
    latest.current.onHandle?.(null);
  };

  const current = (l: Live) => live.current === l && !l.gone && mounted.current && route.isShown();
  const pageOf = (l: Live): PageContext => ({ isShown: () => current(l) });
  const report: MapEventCallback = (type, title, items) => latest.current.onMapEvent(type, title, items);

  const removeSelected = (l: Live) => {
    if (!l.selected) return;
    unawaited(l.controller.removeMarker(SELECTED_MARKER_ID), 'remove selected marker');
    l.selected = null;
  };

  const moveMapCamera = async (l: Live, lat: number, lng: number, zoom?: number): Promise<void> => {
    try {
      await l.controller.updateCamera(cameraTo(new LatLng(lat, lng)), { animation: 'linear', durationMs: 150 });
      if (zoom !== undefined) unawaited(l.controller.updateCamera(cameraZoomTo(zoom), { animation: 'easing', durationMs: 150 }), 'map zoom');
    } catch (e) {
      log.w('map camera move failed', e);
    }
  };

  const onMarkerTapped = (l: Live, item: NaverItem) => {
    const marker = new MapMarker({
      id: SELECTED_MARKER_ID,
      position: item.position,
      iconUrl: selectedPicture(item.categoryId),
      width: 40,
      height: 50,
      alt: item.name,
      onTap: () => report(MapEventType.markerClick, item.name, [item]),
    });
    l.selected = marker;
    unawaited(async () => {
      await l.controller.addMarker(marker);
      marker.setZIndex(SELECTED_Z_INDEX);
      const zoom = l.controller.cameraPosition().zoom;
      marker.setVisible(zoom >= SELECTED_MIN_ZOOM);
    }, 'selected marker');
    report(MapEventType.markerClick, item.name, [item]);
  };

  const resetMarkers = async (l: Live): Promise<void> => {
    const manager = l.manager;
    if (!manager) return;
    manager.clearItems();
    const items = itemsForCategory(stores.current, MAP_CATEGORIES[category.current]);
    l.items = items;
    manager.addItems(items);
    manager.reCluster(await l.controller.getCameraPosition());
  };

  // Its own guard: the near button's busy flag must not keep the stores from loading.
  const fetchData = async (): Promise<void> => {
    if (fetchBusy.current) return;
    fetchBusy.current = true;
    setFetching(true);
    try {
      try {
        await StoreApiHelper.storeMap();
      } catch (e) {
        // The box keeps the last good cache; show that.
        log.e('store map sync failed; showing the cached stores', e);
      }
      stores.current = [...BoxStore.box<StoreMapViewModel>(STORE_MAP_BOX).values()];
      if (mounted.current) setStoreList(stores.current);
    } finally {
      fetchBusy.current = false;
      setFetching(false);
    }
  };

  const determinePosition = async (l: Live, forced: boolean, isNewApp = false): Promise<void> => {
    const page = pageOf(l);
    const needToSetLocation = AppHelper.needToSetLocation;
    let permitted: boolean;
    const request = async () => {
      if (!page.isShown()) return false;
      const granted = await PermissionsHelper.requestLocationPermission(page);
      AppHelper.setLocationDone();
      return granted;
    };
    if (isNewApp || forced) {
      if (!(await PermissionsHelper.checkGpsService(page, true))) return;
      permitted = await request();
    } else {
      if (!(await PermissionsHelper.checkGpsService(page, false))) return;
      permitted = needToSetLocation ? await request() : (await permissions.status('locationWhenInUse')) === 'granted';
    }
    if (!permitted || !current(l)) return;
    try {
      await l.controller.setLocationTrackingMode('follow');
      const p = await lastOrCurrentPosition();
      const position = inKoreaBox(p.latitude, p.longitude) ? new LatLng(p.latitude, p.longitude) : FALLBACK_POSITION;
      unawaited(moveMapCamera(l, position.lat, position.lng, 15), 'move to my position');
      AppHelper.setLastMyPosition(position);
    } catch (e) {
      // The camera stays; the stores load all the same.
      log.w('no position for the map', e);
    }
  };

  const onMapReady = (controller: MapController) => {
    const player = new MarkerAnimationPlayer(controller);
    let resolveFirstLoad = () => {};
    const firstStoreLoad = new Promise<void>((resolve) => {
      resolveFirstLoad = resolve;
    });
    const l: Live = {
      controller,
      manager: null,
      player,
      items: [],
      selected: null,
      resolveFirstLoad,
      gone: false,
      handle: {
        isShown: () => current(l),
        firstStoreLoad,
        items: () => l.items,
        findStoreItem: (storeId) => l.items.find((i) => i.storeId === storeId),
        onMarkerTapped: (item) => onMarkerTapped(l, item),
        moveMapCamera: (lat, lng, zoom) => moveMapCamera(l, lat, lng, zoom),
        setContentPadding: (padding) => {
          l.controller.setContentPadding(padding);
          placeLocationButton();
        },
      },
    };
    const before = live.current;
    if (before) release(before);
    live.current = l;
    latest.current.onHandle?.(l.handle);
    placeLocationButton();
    unawaited(async () => {
      try {
        await mapReadySequence(l);
      } finally {
        l.resolveFirstLoad();
      }
    }, 'store map ready');
  };

  const mapReadySequence = async (l: Live): Promise<void> => {
    // Effects run once the frame is drawn; start a step later so StrictMode's trial map does nothing.
    await Promise.resolve();
    if (!current(l)) return;
    if (AppHelper.isNewApp) {
      AppHelper.setNewAppChecked();
      await showAccessNoticeDlg(pageOf(l));
      await determinePosition(l, false, true);
    } else {
      await determinePosition(l, false);
    }
    if (AppHelper.isAppLaunching) {
      AppHelper.appLaunchFinished();
      const step = latest.current.launchStep;
      unawaited(step(l.handle), 'launch step');
    }
    if (!current(l)) return;
    l.manager = new ClusterManager<NaverItem>(l.controller, l.player.onClusterChanged, (item) => onMarkerTapped(l, item), l.player);
    await fetchData();
    await resetMarkers(l);
  };

  const onCameraIdle = () => {
    const l = live.current;
    if (!l) return;
    unawaited(async () => {
      const position: CameraPosition = await l.controller.getCameraPosition();
      l.manager?.onCameraIdle(position);
      AppHelper.setLastMapPosition(position.target);
    }, 'map camera idle');
  };

  const onCameraChange = () => {
    const l = live.current;
    const marker = l?.selected;
    if (!l || !marker) return;
    unawaited(async () => {
      const { zoom } = await l.controller.getCameraPosition();
      marker.setVisible(zoom >= SELECTED_MIN_ZOOM);
    }, 'selected marker zoom');
  };

  const onMapTapped = (_point: unknown, position: LatLng) => {
    const l = live.current;
    if (!l) return;
    removeSelected(l);
    unawaited(moveMapCamera(l, position.lat, position.lng), 'map tap move');
  };

  const onSymbolTapped = (symbol: MapSymbol) => {
    const l = live.current;
    if (!l) return;
    unawaited(moveMapCamera(l, symbol.position.lat, symbol.position.lng), 'symbol move');
    removeSelected(l);
    report(MapEventType.symbolClick, symbol.caption, nearItems(l.items, symbol.position, SYMBOL_NEAR_M));
  };

  const nearButton = async () => {
    const l = live.current;
    if (!l) return;
    setNearBusy(true);
    try {
      removeSelected(l);
      const { target } = await l.controller.getCameraPosition();
      unawaited(l.controller.updateCamera(cameraZoomTo(13.3), { animation: 'easing', durationMs: 800 }), 'near zoom');
      const name = await new KakaoApi().getAddressFromPosition(coordinateText(target.lat), coordinateText(target.lng));
      if (current(l)) report(MapEventType.regionClick, name, nearItems(l.items, target, REGION_NEAR_M));
    } catch (e) {
      log.w('near stores lookup failed', e);
    } finally {
      if (mounted.current) setNearBusy(false);
    }
  };

  const selectCategory = (index: number) => {
    category.current = index;
    setSelectedIndex(index);
    const l = live.current;
    if (l) unawaited(resetMarkers(l), 'reset markers');
  };

  const showCategoryAllDlg = async () => {
    const chosen = await showCategorySelection(category.current, latest.current.isMileageOpen);
    if (chosen !== undefined && mounted.current) selectCategory(chosen);
  };

  const myLocation = () => {
    const l = live.current;
    if (l) unawaited(determinePosition(l, true), 'my location');
  };

  const storePicked = (store: StoreMapViewModel) => {
    const l = live.current;
    if (!l) return;
    unawaited(moveMapCamera(l, store.lat, store.lng, 15), 'move to store');
    onMarkerTapped(l, new NaverItem(new LatLng(store.lat, store.lng), store.category, store.name, store.id));
  };

  // The button stands on the map's bottom padding, which the home tab moves on every panel frame
  // through the handle without drawing this view again; so the button is moved on its own.
  const placeLocationButton = () => {
    const l = live.current;
    if (l) locationButton.current?.style.setProperty('--content-bottom', String(l.controller.getContentPadding().bottom));
  };
  const optionsBottom = options.contentPadding?.bottom ?? 0;
  // Runs after the map view took the new options' padding.
  useEffect(placeLocationButton, [optionsBottom]);

  return (
    <div className={styles.root} data-testid="store-map" data-busy={fetching || nearBusy} data-category={selectedIndex}>
      <MapView
        className={styles.map}
        options={options}
        onMapReady={onMapReady}
        onMapTapped={onMapTapped}
        onSymbolTapped={onSymbolTapped}
        onCameraChange={onCameraChange}
        onCameraIdle={onCameraIdle}
      />
      <div className={styles.bar} style={{ top: `calc(env(safe-area-inset-top, 0px) + ${dp(66)})` }}>
        <CategoryBar
          selectedIndex={selectedIndex}
          onSelect={selectCategory}
          onMore={() => unawaited(showCategoryAllDlg, 'category sheet')}
        />
      </div>
      <button
        type="button"
        ref={locationButton}
        className={styles.myLocation}
        style={{ bottom: `calc(${bottomInset}px + var(--content-bottom, ${optionsBottom}) * var(--dp))` }}
        aria-label="내 위치"
        onClick={myLocation}
      >
        <MaterialIcon icon={ICON_MY_LOCATION} size={30} color="rgba(0, 0, 0, 0.54)" />
      </button>
      <MapSearchBar
        stores={storeList}
        lastMapPosition={() => AppHelper.getLastMapPosition()}
        onFocus={() => {
          if (panelController.isAttached) unawaited(panelController.close(), 'close store panel');
        }}
        onStorePicked={storePicked}
        onPlacePicked={(position) => {
          const l = live.current;
          if (l) unawaited(moveMapCamera(l, position.lat, position.lng, 15), 'move to place');
        }}
        onLocation={myLocation}
      />
      <button
        type="button"
        className={styles.near}
        style={{ bottom: `calc(${bottomInset}px + ${dp(115)})` }}
        onClick={() => unawaited(nearButton, 'near button')}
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

/** The platform's last known position, else the current one. */
async function lastOrCurrentPosition() {
  return (await geolocation.lastKnownPosition()) ?? geolocation.currentPosition({ timeoutMs: 10_000 });
}
