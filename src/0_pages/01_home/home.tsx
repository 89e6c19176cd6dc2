// The map tab: the store map over the whole screen, a panel sliding up from the bottom with one
// store or the stores near a place, and the mileage panel over the map. The map's taps become the
// panel's content; the bottom bar hides while the panel is up. After its first frame the page shows
// the update dialog of this start, then opens a store link left in the app box.
import { memo, useCallback, useEffect, useEffectEvent, useMemo, useRef, useState } from 'react';
import { flushSync } from 'react-dom';
import { AppUpdateCheck } from '../00_initiation/app_update_check';
import { StoreApiHelper } from '../../8_api/84_home/store_api_helper';
import { AppHelper } from '../../9_database/91_database_helper/app_helper';
import type { NearStoreModel } from '../../9_database/92_database_model/near_store_model';
import type { StoreMarketingModel } from '../../9_database/92_database_model/store_marketing_model';
import { dpPx } from '../../6_utils/design_size';
import type { ValueNotifier } from '../../6_utils/value_notifier';
import { LOGO_URL, LoadingLogo } from '../../1_widgets/page_loading_indicator';
import type { ScrollController } from '../../1_widgets/scroll_controller';
import { SlideUpPanel, type PanelController } from '../../1_widgets/slide_up_panel';
import { useScreenMetrics } from '../../platform/device/screen_metrics';
import { log } from '../../platform/logger/logger';
import { unawaited } from '../../platform/logger/unawaited';
import { useRoute, type RouteHandle } from '../../platform/navigator/navigator';
import { defineRoute } from '../../platform/navigator/route_registry';
import type { MapViewOptions } from '../../platform/map/map_controller';
import { barCrossing, LatestOnly, mapBottomPadding, panelPlan, storeNoOfLink } from './home_panel_rules';
import { MileagePlacement } from './mileage_placement';
import { MyNaverMap, type MapEventType, type MyNaverMapHandle } from './my_navermap';
import { NearPanel, nearPicturesCode } from './near_panel';
import type { ShopPanelProps } from './shop_panel';
import { CodeOnDemand } from '../../platform/code_on_demand';
import { fixedPictures } from '../../platform/image/fixed_pictures';
import { CATEGORY_PICTURES } from './category_pictures';
import { useCodeOnDemand } from './use_code_on_demand';
import { storeMapHandle } from './store_map_test_handle';
import { TabShellContext, useTabShell, type TabShell } from '../members_base/tab_shell_context';
import type { NaverItem } from './plexo_cluster/plexo_cluster/naver_item';

export { barCrossing };

export interface MembersHomeProps {
  onHideBottomBar?: (hide: boolean) => void;
}

/** What the panel shows: the last map event's outcome. */
export interface HomeView {
  event: MapEventType | null;
  title: string | null;
  store: StoreMarketingModel | null;
  nearStores: readonly NearStoreModel[];
  heightRatio: number;
}

export { nearPicturesCode };
export { categorySelectionCode } from './store_map_presenter';

/**
 * The store panel's code: fetched at the first store tap, or in idle time once the bar shows. The
 * pictures a tap shows (the busy logo, the selected and the moved markers) are kept beside it.
 */
export const shopPanelCode = new CodeOnDemand('store panel code', () => {
  unawaited(keepTapPictures(), 'keep the map pictures');
  return import('./shop_panel');
});

function keepTapPictures(): Promise<void> {
  const kinds = [...CATEGORY_PICTURES.values()];
  return fixedPictures.keep([LOGO_URL, ...kinds.map((k) => k.selected), ...kinds.map((k) => k.marker)]);
}

const FIRST_VIEW: HomeView = { event: null, title: null, store: null, nearStores: [], heightRatio: 1.0 };

type PanelMoves = Pick<PanelController, 'isAttached' | 'panelPosition' | 'animatePanelToPosition'>;

export interface MapEventDeps {
  isMileageOpen: ValueNotifier<boolean>;
  panel: PanelMoves;
  guard: LatestOnly;
  setBusy(busy: boolean): void;
  /** Merges a change into the panel's view. */
  apply(change: Partial<HomeView>): void;
}

/**
 * One map event: fetch what it names, then show it in the panel. Events run side by side; only
 * the newest one's answer is shown, and the busy logo goes when the newest one ends.
 */
export async function onMapEvent(deps: MapEventDeps, type: MapEventType, title: string, items: readonly NaverItem[]): Promise<void> {
  const ticket = deps.guard.begin();
  // The request goes out first: the busy logo and the mileage panel are drawn in the same task,
  // and drawn first they held the request back.
  const fetched = fetchChange(type, title, items);
  deps.setBusy(true);
  try {
    if (deps.isMileageOpen.value) deps.isMileageOpen.value = false;
    const change = await fetched;
    if (!deps.guard.isLatest(ticket)) return;
    const plan = panelPlan(type, deps.panel.isAttached ? deps.panel.panelPosition : 0);
    deps.apply({ ...change, heightRatio: plan.heightRatio, event: type, title });
    if (!deps.panel.isAttached) return;
    if (plan.animate) await deps.panel.animatePanelToPosition(plan.target);
    else deps.panel.panelPosition = plan.target;
  } catch (e) {
    log.w(`map event ${type} not shown`, e);
  } finally {
    if (deps.guard.isLatest(ticket)) deps.setBusy(false);
  }
}

/** What a map event names, fetched for the panel. */
async function fetchChange(type: MapEventType, title: string, items: readonly NaverItem[]): Promise<Partial<HomeView>> {
  if (type === 'markerClick') {
    const first = items[0];
    // The panel's code comes alongside the answer, so the panel rises drawn.
    const [store] = await Promise.all([first ? StoreApiHelper.storeInfo(first.storeId) : null, shopPanelCode.ready()]);
    return { store };
  }
  if (items.length === 0) return { nearStores: [] };
  const [answer] = await Promise.all([StoreApiHelper.storeImageList(items.map((i) => i.storeId)), nearPicturesCode.ready()]);
  if (answer.success) return { nearStores: answer.data };
  log.w(`near stores of "${title}" not fetched`);
  return {};
}

/** A store link: that store in the panel at full height; nothing when it cannot be had. */
export async function onStoreDynamicLinkEvent(deps: Omit<MapEventDeps, 'setBusy'>, storeNo: string): Promise<void> {
  if (deps.isMileageOpen.value) deps.isMileageOpen.value = false;
  const ticket = deps.guard.begin();
  const [store] = await Promise.all([StoreApiHelper.storeInfo(storeNo), shopPanelCode.ready()]);
  if (store === null) {
    log.w(`stored link: store ${storeNo} not found`);
    return;
  }
  // A tap after the link wins over it.
  if (!deps.guard.isLatest(ticket)) return;
  deps.apply({ store, heightRatio: 1.0, event: 'markerClick', title: store.brandName });
  if (deps.panel.isAttached) await deps.panel.animatePanelToPosition(1);
}

/** After the first frame: the update dialog when one is pending, then the stored store link. */
async function afterFirstFrame(page: Pick<RouteHandle, 'isShown'>, openLink: (storeNo: string) => Promise<void>): Promise<void> {
  const forced = AppHelper.updateCheck;
  if (forced !== null && page.isShown()) await AppUpdateCheck.showForceUpdateDialog(page, forced);
  if (!page.isShown()) return;
  const link = AppHelper.getDynamicLinkData();
  if (link === '') return;
  try {
    await openLink(storeNoOfLink(link));
  } catch (e) {
    log.w('stored store link not opened', e);
  }
}

/** The map's bottom padding with the panel closed. */
const CLOSED_PADDING = 75;

const keepHandle = (handle: MyNaverMapHandle | null) => {
  storeMapHandle.current = handle;
};

/** The store panel, or the loading logo while its code is still on the way. */
function StorePanel(props: ShopPanelProps) {
  const loaded = useCodeOnDemand(shopPanelCode);
  if (loaded === null) {
    return (
      <div ref={props.scrollController?.attach} style={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }} data-testid="home-panel-loading">
        <LoadingLogo size={30} />
      </div>
    );
  }
  return <loaded.ShopPanel {...props} />;
}

// Drawn again only when the view changes, not at every frame of the panel.
const PanelContent = memo(function PanelContent({ sc, view }: { sc: ScrollController; view: HomeView }) {
  const { panelController } = useTabShell();
  if (view.event === 'markerClick') {
    if (view.store === null) return <div ref={sc.attach} data-testid="home-panel-empty" />;
    return <StorePanel storeModel={view.store} scrollController={sc} panelController={panelController} />;
  }
  return <NearPanel scrollController={sc} title={view.title} nearStores={view.nearStores} />;
});

const Mileage = memo(MileagePlacement);
// Not drawn again when the busy logo comes and goes.
const StoreMap = memo(MyNaverMap);

export function MembersHome({ onHideBottomBar }: MembersHomeProps) {
  const { panelController, isMileageOpen, bottomInset } = useTabShell();
  const { height: screenHeight } = useScreenMetrics();
  const route = useRoute();
  const barHidden = useRef(false);
  const [lastPosition] = useState(() => AppHelper.getLastMapPosition());
  const [guard] = useState(() => new LatestOnly());
  const [view, setView] = useState<HomeView>(FIRST_VIEW);
  const [busy, setBusy] = useState(false);

  // Drawn at once: left to the scheduler, the new store waited behind the rising panel's frames
  // and the panel rose with the old content.
  const apply = useCallback((change: Partial<HomeView>) => flushSync(() => setView((v) => ({ ...v, ...change }))), []);

  const mapEvent = useCallback(
    (type: MapEventType, title: string, items: NaverItem[]) =>
      unawaited(onMapEvent({ isMileageOpen, panel: panelController, guard, setBusy, apply }, type, title, items), 'map event'),
    [isMileageOpen, panelController, guard, apply],
  );

  const openLink = useEffectEvent((storeNo: string) => onStoreDynamicLinkEvent({ isMileageOpen, panel: panelController, guard, apply }, storeNo));

  useEffect(() => {
    // Effects run once the frame is drawn; the work starts a step later, so StrictMode's trial
    // mount, already gone by then, shows nothing.
    let alive = true;
    const page = { isShown: () => alive && route.isShown() };
    unawaited(() => afterFirstFrame(page, (storeNo) => openLink(storeNo)), 'home after first frame');
    return () => {
      alive = false;
    };
  }, [route]);

  // The padding follows the panel on every frame through the map's own call; the page is not
  // drawn again for it.
  const position = useRef(0);
  const map = useRef<MyNaverMapHandle | null>(null);
  const sizes = useRef({ screenHeight, heightRatio: view.heightRatio, bottomInset });
  const pushPadding = useCallback(() => {
    const { screenHeight: h, heightRatio, bottomInset: inset } = sizes.current;
    const unit = dpPx();
    const bottom = mapBottomPadding(h / unit, position.current, heightRatio, inset / unit);
    map.current?.setContentPadding({ left: 0, top: 0, right: 0, bottom });
  }, []);
  useEffect(() => {
    sizes.current = { screenHeight, heightRatio: view.heightRatio, bottomInset };
    pushPadding();
  }, [screenHeight, view.heightRatio, bottomInset, pushPadding]);
  const onHandle = useCallback(
    (handle: MyNaverMapHandle | null) => {
      map.current = handle;
      keepHandle(handle);
      if (handle) pushPadding();
    },
    [pushPadding],
  );

  const onPositionChanged = useCallback(
    (x: number) => {
      position.current = x;
      pushPadding();
      const next = barCrossing(x, barHidden.current);
      if (next === null) return;
      barHidden.current = next;
      onHideBottomBar?.(next);
    },
    [onHideBottomBar, pushPadding],
  );

  const options = useMemo<MapViewOptions>(
    () => ({
      initialCamera: { target: lastPosition, zoom: 15 },
      // The closed panel's padding; later ones come through the handle.
      contentPadding: { left: 0, top: 0, right: 0, bottom: CLOSED_PADDING },
      minZoom: 0,
      maxZoom: 21,
      symbolScale: 1,
      pickTolerance: 4,
      scaleBar: true,
    }),
    [lastPosition],
  );

  const body = (
    <div style={{ position: 'absolute', inset: 0 }} data-testid="members-home" data-busy={busy} data-event={view.event ?? undefined}>
      <StoreMap options={options} onMapEvent={mapEvent} onHandle={onHandle} />
      <Mileage />
      {busy && (
        <div style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', pointerEvents: 'none' }} data-testid="home-busy">
          <LoadingLogo size={30} />
        </div>
      )}
    </div>
  );

  const content = useCallback((sc: ScrollController) => <PanelContent sc={sc} view={view} />, [view]);

  return (
    <SlideUpPanel
      controller={panelController}
      minHeight={0}
      maxHeight={screenHeight * view.heightRatio}
      sheetColor={0xffffffff}
      sheetBorderRadius={{ topLeft: 30, topRight: 30 }}
      sheetShadows={[{ color: 0x3f000000, offset: { x: 0, y: 0 }, blurRadius: 8, spreadRadius: 0 }]}
      onPositionChanged={onPositionChanged}
      body={body}
      contentBuilder={content}
    />
  );
}

declare module '../../platform/navigator/route_registry' {
  interface RouteTable {
    members_home: RouteSpec<MembersHomeProps & { shell: TabShell }, void>;
  }
}

// Opened alone, the home tab brings the shell's parts it would otherwise find around it.
export const membersHomeRoute = defineRoute('members_home', { kind: 'page' }, ({ shell, ...props }) => () => (
  <TabShellContext value={shell}>
    <MembersHome {...props} />
  </TabShellContext>
));
