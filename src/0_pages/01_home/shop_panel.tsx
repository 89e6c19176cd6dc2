// The store page, as the home tab's sliding panel or as a full page: header, title block, store body.
import { memo, startTransition, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { MATERIAL_ICONS, MaterialIcon } from '../../1_widgets/material_icon';
import { ScrollController } from '../../1_widgets/scroll_controller';
import type { PanelController } from '../../1_widgets/slide_up_panel';
import { StoreApiHelper } from '../../8_api/84_home/store_api_helper';
import { MemberHelper } from '../../9_database/91_database_helper/member_helper';
import type { StoreMarketingModel } from '../../9_database/92_database_model/store_marketing_model';
import { log } from '../../platform/logger/logger';
import { unawaited } from '../../platform/logger/unawaited';
import { useRoute } from '../../platform/navigator/navigator';
import { defineRoute, openRoute } from '../../platform/navigator/route_registry';
import { AlertDlgType } from '../00_initiation/dialogs/alert_dlg_type';
import { showAlertDlg } from '../00_initiation/dialogs/alert_dlg';
import { ShopContents } from './shop_contents';
import { showStoreShareSheet } from './store_share';
import { BACK_PATH } from '../../1_widgets/back_button';
import { handleTapCloses, PANEL_HANDLE_BOX, panelButtonsShown, panelShifts } from './shop_panel_layout';
import styles from './shop_panel.module.css';

export const SIGN_IN_NEEDED_TEXT = '회원 인증이 필요한 메뉴입니다. 인증화면으로 이동하시겠습니까?';
const SHARE_PATH =
  'M18 16.08c-.76 0-1.44.3-1.96.77L8.91 12.7c.05-.23.09-.46.09-.7s-.04-.47-.09-.7l7.05-4.11c.54.5 1.25.81 2.04.81 1.66 0 3-1.34 3-3s-1.34-3-3-3-3 1.34-3 3c0 .24.04.47.09.7L8.04 9.81C7.5 9.31 6.79 9 6 9c-1.66 0-3 1.34-3 3s1.34 3 3 3c.79 0 1.5-.31 2.04-.81l7.12 4.16c-.05.21-.08.43-.08.65 0 1.61 1.31 2.92 2.92 2.92s2.92-1.31 2.92-2.92-1.31-2.92-2.92-2.92z';
const STAR = { codePoint: 0xe838, fontFamily: MATERIAL_ICONS } as const;

export interface ShopPanelProps {
  storeModel: StoreMarketingModel;
  /** Given in the panel form only. */
  scrollController?: ScrollController;
  /** Given in the panel form only; its presence makes the panel form. */
  panelController?: PanelController;
}

/**
 * Whether the photos may be swiped: only fully open. Taken up in idle time once no finger is
 * down, so neither a drag across full opening nor the settling after it draws the store body
 * again; a swipe needs a new touch anyway.
 */
function usePhotosSwipeable(panel: PanelController | undefined): boolean {
  const [swipeable, setSwipeable] = useState(() => !panel || (panel.isAttached && panel.panelPosition === 1));
  useEffect(() => {
    if (!panel?.isAttached) return;
    const fingers = new Set<number>();
    let idle: number | null = null;
    const take = () => {
      idle = null;
      if (fingers.size > 0) return;
      const next = panel.panelPosition === 1;
      startTransition(() => setSwipeable(next));
    };
    const update = () => {
      if (fingers.size > 0 || idle !== null) return;
      idle = typeof requestIdleCallback === 'function' ? requestIdleCallback(take, { timeout: 200 }) : window.setTimeout(take, 0);
    };
    const down = (e: PointerEvent) => fingers.add(e.pointerId);
    const up = (e: PointerEvent) => {
      if (fingers.delete(e.pointerId)) update();
    };
    addEventListener('pointerdown', down, true);
    addEventListener('pointerup', up, true);
    addEventListener('pointercancel', up, true);
    const stop = panel.addPositionListener(update);
    update();
    return () => {
      stop();
      if (idle !== null) (typeof cancelIdleCallback === 'function' ? cancelIdleCallback : clearTimeout)(idle);
      removeEventListener('pointerdown', down, true);
      removeEventListener('pointerup', up, true);
      removeEventListener('pointercancel', up, true);
    };
  }, [panel]);
  return swipeable;
}

const handleHeightCss = (full: boolean) => `calc(${full ? 0 : PANEL_HANDLE_BOX} * var(--dp))`;
const buttonsCss = (shown: boolean) => ({ opacity: shown ? '1' : '0', visibility: shown ? ('visible' as const) : ('hidden' as const) });

const dpShift = (v: number) => (v === 0 ? '' : `translate3d(0, calc(${v} * var(--dp)), 0)`);

// The body is drawn again only when its inputs change, not at every frame of the panel.
const StoreBody = memo(ShopContents);

export function ShopPanel({ storeModel, scrollController, panelController }: ShopPanelProps) {
  const route = useRoute();
  const panelForm = panelController !== undefined;
  const [ownController, setOwnController] = useState<ScrollController | null>(null);
  useEffect(() => {
    if (scrollController) return;
    const own = new ScrollController();
    setOwnController(own);
    return () => own.dispose();
  }, [scrollController]);
  const controller = scrollController ?? ownController;

  const photosSwipeable = usePhotosSwipeable(panelController);
  // Read, not subscribed to: what the position changes is written straight to the boxes below,
  // so crossing a band in a drag draws nothing again.
  const position = panelController?.isAttached ? panelController.panelPosition : panelController ? 0 : 1;
  const full = position === 1;
  const buttonsShown = panelButtonsShown(position);

  // A store opened in the closed panel draws its body (photos, tabs, lists) and asks for its logo
  // one frame after the rise begins: that first frame shows only the sheet's top, and the pictures
  // and layout would hold it back. A store shown in the open panel draws at once.
  const [bodyOf, setBodyOf] = useState<StoreMarketingModel | null>(null);
  const closed = panelController !== undefined && (!panelController.isAttached || panelController.panelPosition <= 0);
  const bodyLater = closed && bodyOf !== storeModel;
  useEffect(() => {
    if (bodyOf === storeModel) return;
    let timer: ReturnType<typeof setTimeout> | null = null;
    // A task queued from the frame's callback runs once that frame is drawn.
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setBodyOf(storeModel), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      if (timer !== null) clearTimeout(timer);
    };
  }, [storeModel, bodyOf]);
  const headerRef = useRef<HTMLElement>(null);
  const buttonsRef = useRef<HTMLDivElement>(null);
  const handleRef = useRef<HTMLDivElement>(null);
  const titleRef = useRef<HTMLDivElement>(null);
  const bodyRef = useRef<HTMLDivElement>(null);
  // Below full opening the header and handle are moved, not resized: a change of height would lay
  // out and paint the whole sheet on every frame of a drag. Fully open, they take their heights.
  const writeShifts = () => {
    if (!panelController) return;
    const x = panelController.isAttached ? panelController.panelPosition : 0;
    const s = panelShifts(x);
    const shifts = x === 1 ? [0, 0, 0, 0] : [s.header, s.handle, s.content, s.content];
    [headerRef, handleRef, titleRef, bodyRef].forEach((box, i) => {
      const t = dpShift(shifts[i]);
      if (box.current && box.current.style.transform !== t) box.current.style.transform = t;
    });
    headerRef.current?.classList.toggle(styles.loose, x !== 1);
    const handle = handleRef.current;
    const height = handleHeightCss(x === 1);
    if (handle && handle.style.height !== height) handle.style.height = height;
    const buttons = buttonsRef.current;
    const shown = buttonsCss(panelButtonsShown(x));
    if (buttons && buttons.style.visibility !== shown.visibility) Object.assign(buttons.style, shown);
  };
  const writeRef = useRef(writeShifts);
  useLayoutEffect(() => {
    writeRef.current = writeShifts;
    writeShifts();
  });
  // After the layout effects: the sheet attaches the controller in its own, which runs after ours.
  useEffect(() => {
    if (!panelController?.isAttached) return;
    writeRef.current();
    return panelController.addPositionListener(() => writeRef.current());
  }, [panelController]);

  // The bookmark as this panel last set it on its store's model; any other store shows its own.
  const [bookmark, setBookmark] = useState<{ of: StoreMarketingModel; on: boolean } | null>(null);
  const isBookmark = bookmark?.of === storeModel ? bookmark.on : storeModel.isBookmark;
  const bookmarkPending = useRef(false);

  // Back closes the panel unless it is already closed; the shell handles it otherwise.
  useEffect(() => {
    if (!panelController) return;
    route.setBackHandler(() => {
      if (!panelController.isAttached || panelController.panelPosition <= 0) return false;
      unawaited(panelController.close(), 'close store panel');
      return true;
    });
    return () => route.setBackHandler(null);
  }, [panelController, route]);

  const back = () => {
    if (!panelController) route.pop(undefined);
    else if (panelController.isAttached && panelController.panelPosition > 0) unawaited(panelController.close(), 'close store panel');
  };

  const onHandleTap = () => {
    if (panelController?.isAttached && handleTapCloses(panelController.panelPosition)) {
      unawaited(panelController.close(), 'close store panel');
    }
  };

  const onBookmark = () =>
    unawaited(async () => {
      // A second request would turn the flag back before the first answer is drawn.
      if (bookmarkPending.current) return;
      const memberId = MemberHelper.memberId;
      const store = storeModel;
      if (memberId === '') {
        bookmarkPending.current = true;
        try {
          const go = await showAlertDlg(AlertDlgType.confirm, route, SIGN_IN_NEEDED_TEXT);
          if (go && route.isShown()) await openRoute('phone_auth', { isMemberLogin: true });
        } finally {
          bookmarkPending.current = false;
        }
        return;
      }
      bookmarkPending.current = true;
      try {
        const done = await StoreApiHelper.setStoreBookmark(store.isBookmark ? 'N' : 'Y', memberId, store.storeNo);
        if (done) {
          store.isBookmark = !store.isBookmark;
          setBookmark({ of: store, on: store.isBookmark });
        }
      } catch (e) {
        log.w('bookmark not changed', e);
      } finally {
        bookmarkPending.current = false;
      }
    }, 'store bookmark');

  const onShare = () => unawaited(showStoreShareSheet(storeModel, route), 'store share');

  const openEvents = () =>
    unawaited(
      openRoute('store_event', { storeNo: storeModel.storeNo, brandName: storeModel.brandName, brandLogo: storeModel.brandLogo }),
      'store events',
    );

  const header = (
    <header
      ref={headerRef}
      className={`${styles.header} ${panelForm ? `${styles.panelHeader} ${full ? '' : styles.loose}` : styles.pageHeader}`}
      data-testid="shop-panel-header"
    >
      <div ref={buttonsRef} className={styles.buttons} style={buttonsCss(buttonsShown)}>
        <button type="button" className={styles.iconButton} aria-label="뒤로" onClick={back}>
          <svg viewBox="0 0 24 24" fill="currentColor" aria-hidden="true" className={styles.icon}>
            <path d={BACK_PATH} />
          </svg>
        </button>
        <span className={styles.spacer} />
        <button type="button" className={styles.iconButton} aria-label="공유" data-testid="shop-panel-share" onClick={onShare}>
          <svg viewBox="0 0 24 24" fill="currentColor" aria-hidden="true" className={styles.icon}>
            <path d={SHARE_PATH} />
          </svg>
        </button>
        <button
          type="button"
          className={styles.iconButton}
          aria-label="즐겨찾기"
          aria-pressed={isBookmark}
          data-testid="shop-panel-bookmark"
          onClick={onBookmark}
        >
          <img
            className={styles.icon}
            alt=""
            src={isBookmark ? '/assets/images/heart_on.svg' : '/assets/images/heart.svg'}
          />
        </button>
      </div>
    </header>
  );

  const address = [storeModel.streetAddress, storeModel.detailAddress].join(' ');

  return (
    <section className={panelForm ? styles.panel : styles.page} data-page="shop_panel" data-testid="shop-panel">
      {header}
      {panelForm && (
        <div
          ref={handleRef}
          className={styles.handle}
          style={{ height: handleHeightCss(full) }}
          data-testid="shop-panel-handle"
          onClick={onHandleTap}
        >
          <div className={styles.handleBar} />
        </div>
      )}
      <div ref={titleRef} className={`${styles.title} ${panelForm ? styles.panelTitle : ''}`} data-testid="shop-panel-title">
        {storeModel.brandLogo !== '' && <img className={styles.logo} src={bodyLater ? undefined : storeModel.brandLogo} alt="" data-testid="shop-panel-logo" />}
        <div className={styles.titleText}>
          <div className={styles.nameLine}>
            <FittedName text={storeModel.brandName} />
            {storeModel.categoryName !== '' && <span className={styles.category}>{storeModel.categoryName}</span>}
          </div>
          <p className={styles.address}>{address}</p>
        </div>
        {storeModel.hasEvent && (
          <button type="button" className={styles.event} onClick={openEvents} data-testid="shop-panel-event">
            <MaterialIcon icon={STAR} size={26} />
            <span className={styles.eventWord}>EVENT</span>
          </button>
        )}
      </div>
      <div ref={bodyRef} className={styles.body}>
        {controller && !bodyLater && (
          <StoreBody storeModel={storeModel} scrollController={controller} photosScrollable={photosSwipeable} />
        )}
      </div>
    </section>
  );
}

const NAME_SIZE = 20;
const NAME_MIN_SIZE = 14;

/** The brand name on one line: shrunk to fit down to a floor, then cut with an ellipsis. */
function FittedName({ text }: { text: string }) {
  const ref = useRef<HTMLHeadingElement>(null);
  const [size, setSize] = useState(NAME_SIZE);
  const shown = useRef(NAME_SIZE);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const fit = () => {
      const font = (n: number) => (el.style.fontSize = `calc(${n} * var(--dp))`);
      if (shown.current !== NAME_SIZE) font(NAME_SIZE);
      const over = el.scrollWidth / Math.max(1, el.clientWidth);
      const next = over > 1 ? Math.max(NAME_MIN_SIZE, NAME_SIZE / over) : NAME_SIZE;
      // Written here too, so the frame this runs before is drawn at the fitted size.
      if (next !== NAME_SIZE) font(next);
      shown.current = next;
      setSize(next);
    };
    if (typeof ResizeObserver === 'undefined') return fit();
    // A new observer reports once after the next layout, before its paint: the text is measured
    // then, with nothing left to lay out, instead of forcing a layout while the panel mounts.
    const observer = new ResizeObserver(fit);
    observer.observe(el.parentElement ?? el);
    return () => observer.disconnect();
  }, [text]);
  return (
    <h1 ref={ref} className={styles.name} style={{ fontSize: `calc(${size} * var(--dp))` }} data-testid="shop-panel-name">
      {text}
    </h1>
  );
}

declare module '../../platform/navigator/route_registry' {
  interface RouteTable {
    shop_panel: RouteSpec<ShopPanelProps, void>;
  }
}

export const shopPanelRoute = defineRoute('shop_panel', { kind: 'page' }, (props) => () => <ShopPanel {...props} />);
