// What the store map does, apart from drawing: the camera moves, the selected marker, the store
// sync, the member's position and the launch step. The map view wires one of these to its parts;
// tests drive it with a fake map and no React.
import { PermissionsHelper } from '../../3_permissions/permissions_helper';
import { STORE_MAP_BOX, StoreApiHelper } from '../../8_api/84_home/store_api_helper';
import { AppHelper } from '../../9_database/91_database_helper/app_helper';
import type { StoreCategoryModel } from '../../9_database/92_database_model/store_category_model';
import type { StoreMapViewModel } from '../../9_database/95_box_model/store_map_view_model';
import type { ValueNotifier } from '../../6_utils/value_notifier';
import { BoxStore } from '../../platform/box_store';
import { geolocation } from '../../platform/geolocation/geolocation';
import { log } from '../../platform/logger/logger';
import { unawaited } from '../../platform/logger/unawaited';
import { LatLng } from '../../platform/map/lat_lng';
import { cameraTo, cameraZoomTo, type MapController, type MapPadding, type MapSymbol } from '../../platform/map/map_controller';
import { MapMarker } from '../../platform/map/map_marker';
import type { PageContext } from '../../platform/navigator/while_shown';
import { permissions } from '../../platform/permissions/permissions';
import { showAccessNoticeDlg } from '../00_initiation/dialogs/access_notice_dlg';
import { ALL_CATEGORY_ID, CATEGORY_PICTURES } from './category_pictures';
import { MAP_CATEGORIES } from './category_bar';
import { CodeOnDemand } from '../../platform/code_on_demand';
import { ClusterManager } from './plexo_cluster/plexo_cluster/plexo_cluster';
import { NaverItem } from './plexo_cluster/plexo_cluster/naver_item';
import { MarkerAnimationPlayer } from './plexo_cluster/plexo_render/marker_animation_player';

/** The sheet of all categories opens on a tap; its code comes then or in idle time. */
export const categorySelectionCode = new CodeOnDemand('category sheet code', () => import('./category_selection'));

export const MapEventType = { markerClick: 'markerClick', regionClick: 'regionClick', symbolClick: 'symbolClick' } as const;
export type MapEventType = (typeof MapEventType)[keyof typeof MapEventType];

export type MapEventCallback = (type: MapEventType, title: string, items: NaverItem[]) => void;

/** Where the map goes when the member's position is outside Korea. */
export const FALLBACK_POSITION = new LatLng(37.5666, 126.9782);
export const SELECTED_MARKER_ID = 'selected';
export const SELECTED_Z_INDEX = 200100;
/** Below this zoom the selected marker hides. */
export const SELECTED_MIN_ZOOM = 7;
/** The zoom of a move to the member, a store or a place. */
export const CLOSE_ZOOM = 15;
const NEAR_BUTTON_ZOOM = 13.3;
const SYMBOL_NEAR_M = 1000;
const REGION_NEAR_M = 2000;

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

/** A launch that starts nothing (tests of the map alone). */
export const emptyLaunchStep: MapLaunchStep = async () => {};

/** What the view shows of the map's work. */
export interface StoreMapState {
  readonly fetching: boolean;
  readonly nearBusy: boolean;
  readonly stores: readonly StoreMapViewModel[];
  readonly categoryIndex: number;
}

/** What the map asks of the view around it; read anew at each use, so the view may swap it. */
export interface StoreMapHost {
  /** Whether the page holding the map is on screen. */
  isPageShown(): boolean;
  onMapEvent: MapEventCallback;
  launchStep: MapLaunchStep;
  isMileageOpen: ValueNotifier<boolean>;
  /** Receives the handle of the map shown now, and null when it goes. */
  onHandle?: (handle: MyNaverMapHandle | null) => void;
  /** The map's bottom content padding changed (design pixels). */
  onContentBottom?: (bottom: number) => void;
}

/** One map controller's life: a new view of the map gets a new one. */
interface Live {
  readonly controller: MapController;
  readonly player: MarkerAnimationPlayer;
  readonly handle: MyNaverMapHandle;
  readonly resolveFirstLoad: () => void;
  manager: ClusterManager<NaverItem> | null;
  items: NaverItem[];
  selected: MapMarker | null;
  gone: boolean;
}

const FIRST_STATE: StoreMapState = { fetching: false, nearBusy: false, stores: [], categoryIndex: 0 };

export class StoreMapPresenter {
  host: StoreMapHost;
  private _state: StoreMapState = FIRST_STATE;
  private readonly _listeners = new Set<() => void>();
  private _live: Live | null = null;
  private _started = false;
  private _fetchBusy = false;

  constructor(host: StoreMapHost) {
    this.host = host;
  }

  /** The view is on screen; maps made from now on run their sequence. Again after `dispose` under StrictMode. */
  start(): void {
    this._started = true;
  }

  /** The view went: the shown map is let go and nothing it started reaches the view any more. */
  dispose(): void {
    this._started = false;
    const l = this._live;
    this._live = null;
    if (l) this._release(l);
  }

  get state(): StoreMapState {
    return this._state;
  }

  /** For `useSyncExternalStore`. */
  subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  };

  getState = (): StoreMapState => this._state;

  /** The handle of the map shown now, if any. */
  get handle(): MyNaverMapHandle | null {
    return this._live?.handle ?? null;
  }

  /**
   * A map view is ready: it takes the place of the one before and runs the map-ready sequence.
   * The map's own effect may run before `start`; the sequence waits a step and checks then.
   */
  mapReady = (controller: MapController): void => {
    let resolveFirstLoad = () => {};
    const firstStoreLoad = new Promise<void>((resolve) => {
      resolveFirstLoad = resolve;
    });
    const l: Live = {
      controller,
      player: new MarkerAnimationPlayer(controller),
      resolveFirstLoad,
      manager: null,
      items: [],
      selected: null,
      gone: false,
      handle: {
        isShown: () => this._current(l),
        firstStoreLoad,
        items: () => l.items,
        findStoreItem: (storeId) => l.items.find((i) => i.storeId === storeId),
        onMarkerTapped: (item) => this._onMarkerTapped(l, item),
        moveMapCamera: (lat, lng, zoom) => this._moveMapCamera(l, lat, lng, zoom),
        setContentPadding: (padding) => {
          l.controller.setContentPadding(padding);
          this.placeLocationButton();
        },
      },
    };
    const before = this._live;
    if (before) this._release(before);
    this._live = l;
    this.host.onHandle?.(l.handle);
    this.placeLocationButton();
    unawaited(async () => {
      try {
        await this._mapReadySequence(l);
      } finally {
        l.resolveFirstLoad();
      }
    }, 'store map ready');
  };

  onCameraIdle = (): void => {
    const l = this._live;
    if (!l) return;
    unawaited(async () => {
      const position = await l.controller.getCameraPosition();
      l.manager?.onCameraIdle(position);
      AppHelper.setLastMapPosition(position.target);
    }, 'map camera idle');
  };

  onCameraChange = (): void => {
    const l = this._live;
    const marker = l?.selected;
    if (!l || !marker) return;
    unawaited(async () => {
      const { zoom } = await l.controller.getCameraPosition();
      marker.setVisible(selectedMarkerVisible(zoom));
    }, 'selected marker zoom');
  };

  onMapTapped = (_point: unknown, position: LatLng): void => {
    const l = this._live;
    if (!l) return;
    this._removeSelected(l);
    unawaited(this._moveMapCamera(l, position.lat, position.lng), 'map tap move');
  };

  onSymbolTapped = (symbol: MapSymbol): void => {
    const l = this._live;
    if (!l) return;
    unawaited(this._moveMapCamera(l, symbol.position.lat, symbol.position.lng), 'symbol move');
    this._removeSelected(l);
    this.host.onMapEvent(MapEventType.symbolClick, symbol.caption, nearItems(l.items, symbol.position, SYMBOL_NEAR_M));
  };

  /** "현 지도 위치 둘러보기": the stores near the camera's centre, under the region's name. */
  nearButton = async (): Promise<void> => {
    const l = this._live;
    if (!l) return;
    this._set({ nearBusy: true });
    try {
      this._removeSelected(l);
      const { target } = await l.controller.getCameraPosition();
      unawaited(l.controller.updateCamera(cameraZoomTo(NEAR_BUTTON_ZOOM), { animation: 'easing', durationMs: 800 }), 'near zoom');
      const { KakaoApi, coordinateText } = await import('../../8_api/81_kakao/geocoding_kakao');
      const name = await new KakaoApi().getAddressFromPosition(coordinateText(target.lat), coordinateText(target.lng));
      if (this._current(l)) this.host.onMapEvent(MapEventType.regionClick, name, nearItems(l.items, target, REGION_NEAR_M));
    } catch (e) {
      log.w('near stores lookup failed', e);
    } finally {
      if (this._started) this._set({ nearBusy: false });
    }
  };

  selectCategory = (index: number): void => {
    this._set({ categoryIndex: index });
    const l = this._live;
    if (l) unawaited(this._resetMarkers(l), 'reset markers');
  };

  /** The sheet of all categories; its choice reloads the markers, the same category too. */
  showCategoryAllDlg = async (): Promise<void> => {
    const { showCategorySelection } = await categorySelectionCode.load();
    const chosen = await showCategorySelection(this._state.categoryIndex, this.host.isMileageOpen);
    if (chosen !== undefined && this._started) this.selectCategory(chosen);
  };

  /** The my-location button: asks for the position as on a first start. */
  myLocation = (): void => {
    const l = this._live;
    if (l) unawaited(this._determinePosition(l, true), 'my location');
  };

  /** A store picked in the search: the camera goes there and the store is selected. */
  storePicked = (store: StoreMapViewModel): void => {
    const l = this._live;
    if (!l) return;
    unawaited(this._moveMapCamera(l, store.lat, store.lng, CLOSE_ZOOM), 'move to store');
    this._onMarkerTapped(l, new NaverItem(new LatLng(store.lat, store.lng), store.category, store.name, store.id));
  };

  placePicked = (position: LatLng): void => {
    const l = this._live;
    if (l) unawaited(this._moveMapCamera(l, position.lat, position.lng, CLOSE_ZOOM), 'move to place');
  };

  /** Tells the view the map's bottom padding, where the my-location button stands. */
  placeLocationButton = (): void => {
    const l = this._live;
    if (l) this.host.onContentBottom?.(l.controller.getContentPadding().bottom);
  };

  private _set(change: Partial<StoreMapState>): void {
    this._state = { ...this._state, ...change };
    for (const listener of this._listeners) listener();
  }

  private _current(l: Live): boolean {
    return this._live === l && !l.gone && this._started && this.host.isPageShown();
  }

  private _pageOf(l: Live): PageContext {
    return { isShown: () => this._current(l) };
  }

  private _release(l: Live): void {
    if (l.gone) return;
    l.gone = true;
    l.resolveFirstLoad();
    unawaited(l.player.settle(), 'map animation settle');
    this.host.onHandle?.(null);
  }

  private async _mapReadySequence(l: Live): Promise<void> {
    // Effects run once the frame is drawn; start a step later so StrictMode's trial map does nothing.
    await Promise.resolve();
    if (!this._current(l)) return;
    if (AppHelper.isNewApp) {
      AppHelper.setNewAppChecked();
      await showAccessNoticeDlg(this._pageOf(l));
      await this._determinePosition(l, false, true);
    } else {
      await this._determinePosition(l, false);
    }
    if (AppHelper.isAppLaunching) {
      AppHelper.appLaunchFinished();
      unawaited(this.host.launchStep(l.handle), 'launch step');
    }
    if (!this._current(l)) return;
    l.manager = new ClusterManager<NaverItem>(l.controller, l.player.onClusterChanged, (item) => this._onMarkerTapped(l, item), l.player);
    await this._fetchData();
    await this._resetMarkers(l);
  }

  // Its own guard: the near button's busy flag must not keep the stores from loading.
  private async _fetchData(): Promise<void> {
    if (this._fetchBusy) return;
    this._fetchBusy = true;
    this._set({ fetching: true });
    try {
      try {
        await StoreApiHelper.storeMap();
      } catch (e) {
        // The box keeps the last good cache; show that.
        log.e('store map sync failed; showing the cached stores', e);
      }
      this._set({ stores: [...BoxStore.box<StoreMapViewModel>(STORE_MAP_BOX).values()] });
    } finally {
      this._fetchBusy = false;
      this._set({ fetching: false });
    }
  }

  private async _resetMarkers(l: Live): Promise<void> {
    const manager = l.manager;
    if (!manager) return;
    manager.clearItems();
    const items = itemsForCategory(this._state.stores, MAP_CATEGORIES[this._state.categoryIndex]);
    l.items = items;
    manager.addItems(items);
    manager.reCluster(await l.controller.getCameraPosition());
  }

  private async _determinePosition(l: Live, forced: boolean, isNewApp = false): Promise<void> {
    const page = this._pageOf(l);
    const needToSetLocation = AppHelper.needToSetLocation;
    const request = async () => {
      if (!page.isShown()) return false;
      const granted = await PermissionsHelper.requestLocationPermission(page);
      AppHelper.setLocationDone();
      return granted;
    };
    const asking = locationAsk(forced, isNewApp, needToSetLocation);
    if (!(await PermissionsHelper.checkGpsService(page, asking.serviceDialog))) return;
    const permitted = asking.request ? await request() : (await permissions.status('locationWhenInUse')) === 'granted';
    if (!permitted || !this._current(l)) return;
    try {
      await l.controller.setLocationTrackingMode('follow');
      const p = await lastOrCurrentPosition();
      const position = usablePosition(p.latitude, p.longitude);
      unawaited(this._moveMapCamera(l, position.lat, position.lng, CLOSE_ZOOM), 'move to my position');
      AppHelper.setLastMyPosition(position);
    } catch (e) {
      // The camera stays; the stores load all the same.
      log.w('no position for the map', e);
    }
  }

  private async _moveMapCamera(l: Live, lat: number, lng: number, zoom?: number): Promise<void> {
    try {
      await l.controller.updateCamera(cameraTo(new LatLng(lat, lng)), { animation: 'linear', durationMs: 150 });
      if (zoom !== undefined) unawaited(l.controller.updateCamera(cameraZoomTo(zoom), { animation: 'easing', durationMs: 150 }), 'map zoom');
    } catch (e) {
      log.w('map camera move failed', e);
    }
  }

  private _onMarkerTapped(l: Live, item: NaverItem): void {
    const report = () => this.host.onMapEvent(MapEventType.markerClick, item.name, [item]);
    const marker = new MapMarker({
      id: SELECTED_MARKER_ID,
      position: item.position,
      iconUrl: selectedPicture(item.categoryId),
      width: 40,
      height: 50,
      alt: item.name,
      onTap: report,
    });
    l.selected = marker;
    unawaited(async () => {
      await l.controller.addMarker(marker);
      marker.setZIndex(SELECTED_Z_INDEX);
      marker.setVisible(selectedMarkerVisible(l.controller.cameraPosition().zoom));
    }, 'selected marker');
    report();
  }

  private _removeSelected(l: Live): void {
    if (!l.selected) return;
    unawaited(l.controller.removeMarker(SELECTED_MARKER_ID), 'remove selected marker');
    l.selected = null;
  }
}

/** Whether a position lies in the box of latitudes 33 to 43 and longitudes 124 to 132 (edges included). */
export function inKoreaBox(lat: number, lng: number): boolean {
  return lat >= 33 && lat <= 43 && lng >= 124 && lng <= 132;
}

/** Where the camera goes for a position of the member: the position, or the fallback outside Korea. */
export function usablePosition(lat: number, lng: number): LatLng {
  return inKoreaBox(lat, lng) ? new LatLng(lat, lng) : FALLBACK_POSITION;
}

/** Whether the selected marker shows at a zoom. */
export function selectedMarkerVisible(zoom: number): boolean {
  return zoom >= SELECTED_MIN_ZOOM;
}

/**
 * How the map asks for the member's position: a first start and the my-location button check the
 * service with its dialog and ask for the permission; a later start checks quietly and asks only
 * while the location prompt was never made, else reads the permission's status.
 */
export function locationAsk(forced: boolean, isNewApp: boolean, needToSetLocation: boolean): { serviceDialog: boolean; request: boolean } {
  if (isNewApp || forced) return { serviceDialog: true, request: true };
  return { serviceDialog: false, request: needToSetLocation };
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

/** The platform's last known position, else the current one. */
async function lastOrCurrentPosition() {
  return (await geolocation.lastKnownPosition()) ?? geolocation.currentPosition({ timeoutMs: 10_000 });
}
