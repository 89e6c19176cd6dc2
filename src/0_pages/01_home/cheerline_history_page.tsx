// The member's visits at one store, with how many reaction items each got, leading to the review
// page of any visit. Pages by the order number of the last row as the member scrolls.
import { useCallback, useEffect, useState } from 'react';
import { formatRelativeTimestamp } from '../../6_utils/functions';
import { MATERIAL_ICONS, MATERIAL_ICONS_OUTLINED, MaterialIcon } from '../../1_widgets/material_icon';
import { LoadingLogo } from '../../1_widgets/page_loading_indicator';
import { useCursorPager, type CursorPage } from '../../1_widgets/cursor_pager';
import { StoreApiHelper } from '../../8_api/84_home/store_api_helper';
import { CheerlineHistoryItemModel } from '../../9_database/92_database_model/review_history_model';
import type { StoreMarketingModel } from '../../9_database/92_database_model/store_marketing_model';
import { unawaited } from '../../platform/logger/unawaited';
import { useRoute, type RouteHandle } from '../../platform/navigator/navigator';
import { defineRoute, openRoute } from '../../platform/navigator/route_registry';
import { whileShown } from '../../platform/navigator/while_shown';
import { AlertDlgType } from '../00_initiation/dialogs/alert_dlg_type';
import { showAlertDlg } from '../00_initiation/dialogs/alert_dlg';
import { visitAmountText, visitDateText } from './cheerline_texts';
import { BackButton } from '../../1_widgets/back_button';
import styles from './cheerline_review.module.css';

const LOAD_FAILED_TEXT = '리뷰 내역을 가져오는 중 오류가 발생했습니다.';

const LOYALTY = { codePoint: 0xe89a, fontFamily: MATERIAL_ICONS_OUTLINED } as const;
const EDIT = { codePoint: 0xe3c9, fontFamily: MATERIAL_ICONS } as const;
const HEART = { codePoint: 0xe87d, fontFamily: MATERIAL_ICONS } as const;

const orderNoOf = (row: CheerlineHistoryItemModel): string => row.orderNo;

function HistoryRow({ row, index, onReview }: { row: CheerlineHistoryItemModel; index: number; onReview: () => void }) {
  return (
    <div className={`${styles.row} ${index % 2 === 0 ? styles.rowMint : ''}`} data-part="visit-row" data-order-no={row.orderNo}>
      <div className={styles.rowTexts}>
        <div className={styles.rowDate}>{visitDateText(row.orderDate)}</div>
        <div className={styles.rowAmount}>{visitAmountText(row.totalAmount)}</div>
      </div>
      {row.reviewCount > 0 ? (
        <button type="button" className={styles.editButton} onClick={onReview} data-part="visit-review">
          <MaterialIcon icon={EDIT} size={16} />
          수정
        </button>
      ) : (
        <button type="button" className={styles.writeButton} onClick={onReview} data-part="visit-review">
          <MaterialIcon icon={HEART} size={16} color="#ff8a3d" />
          리뷰 작성
        </button>
      )}
    </div>
  );
}

export function CheerlineHistoryPage({ store }: { store: StoreMarketingModel }) {
  const route: RouteHandle = useRoute();
  const [counts, setCounts] = useState({ visitCount: '0', reviewCount: '0' });

  // Either failure says so on a dialog and leaves the rows and the cursor as they were.
  const fetchVisits = useCallback(
    async (_: void, cursor: string): Promise<CursorPage<CheerlineHistoryItemModel> | null> => {
      try {
        const result = await StoreApiHelper.mileageCheerlineHistory(cursor, store.storeNo);
        if (!result.success) {
          whileShown(route, () => unawaited(showAlertDlg(AlertDlgType.failed, route, LOAD_FAILED_TEXT), 'history failed dialog'));
          return null;
        }
        const answer = result.data;
        setCounts({ visitCount: answer.mileageTotalCount, reviewCount: answer.cheerlineTotalCount });
        return { rows: answer.mileageCheerlineHistory, hasNext: result.hasNext };
      } catch (error) {
        whileShown(route, () =>
          unawaited(showAlertDlg(AlertDlgType.failed, route, `데이터를 가져오는 중 오류가 발생했습니다.\n(${String(error)})`), 'history error dialog'),
        );
        return null;
      }
    },
    [store.storeNo, route],
  );
  const { rows, isLoading, pager, onScroll } = useCursorPager(fetchVisits, orderNoOf);

  useEffect(() => {
    const frame = requestAnimationFrame(() => pager.restart());
    return () => cancelAnimationFrame(frame);
  }, [pager]);

  const openReview = async (row: CheerlineHistoryItemModel) => {
    const selection = await openRoute('review_cheerline_page', { store, orderNo: row.orderNo });
    if (selection) pager.replaceRow(row, new CheerlineHistoryItemModel(row.orderNo, row.orderDate, row.totalAmount, selection.length));
  };

  const first = rows[0];
  return (
    <div className={`${styles.page} ${styles.historyPage}`} data-testid="cheerline-history-page">
      <header className={`${styles.appBar} ${styles.historyBar}`}>
        <BackButton onBack={() => route.pop(undefined)} />
        <h1 className={styles.title}>리뷰</h1>
      </header>
      <div className={styles.scroller} onScroll={onScroll} data-part="visit-scroller">
        <div className={styles.profile} data-part="review-profile">
          <div className={styles.brand}>
            {store.brandLogo !== '' && <img className={styles.logo} src={store.brandLogo} alt="" draggable={false} />}
            <span className={styles.brandName}>{store.brandName}</span>
          </div>
          <div className={styles.counts}>
            <div className={styles.reviewCount} data-part="review-count">{'내 리뷰: ' + counts.reviewCount + '회'}</div>
            <div className={styles.visits} data-part="visit-count">
              {first ? counts.visitCount + '번 방문. 마지막 방문 ' + formatRelativeTimestamp(first.orderDate) : '방문 전'}
            </div>
          </div>
        </div>
        {rows.length > 0 ? (
          <div className={styles.rows}>
            {rows.map((row, i) => (
              <HistoryRow key={row.orderNo} row={row} index={i} onReview={() => unawaited(openReview(row), 'review page')} />
            ))}
          </div>
        ) : (
          !isLoading && (
            <div className={styles.empty} data-part="no-visits">
              <MaterialIcon icon={LOYALTY} size={80} color="#d6d6d6" />
              <span>이 매장에 아직 적립 내역이 없습니다</span>
            </div>
          )
        )}
      </div>
      {isLoading && (
        <div className={styles.overlay}>
          <LoadingLogo size={30} />
        </div>
      )}
    </div>
  );
}

declare module '../../platform/navigator/route_registry' {
  interface RouteTable {
    cheerline_history_page: RouteSpec<{ store: StoreMarketingModel }, void>;
  }
}

export const cheerlineHistoryPageRoute = defineRoute('cheerline_history_page', { kind: 'page' }, (props) => () => <CheerlineHistoryPage {...props} />);
