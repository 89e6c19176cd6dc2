import { describe, expect, it } from 'vitest';
import { failed } from '../../../dev/member_server/api';
import { policyPageHtml } from '../../../dev/member_server/fixtures/board';
import { settings } from '../../config/settings';
import { BoxStore } from '../../platform/box_store';
import { AppHelper } from '../../9_database/91_database_helper/app_helper';
import { CustomerCenterModel } from '../../9_database/92_database_model/customer_center_model';
import type { AnnouncementModel } from '../../9_database/92_database_model/announcement_model';
import type { FaqMainModel } from '../../9_database/92_database_model/faq_main_model';
import type { FaqModel } from '../../9_database/92_database_model/faq_model';
import type { PolicyModel } from '../../9_database/92_database_model/policy_model';
import type { RequestModel } from '../../9_database/92_database_model/request_model';
import type { ApiResult } from '../../9_database/96_data_bus/result_model';
import { DEMO_MEMBER, lastFields, setUpDemoServer } from '../demo_network.fixtures';
import { CustomerApiHelper } from './customer_api_helper';

const server = setUpDemoServer();

const png = (name: string) => new File([new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 9])], name);

/** Every page of a paged request, following the cursor until "has_next" is not "Y". */
async function allPages<T>(load: (cursor: string) => Promise<ApiResult<T[]>>, cursorOf: (row: T) => string): Promise<{ rows: T[]; pages: number }> {
  const rows: T[] = [];
  let cursor = '';
  let pages = 0;
  for (let more = true; more; pages++) {
    const r = await load(cursor);
    expect(r.success).toBe(true);
    const page = r.data as T[];
    rows.push(...page);
    if (page.length > 0) cursor = cursorOf(page.at(-1)!);
    more = r.hasNext;
  }
  return { rows, pages };
}

describe('the member\'s requests', () => {
  it('page by the number of the last request with the member pair', async () => {
    server.signIn();
    const { rows, pages } = await allPages<RequestModel>((c) => CustomerApiHelper.request(c), (r) => String(r.no));
    expect(pages).toBe(2);
    expect(rows.map((r) => r.no)).toEqual([14, 13, 12, 11, 10, 9, 8, 7, 6, 5, 4, 3, 2, 1]);
    expect(lastFields(server, 'request')).toEqual([['member_id', DEMO_MEMBER], ['last_no', '5']]);
    expect(server.seen('request')[0].caller.memberId).toBe(DEMO_MEMBER);
  });

  it.each(['N', 'y', '', undefined])('"has_next" %s gives hasNext false', async (flag) => {
    server.signIn();
    server.answer('request', () => ({ result: '1', has_next: flag, request: [] }));
    expect((await CustomerApiHelper.request('')).hasNext).toBe(false);
  });

  it.each([
    ['without pictures', {}, []],
    ['with a first picture only', { image1: png('a.png') }, ['image1']],
    ['with two pictures', { image1: png('a.png'), image2: png('b.png') }, ['image1', 'image2']],
  ])('a new request %s goes as multipart with only the pictures given', async (_what, pictures, parts) => {
    server.signIn();
    const ok = await CustomerApiHelper.sendRequest({ ...pictures, body: '앱이 느려요', category: '앱 사용', title: '속도 문의' });
    expect(ok).toBe(true);
    const sent = server.seen('send_request')[0];
    expect(sent.multipart).toBe(true);
    expect([...sent.fields]).toEqual([['member_id', DEMO_MEMBER], ['request_category', '앱 사용'], ['request_title', '속도 문의'], ['request_body', '앱이 느려요']]);
    expect([...sent.files.keys()]).toEqual(parts);
    const newest = ((await CustomerApiHelper.request('')).data as RequestModel[])[0];
    expect(newest).toMatchObject({ no: 15, title: '속도 문의', status: '요청' });
    expect(newest.imageUrls).toHaveLength(parts.length);
  });

  it('false when the server refuses or the upload breaks; a missing file raises', async () => {
    server.signIn();
    expect(await CustomerApiHelper.sendRequest({ body: 'b', category: '없는 분류', title: 't' })).toBe(false);
    server.breakConnection('send_request');
    expect(await CustomerApiHelper.sendRequest({ body: 'b', category: '기타', title: 't' })).toBe(false);
    await expect(CustomerApiHelper.sendRequest({ image1: 'a.png' as unknown as Blob, body: 'b', category: '기타', title: 't' })).rejects.toThrow(TypeError);
  });
});

describe('the board, with the public pair', () => {
  it('announcements page by number', async () => {
    const { rows, pages } = await allPages<AnnouncementModel>((c) => CustomerApiHelper.announcement(c), (r) => String(r.id));
    expect(pages).toBe(3);
    expect(rows).toHaveLength(27);
    expect(server.seen('announcement').every((s) => s.caller.memberId === null)).toBe(true);
    expect(lastFields(server, 'announcement')).toEqual([['last_no', String(rows[19].id)]]);
  });

  it('questions of a category page by number; the start data holds the top ten and the categories', async () => {
    const main = await CustomerApiHelper.faqMain();
    const start = main.data as FaqMainModel;
    expect(main).toMatchObject({ success: true, hasNext: false });
    expect(start.top10).toHaveLength(10);
    expect(start.faqCategory).toContain('마일리지');
    const { rows, pages } = await allPages<FaqModel>((c) => CustomerApiHelper.faqCategory('앱 이용', c), (r) => String(r.no));
    expect([rows.length, pages]).toEqual([7, 2]);
    expect(lastFields(server, 'faq_category')).toEqual([['category_name', '앱 이용'], ['last_no', String(rows[4].no)]]);
  });

  it('policies, and (false, false) unless the result is "1"', async () => {
    const r = await CustomerApiHelper.policy();
    expect(r.hasNext).toBe(false);
    expect((r.data as PolicyModel[]).find((p) => p.type === 'B')?.title).toBe('위치기반서비스 이용약관');
    // The documents are pages of the second origin, not of the app's.
    const link = new URL((r.data as PolicyModel[])[0].link);
    expect(link.origin).toBe(new URL(settings.nicePageUrl).origin);
    expect(policyPageHtml(link.pathname, '/font.woff2')).toContain('<h1');
    server.answer('policy', () => failed('x'));
    expect(await CustomerApiHelper.policy()).toMatchObject({ success: false, hasNext: false, data: undefined });
  });

  it.each<[string, () => Promise<unknown>]>([
    ['policy', () => CustomerApiHelper.policy()],
    ['faq_main', () => CustomerApiHelper.faqMain()],
    ['customer_center', () => CustomerApiHelper.customerCenter()],
  ])('%s goes without form fields', async (endpoint, call) => {
    server.signIn();
    await call();
    expect(server.seen(endpoint)).toHaveLength(1);
    expect(lastFields(server, endpoint)).toEqual([]);
  });

  it('an entry that does not read raises', async () => {
    server.answer('announcement', () => ({ result: '1', has_next: 'N', announcement: [{ no: '1.5' }] }));
    await expect(CustomerApiHelper.announcement('')).rejects.toThrow(/no/);
  });
});

describe('customer centre', () => {
  const stored = () => BoxStore.box('appBox').get('customerCenter');

  it('keeps the record as JSON text in the app box', async () => {
    expect(await CustomerApiHelper.customerCenter()).toBe(true);
    expect(CustomerCenterModel.fromJson(JSON.parse(AppHelper.getCustomerCenter()))).toMatchObject({ companyName: '(주)큐브이', latitude: 37.5446 });
  });

  it.each([
    ['result "0"', () => failed('x')],
    ['an answer without the record', () => ({ result: '1' })],
    ['a record that is null', () => ({ result: '1', customer_center: null })],
  ])('%s keeps the stored record and gives false', async (_what, answer) => {
    AppHelper.setCustomerCenter('{"company_name":"저장된 회사"}');
    server.answer('customer_center', answer);
    expect(await CustomerApiHelper.customerCenter()).toBe(false);
    expect(stored()).toBe('{"company_name":"저장된 회사"}');
  });
});
