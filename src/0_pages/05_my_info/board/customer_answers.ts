// The list of the member's earlier requests, page by page: one page at a time, and a restart
// drops whatever page was still on its way for the list before it.
import { ValueNotifier } from '../../../6_utils/value_notifier';
import { log } from '../../../platform/logger/logger';
import type { RequestModel } from '../../../9_database/92_database_model/request_model';

export interface AnswersView {
  readonly rows: readonly RequestModel[];
  readonly hasMore: boolean;
  readonly loading: boolean;
}

/** One page after the cursor ("" for the first); null when the server refused. */
export type AnswersPageSource = (cursor: string) => Promise<{ rows: readonly RequestModel[]; hasMore: boolean } | null>;

const EMPTY: AnswersView = { rows: [], hasMore: true, loading: false };

export class CustomerAnswers {
  /** What the view shows; a new value on every change. */
  readonly view = new ValueNotifier<AnswersView>(EMPTY);
  private _cursor = '';
  /** Raised by every restart, so a page asked for before it is not added to the new list. */
  private _generation = 0;

  constructor(private readonly _source: AnswersPageSource) {}

  /** Empties the list and asks for its first page. */
  restart(): Promise<void> {
    this._generation++;
    this._cursor = '';
    this.view.value = EMPTY;
    return this.loadMore();
  }

  /** Asks for the next page, unless one is on its way or the last has come. */
  async loadMore(): Promise<void> {
    const now = this.view.value;
    if (!now.hasMore || now.loading) return;
    const generation = this._generation;
    this._set({ loading: true });
    let page: Awaited<ReturnType<AnswersPageSource>> = null;
    try {
      page = await this._source(this._cursor);
    } catch (e) {
      log.w('customer requests not loaded', e);
    }
    if (generation !== this._generation) return;
    if (page === null) {
      this._set({ loading: false });
      return;
    }
    const last = page.rows[page.rows.length - 1];
    if (last !== undefined) this._cursor = String(last.no);
    const rows = this.view.value.rows;
    this._set({ loading: false, hasMore: page.hasMore, rows: last === undefined ? rows : [...rows, ...page.rows] });
  }

  private _set(change: Partial<AnswersView>): void {
    this.view.value = { ...this.view.value, ...change };
  }
}
