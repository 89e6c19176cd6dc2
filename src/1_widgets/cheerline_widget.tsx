// The store's reaction bars: one bar per item, its length and strength in proportion to the most
// chosen item; the first five at once, up to ten more on request.
import { useState } from 'react';
import { argbToCss } from '../6_utils/argb_color';
import { dp } from '../6_utils/design_size';
import { readArgbColorText, readIconCodePoint } from '../6_utils/material_icon';
import type { CheerlineModel } from '../9_database/92_database_model/cheerline_model';
import { AnimatedSize } from './animated_size';
import { Icons, MATERIAL_ICONS, MaterialIcon } from './material_icon';
import styles from './cheerline_widget.module.css';

/** The bars block's width: the screen less 15 at each side. */
const BLOCK_WIDTH = 345;
const FIRST_ROWS = 5;
const MAX_ROWS = 15;

export interface CheerLineBar {
  /** Design pixels. */
  width: number;
  opacity: number;
}

/**
 * One item's bar. The share c / max is held to [0, 1], so a negative count or maximum never
 * makes a bar shorter than its stub, longer than the row, or fainter or stronger than the range.
 */
export function cheerLineBar(count: number, total: number, max: number, width = BLOCK_WIDTH): CheerLineBar {
  const share = max > 0 ? Math.min(1, Math.max(0, count / max)) : 0;
  return {
    width: total === 0 ? 0 : 15 + share * (width - 55),
    opacity: 0.05 + share * 0.25,
  };
}

/** The items that get a row. */
export function cheerLineRows<T>(items: readonly T[], expanded: boolean): readonly T[] {
  return items.slice(0, expanded ? MAX_ROWS : FIRST_ROWS);
}

export interface CheerLineWidgetProps {
  items: readonly CheerlineModel[];
  title: string;
  onReview: () => void;
}

export function CheerLineWidget({ items, title, onReview }: CheerLineWidgetProps) {
  const [expanded, setExpanded] = useState(false);
  const toggle = () => setExpanded((e) => !e);
  return (
    <div className={styles.widget} data-part="cheerline-widget">
      <div className={styles.header}>
        {_getSubTitle(title)}
        {_getCheerLineReviewButton(onReview)}
      </div>
      {_getCheerLine(items, expanded, toggle)}
    </div>
  );
}

function _getSubTitle(title: string) {
  return <h3 className={styles.title}>{title}</h3>;
}

function _getCheerLineReviewButton(onReview: () => void) {
  return (
    <button type="button" className={styles.textButton} onClick={onReview} data-part="cheerline-review">
      리뷰 작성
    </button>
  );
}

function _getCheerLine(items: readonly CheerlineModel[], expanded: boolean, toggle: () => void) {
  if (items.length === 0) return <div data-part="cheerline-bars" />;
  const total = items.reduce((sum, i) => sum + i.count, 0);
  const max = items.reduce((m, i) => Math.max(m, i.count), 0);
  const more = items.length > FIRST_ROWS;
  return (
    // The button below is the keyboard's way to the same toggle.
    <div className={styles.bars} data-part="cheerline-bars" data-expanded={expanded} onClick={more ? toggle : undefined}>
      <AnimatedSize durationMs={300}>
        <div className={styles.rows}>
          {cheerLineRows(items, expanded).map((item, i) => _getCheerLineItem(item, total, max, i))}
        </div>
      </AnimatedSize>
      {more && (
        <div className={styles.moreRow}>
          <button
            type="button"
            className={styles.textButton}
            data-part="cheerline-more"
            onClick={(e) => {
              e.stopPropagation(); // the block would toggle back
              toggle();
            }}
          >
            {expanded ? '줄이기' : '더 보기'}
            <MaterialIcon icon={expanded ? Icons.expandLess : Icons.expandMore} size={20} />
          </button>
        </div>
      )}
    </div>
  );
}

function _getCheerLineItem(item: CheerlineModel, total: number, max: number, index: number) {
  const bar = cheerLineBar(item.count, total, max);
  const icon = { codePoint: readIconCodePoint(item.icon), fontFamily: MATERIAL_ICONS } as const;
  return (
    <div key={`${index}-${item.no}`} className={styles.row} data-part="cheerline-row">
      <div
        className={styles.bar}
        data-part="cheerline-bar"
        data-width={bar.width}
        data-opacity={bar.opacity}
        style={{ width: dp(bar.width), backgroundColor: `rgba(104, 196, 175, ${bar.opacity})` }}
      />
      <div className={styles.rowContent}>
        <MaterialIcon icon={icon} size={20} color={argbToCss(readArgbColorText(item.color))} />
        <span className={styles.name}>{item.name}</span>
        <span className={styles.count}>{item.count}</span>
      </div>
    </div>
  );
}
