// The period-and-cursor paging every history page shares: the period selector's report restarts
// the list, scrolling near the end asks for the next page, one request runs at a time.
import { useEffect, useLayoutEffect, useState, useSyncExternalStore, type UIEvent } from 'react';
import { format } from 'date-fns';
import { dpPx } from '../../../6_utils/design_size';
import { log } from '../../../platform/logger/logger';
import { unawaited } from '../../../platform/logger/unawaited';
import type { ApiResult } from '../../../9_database/96_data_bus/result_model';

/** One answered page; a fetch resolves null (or throws) when the request failed in any way. */
export interface HistoryPage<T> {
  readonly rows: readonly T[];
  readonly hasNext: boolean;
}

/** Asks for the page after `lastNo` ("" for the first) of the period, dates written "yyyy-MM-dd". */
export type FetchHistoryPage<T> = (lastNo: string, startDate: string, endDate: string) => Promise<HistoryPage<T> | null>;

/** A request helper's result as a page, null unless it succeeded with a row list. */
export function historyPageOf<T>(result: ApiResult<readonly T[]>): HistoryPage<T> | null {
  if (!result.success || !Array.isArray(result.data)) return null;
  return { rows: result.data, hasNext: result.hasNext };
}

export interface HistoryPagingState<T> {
  readonly rows: readonly T[];
  readonly lastNo: string;
  readonly hasNext: boolean;
  readonly isLoading: boolean;
  /** False until the period selector first reported. */
  readonly started: boolean;
}

/** Less than this many design pixels left below the visible part asks for the next page. */
export const NEXT_PAGE_DISTANCE = 100;

const DATE_FORMAT = 'yyyy-MM-dd';

/**
 * The paging itself, apart from React. Each request carries the period it was made for: an
 * answer for a period that has since been replaced is dropped, and the current period's first
 * page is asked for then, since the busy guard dropped that request when the period changed.
 */
export class HistoryPaging<T> {
  private state: HistoryPagingState<T> = { rows: [], lastNo: '', hasNext: true, isLoading: false, started: false };
  private period = 0;
  private startDate = '';
  private endDate = '';
  private alive = true;
  private readonly listeners = new Set<() => void>();

  constructor(
    private fetchPage: FetchHistoryPage<T>,
    private cursorOf: (row: T) => string,
  ) {}

  get snapshot(): HistoryPagingState<T> {
    return this.state;
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** The page's latest request and cursor reader. */
  update(fetchPage: FetchHistoryPage<T>, cursorOf: (row: T) => string): void {
    this.fetchPage = fetchPage;
    this.cursorOf = cursorOf;
  }

  /** While the page is off screen for good, answers are dropped. */
  setAlive(alive: boolean): void {
    this.alive = alive;
  }

  /** The period selector's report: a new period restarts from an empty list and cursor. */
  readonly onDurationChanged = (start: Date, end: Date): void => {
    this.period += 1;
    this.startDate = format(start, DATE_FORMAT);
    this.endDate = format(end, DATE_FORMAT);
    this.set({ rows: [], lastNo: '', hasNext: true, started: true });
    unawaited(this.fetchData(), 'history page');
  };

  /** Asks for the next page unless the last one came or a request runs. */
  async fetchData(): Promise<void> {
    const s = this.state;
    if (!s.started || !s.hasNext || s.isLoading) return;
    const period = this.period;
    this.set({ isLoading: true });
    let page: HistoryPage<T> | null = null;
    try {
      page = await this.fetchPage(s.lastNo, this.startDate, this.endDate);
    } catch (error) {
      log.w('history page request failed', error);
    }
    if (!this.alive) {
      this.state = { ...this.state, isLoading: false };
      return;
    }
    if (period !== this.period) {
      this.set({ isLoading: false });
      return this.fetchData();
    }
    if (page === null) {
      this.set({ isLoading: false });
      return;
    }
    const rows = page.rows;
    const cur = this.state;
    this.set(
      rows.length === 0
        ? { hasNext: page.hasNext, isLoading: false }
        : { hasNext: page.hasNext, isLoading: false, rows: [...cur.rows, ...rows], lastNo: this.cursorOf(rows[rows.length - 1]) },
    );
  }

  /** The scroll listener's rule, given the list's extent. */
  onScrollPosition(scrollTop: number, scrollHeight: number, clientHeight: number): void {
    if (scrollHeight - scrollTop - clientHeight < NEXT_PAGE_DISTANCE * dpPx()) unawaited(this.fetchData(), 'next history page');
  }

  private set(change: Partial<HistoryPagingState<T>>): void {
    this.state = { ...this.state, ...change };
    this.listeners.forEach((l) => l());
  }
}

export interface HistoryPagingOptions<T> {
  fetchPage: FetchHistoryPage<T>;
  /** The row's identifier, sent as the cursor after it. */
  cursorOf: (row: T) => string;
}

export interface HistoryPagingView<T> extends HistoryPagingState<T> {
  /** Give to the page's `DurationSelector`. */
  onDurationChanged: (start: Date, end: Date) => void;
  /** Give to the scrolling row list. */
  onScroll: (event: UIEvent<HTMLElement>) => void;
}

export function useHistoryPaging<T>({ fetchPage, cursorOf }: HistoryPagingOptions<T>): HistoryPagingView<T> {
  const [paging] = useState(() => new HistoryPaging<T>(fetchPage, cursorOf));
  useLayoutEffect(() => paging.update(fetchPage, cursorOf), [paging, fetchPage, cursorOf]);
  useEffect(() => {
    paging.setAlive(true);
    return () => paging.setAlive(false);
  }, [paging]);
  const state = useSyncExternalStore(paging.subscribe, () => paging.snapshot);
  const [onScroll] = useState(() => (event: UIEvent<HTMLElement>) => {
    const e = event.currentTarget;
    paging.onScrollPosition(e.scrollTop, e.scrollHeight, e.clientHeight);
  });
  return { ...state, onDurationChanged: paging.onDurationChanged, onScroll };
}
