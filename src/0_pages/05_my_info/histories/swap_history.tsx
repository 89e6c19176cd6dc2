// The member's exchanges between pay and VC for the chosen period.
import { AssetApiHelper } from '../../../8_api/85_asset/asset_api_helper';
import type { SwapModel } from '../../../9_database/92_database_model/swap_model';
import { defineRoute } from '../../../platform/navigator/route_registry';
import { DetailLineView, StatePill } from './asset_row_parts';
import { SWAP_PILLS, swapRowTexts } from './asset_rows';
import { HistoryPage } from './history_page';
import { historyPageOf, useHistoryPaging } from './use_history_paging';
import styles from './asset_rows.module.css';

const fetchSwaps = async (lastNo: string, startDate: string, endDate: string) =>
  historyPageOf<SwapModel>(await AssetApiHelper.swapHistory(endDate, startDate, lastNo));
const swapNoOf = (swap: SwapModel) => swap.swapNo;

const ARROW_PATH = 'M12 4l-1.41 1.41L16.17 11H4v2h12.17l-5.58 5.59L12 20l8-8z';

export function SwapRow({ swap }: { swap: SwapModel }) {
  const t = swapRowTexts(swap);
  return (
    <div className={styles.row} data-part="swap-row" data-status={t.status.name}>
      <div className={styles.top}>
        <span className={styles.topText} data-part="swap-title">
          <span>{t.applyAmount}</span>
          <span>{t.firstLabel}</span>
          <svg viewBox="0 0 24 24" fill="currentColor" aria-hidden="true" className={styles.arrow}>
            <path d={ARROW_PATH} />
          </svg>
          {t.received !== '' && <span>{t.received}</span>}
          {t.received !== '' || !t.sub ? <span>{t.secondLabel}</span> : null}
          {t.sub && (
            <span>
              {t.received !== '' && '+ '}
              {t.sub.amount} {t.sub.unit}
            </span>
          )}
        </span>
        <StatePill pill={SWAP_PILLS.get(t.status)} text={t.status.label} weight={700} />
      </div>
      {t.lines.map((line) => (
        <DetailLineView key={line.label} line={line} valueColor="#454A52" />
      ))}
    </div>
  );
}

export function SwapHistory() {
  const paging = useHistoryPaging<SwapModel>({ fetchPage: fetchSwaps, cursorOf: swapNoOf });
  return (
    <HistoryPage
      title="재테크 내역"
      testId="swap-history"
      rows={paging.rows}
      isLoading={paging.isLoading}
      keyOf={swapNoOf}
      renderRow={(swap) => <SwapRow swap={swap} />}
      onDurationChanged={paging.onDurationChanged}
      onScroll={paging.onScroll}
    />
  );
}

declare module '../../../platform/navigator/route_registry' {
  interface RouteTable {
    swap_history: RouteSpec<void, void>;
  }
}

export const swapHistoryRoute = defineRoute('swap_history', { kind: 'page' }, () => () => <SwapHistory />);
