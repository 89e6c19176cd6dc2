// One row of the mileage history. Every line has a fixed height, so the list knows each row's
// height before drawing it and keeps only the rows near the viewport in the page.
import { memo } from 'react';
import { dp } from '../../../6_utils/design_size';
import type { HistoryType, MileageModel } from '../../../9_database/92_database_model/mileage_model';
import {
  balanceTexts, boxAmountLine, conversionLines, earningAmountLines, giftAmountLine, rowDateText, rowKind, swapAmountLine, titleColour,
} from './mileage_rows';
import styles from './mileage_main.module.css';

/**
 * Design pixels above and below the content. The height sum counts it twice and the row's style
 * applies it, so both must keep using this constant.
 */
export const ROW_PADDING = 24;
/**
 * This and the heights below are used both in measureRow's sum and in the inline styles. A line
 * drawn with another height would make the row overflow or fall short of the slot the list
 * reserved for it.
 */
const TITLE_HEIGHT = 24;
const LINE_HEIGHT = 22;
/**
 * Top margin of the line right under the title, hence counted once per row.
 */
const GAP = 6;
const BALANCE_HEIGHT = 30;
const CONVERSION_HEIGHT = 26;

// Rows never change once loaded, so each height is worked out once.
const heights = new WeakMap<MileageModel, number>();

/** The row's height in design pixels, padding included, divider excluded. */
export function rowHeight(row: MileageModel): number {
  // Keyed by the row object itself, so an entry can be collected together with its row. A row
  // changed in place would keep its old height; changed data needs a new object.
  let h = heights.get(row);
  if (h === undefined) {
    h = measureRow(row);
    heights.set(row, h);
  }
  return h;
}

/**
 * Must mirror the markup below. An earning row with three amount lines and one conversion has 24 +
 * 6 + 22 + 66 + 30 + 26 = 174 inside, 222 with padding; a gift row has 52 inside, 100 with
 * padding.
 */
function measureRow(row: MileageModel): number {
  const kind = rowKind(row.orderType);
  let inner = 0;
  if (kind === 'earning') {
    // Counts lines with the same two functions EarningRow draws from, so the sum and the drawing
    // agree: one or three amount lines, and none to two conversions.
    inner = TITLE_HEIGHT + GAP + LINE_HEIGHT + earningAmountLines(row).length * LINE_HEIGHT + BALANCE_HEIGHT + conversionLines(row).length * CONVERSION_HEIGHT;
  } else if (kind !== 'empty') {
    // Gift, box and swap rows share one shape: the title, the gap and a single AmountRow.
    inner = TITLE_HEIGHT + GAP + LINE_HEIGHT;
  }
  // A row of an unknown order type has nothing inside and still takes 48.
  return ROW_PADDING * 2 + inner;
}

/**
 * Shows the order type as received; the colour lookup has a fallback, so an unlisted type gets a
 * colour too.
 */
function Title({ row }: { row: MileageModel }) {
  return (
    <div className={styles.rowTitle} style={{ height: dp(TITLE_HEIGHT) }}>
      <span className={styles.orderType} style={{ color: titleColour(row.orderType) }}>
        {row.orderType}
      </span>
      <span className={styles.orderDate}>{rowDateText(row.orderDate)}</span>
    </div>
  );
}

/**
 * The props match what giftAmountLine, boxAmountLine and swapAmountLine return, so their results
 * are spread straight into it.
 */
function AmountRow({ amount, direction }: { amount: string; direction: string }) {
  return (
    <div className={styles.line} style={{ height: dp(LINE_HEIGHT), marginTop: dp(GAP) }}>
      <span className={styles.lineValue}>{amount}</span>
      <span className={styles.lineDirection}>{direction}</span>
    </div>
  );
}

/**
 * The filter affects font weight here, not which lines appear. That is why rowHeight can cache by
 * row alone; a line shown under some filters and not others would make the cached heights wrong.
 */
function EarningRow({ row, historyType }: { row: MileageModel; historyType: HistoryType }) {
  const balances = balanceTexts(row);
  return (
    <>
      <Title row={row} />
      <div className={styles.brand} style={{ height: dp(LINE_HEIGHT), marginTop: dp(GAP) }}>
        {row.brandName}
      </div>
      {earningAmountLines(row).map((l) => (
        <div key={l.label} className={styles.amountLine} style={{ height: dp(LINE_HEIGHT) }}>
          <span className={styles.amountLabel}>{l.label}</span>
          <span className={l.negative ? styles.amountNegative : styles.amountValue}>{l.value}</span>
        </div>
      ))}
      <div className={styles.balanceLine} style={{ height: dp(BALANCE_HEIGHT) }}>
        <span className={styles.balanceLabel}>{row.orderType}</span>
        <span className={styles.balances}>
          <img src="/assets/images/mileage_on.svg" alt="" className={styles.balanceIcon} />
          <span>{balances.mileage}</span>
          <img src="/assets/images/point_on.svg" alt="" className={styles.balanceIcon} />
          <span>{balances.point}</span>
        </span>
      </div>
      {conversionLines(row).map((c) => {
        // Under payTransition the mileage-to-pay line is bold, under boxTransition the
        // points-to-boxes line; under save or all neither matches and both stay at 400.
        const bold = c.transition === historyType;
        return (
          <div key={c.transition.name} className={styles.conversion} style={{ height: dp(CONVERSION_HEIGHT) }} data-bold={bold}>
            <img src="/assets/images/transition.svg" alt="전환" className={styles.conversionIcon} />
            <span className={styles.conversionTexts}>
              <span className={styles.conversionMain} style={{ fontWeight: bold ? 700 : 400 }}>
                {c.main}
              </span>
              <span className={styles.conversionSide} style={{ fontWeight: bold ? 700 : 400 }}>
                {c.side}
              </span>
            </span>
          </div>
        );
      })}
    </>
  );
}

/**
 * Position and height come from rowOffsets in design pixels and are converted with dp when drawn.
 */
export interface MileageRowViewProps {
  row: MileageModel;
  historyType: HistoryType;
  top: number;
  height: number;
}

/**
 * The list builds its items again whenever its window moves. With an unchanged row object, filter,
 * top and height, memo lets a row skip that render; a filter change redraws each mounted row.
 */
export const MileageRowView = memo(function MileageRowView({ row, historyType, top, height }: MileageRowViewProps) {
  // An unknown order type gives 'empty', which matches none of the branches below, so the row is a
  // blank padded box that can still be found by its order number.
  const kind = rowKind(row.orderType);
  return (
    <div className={styles.row} style={{ top: dp(top), height: dp(height), padding: `${dp(ROW_PADDING)} 0` }} data-part="mileage-row" data-kind={kind} data-order-no={row.orderNo}>
      {kind === 'earning' && <EarningRow row={row} historyType={historyType} />}
      {kind === 'gift' && (
        <>
          <Title row={row} />
          <AmountRow {...giftAmountLine(row)} />
        </>
      )}
      {kind === 'box' && (
        <>
          <Title row={row} />
          <AmountRow {...boxAmountLine(row)} />
        </>
      )}
      {kind === 'swap' && (
        <>
          <Title row={row} />
          <AmountRow {...swapAmountLine(row)} />
        </>
      )}
    </div>
  );
});


