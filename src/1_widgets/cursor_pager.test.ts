/*
 * Drives `CursorPager` against a fake fetch function whose promises stay open until the test
 * settles them, so overlapping requests and late answers can be played out in an exact order. A
 * restart or a scroll makes the pager call the fake, which records the query and cursor; the test
 * then answers that recorded call and reads the pager's snapshot. The last group checks how
 * `cursorPageOf` turns a request result into the page, or the null, that the pager's fetch
 * function may deliver.
 */
import { describe, expect, it } from 'vitest';
import { ApiResult } from '../9_database/96_data_bus/result_model';
import { CursorPager, cursorPageOf, type CursorPage } from './cursor_pager';

interface Row { no: string }

/** A fake request helper: every call waits until the test answers it. */
function fakeServer() {
  const calls: { query: string; cursor: string; answer: (page: CursorPage<Row> | null | Error) => Promise<void> }[] = [];
  const fetchPage = (query: string, cursor: string) =>
    new Promise<CursorPage<Row> | null>((resolve, reject) => {
      // Calls are stored in the order they are made, so `calls[1]` is the second request and the
      // array's length shows whether a scroll asked for anything.
      calls.push({
        query, cursor,
        answer: async (page) => {
          if (page instanceof Error) reject(page);
          else resolve(page);
          // Settling the promise only queues the pager's follow-up work. Five microtask turns let
          // it finish, so a test can read the snapshot right after awaiting `answer`.
          for (let i = 0; i < 5; i++) await Promise.resolve();
        },
      });
    });
  const pager = new CursorPager<Row, string>(fetchPage, (r) => r.no);
  // Leaves 1000 - 900 - 50 = 50 pixels below the visible part, which is under the limit of 100, so
  // only the pager's own state can hold a request back.
  const nearEnd = () => pager.onScrollPosition(900, 1000, 50);
  return { calls, pager, nearEnd };
}

const rows = (...nos: string[]) => nos.map((no) => ({ no }));

describe('cursor pager', () => {
  it('asks nothing before the first query, then pages by cursor until has-next is clear', async () => {
    const { calls, pager, nearEnd } = fakeServer();
    nearEnd();
    expect(calls).toHaveLength(0);
    pager.restart('jan');
    expect(calls.map((c) => [c.cursor, c.query])).toEqual([['', 'jan']]);
    expect(pager.snapshot.isLoading).toBe(true);
    // A scroll during loading must not send the same page's request twice.
    nearEnd();
    expect(calls).toHaveLength(1);
    await calls[0].answer({ rows: rows('a', 'b'), hasNext: true });
    nearEnd();
    // The next cursor is the `no` of the last row received, here "b" from rows a and b.
    expect(calls[1].cursor).toBe('b');
    await calls[1].answer({ rows: rows('c'), hasNext: false });
    expect(pager.snapshot).toMatchObject({ rows: rows('a', 'b', 'c'), cursor: 'c', hasNext: false, isLoading: false });
    nearEnd();
    expect(calls).toHaveLength(2);
    pager.restart('feb');
    expect(calls[2].cursor).toBe('');
    expect(pager.snapshot.rows).toEqual([]);
  });

  it('only asks when less than 100 pixels remain below the visible part', async () => {
    const { calls, pager } = fakeServer();
    pager.restart('jan');
    await calls[0].answer({ rows: rows('a'), hasNext: true });
    // 1000 - 0 - 800 leaves 200 pixels, too far from the end; position 101 below leaves 99 and
    // triggers the request.
    pager.onScrollPosition(0, 1000, 800);
    expect(calls).toHaveLength(1);
    pager.onScrollPosition(101, 1000, 800);
    expect(calls).toHaveLength(2);
  });

  it.each([
    ['an empty page', { rows: [], hasNext: true }],
    ['a failed request', null],
    ['a broken connection', new Error('offline')],
  ] as const)('%s keeps the rows and the cursor; the next scroll asks for the same page', async (_, answer) => {
    const { calls, pager, nearEnd } = fakeServer();
    pager.restart('jan');
    await calls[0].answer({ rows: rows('a', 'b'), hasNext: true });
    nearEnd();
    await calls[1].answer(answer);
    // The empty page claims `hasNext: true` yet has no last row to take a cursor from, so the old
    // cursor "b" has to survive, as it does for a null or a rejection.
    expect(pager.snapshot).toMatchObject({ rows: rows('a', 'b'), cursor: 'b', hasNext: true, isLoading: false });
    nearEnd();
    expect(calls[2].cursor).toBe('b');
  });

  it('drops an answer for a replaced query and then asks for the new query from the start', async () => {
    const { calls, pager, nearEnd } = fakeServer();
    pager.restart('jan');
    await calls[0].answer({ rows: rows('a', 'b'), hasNext: true });
    nearEnd();
    pager.restart('feb');
    // The request for "jan" is still open, so the restart sends nothing yet. The request for "feb"
    // goes out once the old answer has arrived and been dropped.
    expect(calls).toHaveLength(2);
    await calls[1].answer({ rows: rows('c'), hasNext: false });
    expect(pager.snapshot.rows).toEqual([]);
    expect(calls.map((c) => [c.cursor, c.query])).toEqual([['', 'jan'], ['b', 'jan'], ['', 'feb']]);
    expect(pager.snapshot.isLoading).toBe(true);
    await calls[2].answer({ rows: rows('x'), hasNext: true });
    expect(pager.snapshot).toMatchObject({ rows: rows('x'), cursor: 'x', hasNext: true, isLoading: false });
  });

  it('after a stop, drops the answer in flight and asks nothing until the next query', async () => {
    const { calls, pager, nearEnd } = fakeServer();
    pager.restart('jan');
    pager.stop();
    await calls[0].answer({ rows: rows('a'), hasNext: true });
    nearEnd();
    expect(calls).toHaveLength(1);
    expect(pager.snapshot).toMatchObject({ rows: [], started: false, isLoading: false });
  });

  it('drops an answer that comes after the page closed', async () => {
    const { calls, pager } = fakeServer();
    pager.restart('jan');
    let redraws = 0;
    pager.subscribe(() => (redraws += 1));
    // Subscribing comes first, so the zero count of redraws shows that a closed page's listeners
    // are not called for the late answer.
    pager.setAlive(false);
    await calls[0].answer({ rows: rows('a'), hasNext: true });
    expect(pager.snapshot.rows).toEqual([]);
    expect(redraws).toBe(0);
  });

  it('puts a changed row in the place of the old one', async () => {
    const { calls, pager } = fakeServer();
    pager.restart('jan');
    const [a, b] = rows('a', 'b');
    await calls[0].answer({ rows: [a, b], hasNext: true });
    const before = pager.snapshot;
    // The row to replace is passed as the same object that was in the answered page, which is why
    // `a` and `b` are kept in variables.
    pager.replaceRow(b, { no: 'b2' });
    expect(pager.snapshot.rows).toEqual(rows('a', 'b2'));
    // The snapshot must be a new object, so that a reader comparing by reference notices the
    // change.
    expect(pager.snapshot).not.toBe(before);
  });
});

describe('a request helper result as a page', () => {
  it.each([
    ['rows', new ApiResult(true, true, [{ no: '1' }]), { rows: [{ no: '1' }], hasNext: true }],
    ['no row list', new ApiResult(true, false), { rows: [], hasNext: false }],
    ['a failure', new ApiResult(false, true, [{ no: '1' }]), null],
  ])('%s', (_, result, page) => {
    // A failed result gives null even when it carries rows, while a successful one without a list
    // gives an empty page.
    expect(cursorPageOf(result)).toEqual(page);
  });
});
