// @vitest-environment happy-dom
import { cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CheerlineModel } from '../9_database/92_database_model/cheerline_model';
import { CheerLineWidget, cheerLineBar } from './cheerline_widget';

// Checks the bar arithmetic on plain numbers first, then the rendered widget through its data-part
// attributes. The helpers build items and repeat the total and maximum that the widget works out
// for itself, so the pure tests feed cheerLineBar the same input. Each rendered tree is removed
// after its test, because the queries search the whole document and would count rows left by an
// earlier one.
afterEach(cleanup);

const items = (...counts: number[]) =>
  counts.map((c, i) => new CheerlineModel(String(i + 1), `항목 ${i + 1}`, 'e56c', 'FFF0645A', c));

/**
 * The maximum starts from 0, as in the widget, so a list of negative counts gives max 0 and not a
 * negative divisor.
 */
const bars = (counts: number[]) => {
  const total = counts.reduce((a, b) => a + b, 0);
  const max = Math.max(0, ...counts);
  return counts.map((c) => cheerLineBar(c, total, max));
};

describe('bar arithmetic', () => {
  it('counts 10, 5 and 0 on a 375-wide screen', () => {
    const b = bars([10, 5, 0]);
    // The stub is 15 and the share spreads over 345 - 55 = 290: 15 + 290 = 305, 15 + 0.5 × 290 =
    // 160, and 15 alone for a count of 0.
    expect(b.map((x) => x.width)).toEqual([305, 160, 15]);
    b.forEach((x, i) => expect(x.opacity).toBeCloseTo([0.3, 0.175, 0.05][i], 10));
  });

  it('every count 0: no bar and the faintest strength', () => {
    expect(bars([0, 0, 0])).toEqual([0, 0, 0].map(() => ({ width: 0, opacity: 0.05 })));
  });

  it.each([
    ['a negative count beside others', [10, -4], [305, 15]],
    ['a negative maximum', [-2, -10], [15, 15]],
  ])('%s stays within the stub and the row, and within 0.05-0.30', (_, counts, widths) => {
    // For 10 and -4 the share -0.4 is held at 0, which leaves the stub. For -2 and -10 the maximum
    // is 0, but the total is -12, so the bars keep their stub instead of vanishing as they do at
    // total 0.
    const b = bars(counts);
    expect(b.map((x) => x.width)).toEqual(widths);
    for (const x of b) {
      expect(x.opacity).toBeGreaterThanOrEqual(0.05);
      // The small allowance covers floating-point rounding in 0.05 + 0.25.
      expect(x.opacity).toBeLessThanOrEqual(0.3 + 1e-9);
    }
  });
});

describe('CheerLineWidget', () => {
  const rows = () => document.querySelectorAll('[data-part="cheerline-row"]').length;
  const more = () => document.querySelector<HTMLButtonElement>('[data-part="cheerline-more"]');
  const block = () => document.querySelector('[data-part="cheerline-bars"]')!;

  it('draws each bar, icon glyph, colour, name and count', () => {
    // The last item has an unreadable icon text and a colour of six digits instead of eight. With
    // count 1 against 10 its bar is 15 + 0.1 × 290 = 44.
    render(<CheerLineWidget items={[...items(10, 5, 0), new CheerlineModel('9', '이상한 값', 'zz', '68C4AF', 1)]} title="칭찬해요" onReview={() => {}} />);
    const bar = [...document.querySelectorAll<HTMLElement>('[data-part="cheerline-bar"]')];
    expect(bar.map((b) => b.style.width)).toEqual(['calc(305 * var(--dp))', 'calc(160 * var(--dp))', 'calc(15 * var(--dp))', 'calc(44 * var(--dp))']);
    const icons = [...document.querySelectorAll<HTMLElement>('[data-part="cheerline-row"] [data-part="material-icon"]')];
    expect(icons.map((i) => i.textContent!.codePointAt(0))).toEqual([0xe56c, 0xe56c, 0xe56c, 0xf6a5]);
    expect(icons[0].style.color).toBe('rgba(240, 100, 90, 1)');
    // Without the two leading alpha digits the colour reads as fully transparent, so the icon
    // takes its place but can't be seen.
    expect(icons[3].style.color).toBe('rgba(104, 196, 175, 0)');
    expect(document.body.textContent).toContain('항목 2');
    expect([...document.querySelectorAll('[data-part="cheerline-row"]')].map((r) => r.lastElementChild!.lastElementChild!.textContent)).toEqual(['10', '5', '0', '1']);
  });

  it('with no items shows the header and runs onReview from "리뷰 작성"', () => {
    const onReview = vi.fn();
    render(<CheerLineWidget items={[]} title="칭찬해요" onReview={onReview} />);
    expect(document.querySelector('h3')!.textContent).toBe('칭찬해요');
    expect(rows()).toBe(0);
    fireEvent.click(document.querySelector('[data-part="cheerline-review"]')!);
    expect(onReview).toHaveBeenCalledTimes(1);
  });

  it('5 items: no button, and a tap on the bars does nothing', () => {
    render(<CheerLineWidget items={items(1, 2, 3, 4, 5)} title="칭찬해요" onReview={() => {}} />);
    expect(more()).toBeNull();
    fireEvent.click(block());
    expect(rows()).toBe(5);
    expect(block().getAttribute('data-expanded')).toBe('false');
  });

  it('6 items: the button adds the sixth row and folds it again; a tap on the block toggles too', () => {
    render(<CheerLineWidget items={items(1, 2, 3, 4, 5, 6)} title="칭찬해요" onReview={() => {}} />);
    expect(rows()).toBe(5);
    expect(more()!.textContent).toContain('더 보기');
    // The button sits inside the clickable block, so its handler stops the event there; if the
    // click bubbled, the second toggle would undo the first and the count would stay at 5.
    fireEvent.click(more()!);
    expect(rows()).toBe(6);
    expect(more()!.textContent).toContain('줄이기');
    // This click lands on a row and reaches the block by bubbling.
    fireEvent.click(document.querySelectorAll('[data-part="cheerline-row"]')[2]);
    expect(rows()).toBe(5);
  });

  it('20 items: expanded shows 15 rows, never the last 5', () => {
    // Counts fall from 20 to 1, and slicing keeps the given order, so the fifteenth name is the
    // last one shown.
    render(<CheerLineWidget items={items(...Array.from({ length: 20 }, (_, i) => 20 - i))} title="칭찬해요" onReview={() => {}} />);
    fireEvent.click(more()!);
    const names = [...document.querySelectorAll('[data-part="cheerline-row"]')].map((r) => r.textContent);
    expect(names).toHaveLength(15);
    expect(names.at(-1)).toContain('항목 15');
  });
});
