// The member's gift-box delivery requests for the chosen period, with their parcel tracking.
import { AssetApiHelper } from '../../../8_api/85_asset/asset_api_helper';
import type { BoxRequestModel } from '../../../9_database/92_database_model/box_request_model';
import { unawaited } from '../../../platform/logger/unawaited';
import { defineRoute, openRoute } from '../../../platform/navigator/route_registry';
import { DetailLineView, StatePill } from './asset_row_parts';
import { BOX_PILLS, boxRowTexts, DELIVERY_NUMBER_LABEL } from './asset_rows';
import { HistoryPage } from './history_page';
import { historyPageOf, useHistoryPaging } from './use_history_paging';
import styles from './asset_rows.module.css';

/**
 * The helper takes the end date before the start date, the reverse of the order used by the paging
 * hook. All three values are strings, so the compiler would not notice a swap. A failed request
 * becomes null through `historyPageOf`.
 */
const fetchBoxes = async (lastNo: string, startDate: string, endDate: string) =>
  historyPageOf<BoxRequestModel>(await AssetApiHelper.boxHistory(lastNo, endDate, startDate));
/**
 * Serves both as the cursor for the next page and as the row's key in the list, so it has to be
 * unique per request.
 */
const boxNoOf = (box: BoxRequestModel) => box.boxNo;

const FORWARD_PATH = 'M10 6L8.59 7.41 13.17 12l-4.58 4.59L10 18l6-6z';

// An empty address (no base address and no delivery number) has no page to show.
function openTracking(url: string) {
  if (url === '') return;
  unawaited(openRoute('box_delivery_status', { title: '배송 현황', url }), 'opening the parcel tracking page');
}

/**
 * The wording and the choice of what to show come from `boxRowTexts`. A sent box has three
 * tracking lines and a completed one a fourth with the arrival date, both with the button; a box
 * in the delivery state has the button alone. The button and the delivery number line open the
 * same address.
 */
export function BoxRow({ box }: { box: BoxRequestModel }) {
  const t = boxRowTexts(box);
  return (
    <div className={styles.row} data-part="box-row" data-status={t.status.name}>
      <div className={styles.top}>
        <span className={styles.topText}>
          <img className={styles.boxIcon} src="/assets/images/box_on.svg" alt="" draggable={false} />
          <span>
            QV박스 <span className={styles.count}>{t.quantity}개</span>
          </span>
        </span>
        <StatePill pill={BOX_PILLS.get(t.status)} text={t.statusText} weight={600} />
      </div>
      {t.lines.map((line, i) => (
        <DetailLineView key={i} line={line} valueColor="#000" />
      ))}
      {t.trackingLines.map((line) => (
        <DetailLineView
          key={line.label}
          line={line}
          valueColor="#000"
          onTap={line.label === DELIVERY_NUMBER_LABEL ? () => openTracking(t.trackingAddress) : undefined}
        />
      ))}
      {t.showButton && (
        <button type="button" className={styles.statusButton} data-part="tracking-button" onClick={() => openTracking(t.trackingAddress)}>
          배송 현황 보기
          <svg viewBox="0 0 24 24" fill="currentColor" aria-hidden="true" className={styles.forward}>
            <path d={FORWARD_PATH} />
          </svg>
        </button>
      )}
      <div className={styles.end} />
    </div>
  );
}

/**
 * Nothing is requested here directly: the page reports its period through `onDurationChanged`,
 * which restarts the paging. The fetch and cursor functions live at module level so their identity
 * stays the same across renders; an inline fetch would give the hook a new callback each time.
 */
export function BoxRequestHistory() {
  const paging = useHistoryPaging<BoxRequestModel>({ fetchPage: fetchBoxes, cursorOf: boxNoOf });
  return (
    <HistoryPage
      title="QV박스 신청 내역"
      testId="box-request-history"
      rows={paging.rows}
      isLoading={paging.isLoading}
      keyOf={boxNoOf}
      renderRow={(box) => <BoxRow box={box} />}
      onDurationChanged={paging.onDurationChanged}
      onScroll={paging.onScroll}
    />
  );
}

declare module '../../../platform/navigator/route_registry' {
  interface RouteTable {
    box_request_history: RouteSpec<void, void>;
  }
}

export const boxRequestHistoryRoute = defineRoute('box_request_history', { kind: 'page' }, () => () => <BoxRequestHistory />);
