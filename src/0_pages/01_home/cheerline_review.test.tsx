// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FALLBACK_ICON_CODE_POINT } from '../../6_utils/material_icon';
import { StoreApiHelper } from '../../8_api/84_home/store_api_helper';
import { CheerlineListModel, CheerlineModel } from '../../9_database/92_database_model/cheerline_model';
import { storeJson } from '../../9_database/92_database_model/records.fixtures';
import { StoreMarketingModel } from '../../9_database/92_database_model/store_marketing_model';
import { ApiResult } from '../../9_database/96_data_bus/result_model';
import { tapLog, type LogEntry } from '../../platform/logger/logger';
import { reviewButtonText, visitAmountText, visitDateText } from './cheerline_texts';
import { CheerlineChip, ReviewCheerLinePage } from './review_cheerline_page';

const dialogs = vi.hoisted(() => ({ showAlertDlg: vi.fn(async (..._args: unknown[]) => true) }));
vi.mock('../00_initiation/dialogs/alert_dlg', () => dialogs);

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  dialogs.showAlertDlg.mockClear();
});

describe('the save button text', () => {
  it.each([
    [[], [], ''],
    [[], ['3'], '1개 등록하기'],
    [[], ['7', '2'], '2개 등록하기'],
    [['3', '1'], [], '리뷰 삭제하기'],
    [['3', '1'], ['3', '1'], ''],
    [['3', '1'], ['1', '3'], ''], // the same items picked in another order
    [['10', '9'], ['9', '10'], ''], // text order, either way round
    [['3', '1'], ['3', '2'], '리뷰 수정하기'],
    [['3', '1'], ['3'], '리뷰 수정하기'],
    [['3'], ['1', '3'], '리뷰 수정하기'],
  ])('saved %j, current %j: %j', (saved, current, text) => {
    expect(reviewButtonText(saved, current)).toBe(text);
  });

  it('leaves both selections in their order', () => {
    const saved = ['3', '1'];
    const current = ['2', '1'];
    reviewButtonText(saved, current);
    expect([saved, current]).toEqual([['3', '1'], ['2', '1']]);
  });
});

describe('a visit row', () => {
  it.each([
    ['2024-05-01 12:30:45', '2024-05-01 12:30'],
    ['2024-05-01 12:30', '2024-05-01 12:30'],
    ['2024-05-01', '2024-05-01'],
    ['2024-05-01 12:30:45.123', '2024-05-01 12:30:45.123'],
    ['', ''],
  ])('date %j shows %j', (text, shown) => {
    expect(visitDateText(text)).toBe(shown);
  });

  it.each([
    [12000, '12,000원 사용'],
    [0, '0원 사용'],
    [999, '999원 사용'],
    [1234567, '1,234,567원 사용'],
  ])('amount %s reads %j', (amount, text) => {
    expect(visitAmountText(amount)).toBe(text);
  });
});

describe('an item chip', () => {
  it.each([
    ['e56c', 'FFF0645A', 'e56c', 'rgba(240, 100, 90, 1)'],
    ['heart', 'mint', FALLBACK_ICON_CODE_POINT.toString(16), 'rgba(0, 0, 0, 1)'],
    ['d800', '#FF0000', FALLBACK_ICON_CODE_POINT.toString(16), 'rgba(0, 0, 0, 1)'],
    ['110000', '', FALLBACK_ICON_CODE_POINT.toString(16), 'rgba(0, 0, 0, 1)'],
  ])('icon %j colour %j draws %s in %s', (icon, color, codePoint, css) => {
    render(<CheerlineChip item={new CheerlineModel('1', '친절해요', icon, color, 0)} selected={false} onChanged={() => {}} />);
    const glyph = document.querySelector<HTMLElement>('[data-part="material-icon"]')!;
    expect(glyph.dataset.codePoint).toBe(codePoint);
    expect(glyph.style.color.replace(/\s/g, '')).toBe(css.replace(/\s/g, ''));
  });
});

const store = () => StoreMarketingModel.fromJson(storeJson());
const catalogue = (saved: string[]) =>
  new CheerlineListModel(['F'], ['음식/가격'], saved, new Map([['F', ['1', '2', '3', '4', '5', '6'].map((no) => new CheerlineModel(no, `항목 ${no}`, 'e56c', 'FFF0645A', 0))]]));
const chip = (no: string) => document.querySelector<HTMLElement>(`[data-part="cheerline-chip"][data-no="${no}"]`)!;

describe('the review page', () => {
  it('keeps five items and says so at a sixth', async () => {
    vi.spyOn(StoreApiHelper, 'storeCheerlineList').mockResolvedValue(catalogue([]));
    render(<ReviewCheerLinePage store={store()} orderNo="O1" />);
    await screen.findByText('최대 5개까지 리뷰 항목을 골라주세요.');
    for (const no of ['1', '2', '3', '4', '5', '6']) fireEvent.click(chip(no));
    expect(chip('6').getAttribute('aria-pressed')).toBe('false');
    expect(screen.getByRole('button', { name: '5개 등록하기' })).toBeTruthy();
    expect(dialogs.showAlertDlg).toHaveBeenCalledWith(expect.anything(), expect.anything(), '최대 5개까지 선택이 가능합니다.', { needCopy: true });
  });

  it('sends one save for a double tap, then updates the store and closes', async () => {
    vi.spyOn(StoreApiHelper, 'storeCheerlineList').mockResolvedValue(catalogue(['1']));
    let answer!: (r: ApiResult<CheerlineModel[]>) => void;
    const add = vi.spyOn(StoreApiHelper, 'addCheerlineList').mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    const s = store();
    render(<StrictMode><ReviewCheerLinePage store={s} orderNo="O1" /></StrictMode>);
    await screen.findByText('최대 5개까지 리뷰 항목을 골라주세요.');
    expect(screen.queryByRole('button', { name: /하기$/ })).toBeNull(); // saved items untouched
    fireEvent.click(chip('2'));
    const save = screen.getByRole('button', { name: '리뷰 수정하기' });
    fireEvent.click(save);
    fireEvent.click(save);
    expect(add).toHaveBeenCalledTimes(1);
    expect(add).toHaveBeenCalledWith(['1', '2'], 'O1', s.storeNo);
    const bars = [new CheerlineModel('2', '항목 2', 'e56c', 'FFF0645A', 9)];
    await act(async () => answer(new ApiResult(true, false, bars)));
    await waitFor(() => expect(dialogs.showAlertDlg).toHaveBeenCalledTimes(1));
    expect(s.cheerlineList).toEqual(bars);
    expect(dialogs.showAlertDlg.mock.calls[0][2]).toBe('소중한 리뷰가 등록되었습니다.\n고객님의 응원에 감사드립니다.');
  });

  it('a load that throws leaves loading for the empty page, and is logged', async () => {
    vi.spyOn(StoreApiHelper, 'storeCheerlineList').mockRejectedValue(new Error('connection reset'));
    const logged: LogEntry[] = [];
    const off = tapLog((e) => logged.push(e));
    try {
      render(<ReviewCheerLinePage store={store()} orderNo="O1" />);
      await waitFor(() => expect(document.querySelector('[data-part="loading-logo"]')).toBeNull());
      expect(document.querySelector('[data-part="cheerline-chip"]')).toBeNull();
      expect(screen.queryByText('최대 5개까지 리뷰 항목을 골라주세요.')).toBeNull();
      expect(screen.getByRole('heading', { name: '리뷰 작성' })).toBeTruthy();
      expect(logged.some((e) => String(e.error).includes('connection reset'))).toBe(true);
    } finally {
      off();
    }
  });
});
