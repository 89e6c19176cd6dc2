import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { APP_BOX, AppHelper } from '../../9_database/91_database_helper/app_helper';
import { HotStoreModel } from '../../9_database/95_box_model/hot_store_model';
import { BoxDateTime, BoxStore } from '../../platform/box_store';
import { freshBoxStore } from '../../platform/box_store/box_store.fixtures';
import { LatLng } from '../../platform/map/lat_lng';
import { ORDER_DISTANCE, ORDER_LATEST, cardBehind, cardBox, cardOffset, indexWithin, precacheAddresses, sortStores, titleWords } from './hot_store_deck';

const store = (storeNo: string, updatedMs: number, lat: number, lng: number, imageUrl = `pic-${storeNo}`) =>
  new HotStoreModel(storeNo, 'CI1001', `브랜드 ${storeNo}`, '', '', imageUrl, '', '종로', lat, lng, false, false, new BoxDateTime(updatedMs, false), false);

describe('deck formulas', () => {
  it.each([
    // i, p, offset
    [0, 0, 0],
    [1, 0, 1],
    [3, 0, 1], // clamped ahead
    [0, 2.5, -1], // clamped behind
    [2, 1.25, 0.75],
    [1, 1.5, -0.5],
  ])('card %d at page %d has offset %d', (i, p, o) => {
    expect(cardOffset(i, p)).toBeCloseTo(o);
  });

  it.each([
    // i, p, shift at H = 600, opacity
    [2, 1, 0, 1], // ahead: in place
    [1, 1, 0, 1], // current
    [1, 2, 522, 0.75],
    [0, 2, 1044, 0.5],
    [0, 3.9, 3.9 * 522, 1 - 3.9 / 4],
    [0, 4, 2088, 0], // four behind: fully transparent
    [0, 4.5, 4.5 * 522, 0],
  ])('card %d at page %d moves %d down at opacity %d', (i, p, shift, opacity) => {
    const b = cardBehind(i, p, 600);
    expect(b.shift).toBeCloseTo(shift);
    expect(b.opacity).toBeCloseTo(opacity);
  });

  it.each([
    // offset, width, height, alignY, textBottom — screen 375 × 812, page room 319 × 500
    [0, 319, 500, 0, 50], // current card: capped by its page
    [1, (327 * (0.8 / 3 + 0.44)), 812 * (0.8 / 3 + 0.2), 0.5, -70], // next card below: smaller
    [-1, 327 * (0.8 / 3 + 0.44), 500, -0.5, -70], // paged past: full height, capped
    [0.5, 327 * (0.8 * (2 / 3) + 0.44), 500, 0.25, -10], // just inside the page's width
  ])('picture card at offset %d', (o, w, h, align, text) => {
    const box = cardBox(o, 375, 812, 319, 500);
    expect(box.width).toBeCloseTo(w);
    expect(box.height).toBeCloseTo(h);
    expect(box.alignY).toBeCloseTo(align);
    expect(box.textBottom).toBeCloseTo(text);
    expect(box.regionBottom).toBeCloseTo(text + 2);
  });

  it('lays a title with line breaks out as one run of words', () => {
    expect(titleWords('봄 한정\n딸기  라떼\r\n출시')).toEqual(['봄', '한정', '딸기', '라떼', '출시']);
  });

  it('loads ahead only the next two stores that exist and have a picture', () => {
    const list = [store('1', 0, 0, 0), store('2', 0, 0, 0, ''), store('3', 0, 0, 0), store('4', 0, 0, 0)];
    expect(precacheAddresses(list, 0)).toEqual(['pic-3']);
    expect(precacheAddresses(list, 2)).toEqual(['pic-4']);
    expect(precacheAddresses(list, 3)).toEqual([]);
  });

  it.each([
    [0, 5, 0],
    [4, 5, 4],
    [7, 3, 2],
    [3, 0, 0],
  ])('index %d in a list of %d becomes %d', (i, n, out) => {
    expect(indexWithin(i, n)).toBe(out);
  });
});

describe('orders', () => {
  beforeEach(async () => {
    freshBoxStore();
    await BoxStore.openBox(APP_BOX);
  });
  afterEach(() => BoxStore.closeAll());

  // Distances from the default position 37.574187, 126.976882 (no position recorded).
  const near = store('near', 1_000, 37.5745, 126.977);
  const mid = store('mid', 3_000, 37.58, 126.98);
  const far = store('far', 2_000, 37.5, 126.9);

  it.each([
    [ORDER_LATEST, ['mid', 'far', 'near']],
    [ORDER_DISTANCE, ['near', 'mid', 'far']],
  ] as const)('%s with no recorded position', (order, expected) => {
    expect(AppHelper.getLastMyPosition()).toEqual(new LatLng(37.574187, 126.976882));
    const sorted = sortStores([far, near, mid], order, () => AppHelper.getLastMyPosition());
    expect(sorted.map((s) => s.storeNo)).toEqual(expected);
  });

  it('measures from the recorded position when there is one', () => {
    const sorted = sortStores([near, far], ORDER_DISTANCE, () => new LatLng(37.5, 126.9));
    expect(sorted.map((s) => s.storeNo)).toEqual(['far', 'near']);
  });

  it('leaves an empty list empty and does not read the position', () => {
    expect(sortStores([], ORDER_DISTANCE, () => { throw new Error('read'); })).toEqual([]);
  });
});
