// The deck's geometry and orders as plain functions, so that each can be checked as a table.
import type { HotStoreModel } from '../../9_database/95_box_model/hot_store_model';
import type { LatLng } from '../../platform/map/lat_lng';

export const ORDER_LATEST = '최신순';
export const ORDER_DISTANCE = '거리순';
export const ORDER_NAMES = [ORDER_LATEST, ORDER_DISTANCE] as const;
export type HotOrder = (typeof ORDER_NAMES)[number];

/** Each card's share of the pager's height. */
export const PAGE_FRACTION = 0.9;

/** Card i's offset at page position p, limited to −1 … 1. */
export function cardOffset(i: number, p: number): number {
  return Math.max(-1, Math.min(1, i - p));
}

/** How far a card paged past moves down (it stays behind the next one), and its opacity. */
export function cardBehind(i: number, p: number, pagerHeight: number): { shift: number; opacity: number } {
  if (p <= i) return { shift: 0, opacity: 1 };
  const behind = p - i;
  return { shift: behind * pagerHeight * 0.87, opacity: behind > 4 ? 0 : Math.max(0, 1 - behind / 4) };
}

export interface CardBox {
  width: number;
  height: number;
  /** Vertical alignment of the picture, −1 top … 1 bottom. */
  alignY: number;
  /** Bottom of the text block and of the region above the card's bottom. */
  textBottom: number;
  regionBottom: number;
}

/**
 * The picture card at offset o on a screen W × S, within a page of roomW × roomH: the current
 * card fills its page, the next one below is drawn smaller.
 */
export function cardBox(o: number, screenW: number, screenH: number, roomW: number, roomH: number): CardBox {
  const m = Math.abs(o);
  const s = (1 - m / 1.5) * 0.8;
  const width = Math.min(roomW, (screenW - 48) * (s + 0.44));
  const height = Math.min(roomH, o < 0 ? screenH : screenH * (s + 0.2));
  return { width, height, alignY: 0.5 * o, textBottom: 50 - 120 * m, regionBottom: 52 - 120 * m };
}

/** The promotion title as one run of words: line breaks become spaces, split at single spaces. */
export function titleWords(title: string): string[] {
  return title.replace(/\r?\n/g, ' ').split(' ').filter((w) => w !== '');
}

/** The stores in the given order (a new list); equal ones keep their relative order. */
export function sortStores(stores: readonly HotStoreModel[], order: HotOrder, from: () => LatLng): HotStoreModel[] {
  if (stores.length === 0) return [];
  if (order === ORDER_LATEST) return [...stores].sort((a, b) => b.updated.ms - a.updated.ms);
  const at = from();
  return stores
    .map((s) => ({ s, d: s.distanceTo(at) }))
    .sort((a, b) => a.d - b.d)
    .map(({ s }) => s);
}

/** The pictures to load ahead on reaching page i: those of i + 1 and i + 2 that exist and have one. */
export function precacheAddresses(stores: readonly HotStoreModel[], i: number): string[] {
  return [stores[i + 1], stores[i + 2]].filter((s) => s !== undefined && s.imageUrl !== '').map((s) => s!.imageUrl);
}

/** The page index brought back within a list that may have become shorter. */
export function indexWithin(index: number, length: number): number {
  return Math.max(0, Math.min(index, length - 1));
}
