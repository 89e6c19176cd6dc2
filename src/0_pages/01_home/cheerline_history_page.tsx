// The member's visits at one store, with how many reaction items each got, leading to the review
// page of any visit. Pages by the order number of the last row as the member scrolls.
import { useEffect, useState, useSyncExternalStore, type UIEvent } from 'react';
import { dpPx } from '../../6_utils/design_size';
import { formatRelativeTimestamp } from '../../6_utils/functions';
import { MATERIAL_ICONS, MATERIAL_ICONS_OUTLINED, MaterialIcon } from '../../1_widgets/material_icon';
import { LoadingLogo } from '../../1_widgets/page_loading_indicator';
import { StoreApiHelper } from '../../8_api/84_home/store_api_helper';
import type { CheerlineHistoryItemModel } from '../../9_database/92_database_model/review_history_model';
import type { StoreMarketingModel } from '../../9_database/92_database_model/store_marketing_model';
import { unawaited } from '../../platform/logger/unawaited';
import { useRoute, type RouteHandle } from '../../platform/navigator/navigator';
import { defineRoute, openRoute } from '../../platform/navigator/route_registry';
import { whileShown, type PageContext } from '../../platform/navigator/while_shown';
import { AlertDlgType } from '../00_initiation/dialogs/alert_dlg_type';
import { showAlertDlg } from '../00_initiation/dialogs/alert_dlg';
import { visitAmountText, visitDateText } from './cheerline_texts';
import { BackButton } from '../../1_widgets/back_button';
import styles from './cheerline_review.module.css';

const LOAD_FAILED_TEXT = '리뷰 내역을 가져오는 중 오류가 발생했습니다.';
/** Less than this many design pixels left below the visible part asks for the next page. */
const NEXT_PAGE_DISTANCE = 100;

const LOYALTY = { codePoint: 0xe89a, fontFamily: MATERIAL_ICONS_OUTLINED } as const;
const EDIT = { codePoint: 0xe3c9, fontFamily: MATERIAL_ICONS } as const;
const HEART = { codePoint: 0xe87d, fontFamily: MATERIAL_ICONS } as const;

interface HistoryState {
  readonly rows: readonly CheerlineHistoryItemModel[];
  readonly visitCount: string;
  readonly reviewCount: string;
  readonly busy: boolean;
  /** Bumped when a row's review count changes in place. */
  readonly version: number;
}

/** The paging itself, apart from React: one request at a time, until an answer has no next page. */
export class CheerlineHistoryPaging {
  private state: HistoryState = { rows: [], visitCount: '0', reviewCount: '0', busy: false, version: 0 };
  private cursor = '';
  private hasNext = true;
  private readonly listeners = new Set<() => void>();

  constructor(
    private readonly storeNo: string,
    private readonly page: PageContext,
  ) {}

  get snapshot(): HistoryState {
    return this.state;
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  async fetchData(): Promise<void> {
    if (!this.hasNext || this.state.busy) return;
    this.set({ busy: true, ...(this.cursor === '' ? { rows: [] } : {}) });
    try {
      const result = await StoreApiHelper.mileageCheerlineHistory(this.cursor, this.storeNo);
      if (result.success) {
        const answer = result.data;
        const rows = [...this.state.rows, ...answer.mileageCheerlineHistory];
        this.hasNext = result.hasNext;
        if (rows.length > 0) this.cursor = rows[rows.length - 1].orderNo;
        this.set({ rows, visitCount: answer.mileageTotalCount, reviewCount: answer.cheerlineTotalCount });
      } else {
        this.set({ busy: false });
        await whileShown(this.page, () => showAlertDlg(AlertDlgType.failed, this.page, LOAD_FAILED_TEXT));
      }
    } catch (error) {
      whileShown(this.page, () =>
        unawaited(showAlertDlg(AlertDlgType.failed, this.page, `데이터를 가져오는 중 오류가 발생했습니다.\n(${String(error)})`), 'history error dialog'),
      );
    }
    this.set({ busy: false });
  }

  onScrollPosition(scrollTop: number, scrollHeight: number, clientHeight: number): void {
    if (scrollHeight - scrollTop - clientHeight < NEXT_PAGE_DISTANCE * dpPx()) unawaited(this.fetchData(), 'next visit page');
  }

  /** The review page saved this selection for the row. */
  reviewed(row: CheerlineHistoryItemModel, selection: readonly string[]): void {
    row.reviewCount = selection.length;
    this.set({ version: this.state.version + 1 });
  }

  private set(change: Partial<HistoryState>): void {
    this.state = { ...this.state, ...change };
    this.listeners.forEach((l) => l());
  }
}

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
  const [paging] = useState(() => new CheerlineHistoryPaging(store.storeNo, route));
  const state = useSyncExternalStore(paging.subscribe, () => paging.snapshot);

  useEffect(() => {
    const frame = requestAnimationFrame(() => unawaited(paging.fetchData(), 'visit history'));
    return () => cancelAnimationFrame(frame);
  }, [paging]);

  const onScroll = (event: UIEvent<HTMLElement>) => {
    const e = event.currentTarget;
    paging.onScrollPosition(e.scrollTop, e.scrollHeight, e.clientHeight);
  };

  const openReview = async (row: CheerlineHistoryItemModel) => {
    const selection = await openRoute('review_cheerline_page', { store, orderNo: row.orderNo });
    if (selection) paging.reviewed(row, selection);
  };

  const first = state.rows[0];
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
            <div className={styles.reviewCount} data-part="review-count">{'내 리뷰: ' + state.reviewCount + '회'}</div>
            <div className={styles.visits} data-part="visit-count">
              {first ? state.visitCount + '번 방문. 마지막 방문 ' + formatRelativeTimestamp(first.orderDate) : '방문 전'}
            </div>
          </div>
        </div>
        {state.rows.length > 0 ? (
          <div className={styles.rows}>
            {state.rows.map((row, i) => (
              <HistoryRow key={row.orderNo} row={row} index={i} onReview={() => unawaited(openReview(row), 'review page')} />
            ))}
          </div>
        ) : (
          !state.busy && (
            <div className={styles.empty} data-part="no-visits">
              <MaterialIcon icon={LOYALTY} size={80} color="#d6d6d6" />
              <span>이 매장에 아직 적립 내역이 없습니다</span>
            </div>
          )
        )}
      </div>
      {state.busy && (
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
