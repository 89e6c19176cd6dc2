/*
 * Drives CustomerAnswers with a page source that answers only when a test tells it to, so the
 * tests decide both when a page arrives and in which order. Each case starts a load, checks or
 * overlaps it while it is pending, then answers it and awaits the returned promise before reading
 * the view. The recorded cursors show what was asked for, and the row numbers show what was kept.
 */
import { describe, expect, it } from 'vitest';
import { RequestModel } from '../../../9_database/92_database_model/request_model';
import { CustomerAnswers, type AnswersPageSource } from './customer_answers';

type Page = Awaited<ReturnType<AnswersPageSource>>;

const row = (no: number) => new RequestModel([], no, `t${no}`, '', '', '', '', '', '요청');
const page = (nos: number[], hasMore: boolean): Page => ({ rows: nos.map(row), hasMore });

/** A source whose pages the test answers one by one. */
function source() {
  // Entries stand in call order, so asked[1] is the second page requested, whichever is answered
  // first.
  const asked: { cursor: string; answer: (p: Page | Error) => void }[] = [];
  const fetch: AnswersPageSource = (cursor) =>
    new Promise((resolve, reject) => asked.push({ cursor, answer: (p) => (p instanceof Error ? reject(p) : resolve(p)) }));
  return { asked, fetch };
}

const nos = (a: CustomerAnswers) => a.view.value.rows.map((r) => r.no);

describe('customer answers', () => {
  it('pages on from the last row, one page at a time, until the server says there is no more', async () => {
    const s = source();
    const a = new CustomerAnswers(s.fetch);
    const first = a.restart();
    expect(a.view.value.loading).toBe(true);
    // The first page is still loading, so this call returns without asking; that is why only one
    // cursor is recorded below.
    const again = a.loadMore();
    s.asked[0].answer(page([9, 7], true));
    await Promise.all([first, again]);
    expect(s.asked.map((q) => q.cursor)).toEqual(['']);
    expect(nos(a)).toEqual([9, 7]);

    const second = a.loadMore();
    s.asked[1].answer(page([5], false));
    await second;
    expect(s.asked[1].cursor).toBe('7');
    expect(a.view.value).toMatchObject({ hasMore: false, loading: false });
    expect(nos(a)).toEqual([9, 7, 5]);

    await a.loadMore();
    expect(s.asked).toHaveLength(2);
  });

  it('drops a page asked for before a restart', async () => {
    const s = source();
    const a = new CustomerAnswers(s.fetch);
    const old = a.restart();
    const fresh = a.restart();
    // The newer request is answered first; the older page then arrives with an outdated
    // generation, so neither its rows nor its hasMore may show.
    s.asked[1].answer(page([3], false));
    await fresh;
    s.asked[0].answer(page([8, 6], true));
    await old;
    expect(nos(a)).toEqual([3]);
    expect(a.view.value).toMatchObject({ hasMore: false, loading: false });
  });

  it.each([
    ['a refusal', null],
    ['a failure', new Error('offline')],
  ] as const)('after %s the list stays and the same page can be asked for again', async (_, answer) => {
    const s = source();
    const a = new CustomerAnswers(s.fetch);
    const first = a.restart();
    s.asked[0].answer(page([4], true));
    await first;
    const failed = a.loadMore();
    s.asked[1].answer(answer);
    await failed;
    expect(a.view.value).toMatchObject({ hasMore: true, loading: false });
    expect(nos(a)).toEqual([4]);
    const retry = a.loadMore();
    // A page that did not come leaves the cursor on the last row held, number 4.
    expect(s.asked[2].cursor).toBe('4');
    s.asked[2].answer(page([], false));
    await retry;
    expect(a.view.value.hasMore).toBe(false);
  });
});
