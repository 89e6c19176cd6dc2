// The hot-stores tab: the operator's featured stores as an upright deck of picture cards, from the
// cached box, refreshed from the server once per visit.
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { dp, dpPx } from '../../6_utils/design_size';
import { PageController, PageView } from '../../1_widgets/page_view';
import { LoadingLogo } from '../../1_widgets/page_loading_indicator';
import { precache } from '../../1_widgets/store_image_view';
import { HOT_STORE_BOX, StoreApiHelper } from '../../8_api/84_home/store_api_helper';
import { AppHelper } from '../../9_database/91_database_helper/app_helper';
import type { HotStoreModel } from '../../9_database/95_box_model/hot_store_model';
import { useScreenMetrics } from '../../platform/device/screen_metrics';
import { BoxStore } from '../../platform/box_store';
import { log } from '../../platform/logger/logger';
import { unawaited } from '../../platform/logger/unawaited';
import { useRoute } from '../../platform/navigator/navigator';
import { defineRoute } from '../../platform/navigator/route_registry';
import type { PageContext } from '../../platform/navigator/while_shown';
import { openStoreRoute } from '../01_home/store_route';
import {
  ORDER_LATEST,
  ORDER_NAMES,
  PAGE_FRACTION,
  cardBehind,
  cardOffset,
  indexWithin,
  precacheAddresses,
  sortStores,
  type HotOrder,
} from './hot_store_deck';
import { SlidingCard } from './sliding_store/sliding_card';
import styles from './hot_stores.module.css';

/**
 * Draws a swipeable deck of stores from local data first, then replaces it with the refreshed
 * list. The stores state feeds the page controller, whose page comes back as position and shapes
 * each card; the order menu re-sorts the same state and returns to the first page. Refs repeat the
 * order, index and list so that asynchronous work reads present values rather than those of an old
 * render. The refresh and the opening of a store share one busy flag, so neither starts while the
 * other runs. Layout effects bring the controller's count and page into line before the browser
 * paints.
 */
export const EMPTY_LINES = ['아직 등록된 핫플이 없어요.', '지금 핫한 장소들을 찾아 검토 중입니다.', '곧 찾아뵙겠습니다.'] as const;
/** The shell's bottom bar lies over the tab's body; the deck and its button stay above it. */
const BAR_HEIGHT = 84;

/**
 * Read once for the first render and again after a successful refresh, which is how fresh stores
 * reach the screen: the server's answer itself is only tested for success.
 */
const readBox = (): HotStoreModel[] => BoxStore.box<HotStoreModel>(HOT_STORE_BOX).values();
/**
 * Handed to sortStores uncalled, so a position is looked up at the time of a sort and not kept
 * from an earlier render.
 */
const lastPosition = () => AppHelper.getLastMyPosition();

/**
 * The chosen order belongs to the parent; only the open state lives here. The scrim behind the
 * menu closes it without a choice.
 */
function OrderDropdown({ order, onChanged }: { order: HotOrder; onChanged: (order: HotOrder) => void }) {
  const [open, setOpen] = useState(false);
  return (
    <div className={styles.dropdown} data-testid="hot-order">
      <button type="button" className={styles.dropdownButton} aria-haspopup="listbox" aria-expanded={open} onClick={() => setOpen((o) => !o)}>
        {order}
        <svg className={styles.caret} viewBox="0 0 24 24" aria-hidden="true">
          <path d="M7 10l5 5 5-5z" fill="currentColor" />
        </svg>
      </button>
      {open && (
        <>
          <div className={styles.dropdownScrim} onClick={() => setOpen(false)} />
          <ul className={styles.dropdownMenu} role="listbox" aria-label="정렬">
            {ORDER_NAMES.map((name) => (
              <li
                key={name}
                role="option"
                aria-selected={name === order}
                className={styles.dropdownItem}
                onClick={() => {
                  // Closes for the order already chosen too; the parent then ignores that choice.
                  setOpen(false);
                  onChanged(name);
                }}
              >
                {name}
              </li>
            ))}
          </ul>
        </>
      )}
    </div>
  );
}

export function HotStores() {
  const route = useRoute();
  const metrics = useScreenMetrics();
  // The function form makes the box read and the sort run on mount only, not on each render.
  const [stores, setStores] = useState(() => sortStores(readBox(), ORDER_LATEST, lastPosition));
  const [order, setOrder] = useState<HotOrder>(ORDER_LATEST);
  const [busy, setBusy] = useState(false);
  // The controller's page, which can lie between two cards during a drag; cards are shaped from
  // it, while data-position holds it rounded.
  const [position, setPosition] = useState(0);
  // In CSS pixels, and 0 until the deck has been measured.
  const [deckHeight, setDeckHeight] = useState(0);
  // Made once with the first list's length; later lengths are assigned to itemCount, so the
  // controller keeps its identity and the effects that depend on it don't restart.
  const [controller] = useState(() => new PageController({ itemCount: stores.length }));
  const deckRef = useRef<HTMLDivElement>(null);
  // Read by handlers between renders; written only in handlers and effects.
  const busyRef = useRef(false);
  const orderRef = useRef<HotOrder>(ORDER_LATEST);
  // The page last reported by the pager, or set by a re-sort or a shorter list. The detail button
  // opens this store.
  const indexRef = useRef(0);
  // Stays true until a first store with a picture has been seen, so an empty cache leaves the
  // preload to the refreshed list.
  const firstPictureRef = useRef(true);
  const mountedRef = useRef(false);
  const storesRef = useRef(stores);
  // Passed as the caller when a store is opened. It counts as shown only while this component is
  // mounted and its route is shown.
  const pageRef = useRef<PageContext>({ isShown: () => mountedRef.current && route.isShown() });

  useEffect(() => {
    // Set in the effect and not just once, because the cleanup clears it and the effect can run
    // again on the same component, as under StrictMode.
    mountedRef.current = true;
    pageRef.current = { isShown: () => mountedRef.current && route.isShown() };
    return () => {
      mountedRef.current = false;
    };
  }, [route]);

  useEffect(() => {
    const stop = controller.addListener(() => setPosition(controller.page));
    return () => {
      stop();
      controller.dispose();
    };
  }, [controller]);

  // The list may have become shorter than the page the deck was on.
  useLayoutEffect(() => {
    storesRef.current = stores;
    controller.itemCount = stores.length;
    // Brought into range before the jump below uses it.
    indexRef.current = indexWithin(indexRef.current, stores.length);
    // With 3 stores the last page is 2, so a deck standing on page 4 jumps. For an empty list
    // Math.max gives 0; a bare -1 would make page 0 look out of range.
    if (controller.page > Math.max(0, stores.length - 1)) controller.jumpToPage(indexRef.current);
    if (firstPictureRef.current && stores.length > 0 && stores[0].imageUrl !== '') {
      precache(stores[0].imageUrl);
      firstPictureRef.current = false;
    }
  }, [controller, stores]);

  useLayoutEffect(() => {
    const el = deckRef.current;
    // The deck element is absent while the empty lines show. The effect depends on the store
    // count, so it runs again once the deck appears.
    if (!el) return;
    const measure = () => setDeckHeight(el.clientHeight);
    measure();
    // Where ResizeObserver does not exist, the height measured above stands until the store count
    // changes.
    const ro = typeof ResizeObserver === 'function' ? new ResizeObserver(measure) : null;
    ro?.observe(el);
    return () => ro?.disconnect();
  }, [stores.length]);

  // The refresh, once per visit, after the first frame.
  useEffect(() => {
    let cancelled = false;
    const fetchData = async () => {
      // A store being opened holds the flag; the refresh is then skipped, not queued.
      if (busyRef.current) return;
      busyRef.current = true;
      setBusy(true);
      let fresh: HotStoreModel[] | null = null;
      try {
        // A false answer leaves fresh null, as a thrown error does, and the list on screen is
        // kept.
        if (await StoreApiHelper.hotPlace()) fresh = readBox();
      } catch (e) {
        log.w('hot places not refreshed', e);
      }
      // Freed before the cancelled check, so a run that outlives its effect does not leave the
      // flag set.
      busyRef.current = false;
      if (cancelled) return;
      setBusy(false);
      // Refs are needed here: this closure dates from the render that started the effect, and the
      // user may have picked another order during the request. Even without fresh data the shown
      // list is sorted again, with the position known now.
      const next = sortStores(fresh ?? storesRef.current, orderRef.current, lastPosition);
      // The pager learns the new count before it renders the new list.
      controller.itemCount = next.length;
      setStores(next);
    };
    // Leaving before the frame fires means that no request is sent.
    const frame = requestAnimationFrame(() => unawaited(fetchData(), 'hot places refresh'));
    return () => {
      // Does not stop a request under way; it only keeps its result from being put into state.
      cancelled = true;
      cancelAnimationFrame(frame);
    };
  }, [controller]);

  const onOrderChanged = (next: HotOrder) => {
    if (next === orderRef.current) return;
    // Written at once, so a refresh that finishes before the next render already sorts by the new
    // order.
    orderRef.current = next;
    setOrder(next);
    setStores((shown) => sortStores(shown, next, lastPosition));
    // Set along with the jump, so the detail button means the first card of the new order.
    indexRef.current = 0;
    controller.jumpToPage(0);
  };

  const onPageChanged = (i: number) => {
    indexRef.current = i;
    for (const url of precacheAddresses(stores, i)) precache(url);
  };

  const onDetail = async () => {
    // The ref changes at once, whereas the busy state waits for a render, so a quick second tap is
    // stopped here.
    if (busyRef.current) return;
    const store = stores[indexWithin(indexRef.current, stores.length)];
    if (store === undefined) return;
    busyRef.current = true;
    setBusy(true);
    try {
      await openStoreRoute(store.storeNo, { caller: pageRef.current });
    } finally {
      busyRef.current = false;
      // The page may be gone by the time the opening settles; the ref is freed in either case,
      // after a failure too.
      if (mountedRef.current) setBusy(false);
    }
  };

  // Screen and deck sizes are divided by this to get design pixels, the unit SlidingCard takes.
  const u = dpPx();
  const screenW = metrics.width / u;
  const screenH = metrics.height / u;
  const deckW = screenW - 48;
  // The card's inset of 4 on both sides: a screen 360 wide gives a deck of 312 and a room of 304.
  const roomW = deckW - 8;
  // One page's share of the deck less 16 above and below. Before measuring this is -32, hence the
  // clamp to 0 where it is passed on.
  const roomH = (deckHeight / u) * PAGE_FRACTION - 32;

  const card = (i: number) => {
    const s = stores[i];
    if (s === undefined) return null;
    // Takes the height in CSS pixels, not design pixels, because shift goes into the transform as
    // px.
    const { shift, opacity } = cardBehind(i, position, deckHeight);
    return (
      <div className={styles.page} style={{ transform: `translate3d(0, ${shift}px, 0)`, opacity }} data-store-no={s.storeNo} data-index={i}>
        <SlidingCard
          imageUrl={s.imageUrl}
          brandName={s.brandName}
          promotionTitle={s.promotionTitle}
          region={s.region}
          offset={cardOffset(i, position)}
          screenW={screenW}
          screenH={screenH}
          roomW={roomW}
          roomH={Math.max(0, roomH)}
        />
      </div>
    );
  };

  // The bar height scales with the design, while the inset is already in CSS pixels and is added
  // as it is.
  const bottom = `calc(${dp(BAR_HEIGHT)} + ${metrics.bottomInset}px)`;
  return (
    <section className={styles.root} style={{ paddingBottom: bottom }} data-testid="hot-stores" aria-busy={busy}>
      <div className={styles.top}>
        <OrderDropdown order={order} onChanged={onOrderChanged} />
        <h1 className={styles.title}>
          오직 핫플!
          <br />
          <b className={styles.titleBlue}>여기부터 정복!</b>
        </h1>
      </div>
      {stores.length === 0 ? (
        <div className={styles.empty} data-testid="hot-empty">
          {EMPTY_LINES.map((line) => (
            <p key={line}>{line}</p>
          ))}
        </div>
      ) : (
        <div className={styles.deck} ref={deckRef} data-testid="hot-deck" data-position={Math.round(position)}>
          <PageView controller={controller} itemBuilder={card} axis="vertical" viewportFraction={PAGE_FRACTION} keepBehind={1} onPageChanged={onPageChanged} />
          <button type="button" className={styles.detail} style={{ bottom: dp(15) }} onClick={() => unawaited(onDetail(), 'open hot store')} data-testid="hot-detail">
            보러가기
            <svg className={styles.arrow} viewBox="0 0 24 24" aria-hidden="true">
              <path d="M8.6 5.4L10 4l8 8-8 8-1.4-1.4 6.6-6.6z" fill="currentColor" />
            </svg>
          </button>
        </div>
      )}
      {busy && (
        <div className={styles.busy} data-testid="hot-busy">
          <LoadingLogo size={30} />
        </div>
      )}
    </section>
  );
}

declare module '../../platform/navigator/route_registry' {
  // Merged into the shared route table, so the name is known to the type checker wherever routes
  // are opened.
  interface RouteTable {
    hot_stores: RouteSpec<void, void>;
  }
}

export const hotStoresRoute = defineRoute('hot_stores', { kind: 'page' }, () => () => <HotStores />);
