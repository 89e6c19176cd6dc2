// The member's mileage history: one period at a time, loaded page by page, filtered on the device.
// The server is always asked for the whole history; the filter only redraws the loaded rows.
import { useMemo, useState } from 'react';
import { DurationSelector } from '../../../1_widgets/duration_selector';
import { KxContainer } from '../../../1_widgets/kx_container';
import { LoadingLogo } from '../../../1_widgets/page_loading_indicator';
import { settings } from '../../../config/settings';
import { HistoryType, MileageModel } from '../../../9_database/92_database_model/mileage_model';
import { MemberApiHelper } from '../../../8_api/83_member/member_api_helper';
import { useRoute } from '../../../platform/navigator/navigator';
import { defineRoute } from '../../../platform/navigator/route_registry';
import { historyPageOf, useHistoryPaging } from '../histories/use_history_paging';
import { MileageRowList } from './mileage_row_list';
import { afterCheckTap, afterTypeTap, mileageTitle, passesFilter, showsCheckBoxes, typeBarItems } from './mileage_rows';
import { BackButton } from '../../../1_widgets/back_button';
import styles from './mileage_main.module.css';

/**
 * The value seeds the filter when the page mounts; later taps change the page's own state, not
 * this prop.
 */
export interface MileageMainProps {
  /** Absent means all. */
  type?: HistoryType;
}


/**
 * Ticking is a comparison with the current filter, so no more than one box is ticked, and both are
 * clear under save. Tapping the ticked box returns to save, while tapping the other one switches
 * straight to it: from payTransition, the boxTransition box gives boxTransition.
 */
function CheckBoxes({ historyType, onChange }: { historyType: HistoryType; onChange(t: HistoryType): void }) {
  // Called as a function, not rendered as a component: a component type created in here would be
  // new on each render, and React would remount its button.
  const box = (t: HistoryType) => (
    <button type="button" className={styles.check} onClick={() => onChange(afterCheckTap(historyType, t))} aria-pressed={historyType === t}>
      <span>{t.label}</span>
      <img src={`/assets/images/checkbox_${historyType === t ? 'on' : 'off'}.svg`} alt="" className={styles.checkIcon} />
    </button>
  );
  return (
    <div className={styles.checks} data-testid="mileage-checks">
      {box(HistoryType.payTransition)}
      {box(HistoryType.boxTransition)}
    </div>
  );
}

/**
 * The pressed state and the lit icon follow different rules. Under payTransition the save icon is
 * lit, yet its button is not pressed because the filter itself differs. A tap there widens the
 * filter to save, and a second tap goes back to all.
 */
function TypeBar({ historyType, onChange }: { historyType: HistoryType; onChange(t: HistoryType): void }) {
  return (
    <div className={styles.typeBar} data-testid="mileage-type-bar">
      {typeBarItems(historyType).map((item) => (
        <button
          type="button"
          key={item.filter.name}
          className={styles.typeItem}
          onClick={() => onChange(afterTypeTap(historyType, item.filter))}
          aria-pressed={item.filter === historyType}
        >
          <span className={styles.typeCircle} style={{ background: item.circle ?? 'transparent' }}>
            <img src={item.icon} alt="" className={styles.typeIcon} />
          </span>
          <span className={styles.typeLabel}>{item.label}</span>
        </button>
      ))}
    </div>
  );
}

/**
 * Receives the cursor first but passes on the end date, then the cursor, then the start date. All
 * of them are strings, so the compiler would not notice two being swapped.
 */
async function fetchMileage(lastNo: string, startDate: string, endDate: string) {
  return historyPageOf<MileageModel>(await MemberApiHelper.memberMileageHistory(endDate, lastNo, startDate, ''));
}

/**
 * The row list uses the same order number as its React key, so it has to be unique among the
 * loaded rows.
 */
const orderNoOf = (row: MileageModel): string => row.orderNo;

/**
 * One filter state feeds the title, type bar, check boxes and rows, so they cannot disagree about
 * what is selected.
 */
export function MileageMain({ type }: MileageMainProps) {
  const route = useRoute();
  const [historyType, setHistoryType] = useState<HistoryType>(type ?? HistoryType.all);
  const paging = useHistoryPaging<MileageModel>({ fetchPage: fetchMileage, cursorOf: orderNoOf });
  // The memo keeps the same array until the rows or the filter change. MileageRowList works out
  // its offsets again for each new array, so filtering afresh on every render would repeat that
  // work, for example when isLoading flips.
  const shown = useMemo(() => paging.rows.filter((r) => passesFilter(historyType, r)), [paging.rows, historyType]);

  // The empty image depends on the filtered rows, so it also appears when rows are loaded but none
  // pass the filter; it is held back during loading. Here data-loaded counts rows before
  // filtering, while data-row-count in the list counts them after.
  return (
    <div className={styles.page} data-testid="mileage-main" data-history-type={historyType.name} data-loaded={paging.rows.length}>
      <header className={styles.appBar}>
        <BackButton onBack={() => route.pop(undefined)} />
        <h1 className={styles.title}>{mileageTitle(historyType)}</h1>
      </header>
      <div className={styles.selector}>
        <DurationSelector onDurationChanged={paging.onDurationChanged} />
      </div>
      <KxContainer className={styles.typeCard}>
        <TypeBar historyType={historyType} onChange={setHistoryType} />
      </KxContainer>
      <KxContainer className={styles.historyCard} padding={{ left: 20, right: 20 }}>
        {showsCheckBoxes(historyType) && <CheckBoxes historyType={historyType} onChange={setHistoryType} />}
        {shown.length === 0 && !paging.isLoading && (
          <img className={styles.empty} src={settings.emptyResultImageUrl} alt="내역이 없습니다" draggable={false} data-part="mileage-empty" />
        )}
        <MileageRowList rows={shown} historyType={historyType} onScroll={paging.onScroll} />
      </KxContainer>
      {paging.isLoading && (
        <div className={styles.loading}>
          <LoadingLogo size={30} />
        </div>
      )}
    </div>
  );
}

/**
 * Declaration merging extends the route table's types and does nothing at run time. The key
 * repeats the name given to defineRoute, and void fits the back button, which pops with undefined.
 */
declare module '../../../platform/navigator/route_registry' {
  interface RouteTable {
    mileage_main: RouteSpec<MileageMainProps, void>;
  }
}

/**
 * Works in two steps: the outer function takes the props and returns the function that makes the
 * element.
 */
export const mileageMainRoute = defineRoute('mileage_main', { kind: 'page' }, (props) => () => <MileageMain {...props} />);
