// The member's table orders for the chosen period, each opening its detail.
import { ZemvoApiHelper } from '../../../8_api/86_zemvo/zemvo_api_helper';
import { StatusType, type ZemvoHistoryModel } from '../../../9_database/92_database_model/zemvo_history_model';
import { formatAmount } from '../../../6_utils/amount_format';
import { unawaited } from '../../../platform/logger/unawaited';
import { defineRoute, openRoute } from '../../../platform/navigator/route_registry';
import { HistoryPage } from './history_page';
import { historyPageOf, useHistoryPaging } from './use_history_paging';
import { LIST_PILLS, menuSummary, zemvoDate } from './zemvo_rows';
import styles from './zemvo_history.module.css';

const fetchOrders = async (lastNo: string, startDate: string, endDate: string) =>
  historyPageOf<ZemvoHistoryModel>(await ZemvoApiHelper.zemvoHistory(endDate, lastNo, startDate));
const orderNoOf = (order: ZemvoHistoryModel) => order.orderNo;

export function ZemvoRow({ order }: { order: ZemvoHistoryModel }) {
  const status = StatusType.fromName(order.status);
  const pill = LIST_PILLS.get(status);
  return (
    <div className={styles.row} data-part="zemvo-row" data-status={status.name}>
      <div className={styles.top}>
        <span className={styles.date}>{zemvoDate(order.orderDate)}</span>
        <span
          className={styles.listPill}
          data-part="zemvo-pill"
          style={{ color: pill?.color, background: pill?.background, borderColor: pill?.border ?? 'transparent' }}
        >
          {status.label}
        </span>
      </div>
      <div className={styles.body}>
        <img className={styles.storeThumb} src={order.storeImageUrlThumbnail} alt={order.brandName} draggable={false} />
        <div className={styles.column}>
          <span className={styles.brand}>{order.brandName}</span>
          <span className={styles.summary}>{menuSummary(order)}</span>
          <div className={styles.amountLine}>
            <span className={styles.amount}>{formatAmount(order.orderAmount, '#,##0')}</span>
            <span className={styles.unit}>원</span>
            <button
              type="button"
              className={styles.detailButton}
              onClick={() => unawaited(openRoute('zemvo_history_detail', order), 'table-order detail')}
            >
              주문상세
            </button>
          </div>
        </div>
      </div>
    </div>
  );
}

export function ZemvoHistory() {
  const paging = useHistoryPaging<ZemvoHistoryModel>({ fetchPage: fetchOrders, cursorOf: orderNoOf });
  return (
    <HistoryPage
      title="ZEMVO 주문 내역"
      testId="zemvo-history"
      rows={paging.rows}
      isLoading={paging.isLoading}
      keyOf={orderNoOf}
      renderRow={(order) => <ZemvoRow order={order} />}
      onDurationChanged={paging.onDurationChanged}
      onScroll={paging.onScroll}
    />
  );
}

declare module '../../../platform/navigator/route_registry' {
  interface RouteTable {
    zemvo_history: RouteSpec<void, void>;
  }
}

export const zemvoHistoryRoute = defineRoute('zemvo_history', { kind: 'page' }, () => () => <ZemvoHistory />);
