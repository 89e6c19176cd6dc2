// The member's gifts of pay, sent and received, for the chosen period.
import { useState } from 'react';
import { AssetApiHelper } from '../../../8_api/85_asset/asset_api_helper';
import { MemberHelper } from '../../../9_database/91_database_helper/member_helper';
import type { GiftModel } from '../../../9_database/92_database_model/gift_model';
import { defineRoute } from '../../../platform/navigator/route_registry';
import { HistoryPage } from './history_page';
import { giftRowTexts, MARKER_COLORS } from './history_rows';
import { historyPageOf, useHistoryPaging } from './use_history_paging';
import styles from './history_page.module.css';

/**
 * giftHistory wants the end date first, then the cursor, then the start date, an order that
 * differs from both the hook's and boxHistory's. All are strings, so a mix-up would still compile.
 */
const fetchGifts = async (lastNo: string, startDate: string, endDate: string) =>
  historyPageOf<GiftModel>(await AssetApiHelper.giftHistory(endDate, lastNo, startDate));
/**
 * The same number is the paging cursor and the row's React key, so two gifts in the list must not
 * share one.
 */
const giftNoOf = (gift: GiftModel) => gift.giftNo;

/**
 * The member's own phone number goes to giftRowTexts along with the gift; the row itself decides
 * nothing and draws the texts, the amount colour and the status that come back.
 */
export function GiftRow({ gift, myPhoneNumber }: { gift: GiftModel; myPhoneNumber: string }) {
  const t = giftRowTexts(gift, myPhoneNumber);
  // The lookup can give undefined for a status without an entry. The label is then still drawn,
  // only without inline colours.
  const marker = MARKER_COLORS.get(t.status);
  return (
    <div className={styles.giftRow} data-part="gift-row" data-status={t.status.name}>
      <div className={styles.giftTop}>
        <img className={styles.payIcon} src="/assets/images/pay_on.svg" alt="" draggable={false} />
        <span className={styles.payName}>QV페이</span>
        <span className={styles.marker} style={{ color: marker?.color, background: marker?.background }}>
          {t.status.label}
        </span>
        <span className={styles.amount} style={{ color: t.amountColor }}>
          {t.amount}
        </span>
        <span className={styles.unit}>페이</span>
      </div>
      <span className={styles.sub}>{t.phone}</span>
      <span className={`${styles.sub} ${styles.name}`}>
        {t.prefix}
        {t.name}
      </span>
      <span className={styles.sub}>{t.date}</span>
    </div>
  );
}

/**
 * Holds the phone number in state and passes the same value to every row, so rows loaded later are
 * judged by the same number as the first ones. Rows, loading and scrolling go through the paging
 * hook as in the box-request history.
 */
export function GiftHistory() {
  // Read once: a sign-in or out while the page is open does not turn rows around.
  const [myPhoneNumber] = useState(() => MemberHelper.phoneNumber);
  const paging = useHistoryPaging<GiftModel>({ fetchPage: fetchGifts, cursorOf: giftNoOf });
  return (
    <HistoryPage
      title="선물 내역"
      testId="gift-history"
      rows={paging.rows}
      isLoading={paging.isLoading}
      keyOf={giftNoOf}
      renderRow={(gift) => <GiftRow gift={gift} myPhoneNumber={myPhoneNumber} />}
      onDurationChanged={paging.onDurationChanged}
      onScroll={paging.onScroll}
    />
  );
}

/**
 * Adds the name to the shared route table by declaration merging; it has to stay the same as the
 * string passed to defineRoute.
 */
declare module '../../../platform/navigator/route_registry' {
  interface RouteTable {
    gift_history: RouteSpec<void, void>;
  }
}

/**
 * The outer function would receive the route's arguments, of which there are none here; the inner
 * one renders the page.
 */
export const giftHistoryRoute = defineRoute('gift_history', { kind: 'page' }, () => () => <GiftHistory />);
