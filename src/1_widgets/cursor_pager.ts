// The one cursor pager every scrolling list shares: the list restarts for a query (a period, a
// category or none), scrolling near the end asks for the page after the last row, and one
// request runs at a time.
import { useEffect, useLayoutEffect, useState, useSyncExternalStore, type UIEvent } from 'react';
import { dpPx } from '../6_utils/design_size';
import { log } from '../platform/logger/logger';
import { unawaited } from '../platform/logger/unawaited';
import type { ApiResult } from '../9_database/96_data_bus/result_model';

/** One answered page; a fetch resolves null (or throws) when the request failed in any way. */
export interface CursorPage<T> {
  readonly rows: readonly T[];
  readonly hasNext: boolean;
}

/** Asks for the page of `query` after `cursor` ("" for the first). */
export type FetchCursorPage<T, Q> = (query: Q, cursor: string) => Promise<CursorPage<T> | null>;

/** A request helper's result as a page, null unless it succeeded; a missing row list is an empty page. */
export function cursorPageOf<T>(result: ApiResult<readonly T[] | undefined>): CursorPage<T> | null {
  if (!result.success) return null;
  return { rows: Array.isArray(result.data) ? result.data : [], hasNext: result.hasNext };
}

export interface CursorPagerState<T> {
  readonly rows: readonly T[];
  readonly cursor: string;
  readonly hasNext: boolean;
  readonly isLoading: boolean;
  /** False until a query was given, and again after `stop`. */
  readonly started: boolean;
}

/** Less than this many design pixels left below the visible part asks for the next page. */
export const NEXT_PAGE_DISTANCE = 100;

/**
 * The paging itself, apart from React. Each request carries the query it was made for: an answer
 * for a query that has since been replaced is dropped, and the current query's next page is asked
 * for then, since the busy guard dropped that request when the query changed.
 */
export class CursorPager<T, Q = void> {
  private state: CursorPagerState<T> = { rows: [], cursor: '', hasNext: true, isLoading: false, started: false };
  private query: Q | undefined;
  private generation = 0;
  private alive = true;
  private readonly listeners = new Set<() => void>();

  constructor(
    private fetchPage: FetchCursorPage<T, Q>,
    private cursorOf: (row: T) => string,
  ) {}

  get snapshot(): CursorPagerState<T> {
    return this.state;
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** The page's latest request and cursor reader. */
  update(fetchPage: FetchCursorPage<T, Q>, cursorOf: (row: T) => string): void {
    this.fetchPage = fetchPage;
    this.cursorOf = cursorOf;
  }

  /** While the page is off screen for good, answers are dropped. */
  setAlive(alive: boolean): void {
    this.alive = alive;
  }

  /** A new query: the list starts again from an empty list and cursor. */
  restart(query: Q): void {
    this.generation += 1;
    this.query = query;
    this.set({ rows: [], cursor: '', hasNext: true, started: true });
    unawaited(this.fetchData(), 'first list page');
  }

  /** No query any more: the list empties and nothing is asked until the next `restart`. */
  stop(): void {
    this.generation += 1;
    this.query = undefined;
    this.set({ rows: [], cursor: '', hasNext: true, started: false });
  }

  /** Puts `next` in the place of `row`, for a row changed by another page. */
  replaceRow(row: T, next: T): void {
    if (this.state.rows.includes(row)) this.set({ rows: this.state.rows.map((r) => (r === row ? next : r)) });
  }

  /** Asks for the next page unless the last one came or a request runs. */
  async fetchData(): Promise<void> {
    const s = this.state;
    if (!s.started || !s.hasNext || s.isLoading) return;
    const generation = this.generation;
    this.set({ isLoading: true });
    let page: CursorPage<T> | null = null;
    try {
      page = await this.fetchPage(this.query as Q, s.cursor);
    } catch (error) {
      // A broken connection: the rows shown stay and the next scroll to the end tries again.
      log.w('list page request failed', error);
    }
    if (!this.alive) {
      this.state = { ...this.state, isLoading: false };
      return;
    }
    if (generation !== this.generation) {
      this.set({ isLoading: false });
      return this.fetchData();
    }
    if (page === null) {
      this.set({ isLoading: false });
      return;
    }
    const rows = page.rows;
    // An empty page leaves the cursor as it was.
    this.set(
      rows.length === 0
        ? { hasNext: page.hasNext, isLoading: false }
        : { hasNext: page.hasNext, isLoading: false, rows: [...this.state.rows, ...rows], cursor: this.cursorOf(rows[rows.length - 1]) },
    );
  }

  /** The scroll listener's rule, given the list's extent. */
  onScrollPosition(scrollTop: number, scrollHeight: number, clientHeight: number): void {
    if (scrollHeight - scrollTop - clientHeight < NEXT_PAGE_DISTANCE * dpPx()) unawaited(this.fetchData(), 'next list page');
  }

  private set(change: Partial<CursorPagerState<T>>): void {
    this.state = { ...this.state, ...change };
    this.listeners.forEach((l) => l());
  }
}

export interface CursorPagerView<T, Q> extends CursorPagerState<T> {
  readonly pager: CursorPager<T, Q>;
  /** Give to the scrolling list. */
  readonly onScroll: (event: UIEvent<HTMLElement>) => void;
}

/** A pager for the page's life; `fetchPage` and `cursorOf` may be new on every draw. */
export function useCursorPager<T, Q = void>(fetchPage: FetchCursorPage<T, Q>, cursorOf: (row: T) => string): CursorPagerView<T, Q> {
  const [pager] = useState(() => new CursorPager<T, Q>(fetchPage, cursorOf));
  useLayoutEffect(() => pager.update(fetchPage, cursorOf), [pager, fetchPage, cursorOf]);
  useEffect(() => {
    pager.setAlive(true);
    return () => pager.setAlive(false);
  }, [pager]);
  const state = useSyncExternalStore(pager.subscribe, () => pager.snapshot);
  const [onScroll] = useState(() => (event: UIEvent<HTMLElement>) => {
    const e = event.currentTarget;
    pager.onScrollPosition(e.scrollTop, e.scrollHeight, e.clientHeight);
  });
  return { ...state, pager, onScroll };
}
