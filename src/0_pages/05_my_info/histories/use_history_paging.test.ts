import { describe, expect, it } from 'vitest';
import { HistoryPaging, type HistoryPage } from './use_history_paging';

interface Row { no: string }

/** A fake request helper: every call waits until the test answers it. */
function fakeServer() {
  const calls: { lastNo: string; start: string; end: string; answer: (page: HistoryPage<Row> | null | Error) => Promise<void> }[] = [];
  const fetchPage = (lastNo: string, start: string, end: string) =>
    new Promise<HistoryPage<Row> | null>((resolve, reject) => {
      calls.push({
        lastNo, start, end,
        answer: async (page) => {
          if (page instanceof Error) reject(page);
          else resolve(page);
          for (let i = 0; i < 5; i++) await Promise.resolve();
        },
      });
    });
  const paging = new HistoryPaging<Row>(fetchPage, (r) => r.no);
  const nearEnd = () => paging.onScrollPosition(900, 1000, 50);
  return { calls, paging, nearEnd };
}

const rows = (...nos: string[]) => nos.map((no) => ({ no }));
const jan = [new Date(2025, 0, 1), new Date(2025, 0, 31)] as const;
const feb = [new Date(2025, 1, 1), new Date(2025, 1, 28)] as const;

describe('history paging', () => {
  it('asks nothing before the first period, then pages by cursor until has-next is clear', async () => {
    const { calls, paging, nearEnd } = fakeServer();
    nearEnd();
    expect(calls).toHaveLength(0);
    paging.onDurationChanged(...jan);
    expect(calls.map((c) => [c.lastNo, c.start, c.end])).toEqual([['', '2025-01-01', '2025-01-31']]);
    expect(paging.snapshot.isLoading).toBe(true);
    nearEnd();
    expect(calls).toHaveLength(1);
    await calls[0].answer({ rows: rows('a', 'b'), hasNext: true });
    nearEnd();
    expect(calls[1].lastNo).toBe('b');
    await calls[1].answer({ rows: rows('c'), hasNext: false });
    expect(paging.snapshot).toMatchObject({ rows: rows('a', 'b', 'c'), lastNo: 'c', hasNext: false, isLoading: false });
    nearEnd();
    expect(calls).toHaveLength(2);
    paging.onDurationChanged(...feb);
    expect(calls[2].lastNo).toBe('');
    expect(paging.snapshot.rows).toEqual([]);
  });

  it('only asks when less than 100 pixels remain below the visible part', async () => {
    const { calls, paging } = fakeServer();
    paging.onDurationChanged(...jan);
    await calls[0].answer({ rows: rows('a'), hasNext: true });
    paging.onScrollPosition(0, 1000, 800);
    expect(calls).toHaveLength(1);
    paging.onScrollPosition(101, 1000, 800);
    expect(calls).toHaveLength(2);
  });

  it.each([
    ['an empty page', { rows: [], hasNext: true }],
    ['a failed request', null],
    ['a broken connection', new Error('offline')],
  ] as const)('%s keeps the rows and the cursor; the next scroll asks for the same page', async (_, answer) => {
    const { calls, paging, nearEnd } = fakeServer();
    paging.onDurationChanged(...jan);
    await calls[0].answer({ rows: rows('a', 'b'), hasNext: true });
    nearEnd();
    await calls[1].answer(answer);
    expect(paging.snapshot).toMatchObject({ rows: rows('a', 'b'), lastNo: 'b', hasNext: true, isLoading: false });
    nearEnd();
    expect(calls[2].lastNo).toBe('b');
  });

  it('drops an answer for a replaced period and then asks for the new period from the start', async () => {
    const { calls, paging, nearEnd } = fakeServer();
    paging.onDurationChanged(...jan);
    await calls[0].answer({ rows: rows('a', 'b'), hasNext: true });
    nearEnd();
    paging.onDurationChanged(...feb);
    expect(calls).toHaveLength(2);
    await calls[1].answer({ rows: rows('c'), hasNext: false });
    expect(paging.snapshot.rows).toEqual([]);
    expect(calls.map((c) => [c.lastNo, c.start])).toEqual([['', '2025-01-01'], ['b', '2025-01-01'], ['', '2025-02-01']]);
    expect(paging.snapshot.isLoading).toBe(true);
    await calls[2].answer({ rows: rows('x'), hasNext: true });
    expect(paging.snapshot).toMatchObject({ rows: rows('x'), lastNo: 'x', hasNext: true, isLoading: false });
  });

  it('drops an answer that comes after the page closed', async () => {
    const { calls, paging } = fakeServer();
    paging.onDurationChanged(...jan);
    let redraws = 0;
    paging.subscribe(() => (redraws += 1));
    paging.setAlive(false);
    await calls[0].answer({ rows: rows('a'), hasNext: true });
    expect(paging.snapshot.rows).toEqual([]);
    expect(redraws).toBe(0);
  });
});
