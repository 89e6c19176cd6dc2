// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createNavigator, setAppNavigator } from '../../platform/navigator/navigator';
import { renderWithNavigator } from '../../platform/navigator/render_with_navigator.fixtures';
import { ValueNotifier } from '../../6_utils/value_notifier';
import { barChips, CategoryBar, MAP_CATEGORIES } from './category_bar';
import { CategorySelection, showCategorySelection } from './category_selection';

const chipNames = () => within(document.querySelector('[data-part="category-bar"]')!).getAllByRole('button').map((b) => b.lastElementChild!.textContent);

afterEach(cleanup);

describe('category bar', () => {
  it('holds the 13 categories in the map order', () => {
    expect(MAP_CATEGORIES.map((c) => [c.categoryId, c.categoryName, c.categorySeq, c.categoryIcon, c.isActive])).toEqual(
      [
        ['CI1000', '전체'], ['CI1001', '한식'], ['CI1002', '중식'], ['CI1003', '일식'], ['CI1004', '양식'],
        ['CI1005', '아시안'], ['CI1011', '술집'], ['CI1012', '패스트푸드'], ['CI1006', '카페/베이커리'],
        ['CI1007', '샐러드/비건'], ['CI1008', '뷰티'], ['CI1009', '운동/헬스'], ['CI1010', '레저'],
      ].map(([id, name], i) => [id, name, i, '', 'Y']),
    );
  });

  it.each([
    [0, [0, 1, 2, 3], ['전체', '한식', '중식', '일식', '더 보기']],
    [2, [0, 1, 2, 3], ['전체', '한식', '중식', '일식', '더 보기']],
    [3, [0, 1, 2, 3], ['전체', '한식', '중식', '일식', '더 보기']],
    [4, [0, 1, 2, 4], ['전체', '한식', '중식', '양식', '더 보기']],
    [11, [0, 1, 2, 11], ['전체', '한식', '중식', '운동/헬스', '더 보기']],
    [12, [0, 1, 2, 12], ['전체', '한식', '중식', '레저', '더 보기']],
  ])('with index %i selected shows %j', (selected, chips, names) => {
    expect(barChips(selected)).toEqual(chips);
    render(<CategoryBar selectedIndex={selected} onSelect={() => {}} onMore={() => {}} />);
    expect(chipNames()).toEqual(names);
    expect(screen.getByRole('button', { pressed: true }).textContent).toBe(MAP_CATEGORIES[selected]!.categoryName);
  });

  it('reports a tap on another chip and on "더 보기", never one on the selected chip', () => {
    const onSelect = vi.fn();
    const onMore = vi.fn();
    render(<CategoryBar selectedIndex={11} onSelect={onSelect} onMore={onMore} />);
    fireEvent.click(screen.getByText('운동/헬스'));
    expect(onSelect).not.toHaveBeenCalled();
    fireEvent.click(screen.getByText('전체'));
    fireEvent.click(screen.getByText('더 보기'));
    expect(onSelect.mock.calls).toEqual([[0]]);
    expect(onMore).toHaveBeenCalledOnce();
  });
});

describe('category sheet', () => {
  let nav: ReturnType<typeof createNavigator>;
  beforeEach(() => {
    nav = renderWithNavigator();
  });
  afterEach(() => setAppNavigator(null));

  const sheet = () => [...document.querySelectorAll<HTMLElement>('[data-part="category-selection"]')].at(-1)!;

  function open(selected = 3) {
    const mileage = new ValueNotifier(true);
    let answer!: Promise<number | undefined>;
    act(() => {
      answer = showCategorySelection(selected, mileage);
    });
    return { mileage, answer };
  }

  it('hides the mileage panel first and shows every category under "업종 선택"', async () => {
    const { mileage, answer } = open();
    expect(mileage.value).toBe(false);
    expect(within(sheet()).getByRole('heading').textContent).toBe('업종 선택');
    const chips = within(sheet()).getAllByRole('button').filter((b) => b.dataset.index !== undefined);
    expect(chips.map((b) => b.textContent)).toEqual(MAP_CATEGORIES.map((c) => c.categoryName));
    expect(chips[0]!.querySelector('img')!.getAttribute('src')).toBe('/assets/markers/CI1000.svg');
    act(() => nav.back());
    expect(await answer).toBeUndefined();
  });

  it.each([
    ['the close button', () => fireEvent.click(within(sheet()).getByRole('button', { name: '닫기' })), undefined],
    ['back', () => nav.back(), undefined],
    ['"전체"', () => fireEvent.click(within(sheet()).getByText('전체')), 0],
    ['the selected "일식" again', () => fireEvent.click(within(sheet()).getByText('일식')), 3],
    ['"레저"', () => fireEvent.click(within(sheet()).getByText('레저')), 12],
  ])('%s answers %s', async (_, tap, expected) => {
    const { answer } = open();
    act(() => {
      tap();
    });
    expect(await answer).toBe(expected);
    expect(nav.depth()).toBe(0);
  });

  it('closes itself before it reports a chip', () => {
    const seen: number[] = [];
    act(() => {
      void nav.push(() => <CategorySelection categories={MAP_CATEGORIES} onSelected={() => seen.push(nav.depth())} />, { kind: 'sheet' });
    });
    expect(nav.depth()).toBe(1);
    act(() => {
      fireEvent.click(within(sheet()).getByText('한식'));
    });
    expect(seen).toEqual([0]);
  });
});
