// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { BoxStore } from '../../platform/box_store';
import { freshBoxStore } from '../../platform/box_store/box_store.fixtures';
import { fixedClock, setClock } from '../../platform/clock/clock';
import { tapLog, type LogEntry } from '../../platform/logger/logger';
import { LatLng } from '../../platform/map/lat_lng';
import { SEARCH_HISTORY_BOX, SearchHistoryHelper } from '../../9_database/91_database_helper/search_history_helper';
import { StoreMapViewModel } from '../../9_database/95_box_model/store_map_view_model';
import { KakaoApi, KakaoKeywordModel } from '../../8_api/81_kakao/geocoding_kakao';
import { MapSearchBar } from './map_search';

const CENTRE = new LatLng(37.5445, 127.0557);
// Latitude offsets: 0.001 is about 111 m.
const store = (id: string, name: string, category: string, keyword: string | null, dLat: number) =>
  new StoreMapViewModel(id, category, name, CENTRE.lat + dLat, CENTRE.lng, false, false, `${name} 도로`, keyword);
const STORES = [
  store('1', 'COFFEE 연구소', 'CI9999', null, 0.03), // outside the 13 categories, far
  store('2', '한솥', 'CI1001', '도시락 Coffee', 0.01),
  store('3', '빵집', 'CI1006', '베이커리', 0.002),
  store('4', '헬스장', 'CI1009', null, 0.001),
];
const place = (name: string, dLat: number) =>
  new KakaoKeywordModel({ addressName: `${name} 주소`, placeName: name, x: CENTRE.lng, y: CENTRE.lat + dLat });

let searchKeyword: MockInstance<KakaoApi['searchKeyword']>;
let clock: ReturnType<typeof fixedClock>;
const handlers = { onFocus: vi.fn(), onStorePicked: vi.fn(), onPlacePicked: vi.fn(), onLocation: vi.fn() };

beforeEach(async () => {
  freshBoxStore();
  await BoxStore.openBox(SEARCH_HISTORY_BOX);
  clock = fixedClock(new Date(2024, 2, 10, 10, 0).getTime());
  setClock(clock);
  searchKeyword = vi.spyOn(KakaoApi.prototype, 'searchKeyword').mockResolvedValue([place('먼 역', 0.02), place('가까운 역', 0.001)]);
  for (const h of Object.values(handlers)) h.mockReset();
});

afterEach(async () => {
  cleanup();
  vi.restoreAllMocks();
  setClock(null);
  await BoxStore.closeAll();
});

async function remember(...texts: string[]) {
  await act(async () => {
    for (const t of texts) {
      SearchHistoryHelper.addKey(t);
      clock.advance(60_000);
    }
  });
}

function mount() {
  render(
    <StrictMode>
      <MapSearchBar stores={STORES} lastMapPosition={() => CENTRE} {...handlers} />
    </StrictMode>,
  );
  const root = screen.getByTestId('map-search');
  const input = root.querySelector('input')!;
  const ui = {
    root,
    input,
    focus: () => act(() => fireEvent.focus(input)),
    type: (text: string) => act(() => fireEvent.change(input, { target: { value: text } })),
    submit: async (text: string) => {
      ui.type(text);
      await act(async () => {
        fireEvent.submit(input.form!);
      });
    },
    isOpen: () => root.dataset.open === 'true',
    part: (name: string) => root.querySelector(`[data-part="${name}"]`),
    rows: (name: string) => [...root.querySelectorAll(`[data-part="${name}"] [data-part="row-title"]`)].map((e) => e.textContent),
    history: () => [...root.querySelectorAll('[data-part="search-history"] li > button:first-child')].map((e) => e.textContent),
    storedHistory: () => SearchHistoryHelper.getSearchHistory().map((h) => h.text),
  };
  ui.focus();
  return ui;
}

type Ui = ReturnType<typeof mount>;

describe('map search', () => {
  it.each<[string, (ui: Ui) => Promise<void> | void]>([
    ['"a" does nothing', async (ui) => {
      await ui.submit('a');
      expect(searchKeyword).not.toHaveBeenCalled();
      expect(ui.storedHistory()).toEqual([]);
      expect(ui.part('search-empty-history')).not.toBeNull();
    }],
    ['"ab" searches around the last map position and records the text', async (ui) => {
      await ui.submit('ab');
      expect(searchKeyword).toHaveBeenCalledWith('ab', CENTRE.lng, CENTRE.lat);
      expect(ui.storedHistory()).toEqual(['ab']);
      // No store matches, yet the places keep the sections, nearest first.
      expect(ui.rows('search-stores')).toEqual([]);
      expect(ui.part('search-stores')?.textContent).toContain('검색 결과가 없습니다.');
      expect(ui.rows('search-places')).toEqual(['가까운 역', '먼 역']);
    }],
    ['keywords match, case is ignored, every category counts, nearest first', async (ui) => {
      await ui.submit('coFFee');
      expect(ui.rows('search-stores')).toEqual(['한솥', 'COFFEE 연구소']);
      await ui.submit('베이커리');
      expect(ui.rows('search-stores')).toEqual(['빵집']);
    }],
    ['the history filter keeps case, newest first, and a row clears its entry', async (ui) => {
      await remember('coffee bean', 'Coffee', 'tea', 'my coffee');
      ui.type('');
      expect(ui.history()).toEqual(['my coffee', 'tea', 'Coffee', 'coffee bean']);
      ui.type('coffee');
      expect(ui.history()).toEqual(['my coffee', 'coffee bean']);
      await act(async () => {
        fireEvent.click(screen.getByLabelText('my coffee 기록 삭제'));
      });
      expect(ui.history()).toEqual(['coffee bean']);
    }],
    ['a picked entry moves to the top and is searched', async (ui) => {
      await remember('빵', '한솥', '헬스');
      ui.type('');
      await act(async () => {
        fireEvent.click(screen.getByText('빵'));
      });
      expect(ui.input.value).toBe('빵');
      expect(searchKeyword).toHaveBeenCalledWith('빵', CENTRE.lng, CENTRE.lat);
      expect(ui.rows('search-stores')).toEqual(['빵집']);
      expect(ui.storedHistory().at(-1)).toBe('빵');
      // Back in the bar, the history is filtered by the picked text until it is cleared.
      ui.focus();
      expect(ui.history()).toEqual(['빵']);
      ui.type('');
      expect(ui.history()).toEqual(['빵', '헬스', '한솥']);
    }],
    ['Backspace in an empty bar closes it; with text it does not', (ui) => {
      ui.type('x');
      act(() => fireEvent.keyDown(ui.input, { key: 'Backspace' }));
      expect(ui.isOpen()).toBe(true);
      ui.type('');
      act(() => fireEvent.keyDown(ui.input, { key: 'Backspace' }));
      expect(ui.isOpen()).toBe(false);
      expect(ui.part('search-panel')).toBeNull();
    }],
  ])('%s', async (_name, run) => {
    const ui = mount();
    expect(handlers.onFocus).toHaveBeenCalledTimes(1);
    expect(ui.isOpen()).toBe(true);
    await run(ui);
  });

  it('applies only the latest place answer, and a failing search shows the stores alone', async () => {
    const entries: LogEntry[] = [];
    const untap = tapLog((e) => entries.push(e));
    let answerFirst: (p: KakaoKeywordModel[]) => void = () => {};
    searchKeyword
      .mockReturnValueOnce(new Promise((done) => { answerFirst = done; }))
      .mockRejectedValueOnce(new Error('bad answer'));
    const ui = mount();
    await ui.submit('역 이름');
    await ui.submit('헬스');
    await act(async () => answerFirst([place('늦은 역', 0)]));
    untap();
    expect(ui.rows('search-stores')).toEqual(['헬스장']);
    expect(ui.rows('search-places')).toEqual([]);
    expect(ui.part('search-places')?.textContent).toContain('검색 결과가 없습니다.');
    expect(entries.some((e) => e.message.includes('map place search failed'))).toBe(true);
  });

  it('shows the picture for no results at all; an emptied query forgets the search; picks clear and close', async () => {
    searchKeyword.mockResolvedValue([]);
    const ui = mount();
    await ui.submit('없는 가게');
    expect(ui.part('search-empty-result')).not.toBeNull();
    expect(ui.part('search-results')).toBeNull();
    ui.type('');
    expect(ui.part('search-history')).not.toBeNull();

    searchKeyword.mockResolvedValue([place('성수역', 0.001)]);
    await ui.submit('헬스');
    act(() => fireEvent.click(screen.getByText('헬스장')));
    expect(handlers.onStorePicked).toHaveBeenCalledWith(STORES[3]);
    expect([ui.isOpen(), ui.input.value]).toEqual([false, '']);

    ui.focus();
    await ui.submit('성수');
    act(() => fireEvent.click(screen.getByText('성수역')));
    expect(handlers.onPlacePicked).toHaveBeenCalledWith(new LatLng(CENTRE.lat + 0.001, CENTRE.lng));
    expect([ui.isOpen(), ui.input.value]).toEqual([false, '']);

    // An empty submit closes the bar too.
    ui.focus();
    await ui.submit('');
    expect(ui.isOpen()).toBe(false);
  });
});
