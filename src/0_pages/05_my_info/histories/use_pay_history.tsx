// The member's payments with pay and their cancellations, for the chosen period.
import { MemberApiHelper } from '../../../8_api/83_member/member_api_helper';
import type { MileageModel } from '../../../9_database/92_database_model/mileage_model';
import { defineRoute } from '../../../platform/navigator/route_registry';
import { HistoryPage } from './history_page';
import { payUseRowTexts } from './history_rows';
import { historyPageOf, useHistoryPaging } from './use_history_paging';
import styles from './history_page.module.css';

const fetchPayUse = async (lastNo: string, startDate: string, endDate: string) =>
  historyPageOf<MileageModel>(await MemberApiHelper.memberMileageHistory(endDate, lastNo, startDate, 'PU'));
const orderNoOf = (row: MileageModel) => row.orderNo;

export function PayUseRow({ row }: { row: MileageModel }) {
  const t = payUseRowTexts(row);
  return (
    <div className={styles.payRow} data-part="pay-use-row">
      <div className={styles.payTitle}>
        <span className={styles.payKind} style={{ color: t.kindColor }}>
          {t.kind}
        </span>
        <span className={styles.payDate}>{t.date}</span>
        <span className={styles.payAmount} style={{ color: t.payColor }}>
          {t.pay}
          <span className={styles.payUnit}> 페이</span>
        </span>
      </div>
      <div className={styles.line}>
        <span className={styles.label}>{t.amountLabel}</span>
        <span>{t.amount}원</span>
      </div>
      <div className={styles.line}>
        <span className={styles.label}>{t.payLabel}</span>
        <span>{t.payAmount}원</span>
      </div>
    </div>
  );
}

export function UsePayHistory() {
  const paging = useHistoryPaging<MileageModel>({ fetchPage: fetchPayUse, cursorOf: orderNoOf });
  return (
    <HistoryPage
      title="페이 사용 내역"
      testId="use-pay-history"
      rows={paging.rows}
      isLoading={paging.isLoading}
      keyOf={orderNoOf}
      renderRow={(row) => <PayUseRow row={row} />}
      onDurationChanged={paging.onDurationChanged}
      onScroll={paging.onScroll}
    />
  );
}

declare module '../../../platform/navigator/route_registry' {
  interface RouteTable {
    use_pay_history: RouteSpec<void, void>;
  }
}

export const usePayHistoryRoute = defineRoute('use_pay_history', { kind: 'page' }, () => () => <UsePayHistory />);
