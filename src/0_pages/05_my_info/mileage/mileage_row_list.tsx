// The scrolling rows of the mileage history, built lazily: only the rows within a screen of the
// viewport are in the page; the others are stood in for by the list's full height.
import { useLayoutEffect, useMemo, useRef, useState, type UIEvent } from 'react';
import { dp, dpPx } from '../../../6_utils/design_size';
import type { HistoryType, MileageModel } from '../../../9_database/92_database_model/mileage_model';
import { MileageRowView, rowHeight } from './mileage_row_view';
import styles from './mileage_main.module.css';

const DIVIDER = 1;
/** Design pixels drawn beyond each edge of the viewport. */
const OVERSCAN = 600;

/** Top of each row and the list's height, in design pixels; rows are separated by a divider. */
export function rowOffsets(rows: readonly MileageModel[]): { tops: Float64Array; heights: Float64Array; total: number } {
  const tops = new Float64Array(rows.length);
  const heights = new Float64Array(rows.length);
  let y = 0;
  rows.forEach((r, i) => {
    if (i > 0) y += DIVIDER;
    tops[i] = y;
    heights[i] = rowHeight(r);
    y += heights[i];
  });
  return { tops, heights, total: y };
}

/** Index of the first row whose bottom is below y. */
function firstBelow(tops: Float64Array, heights: Float64Array, y: number): number {
  let lo = 0;
  let hi = tops.length;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (tops[mid] + heights[mid] <= y) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}

export interface MileageRowListProps {
  rows: readonly MileageModel[];
  historyType: HistoryType;
  /** Called on every scroll, after the visible window is updated. */
  onScroll(event: UIEvent<HTMLElement>): void;
}

export function MileageRowList({ rows, historyType, onScroll }: MileageRowListProps) {
  const layout = useMemo(() => rowOffsets(rows), [rows]);
  const box = useRef<HTMLDivElement | null>(null);
  const [view, setView] = useState({ top: 0, height: 812 });

  const measure = () => {
    const e = box.current;
    if (!e) return;
    const unit = dpPx();
    const top = e.scrollTop / unit;
    const height = e.clientHeight / unit;
    setView((v) => {
      // Redraw only when the window moved by a noticeable part of the overscan.
      if (Math.abs(v.top - top) < OVERSCAN / 4 && Math.abs(v.height - height) < 1) return v;
      return { top, height };
    });
  };

  useLayoutEffect(() => {
    measure();
    const e = box.current;
    if (!e || typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver(() => measure());
    ro.observe(e);
    return () => ro.disconnect();
  }, []);

  const first = firstBelow(layout.tops, layout.heights, view.top - OVERSCAN);
  const last = firstBelow(layout.tops, layout.heights, view.top + view.height + OVERSCAN);
  const items = [];
  for (let i = first; i <= Math.min(last, rows.length - 1); i++) {
    items.push(<MileageRowView key={rows[i].orderNo} row={rows[i]} historyType={historyType} top={layout.tops[i]} height={layout.heights[i]} />);
    if (i > 0) items.push(<div key={`d${rows[i].orderNo}`} className={styles.divider} style={{ top: dp(layout.tops[i] - DIVIDER) }} />);
  }

  return (
    <div
      ref={box}
      className={styles.rowScroller}
      onScroll={(e) => {
        measure();
        onScroll(e);
      }}
      data-testid="mileage-rows"
      data-row-count={rows.length}
    >
      <div className={styles.rowCanvas} style={{ height: dp(layout.total) }}>
        {items}
      </div>
    </div>
  );
}
