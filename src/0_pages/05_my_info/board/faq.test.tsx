// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CustomerApiHelper } from '../../../8_api/87_customer/customer_api_helper';
import { FaqMainModel, FaqTop10Model } from '../../../9_database/92_database_model/faq_main_model';
import { FaqModel } from '../../../9_database/92_database_model/faq_model';
import { ApiResult } from '../../../9_database/96_data_bus/result_model';
import { createNavigator, setAppNavigator } from '../../../platform/navigator/navigator';
import { renderWithNavigator } from '../../../platform/navigator/render_with_navigator.fixtures';
import { Faq } from './faq';
import { activeDot, cardNumber, dotCount, padCategories, toggleIndex } from './faq_layout';

describe('the layout rules', () => {
  it.each([
    [[], []],
    [['a'], ['a', '']],
    [['a', 'b'], ['a', 'b']],
    [['1', '2', '3', '4', '5', '6', '7'], ['1', '2', '3', '4', '5', '6', '7', '']],
  ])('pads %j to full rows', (names, cells) => {
    expect(padCategories(names)).toEqual(cells);
  });

  it.each([
    [0, 0, -1, -1],
    [1, 0, -1, -1],
    [2, 1, 0, 0],
    [10, 9, 0, 8],
  ])('%i cards give %i dots, first active %i, last active %i', (cards, dots, first, last) => {
    expect(dotCount(cards)).toBe(dots);
    expect(activeDot(0, cards)).toBe(first);
    // The pager rests with the last two cards in view at position cards − 2.
    expect(activeDot(Math.max(0, cards - 2), cards)).toBe(last);
  });

  it('numbers cards with two digits', () => {
    expect([0, 8, 9].map(cardNumber)).toEqual(['01.', '09.', '10.']);
  });

  it.each([
    [-1, 2, 2],
    [2, 2, -1],
    [2, 0, 0],
  ])('open %i, tap %i: open %i', (open, tap, next) => {
    expect(toggleIndex(open, tap)).toBe(next);
  });
});

const CATEGORIES = ['회원', '마일리지', 'QV 페이', 'QV 박스', 'ZEMVO 주문', '앱 이용', '결제'];
const main = new FaqMainModel(
  Array.from({ length: 10 }, (_, i) => FaqTop10Model.fromJson({ rank: String(i + 1), category: '회원', title: `질문 ${i + 1}`, body: `<p>답변 ${i + 1} &amp; 안내</p>` })),
  CATEGORIES,
);
const faq = (no: number, title: string) => FaqModel.fromJson({ no: String(no), category: '', title, body: '<p>결제 &amp; 환불</p>' });

let nav: ReturnType<typeof createNavigator>;

/** Lets a frame pass and awaited fakes settle inside act. */
async function settle() {
  await act(() => new Promise((r) => requestAnimationFrame(() => r(undefined))));
  for (let i = 0; i < 5; i++) await act(() => new Promise((r) => setTimeout(r, 0)));
}

function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

beforeEach(async () => {
  vi.spyOn(CustomerApiHelper, 'faqMain').mockResolvedValue(new ApiResult(true, false, main));
  nav = renderWithNavigator();
  act(() => void nav.push(() => <Faq />, { kind: 'page', name: 'faq' }));
  await settle();
});

afterEach(() => {
  cleanup();
  setAppNavigator(null);
  vi.restoreAllMocks();
});

const page = () => screen.getByTestId('faq-page');
const all = (part: string) => [...page().querySelectorAll<HTMLElement>(`[data-part="${part}"]`)];
const cell = (name: string) => all('faq-category').find((c) => c.textContent === name)!;
const tap = async (el: HTMLElement) => {
  act(() => void fireEvent.click(el));
  await settle();
};

describe('the questions page', () => {
  it('shows seven categories in four rows with an empty cell, and nine dots for ten cards', async () => {
    expect(CustomerApiHelper.faqMain).toHaveBeenCalledTimes(1);
    const cells = all('faq-category');
    expect(cells.map((c) => c.textContent)).toEqual([...CATEGORIES, '']);
    expect((cells[7] as HTMLButtonElement).disabled).toBe(true);
    expect(all('faq-card')).toHaveLength(10);
    expect(all('faq-dot')).toHaveLength(9);
  });

  it('keeps a card and a category from being open together, and decodes the answers', async () => {
    const load = vi.spyOn(CustomerApiHelper, 'faqCategory').mockResolvedValue(new ApiResult(true, false, [faq(5, '환불은?')]));
    await tap(all('faq-card')[2]);
    expect(all('faq-detail')[0].textContent).toContain('답변 3 & 안내');
    await tap(cell('결제'));
    expect(load).toHaveBeenLastCalledWith('결제', '');
    expect(all('faq-detail')).toHaveLength(0);
    await tap(all('faq-question')[0].querySelector('button')!);
    expect(all('faq-answer')[0].textContent).toContain('결제 & 환불');
    await tap(all('faq-card')[0]);
    expect(all('faq-questions')).toHaveLength(0);
    expect(all('faq-detail')).toHaveLength(1);
  });

  it('hides the open category on a tap and reloads it from the first page on the next', async () => {
    const load = vi.spyOn(CustomerApiHelper, 'faqCategory').mockResolvedValue(new ApiResult(true, true, [faq(9, '하나'), faq(8, '둘')]));
    await tap(cell('회원'));
    await tap(cell('회원'));
    expect(all('faq-questions')).toHaveLength(0);
    await tap(cell('회원'));
    expect(load.mock.calls).toEqual([['회원', ''], ['회원', '']]);
    expect(all('faq-question').map((q) => q.textContent)).toEqual(['Q.하나', 'Q.둘'].map((t) => expect.stringContaining(t)));
  });

  it('drops the answer of a category left while it loaded, then loads the one chosen', async () => {
    const first = deferred<ApiResult<FaqModel[]>>();
    const load = vi.spyOn(CustomerApiHelper, 'faqCategory')
      .mockReturnValueOnce(first.promise)
      .mockResolvedValueOnce(new ApiResult(true, false, [faq(201, '마일리지 질문')]));
    await tap(cell('회원'));
    await tap(cell('마일리지'));
    first.resolve(new ApiResult(true, false, [faq(101, '회원 질문')]));
    await settle();
    expect(load.mock.calls).toEqual([['회원', ''], ['마일리지', '']]);
    expect(all('faq-question').map((q) => q.textContent)).toEqual([expect.stringContaining('마일리지 질문')]);
  });
});
