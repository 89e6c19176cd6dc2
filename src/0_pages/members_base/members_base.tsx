// The tab shell: the splash, the tab bodies over a bottom bar with the barcode button, the
// barcode sheet, and what the system back button does on the first route.
import { lazy, Suspense, useCallback, useEffect, useEffectEvent, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { dp } from '../../6_utils/design_size';
import { ValueNotifier } from '../../6_utils/value_notifier';
import { useStore } from '../../platform/store/store';
import { PanelController } from '../../1_widgets/slide_up_panel';
import { AppHelper } from '../../9_database/91_database_helper/app_helper';
import { MemberApiHelper } from '../../8_api/83_member/member_api_helper';
import { MySnackBar, snackBarMessenger } from '../00_initiation/dialogs/my_snack_bar';
import { snackBarLift } from '../00_initiation/dialogs/snack_bar_host';
import { boxStoreClose } from '../../9_database/91_database_helper/box_init';
import { clock } from '../../platform/clock/clock';
import { preloadRoute, preloadRoutes } from '../../platform/navigator/route_registry';
import { LoadingLogo } from '../../1_widgets/page_loading_indicator';
import { log } from '../../platform/logger/logger';
import { unawaited } from '../../platform/logger/unawaited';
import { useNavigator, useNavigatorDepth, useRoute } from '../../platform/navigator/navigator';
import { firebaseMessagingInitialize } from './members_push';
import { shortLinks } from '../../platform/short_links/short_links';
import { appExit } from '../../platform/app_exit/app_exit';
import { useScreenMetrics } from '../../platform/device/screen_metrics';
import { FCMLocalHandler } from '../../2_package_helper/firebase_message/fcm_local_handler';
import { markWindowClosed } from '../../platform/push/worker_link';
import { TabShellContext, type TabShell } from './tab_shell_context';
import type { ShellRouting } from './message_routing';
import { CodeOnDemand } from '../../platform/code_on_demand';
import { alertDlgCode } from '../00_initiation/dialogs/alert_dlg_on_demand';
import { markFirstScreenShown } from '../../6_utils/first_screen';
import {
  backAction,
  barcodeSheetCloses,
  barcodeSheetExtent,
  bottomItemSelected,
  EXIT_HINT,
  INITIAL_SHEET_EXTENT,
  ShellTab,
  type BottomItemKind,
} from './members_base_rules';
import styles from './members_base.module.css';
import { loadFontAfterFirstFrame, SPLASH_TITLE } from '../../1_widgets/pretendard_first_screen/web_font';

const SPLASH_MS = 2200;

// The first screen is the map. Its code is asked for as the splash's first frame shows (the map is
// drawn from the second), so it crosses the line after that frame's code instead of before it; the
// other tabs, the barcode card and the pages are fetched when first needed or while the phone is
// idle after the splash.
const homeCode = new CodeOnDemand('home tab code', () => import('../01_home/home'));
const MembersHome = lazy(() => homeCode.load().then((m) => ({ default: m.MembersHome })));
const loadHotStores = () => import('../02_hot_stores/hot_stores').then((m) => ({ default: m.HotStores }));
const loadMyInfo = () => import('../05_my_info/my_info').then((m) => ({ default: m.MyInfo }));
const loadBarcodePage = () => import('../03_members/barcode_page').then((m) => ({ default: m.BarcodePage }));
// Notification taps and links are routed by code fetched at the first one (or in idle time).
export const messageRoutingCode = new CodeOnDemand('message routing', () => import('./message_routing'));
type MessageRouting = typeof import('./message_routing');

/** Routes at once when the code is here, else once it is fetched. */
function withRouting(route: (m: MessageRouting) => Promise<void>): Promise<void> {
  const m = messageRoutingCode.module;
  return m ? route(m) : messageRoutingCode.load().then(route);
}
// The sheet that carries the barcode card, fetched at the first tap or in idle time.
const barcodeSheetCode = new CodeOnDemand('barcode sheet code', () => import('./barcode_sheet'));
const HotStores = lazy(loadHotStores);
const MyInfo = lazy(loadMyInfo);
const BarcodePage = lazy(loadBarcodePage);

/** Fetches the rest of the app one file at a time in idle moments; browsers without idle callbacks fetch on use. */
function preloadAfterSplash(): () => void {
  if (typeof requestIdleCallback !== 'function') return () => {};
  let cancelled = false;
  let handle = 0;
  // The map's panels first: a tap on the map is the likeliest next step; the notification list
  // early too, as a push or the bell opens it straight away.
  const steps: (() => Promise<unknown>)[] = [
    () => homeCode.load().then((m) => m.shopPanelCode.load()),
    () => homeCode.load().then((m) => m.nearPicturesCode.load()),
    () => messageRoutingCode.load(),
    () => alertDlgCode.load(),
    () => homeCode.load().then((m) => m.categorySelectionCode.load()),
    loadMyInfo,
    () => preloadRoute('alarm_list'),
    () => barcodeSheetCode.load(),
    loadBarcodePage,
    loadHotStores,
    preloadRoutes,
  ];
  const next = () => {
    const step = steps.shift();
    if (step === undefined || cancelled) return;
    handle = requestIdleCallback(() => {
      step().then(next, (e: unknown) => {
        log.w('preload failed', e);
        next();
      });
    });
  };
  next();
  return () => {
    cancelled = true;
    cancelIdleCallback(handle);
  };
}

function TabLoading() {
  return (
    <div className={styles.tabLoading}>
      <LoadingLogo />
    </div>
  );
}

/**
 * Leaving the app: the boxes are closed and their locks let go before the window goes, so another
 * window opens the app at once. Gives false when the window stayed open.
 */
export async function leaveApp(): Promise<boolean> {
  try {
    // Before the boxes go, so the worker never hands this window a message it cannot store.
    await markWindowClosed();
    await boxStoreClose();
  } catch (e) {
    log.e('closing the boxes on leaving failed', e);
  }
  return appExit().exit();
}

/** Where the window stays open after leaving: the app has ended, and can be started again. */
function ClosedScreen() {
  return (
    <div className={styles.closed} role="status" data-testid="app-closed">
      <p className={styles.closedText}>앱이 종료되었습니다.</p>
      <button type="button" className={styles.reopen} onClick={() => appExit().reopen()}>
        다시 열기
      </button>
    </div>
  );
}

interface BottomItemProps {
  icon: BottomItemKind;
  label: string;
  selected: boolean;
  onTap: () => void;
}

function BottomItem({ icon, label, selected, onTap }: BottomItemProps) {
  return (
    <button
      type="button"
      className={`${styles.item} ${selected ? styles.selected : ''}`}
      aria-pressed={selected}
      data-testid={`bottom-${icon}`}
      onClick={onTap}
    >
      <img className={styles.itemIcon} src={`/assets/images/bottom_${icon}_${selected ? 'on' : 'off'}.svg`} alt="" />
      <span>{label}</span>
    </button>
  );
}

export function MembersBase() {
  const page = useRoute();
  const nav = useNavigator();
  const { height: screenHeight, topInset, bottomInset } = useScreenMetrics();

  // Not state: the panel crosses the bar's threshold mid-drag, and the crossing redraws nothing
  // in React; the bar and the snack lift follow it themselves.
  const [barHidden] = useState(() => new ValueNotifier(true));
  const setBarHidden = useCallback((hidden: boolean) => {
    barHidden.value = hidden;
  }, [barHidden]);
  const [tab, setTab] = useState<ShellTab>(ShellTab.home);
  const [mileageShown] = useState(() => new ValueNotifier(false));
  const [panelController] = useState(() => new PanelController());
  const lastBackPress = useRef<number | null>(null);
  const { splashShown, splashStarted } = useSplash(panelController, setBarHidden);
  const [closed, setClosed] = useState(false);
  const mounted = useRef(false);
  useEffect(() => {
    unawaited(homeCode.load().then(() => undefined), 'home tab code');
  }, []);

  const mileage = useStore(mileageShown);

  const onHideBottomBar = setBarHidden;

  const { onPayClick } = useBarcodeSheet(mileageShown, screenHeight, topInset, bottomInset);

  const panelNotClosed = () => panelController.isAttached && !panelController.isPanelClosed;

  // Back reads the state of the moment, whatever render registered it.
  const onBack = useEffectEvent(() => {
    if (closed) return;
    const now = clock.nowMs();
    switch (backAction({ tab, panelClosed: !panelNotClosed(), mileageShown: mileage, lastBackPressMs: lastBackPress.current, nowMs: now })) {
      case 'toHomeTab':
        setTab(ShellTab.home);
        break;
      case 'closePanel':
        unawaited(panelController.close(), 'close panel');
        break;
      case 'hideMileage':
        setBarHidden(false);
        mileageShown.value = false;
        setTab(ShellTab.home);
        break;
      case 'exit':
        // The shell goes at once, and with it the exit hint, so nothing reads a box being closed.
        snackBarMessenger.clear();
        setClosed(true);
        unawaited(leaveApp(), 'leave app');
        break;
      case 'exitHint':
        lastBackPress.current = now;
        MySnackBar.text(page, EXIT_HINT);
        break;
    }
  });

  // The launch mark and push messaging, when the shell first shows.
  useEffect(() => {
    AppHelper.appLaunchStart();
    return firebaseMessagingInitialize();
  }, []);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // What the routing of messages and links reads of the shell.
  const routing: ShellRouting = { tab, setTab, panelController, mounted: () => mounted.current };

  // Taps on notifications reach this render's router.
  useEffect(() => {
    FCMLocalHandler.setRouter((data) => withRouting((m) => m.goToMessagePage(routing, data)));
    return () => FCMLocalHandler.setRouter(null);
  });

  // Short links, for as long as the shell lives; each reads the shell of its moment.
  const onLink = useEffectEvent((link: URL) => unawaited(withRouting((m) => m.goLink(routing, link)), 'short link'));
  // A closed app takes no links, so a window opened on one starts the app itself.
  useEffect(() => (closed ? undefined : shortLinks().onLink((link) => onLink(link))), [closed]);

  // Back on the first route is the shell's.
  useEffect(() => {
    nav.setRootBackHandler(() => onBack());
    return () => nav.setRootBackHandler(null);
  }, [nav]);

  const _getBody = (): ReactNode => {
    switch (tab) {
      case ShellTab.hotStores:
        return (
          <Suspense key="hot" fallback={<TabLoading />}>
            <HotStores />
          </Suspense>
        );
      case ShellTab.myInfo:
        return (
          <Suspense key="my" fallback={<TabLoading />}>
            <MyInfo onPayClick={onPayClick} />
          </Suspense>
        );
      case ShellTab.home:
        return (
          <Suspense key="home" fallback={<TabLoading />}>
            <MembersHome onHideBottomBar={onHideBottomBar} />
          </Suspense>
        );
    }
  };

  // The body renders again only when its inputs change, not each time the bar hides or shows.
  const body = useMemo(_getBody, [tab, onPayClick, onHideBottomBar]);
  // The home tab's parts find the panel, the mileage flag and the inset here.
  const shell = useMemo<TabShell>(() => ({ panelController, isMileageOpen: mileageShown, bottomInset }), [panelController, mileageShown, bottomInset]);

  const onItem = (item: BottomItemKind) => {
    if ((item === 'home' || item === 'mileage') && tab === ShellTab.home && panelNotClosed()) {
      unawaited(panelController.close(), 'close panel');
    }
    // The refresh can raise "Api Key does not exist"; it runs on its own.
    if (item === 'mileage' && !mileageShown.value) unawaited(MemberApiHelper.memberInfo(), 'member refresh');
    setTab(ITEM_TABS[item]);
    mileageShown.value = item === 'mileage' ? !mileageShown.value : false;
  };

  const barHeight = `calc(${dp(84)} + ${bottomInset}px)`;


  if (closed) {
    return (
      <div className={styles.scaffold}>
        <ClosedScreen />
      </div>
    );
  }

  return (
    <div className={styles.scaffold} data-testid="members-base">
      <div className={styles.body} data-testid="tab-body" data-tab={tab}>
        {/* The splash covers the body: it is drawn from the second frame, so the first comes sooner. */}
        <TabShellContext value={shell}>{splashStarted ? body : null}</TabShellContext>
      </div>

      <SnackLift barHidden={barHidden} barHeight={barHeight} />

      {/* Hidden under the splash until it gives way, so it too is drawn from the second frame. */}
      {splashStarted && (
        <BottomBar
          tab={tab}
          mileageShown={mileage}
          hidden={barHidden}
          height={barHeight}
          rowLift={(11 * screenHeight) / 812 + bottomInset}
          bottomInset={bottomInset}
          onBarcode={() => unawaited(onPayClick(), 'barcode sheet')}
          onItem={onItem}
        />
      )}

      {splashShown && (
        <div className={`${styles.splash} ${splashStarted ? styles.splashStarted : ''}`} data-testid="splash">
          <div className={styles.splashRow}>
            <SplashLogo />
            <div className={styles.splashTitleBox}>
              <span className={styles.splashTitle}>{SPLASH_TITLE}</span>
            </div>
          </div>
        </div>
      )}
    </div>
  );
}

/**
 * The logo as index.html's splash draws it, inline: the app's splash takes over from that one with
 * the very same drawing, and no picture crosses the line before the first frame.
 */
function SplashLogo() {
  return (
    <svg className={styles.splashLogo} viewBox="0 0 100 100" role="img" aria-label="QV">
      <defs>
        <linearGradient id="qv-splash-logo" x1="0" y1="0" x2="1" y2="1">
          <stop offset="0" stopColor="#5B8CFF" />
          <stop offset="1" stopColor="#3A5BEF" />
        </linearGradient>
      </defs>
      <circle cx="50" cy="50" r="50" fill="url(#qv-splash-logo)" />
      <g fill="none" stroke="#FFFFFF" strokeWidth="7.5" strokeLinecap="round" strokeLinejoin="round">
        <circle cx="34" cy="49" r="14.5" />
        <path d="M41 57 L51 67" />
        <path d="M57 34.5 L67 64.5 L77 34.5" />
      </g>
    </svg>
  );
}

/** The tab each bottom item shows; mileage opens over home. */
const ITEM_TABS: Record<BottomItemKind, ShellTab> = {
  home: ShellTab.home,
  mileage: ShellTab.home,
  hot: ShellTab.hotStores,
  my: ShellTab.myInfo,
};

/** The barcode sheet over the shell, at the extent the screen leaves room for. */
function useBarcodeSheet(mileageShown: ValueNotifier<boolean>, screenHeight: number, topInset: number, bottomInset: number) {
  const nav = useNavigator();
  const sheetExtent = useRef(INITIAL_SHEET_EXTENT);
  const sheetOpen = useRef(false);

  // The sheet makes room for the card and the bottom inset where the screen is tall enough.
  useEffect(() => {
    sheetExtent.current = barcodeSheetExtent(screenHeight, bottomInset, sheetExtent.current);
  }, [screenHeight, bottomInset]);

  const _barcodeClick = useCallback(
    async (extent: number): Promise<void> => {
      const { BarcodeSheet } = barcodeSheetCode.module ?? (await barcodeSheetCode.load());
      mileageShown.value = false;
      sheetOpen.current = true;
      try {
        await nav.push(
          (route) => (
            <BarcodeSheet
              extent={extent}
              availableHeight={screenHeight - topInset}
              onExtent={(e) => {
                if (barcodeSheetCloses(e, sheetOpen.current)) route.pop();
              }}
            >
              {() => (
                <Suspense fallback={<TabLoading />}>
                  <BarcodePage />
                </Suspense>
              )}
            </BarcodeSheet>
          ),
          { kind: 'sheet', name: 'barcode-sheet', barrierColor: 'rgba(0, 0, 0, 0.54)' },
        );
      } finally {
        sheetOpen.current = false;
      }
    },
    [nav, mileageShown, screenHeight, topInset],
  );

  /** My QV's pay action; resolves once the sheet is closed. */
  const onPayClick = useCallback((): Promise<void> => _barcodeClick(sheetExtent.current), [_barcodeClick]);
  return { onPayClick };
}

/** The splash starts on the first frame and gives way to the bar 2.2 s later. */
function useSplash(panelController: PanelController, setBarHidden: (hidden: boolean) => void) {
  const [splashShown, setSplashShown] = useState(true);
  const [splashStarted, setSplashStarted] = useState(false);
  // Asked for before the first paint, so the frame is the first one: from an effect it came a frame
  // later, after the map's first layout, and the bar with it.
  useLayoutEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    let stopPreload = () => {};
    const frame = requestAnimationFrame(() => {
      setSplashStarted(true);
      // Fetched now, so its rules apply in a later frame, under the splash.
      loadFontAfterFirstFrame();
      timer = setTimeout(() => {
        setSplashShown(false);
        // A panel raised during the splash (a store link) keeps the bar hidden; the home tab
        // reports only crossings, so none would come to hide it again.
        setBarHidden(panelController.isAttached && panelController.panelPosition >= 0.1);
        stopPreload = preloadAfterSplash();
        markFirstScreenShown();
      }, SPLASH_MS);
    });
    return () => {
      stopPreload();
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [panelController, setBarHidden]);
  return { splashShown, splashStarted };
}

/**
 * Snack bars float above the bar while it shows and no route covers the shell. Its own component,
 * so a push or a pop renders this alone and not the shell.
 */
function SnackLift({ barHidden, barHeight }: { barHidden: ValueNotifier<boolean>; barHeight: string }): null {
  const routesAbove = useNavigatorDepth();
  useSnackLift(barHidden, routesAbove === 0 ? barHeight : null);
  return null;
}

/** Lifts snack bars by the given height while the bar shows and the height is not null. */
function useSnackLift(barHidden: ValueNotifier<boolean>, lift: string | null): void {
  useEffect(() => {
    if (lift === null) return;
    const follow = () => {
      snackBarLift.value = barHidden.value ? null : lift;
    };
    follow();
    const stop = barHidden.subscribe(follow);
    return () => {
      stop();
      snackBarLift.value = null;
    };
  }, [barHidden, lift]);
}

interface BottomBarProps {
  tab: ShellTab;
  mileageShown: boolean;
  hidden: ValueNotifier<boolean>;
  height: string;
  rowLift: number;
  bottomInset: number;
  onBarcode: () => void;
  onItem: (item: BottomItemKind) => void;
}

/**
 * What hiding changes on the bar, written straight on its elements: React renders none of them,
 * so its later renders leave them as they are.
 */
function showBar(nav: HTMLElement, barcode: HTMLElement, items: HTMLElement, hidden: boolean, rowLift: number): void {
  nav.classList.toggle(styles.barHidden, hidden);
  nav.dataset.hidden = String(hidden);
  if (hidden) nav.setAttribute('aria-hidden', 'true');
  else nav.removeAttribute('aria-hidden');
  barcode.tabIndex = hidden ? -1 : 0;
  items.style.transform = hidden ? `translateY(${rowLift + 50}px)` : 'none';
  // A hidden bar takes no focus: Tab would otherwise scroll the shell to show it.
  items.inert = hidden;
}

function BottomBar({ tab, mileageShown, hidden, height, rowLift, bottomInset, onBarcode, onItem }: BottomBarProps) {
  const navRef = useRef<HTMLElement>(null);
  const barcodeRef = useRef<HTMLButtonElement>(null);
  const itemsRef = useRef<HTMLDivElement>(null);
  // Before the first paint, and again on each change of the flag.
  useLayoutEffect(() => {
    const follow = () => showBar(navRef.current!, barcodeRef.current!, itemsRef.current!, hidden.value, rowLift);
    follow();
    return hidden.subscribe(follow);
  }, [hidden, rowLift]);
  const _bottomItem = (kind: BottomItemKind, label: string) => (
    <BottomItem key={kind} icon={kind} label={label} selected={bottomItemSelected(kind, tab, mileageShown)} onTap={() => onItem(kind)} />
  );
  return (
    <nav ref={navRef} className={styles.bar} style={{ height }} aria-label="메뉴" data-testid="bottom-bar">
      <div className={styles.barShadow} style={{ bottom: bottomInset + 2 }} />
      <div className={styles.barPicture} style={{ bottom: bottomInset }} />
      <div className={styles.barFiller} style={{ height: bottomInset }} />
      <button
        type="button"
        className={styles.barcodeButton}
        aria-label="바코드"
        data-testid="barcode-button"
        ref={barcodeRef}
        onClick={onBarcode}
      >
        <span className={styles.barcodeInner}>
          <img className={styles.barcodeIcon} src="/assets/images/barcode.svg" alt="" />
        </span>
      </button>
      <div ref={itemsRef} className={styles.items} style={{ bottom: rowLift }}>
        {_bottomItem('home', '홈')}
        {_bottomItem('mileage', '마일리지')}
        <span className={styles.gap} />
        {_bottomItem('hot', '핫플')}
        {_bottomItem('my', 'My QV')}
      </div>
    </nav>
  );
}
