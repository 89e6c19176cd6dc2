import { afterEach, describe, expect, it, vi } from 'vitest';
import { CursorPager } from '../../../1_widgets/cursor_pager';
import { CustomerApiHelper } from '../../../8_api/87_customer/customer_api_helper';
import { ApiResult } from '../../../9_database/96_data_bus/result_model';
import { AnnouncementModel } from '../../../9_database/92_database_model/announcement_model';
import { announcementNoOf, fetchAnnouncements, listDateText } from './announcement';
import { detailDateLines } from './announcement_detail';

const item = (id: number) => new AnnouncementModel(id, 'N', `제목 ${id}`, '', '2026-12-01 10:00:00', '', false);

/** The list's pager over the real request adapter, answered by `answer` for each asked number. */
function pagerOver(answer: (lastNo: string) => Promise<ApiResult<AnnouncementModel[]>>) {
  vi.spyOn(CustomerApiHelper, 'announcement').mockImplementation(answer);
  return new CursorPager(fetchAnnouncements, announcementNoOf);
}
const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('announcement paging', () => {
  afterEach(() => vi.restoreAllMocks());

  it('pages by the last number, keeps the cursor on an empty page, stops at has-next false', async () => {
    const answers = [new ApiResult(true, true, [item(127), item(126)]), new ApiResult(true, true, []), new ApiResult(false, false), new ApiResult(true, false, [item(125)])];
    const asked: string[] = [];
    const paging = pagerOver(async (lastNo) => {
      asked.push(lastNo);
      return answers.shift()!;
    });
    paging.restart();
    await settled();
    for (let i = 0; i < 4; i++) await paging.fetchData();
    expect(asked).toEqual(['', '126', '126', '126']);
    expect(paging.snapshot.rows.map((a) => a.id)).toEqual([127, 126, 125]);
    expect(paging.snapshot).toMatchObject({ cursor: '125', hasNext: false, isLoading: false });
  });

  it('one request at a time; a broken connection clears the busy flag and the next scroll tries again', async () => {
    let calls = 0;
    const paging = pagerOver(async () => {
      calls++;
      if (calls === 1) throw new TypeError('Failed to fetch');
      return new ApiResult(true, true, [item(9)]);
    });
    paging.restart();
    await paging.fetchData();
    await settled();
    expect(calls).toBe(1);
    expect(paging.snapshot).toMatchObject({ isLoading: false, rows: [] });
    await paging.fetchData();
    expect(paging.snapshot.rows.map((a) => a.id)).toEqual([9]);
  });
});

describe('announcement dates', () => {
  it.each([
    ['2026-12-01 10:00:00', '', '', ['작성일: 2026-12-01 10:00:00']],
    ['2026-12-01 10:00:00', '2026-12-01 10:00:00', '26.12.01 10:00', ['작성일: 2026-12-01 10:00:00']],
    ['2026-12-01 10:00:00', '2026-12-03 09:05:00', '26.12.03 09:05', ['작성일: 2026-12-01 10:00:00', '수정일: 2026-12-03 09:05:00']],
  ])('created %s, modified "%s": list "%s"', (createdDate, modifiedDate, listText, lines) => {
    expect(listDateText(modifiedDate)).toBe(listText);
    expect(detailDateLines({ createdDate, modifiedDate })).toEqual(lines);
  });
});
