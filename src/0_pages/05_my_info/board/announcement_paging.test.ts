import { describe, expect, it } from 'vitest';
import { ApiResult } from '../../../9_database/96_data_bus/result_model';
import { AnnouncementModel } from '../../../9_database/92_database_model/announcement_model';
import { listDateText } from './announcement';
import { detailDateLines } from './announcement_detail';
import { AnnouncementPaging } from './announcement_paging';

const item = (id: number) => new AnnouncementModel(id, 'N', `제목 ${id}`, '', '2026-12-01 10:00:00', '', false);

describe('AnnouncementPaging', () => {
  it('pages by the last number, keeps the cursor on an empty page, stops at has-next false', async () => {
    const answers = [new ApiResult(true, true, [item(127), item(126)]), new ApiResult(true, true, []), new ApiResult(false, false), new ApiResult(true, false, [item(125)])];
    const asked: string[] = [];
    const paging = new AnnouncementPaging(async (lastNo) => {
      asked.push(lastNo);
      return answers.shift()!;
    });
    for (let i = 0; i < 5; i++) await paging.fetchData();
    expect(asked).toEqual(['', '126', '126', '126']);
    expect(paging.snapshot.list.map((a) => a.id)).toEqual([127, 126, 125]);
    expect(paging.snapshot).toMatchObject({ lastNo: '125', hasNext: false, isLoading: false });
  });

  it('one request at a time; a broken connection clears the busy flag and the next scroll tries again', async () => {
    let calls = 0;
    const paging = new AnnouncementPaging(async () => {
      calls++;
      if (calls === 1) throw new TypeError('Failed to fetch');
      return new ApiResult(true, true, [item(9)]);
    });
    await Promise.all([paging.fetchData(), paging.fetchData()]);
    expect(calls).toBe(1);
    expect(paging.snapshot).toMatchObject({ isLoading: false, list: [] });
    await paging.fetchData();
    expect(paging.snapshot.list.map((a) => a.id)).toEqual([9]);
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
