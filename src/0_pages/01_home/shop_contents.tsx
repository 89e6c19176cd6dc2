// The scrolling body of the store page: photos, promotion, photo reviews, reaction bars and the
// store's information, drawn from the store record as it stands (nothing is fetched here).
import { useEffect, useRef, useState, type ReactNode } from 'react';
import type { StoreMarketingModel } from '../../9_database/92_database_model/store_marketing_model';
import { MemberHelper } from '../../9_database/91_database_helper/member_helper';
import { MemberApiHelper } from '../../8_api/83_member/member_api_helper';
import { StoreImageView } from '../../1_widgets/store_image_view';
import { CheerLineWidget } from '../../1_widgets/cheerline_widget';
import { ExpandableItemList } from '../../1_widgets/shop_expandable_list';
import { MaterialIcon, MATERIAL_ICONS, type IconData } from '../../1_widgets/material_icon';
import { animationFrames } from '../../1_widgets/ticker';
import type { ScrollController } from '../../1_widgets/scroll_controller';
import { clipboard } from '../../platform/clipboard/clipboard';
import { urlLauncher } from '../../platform/url_launcher/url_launcher';
import { socialShare } from '../../platform/social_login/social_share';
import { log } from '../../platform/logger/logger';
import { unawaited } from '../../platform/logger/unawaited';
import { useRoute } from '../../platform/navigator/navigator';
import { openRoute } from '../../platform/navigator/route_registry';
import { AlertDlgType } from '../00_initiation/dialogs/alert_dlg_type';
import { showAlertDlg } from '../00_initiation/dialogs/alert_dlg';
import { MySnackBar } from '../00_initiation/dialogs/my_snack_bar';
import { memberLogin } from '../00_initiation/auth/member_login';
import { channelIdOf, runTimeEntries, telephoneAddress } from './shop_contents_lines';
import { PhotoReviewStrip } from './photo_review_strip';
import styles from './shop_contents.module.css';

export interface ShopContentsProps {
  storeModel: StoreMarketingModel;
  scrollController: ScrollController;
  /** Whether the photos may be swiped. */
  photosScrollable: boolean;
}

const icon = (codePoint: number): IconData => ({ codePoint, fontFamily: MATERIAL_ICONS });
const MENU_ICON = icon(0xe561);
const CLOCK_ICON = icon(0xe192);
const UP_ICON = icon(0xe5d8);

const MENU_TEXT = { fontSize: 14, color: '#363636' };
/** Below this many menu entries the list cannot grow, so a larger gap follows it. */
const MENU_TOGGLE_AT = 4;
const TOP_SCROLL_MS = 150;

const CHANNEL_TITLE = '매장 카카오 채널 연결';
const CHANNEL_TEXT = '카카오톡 상담은 카카오 채널을 통해서 진행됩니다.\n\n카카오 앱으로 이동하시겠습니까?';
const LOGIN_TEXT = '로그인 후 이용하실 수 있습니다. 로그인을 하시겠어요?';

type ContactKind = 'address' | 'phone' | 'homepage' | 'instagram' | 'facebook' | 'kakao';
const contactPicture = (kind: ContactKind) => `/assets/images/contact_${kind}.png`;

const easeInOut = (t: number) => (t < 0.5 ? 2 * t * t : 1 - (-2 * t + 2) ** 2 / 2);

export function ShopContents({ storeModel, scrollController, photosScrollable }: ShopContentsProps) {
  const route = useRoute();
  // The review pages give the store a new reaction list: the one read on return, for this store.
  const [reread, setReread] = useState<{ of: StoreMarketingModel; items: StoreMarketingModel['cheerlineList'] } | null>(null);
  const cheerlineList = reread?.of === storeModel ? reread.items : storeModel.cheerlineList;
  const stopTopScroll = useRef<(() => void) | null>(null);

  useEffect(() => () => stopTopScroll.current?.(), [scrollController]);

  const copyAddress = async (text: string) => {
    await clipboard.setText(text);
    await MySnackBar.copied(route);
  };

  const openAddress = async (url: string) => {
    try {
      await urlLauncher.launchUrl(url);
    } catch (e) {
      log.w(`address not opened: ${url}`, e);
    }
  };

  const openChannel = async (link: string) => {
    const id = channelIdOf(link);
    if (!(await showAlertDlg(AlertDlgType.confirm, route, CHANNEL_TEXT, { title: CHANNEL_TITLE }))) return;
    try {
      const sdk = socialShare();
      await sdk.launchBrowserTab(await sdk.channelChatUrl(id));
    } catch (e) {
      // Nothing to tell the member: the channel simply does not open.
      log.d('channel chat not opened', e);
    }
  };

  const onContactTap = (kind: ContactKind, text: string) => {
    switch (kind) {
      case 'address':
        return unawaited(copyAddress(text), 'copy store address');
      case 'phone': {
        const tel = telephoneAddress(text);
        if (tel !== null) unawaited(openAddress(tel), 'call store');
        return;
      }
      case 'kakao':
        return unawaited(openChannel(text), 'store channel');
      default:
        return unawaited(openAddress(text), 'store link');
    }
  };

  const onCheerLineReviewTap = async () => {
    if (MemberHelper.memberLoggedIn) {
      const store = storeModel;
      await openRoute('cheerline_history_page', { store });
      setReread({ of: store, items: store.cheerlineList });
      return;
    }
    if (!(await showAlertDlg(AlertDlgType.confirm, route, LOGIN_TEXT))) return;
    if (!route.isShown()) return;
    if ((await memberLogin(route)) !== true) return;
    MemberHelper.memberLoggedIn = true;
    unawaited(MemberApiHelper.memberInfo(), 'member refresh after sign-in on the store page');
    unawaited(MemberApiHelper.memberCumulatedMileage(), 'month totals after sign-in on the store page');
  };

  const scrollToTop = () => {
    stopTopScroll.current?.();
    const from = scrollController.offset;
    let start: number | null = null;
    const stop = animationFrames((now) => {
      start ??= now;
      const t = Math.min(1, (now - start) / TOP_SCROLL_MS);
      scrollController.jumpTo(from * (1 - easeInOut(t)));
      if (t >= 1) {
        stop();
        stopTopScroll.current = null;
      }
    });
    stopTopScroll.current = stop;
  };

  return (
    <div className={styles.root} data-part="shop-contents" data-store-no={storeModel.storeNo}>
      <div className={styles.list} ref={scrollController.attach} data-part="shop-contents-list">
        {buildShopContents(storeModel, photosScrollable)}
        <div className={styles.divider} />
        {_getSubTitle('리뷰')}
        <PhotoReviewStrip store={storeModel} />
        <div className={styles.cheerline}>
          <CheerLineWidget items={cheerlineList} title="칭찬해요" onReview={() => unawaited(onCheerLineReviewTap(), 'reaction-bar review tap')} />
        </div>
        {buildShopMarketingInfo(storeModel, onContactTap)}
      </div>
      <TopButton scrollController={scrollController} onTap={scrollToTop} />
    </div>
  );
}

function buildShopContents(store: StoreMarketingModel, photosScrollable: boolean) {
  return (
    <>
      {buildShopImages(store, photosScrollable)}
      <div className={styles.promotion} data-part="shop-promotion">
        <div className={styles.promotionTitle}>
          {store.promotionTitle
            .replace(/\r?\n/g, ' ')
            .split(' ')
            .filter((w) => w !== '')
            .map((w, i) => (
              <span key={i} className={styles.promotionWord}>
                {w}
              </span>
            ))}
        </div>
        <p className={styles.promotionContents}>{store.promotionContents}</p>
      </div>
    </>
  );
}

function buildShopImages(store: StoreMarketingModel, photosScrollable: boolean) {
  return (
    <div className={styles.photos}>
      <StoreImageView brandName={store.brandName} photoUrls={store.photoList.map((p) => p.photoUrl)} scrollable={photosScrollable} />
    </div>
  );
}

function _getSubTitle(title: string) {
  return <h3 className={styles.subTitle}>{title}</h3>;
}

function buildShopMarketingInfo(store: StoreMarketingModel, onTap: (kind: ContactKind, text: string) => void) {
  const address = `${store.streetAddress} ${store.detailAddress}`;
  const menu = store.mainMenu;
  const contacts: [ContactKind, string][] = [
    ['phone', store.phoneNumber],
    ['homepage', store.homepage],
    ['instagram', store.instagram],
    ['facebook', store.facebook],
    ['kakao', store.kakao],
  ];
  return (
    <div className={styles.info} data-part="shop-info">
      <div className={styles.addressRow}>
        {_getItem('address', address, onTap)}
        <button type="button" className={styles.copyButton} data-part="copy-address" onClick={() => onTap('address', address)}>
          복사하기
        </button>
      </div>
      {menu.length > 0 && (
        <div className={menu.length < MENU_TOGGLE_AT ? styles.menuShort : styles.menuLong} data-part="shop-menu">
          <ExpandableItemList icon={MENU_ICON} items={menu} textStyle={MENU_TEXT} />
        </div>
      )}
      {store.businessDayHours.length > 0 && _getRunTimeItemList('', CLOCK_ICON, store.businessDayHours, 'shop-hours')}
      {store.breakTime.length > 0 && _getRunTimeItemList('브레이크타임', null, store.breakTime, 'shop-break-time')}
      {store.closeDay.length > 0 && _getCloseDayItemList(store.closeDay)}
      {store.tempCloseDay.length > 0 && _getTempCloseDayItemList(store.tempCloseDay)}
      {contacts.filter(([, text]) => text !== '').map(([kind, text]) => (
        <div key={kind}>{_getItem(kind, text, onTap)}</div>
      ))}
    </div>
  );
}

function _getItem(kind: ContactKind, text: string, onTap: (kind: ContactKind, text: string) => void) {
  return (
    <button type="button" className={styles.contact} data-part={`contact-${kind}`} onClick={() => onTap(kind, text)}>
      <img className={styles.contactPicture} src={contactPicture(kind)} alt="" draggable={false} />
      <span className={styles.contactText}>{text}</span>
    </button>
  );
}

function labelledRow(label: string, iconData: IconData | null, part: string, entries: ReactNode) {
  return (
    <div className={styles.labelledRow} data-part={part}>
      <div className={styles.iconBox}>{iconData && <MaterialIcon icon={iconData} size={22} color="#363636" />}</div>
      {iconData === null && label !== '' && <span className={styles.label}>{label}</span>}
      <div className={styles.entries}>{entries}</div>
    </div>
  );
}

function _getRunTimeItemList(label: string, iconData: IconData | null, lines: readonly string[], part: string) {
  return labelledRow(
    label,
    iconData,
    part,
    runTimeEntries(lines).map((e, i) =>
      e.kind === 'note' ? (
        <div key={i} className={styles.entry}>
          {e.text}
        </div>
      ) : (
        <div key={i} className={styles.entry}>
          <span className={styles.day}>{e.day}</span>
          <span>{e.time}</span>
        </div>
      ),
    ),
  );
}

const dayLines = (days: readonly string[]) =>
  days.map((d, i) => (
    <div key={i} className={styles.entry}>
      {d}
    </div>
  ));

function _getCloseDayItemList(days: readonly string[]) {
  return closeDayRow('정기 휴무일', days, 'shop-close-days');
}

function _getTempCloseDayItemList(days: readonly string[]) {
  return closeDayRow('임시 휴무일', days, 'shop-temp-close-days');
}

function closeDayRow(label: string, days: readonly string[], part: string) {
  return labelledRow(label, null, part, dayLines(days));
}

/** Drawn on its own: the list's first scroll, often in the middle of a drag, redraws only it. */
function TopButton({ scrollController, onTap }: { scrollController: ScrollController; onTap: () => void }) {
  const [scrolled, setScrolled] = useState(false);
  // Attached after the first frame, as the list exists by then.
  useEffect(() => {
    let detach: (() => void) | null = null;
    const frame = requestAnimationFrame(() => {
      detach = scrollController.addListener(() => setScrolled(scrollController.offset !== 0));
    });
    return () => {
      cancelAnimationFrame(frame);
      detach?.();
    };
  }, [scrollController]);
  return (
    <button
      type="button"
      className={styles.topButton}
      data-part="top-button"
      data-shown={scrolled}
      style={{ opacity: scrolled ? 1 : 0, pointerEvents: scrolled ? 'auto' : 'none' }}
      tabIndex={scrolled ? 0 : -1}
      onClick={onTap}
    >
      <MaterialIcon icon={UP_ICON} size={16} />
      <span>TOP</span>
    </button>
  );
}
