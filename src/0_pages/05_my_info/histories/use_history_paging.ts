// The history pages' paging: the period selector's report restarts the shared cursor pager for
// that period, with the dates written as the server reads them.
import { useCallback, type UIEvent } from 'react';
import { format } from 'date-fns';
import { useCursorPager, type CursorPage, type CursorPagerState } from '../../../1_widgets/cursor_pager';
import type { ApiResult } from '../../../9_database/96_data_bus/result_model';

/** One answered page; a fetch resolves null (or throws) when the request failed in any way. */
export type HistoryPage<T> = CursorPage<T>;

/** Asks for the page after `lastNo` ("" for the first) of the period, dates written "yyyy-MM-dd". */
export type FetchHistoryPage<T> = (lastNo: string, startDate: string, endDate: string) => Promise<HistoryPage<T> | null>;

/** A request helper's result as a page, null unless it succeeded with a row list. */
export function historyPageOf<T>(result: ApiResult<readonly T[]>): HistoryPage<T> | null {
  if (!result.success || !Array.isArray(result.data)) return null;
  return { rows: result.data, hasNext: result.hasNext };
}

export interface Period {
  readonly startDate: string;
  readonly endDate: string;
}

const DATE_FORMAT = 'yyyy-MM-dd';

/** The period the selector reported, as the request sends it. */
export function periodOf(start: Date, end: Date): Period {
  return { startDate: format(start, DATE_FORMAT), endDate: format(end, DATE_FORMAT) };
}

export interface HistoryPagingOptions<T> {
  fetchPage: FetchHistoryPage<T>;
  /** The row's identifier, sent as the cursor after it. */
  cursorOf: (row: T) => string;
}

export interface HistoryPagingView<T> extends CursorPagerState<T> {
  /** Give to the page's `DurationSelector`. */
  onDurationChanged: (start: Date, end: Date) => void;
  /** Give to the scrolling row list. */
  onScroll: (event: UIEvent<HTMLElement>) => void;
}

export function useHistoryPaging<T>({ fetchPage, cursorOf }: HistoryPagingOptions<T>): HistoryPagingView<T> {
  const fetchPeriod = useCallback((period: Period, cursor: string) => fetchPage(cursor, period.startDate, period.endDate), [fetchPage]);
  const { pager, ...view } = useCursorPager<T, Period>(fetchPeriod, cursorOf);
  const onDurationChanged = useCallback((start: Date, end: Date) => pager.restart(periodOf(start, end)), [pager]);
  return { ...view, onDurationChanged };
}
