// Customer-board endpoints of the stand-in server: requests and their answers, announcements,
// policies, questions and answers and the customer centre.
import { settings } from '../../../src/config/settings';
import { clock } from '../../../src/platform/clock/clock';
import { defineApi, failed } from '../api';
import { CUSTOMER_CENTER, FAQ_CATEGORIES, FAQ_ENTRIES, REQUEST_CATEGORIES, faqTop10, policyRows } from '../fixtures/board';
import { stamp } from '../fixtures/time';
import { checkMember, field, ok, originOf, pageAfter, yn } from './common';
import { announcements, memberState, network } from './demo_network';
import { sniffPicture } from './pictures';

const FAQ_PAGE = 5;

export function registerCustomerEndpoints(): void {
  defineApi('request', (req, caller) => {
    const who = checkMember(req, caller);
    if ('refusal' in who) return who.refusal;
    const rows = memberState(who.memberId, originOf(req.headers)).requests;
    const page = pageAfter(rows, (r) => String(r.no), field(req, 'last_no'));
    return ok({ has_next: yn(page.hasNext), request: page.rows });
  });

  defineApi('send_request', (req, caller) => {
    const who = checkMember(req, caller);
    if ('refusal' in who) return who.refusal;
    const category = field(req, 'request_category');
    const title = field(req, 'request_title').trim();
    const body = field(req, 'request_body').trim();
    if (!(REQUEST_CATEGORIES as readonly string[]).includes(category)) return failed('문의 분류를 선택해 주세요.');
    if (title === '' || body === '') return failed('제목과 내용을 입력해 주세요.');
    const n = network();
    const origin = originOf(req.headers);
    const urls: string[] = [];
    for (const part of ['image1', 'image2']) {
      const file = req.files.get(part);
      if (!file) continue;
      const type = sniffPicture(file.bytes);
      if (!type) return failed('사진 파일만 첨부할 수 있습니다.');
      const id = `q${n.nextUploadNo++}`;
      n.uploads.set(id, { contentType: type, bytes: file.bytes });
      urls.push(`${origin}/pictures/upload/${id}`);
    }
    const rows = memberState(who.memberId, origin).requests;
    const no = rows.reduce((max, r) => Math.max(max, Number(r.no)), 0) + 1;
    rows.unshift({
      imageUrls: JSON.stringify(urls),
      no: String(no),
      category,
      title,
      body,
      request_date: stamp(clock.nowMs()),
      answer_title: '',
      answer_body: '',
      answered_date: '',
      status: '요청',
    });
    return ok();
  });

  // The documents sit beside the identity page, on an origin that is not the app's.
  defineApi('policy', () => ok({ policy: policyRows(new URL(settings.nicePageUrl).origin) }));

  defineApi('announcement', (req) => {
    const page = pageAfter(announcements(), (r) => String(r.no), field(req, 'last_no'));
    return ok({ has_next: yn(page.hasNext), announcement: page.rows });
  });

  defineApi('faq_main', () => ok({ has_next: 'N', top10: faqTop10(), faq_category: FAQ_CATEGORIES }));

  defineApi('faq_category', (req) => {
    const category = field(req, 'category_name');
    if (!FAQ_CATEGORIES.includes(category)) return failed('분류를 찾을 수 없습니다.');
    const rows = FAQ_ENTRIES.filter((e) => e.category === category).sort((a, b) => b.no - a.no);
    const page = pageAfter(rows, (e) => String(e.no), field(req, 'last_no'), FAQ_PAGE);
    return ok({ has_next: yn(page.hasNext), faq: page.rows.map((e) => ({ no: String(e.no), category: e.category, title: e.title, body: e.body })) });
  });

  defineApi('customer_center', () => ok({ customer_center: { ...CUSTOMER_CENTER } }));
}
