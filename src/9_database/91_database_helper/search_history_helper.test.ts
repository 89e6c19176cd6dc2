import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { BoxStore, type Box } from '../../platform/box_store';
import { freshBoxStore } from '../../platform/box_store/box_store.fixtures';
import { fixedClock, setClock } from '../../platform/clock/clock';
import { SEARCH_HISTORY_BOX, SearchHistoryHelper } from './search_history_helper';

let box: Box<string>;
const at = (h: number, mi: number) => new Date(2024, 2, 10, h, mi).getTime();

beforeEach(async () => {
  freshBoxStore();
  box = await BoxStore.openBox<string>(SEARCH_HISTORY_BOX);
});

afterEach(async () => {
  setClock(null);
  await BoxStore.closeAll();
});

describe('search history', () => {
  it('lists oldest first; a repeated search moves to the end and stays one entry', () => {
    const c = fixedClock(at(10, 0));
    setClock(c);
    SearchHistoryHelper.addKey('coffee');
    c.set(at(10, 5));
    SearchHistoryHelper.addKey('bread');
    c.set(at(10, 10));
    SearchHistoryHelper.addKey('coffee');
    expect(SearchHistoryHelper.getSearchHistory().map((i) => [i.text, i.time])).toEqual([
      ['bread', '2024-03-10T10:05:00.000'],
      ['coffee', '2024-03-10T10:10:00.000'],
    ]);
    expect(box.length).toBe(2);
  });

  it('removing a text never searched changes nothing', () => {
    SearchHistoryHelper.addKey('국밥');
    SearchHistoryHelper.removeKey('냉면');
    SearchHistoryHelper.removeKey('국밥');
    SearchHistoryHelper.removeKey('국밥');
    expect(SearchHistoryHelper.getSearchHistory()).toEqual([]);
  });

  it('a text longer than a box key can hold is not kept, and the box still opens', async () => {
    const longest = '가'.repeat(85); // 255 bytes
    SearchHistoryHelper.addKey(longest);
    SearchHistoryHelper.addKey(`${longest}a`);
    SearchHistoryHelper.addKey('a'.repeat(300));
    expect(SearchHistoryHelper.getSearchHistory().map((i) => i.text)).toEqual([longest]);
    await box.close();
    const again = await BoxStore.openBox<string>(SEARCH_HISTORY_BOX);
    expect(again.keys()).toEqual([longest]);
  });
});
