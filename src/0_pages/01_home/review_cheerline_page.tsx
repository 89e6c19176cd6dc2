// The member picks up to five reaction items for one visit at a store, and saves, changes or
// removes them. Returns the saved selection when a save went through.
import { useEffect, useRef, useState } from 'react';
import { argbToCss } from '../../6_utils/argb_color';
import { readArgbColorText, readIconCodePoint } from '../../6_utils/material_icon';
import { MATERIAL_ICONS, MaterialIcon, type IconData } from '../../1_widgets/material_icon';
import { PageButton } from '../../1_widgets/page_button';
import { LoadingLogo } from '../../1_widgets/page_loading_indicator';
import { StoreApiHelper } from '../../8_api/84_home/store_api_helper';
import type { CheerlineListModel, CheerlineModel } from '../../9_database/92_database_model/cheerline_model';
import type { StoreMarketingModel } from '../../9_database/92_database_model/store_marketing_model';
import { log } from '../../platform/logger/logger';
import { unawaited } from '../../platform/logger/unawaited';
import { useRoute } from '../../platform/navigator/navigator';
import { defineRoute } from '../../platform/navigator/route_registry';
import { whileShown } from '../../platform/navigator/while_shown';
import { AlertDlgType } from '../00_initiation/dialogs/alert_dlg_type';
import { showAlertDlg } from '../00_initiation/dialogs/alert_dlg';
import { MAX_CHEERLINE_PICKS, reviewButtonText } from './cheerline_texts';
import { BackButton } from '../../1_widgets/back_button';
import styles from './cheerline_review.module.css';

const TOO_MANY_TEXT = '최대 5개까지 선택이 가능합니다.';
const SAVED_TEXT = '소중한 리뷰가 등록되었습니다.\n고객님의 응원에 감사드립니다.';
const SAVE_FAILED_TEXT = '리뷰 등록 중 오류가 발생했습니다.\n오류가 지속되면 고객센터로 문의하시기 바랍니다.';

export interface ReviewCheerLinePageProps {
  store: StoreMarketingModel;
  orderNo: string;
}

/** One item's chip: its icon in its colour, then its name. */
export function CheerlineChip({ item, selected, onChanged }: { item: CheerlineModel; selected: boolean; onChanged: () => void }) {
  const icon: IconData = { codePoint: readIconCodePoint(item.icon), fontFamily: MATERIAL_ICONS };
  return (
    <button
      type="button"
      className={`${styles.chip} ${selected ? styles.chipSelected : ''}`}
      aria-pressed={selected}
      data-part="cheerline-chip"
      data-no={item.no}
      onClick={onChanged}
    >
      <MaterialIcon icon={icon} size={18} color={argbToCss(readArgbColorText(item.color))} />
      <span className={styles.chipName}>{item.name}</span>
    </button>
  );
}

export function ReviewCheerLinePage({ store, orderNo }: ReviewCheerLinePageProps) {
  const route = useRoute();
  const [isLoading, setLoading] = useState(true);
  const [catalogue, setCatalogue] = useState<CheerlineListModel | null>(null);
  const [selection, setSelection] = useState<readonly string[]>([]);
  // The server would take a second tap as a second review of the visit.
  const saving = useRef(false);

  useEffect(() => {
    let alive = true;
    const fetchData = async () => {
      let answer: CheerlineListModel | null = null;
      try {
        answer = await StoreApiHelper.storeCheerlineList(orderNo, store.storeNo);
      } catch (error) {
        log.w('reaction-bar catalogue request failed', error);
      }
      if (!alive) return;
      setCatalogue(answer);
      setSelection(answer ? [...answer.cheerlineSelectionList] : []);
      setLoading(false);
    };
    const frame = requestAnimationFrame(() => unawaited(fetchData(), 'reaction-bar catalogue'));
    return () => {
      alive = false;
      cancelAnimationFrame(frame);
    };
  }, [orderNo, store.storeNo]);

  const onChipChanged = (no: string) => {
    if (selection.includes(no)) {
      setSelection(selection.filter((n) => n !== no));
    } else if (selection.length < MAX_CHEERLINE_PICKS) {
      setSelection([...selection, no]);
    } else {
      unawaited(showAlertDlg(AlertDlgType.alert, route, TOO_MANY_TEXT, { needCopy: true }), 'too many reaction items');
    }
  };

  const sendCheerlineReview = async () => {
    if (saving.current) return;
    saving.current = true;
    try {
      const sent = selection;
      const result = await StoreApiHelper.addCheerlineList(sent, orderNo, store.storeNo);
      if (!route.isShown()) return;
      if (result.success) {
        store.cheerlineList = [...result.data];
        await whileShown(route, () => showAlertDlg(AlertDlgType.alert, route, SAVED_TEXT));
        if (route.isShown()) route.pop([...sent]);
      } else {
        await whileShown(route, () => showAlertDlg(AlertDlgType.failed, route, SAVE_FAILED_TEXT));
      }
    } finally {
      saving.current = false;
    }
  };

  const buttonText = catalogue ? reviewButtonText(catalogue.cheerlineSelectionList, selection) : '';

  return (
    <div className={styles.page} data-testid="review-cheerline-page">
      <header className={styles.appBar}>
        <BackButton onBack={() => route.pop(undefined)} />
        <h1 className={styles.title}>리뷰 작성</h1>
      </header>
      {isLoading ? (
        <div className={styles.center}>
          <LoadingLogo size={30} />
        </div>
      ) : (
        catalogue && (
          <>
            <p className={styles.guide}>{'최대 ' + MAX_CHEERLINE_PICKS + '개까지 리뷰 항목을 골라주세요.'}</p>
            <div className={styles.sections}>
              {catalogue.categoryCodes.map((code, i) => (
                <section key={code} className={styles.category} data-part="cheerline-category">
                  <h2 className={styles.categoryName}>{catalogue.categoryNames[i]}</h2>
                  {(catalogue.cheerlineList.get(code) ?? []).length > 0 && (
                    <div className={styles.chips}>
                      {(catalogue.cheerlineList.get(code) ?? []).map((item) => (
                        <CheerlineChip key={item.no} item={item} selected={selection.includes(item.no)} onChanged={() => onChipChanged(item.no)} />
                      ))}
                    </div>
                  )}
                </section>
              ))}
            </div>
            {buttonText !== '' && <PageButton text={buttonText} onPressed={() => unawaited(sendCheerlineReview(), 'reaction-bar review')} />}
          </>
        )
      )}
    </div>
  );
}

declare module '../../platform/navigator/route_registry' {
  interface RouteTable {
    review_cheerline_page: RouteSpec<ReviewCheerLinePageProps, string[]>;
  }
}

export const reviewCheerlinePageRoute = defineRoute('review_cheerline_page', { kind: 'page' }, (props) => () => <ReviewCheerLinePage {...props} />);
