// The announcement list's paging apart from React: one request at a time, the cursor the number
// of the last announcement received, and the busy flag cleared however the request ends.
import { log } from '../../../platform/logger/logger';
import type { ApiResult } from '../../../9_database/96_data_bus/result_model';
import type { AnnouncementModel } from '../../../9_database/92_database_model/announcement_model';

export interface AnnouncementListState {
  readonly list: readonly AnnouncementModel[];
  readonly lastNo: string;
  readonly hasNext: boolean;
  readonly isLoading: boolean;
}

export class AnnouncementPaging {
  private state: AnnouncementListState = { list: [], lastNo: '', hasNext: true, isLoading: false };
  private readonly listeners = new Set<() => void>();

  constructor(private readonly fetchPage: (lastNo: string) => Promise<ApiResult<readonly AnnouncementModel[]>>) {}

  get snapshot(): AnnouncementListState {
    return this.state;
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private set(next: Partial<AnnouncementListState>): void {
    this.state = { ...this.state, ...next };
    for (const l of this.listeners) l();
  }

  /** `_fetchData`: the next page, unless there is none or one is being fetched. */
  async fetchData(): Promise<void> {
    if (!this.state.hasNext || this.state.isLoading) return;
    this.set({ isLoading: true });
    try {
      const result = await this.fetchPage(this.state.lastNo);
      if (result.success) {
        const rows = Array.isArray(result.data) ? result.data : [];
        // An empty page leaves the cursor as it was.
        this.set(
          rows.length === 0
            ? { hasNext: result.hasNext }
            : { hasNext: result.hasNext, lastNo: String(rows[rows.length - 1].id), list: [...this.state.list, ...rows] },
        );
      }
    } catch (e) {
      // A broken connection: the rows shown stay and the next scroll to the end tries again.
      log.w("announcements: page not loaded", e);
    } finally {
      this.set({ isLoading: false });
    }
  }
}
