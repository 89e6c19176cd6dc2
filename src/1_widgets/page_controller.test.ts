/*
 * Exercises PageController without rendering a pager, recording what its move and page listeners
 * receive as positions are set directly.
 */
import { describe, expect, it } from 'vitest';
import { PageController } from './page_view';

describe('the page controller', () => {
  it('tells the page listeners only when the nearest whole page changes, with that page', () => {
    const c = new PageController();
    const pages: number[] = [];
    let moves = 0;
    c.addListener(() => moves++);
    c.addPageChangedListener((p) => pages.push(p));
    // Just left of page 0 of an endless pager is still page 0.
    for (const p of [-0.4, 0.3, 0.6, 1.4, 1, -1]) c.jumpToPage(p);
    c.jumpToPage(-1);
    // Seven jumps make six moves, because the repeated -1 changes nothing.
    expect(moves).toBe(6);
    // 0.6 already counts as page 1, so 1.4 and 1 add no report.
    expect(pages).toEqual([1, -1]);
  });

  it('keeps to its pages when it has a count, and tells no one once disposed', () => {
    const c = new PageController({ itemCount: 3, initialPage: 5 });
    // Three pages end at index 2, so 5 is clamped.
    expect(c.page).toBe(2);
    const pages: number[] = [];
    c.addPageChangedListener((p) => pages.push(p));
    c.jumpToPage(-2);
    expect(pages).toEqual([0]);
    c.dispose();
    c.jumpToPage(1);
    expect(c.page).toBe(1);
    expect(pages).toEqual([0]);
  });
});
