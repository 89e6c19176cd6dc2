// Period-and-cursor paging of the mileage history, until the shared history paging lands.
import { format } from 'date-fns';
import { useCallback, useEffect, useRef, useState, type RefObject } from 'react';
import type { ApiResult } from '../../../9_database/96_data_bus/result_model';
import { dpPx } from '../../../6_utils/design_size';
import { unawaited } from '../../../platform/logger/unawaited';

export interface HistoryPagingOptions<T> {
  /**
   * The cursor comes first, then the dates as 'yyyy-MM-dd'; with three strings, a swapped order
   * would go unnoticed by the compiler.
   */
  fetchPage(lastNo: string, startDate: string, endDate: string): Promise<ApiResult>;
  /**
   * Applied to the last row of a page to get the lastNo of the next request.
   */
  cursorOf(row: T): string;
  scrollRef: RefObject<HTMLElement | null>;
}

/**
 * Formats in the device's time zone and drops the time of day.
 */
const day = (d: Date) => format(d, 'yyyy-MM-dd');

/**
 * Pass fetchPage and cursorOf with a stable identity: new functions on each render would also give
 * new callbacks each time.
 */
export function useHistoryPaging<T>({ fetchPage, cursorOf, scrollRef }: HistoryPagingOptions<T>) {
  const [historyList, setHistoryList] = useState<readonly T[]>([]);
  const [isLoading, setIsLoading] = useState(false);
  // Kept in a ref so that callbacks read current values at once. Two scroll events before a render
  // would both see the old isLoading state, but the second already sees loading here.
  const s = useRef({ start: '', end: '', lastNo: '', hasNext: true, loading: false, period: 0, alive: true, list: [] as readonly T[] });

  useEffect(() => {
    const st = s.current;
    // Set again on each mount because React's strict mode runs the cleanup and then this effect
    // once more on the same ref.
    st.alive = true;
    return () => {
      st.alive = false;
    };
  }, []);

  const fetchData = useCallback(async (): Promise<void> => {
    const st = s.current;
    if (!st.hasNext || st.loading || st.start === '') return;
    st.loading = true;
    setIsLoading(true);
    const period = st.period;
    let stale = false;
    try {
      const answer = await fetchPage(st.lastNo, st.start, st.end);
      if (!st.alive) return;
      if (period !== st.period) {
        stale = true;
        return;
      }
      if (answer.success) {
        st.hasNext = answer.hasNext;
        // Data that is not an array counts as an empty page: has-next is taken over, cursor and
        // rows stay.
        const rows = Array.isArray(answer.data) ? (answer.data as T[]) : [];
        if (rows.length > 0) {
          st.lastNo = cursorOf(rows[rows.length - 1]);
          // A new array, since React skips the update when it is given the same reference.
          st.list = [...st.list, ...rows];
          setHistoryList(st.list);
        }
      }
    } catch {
      // Silent: rows, cursor and has-next stay.
    } finally {
      st.loading = false;
      if (st.alive) setIsLoading(false);
    }
    if (stale) await fetchData();
  }, [fetchPage, cursorOf]);

  const onDurationChanged = useCallback(
    (start: Date, end: Date) => {
      const st = s.current;
      st.period += 1;
      st.hasNext = true;
      st.lastNo = '';
      st.list = [];
      st.start = day(start);
      st.end = day(end);
      setHistoryList(st.list);
      unawaited(fetchData(), 'history first page');
    },
    [fetchData],
  );

  // Fires on many events; the loading check in fetchData drops the extras. With 150 pixels left
  // and 2 pixels per design pixel, 75 is under 100, so the next page is requested.
  const onScroll = useCallback(() => {
    const e = scrollRef.current;
    if (!e) return;
    if ((e.scrollHeight - e.scrollTop - e.clientHeight) / dpPx() < 100) unawaited(fetchData(), 'history next page');
  }, [fetchData, scrollRef]);

  return { historyList, isLoading, onDurationChanged, onScroll };
}
