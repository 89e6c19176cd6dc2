/*
 * Checks how requests, announcements, questions and answers, customer-centre data and policies are
 * read from server objects. The usual case takes a valid fixture, changes one key through
 * `withValue`, and compares either the field that was read or the `field` of the error caught by
 * `failure`. Together the cases mark where the readers differ: some fields turn a number or a
 * missing value into text, while others refuse both.
 */
import { describe, expect, it } from 'vitest';
import { AnnouncementModel } from './announcement_model';
import { CustomerCenterModel } from './customer_center_model';
import { FaqMainModel, FaqTop10Model } from './faq_main_model';
import { FaqModel } from './faq_model';
import { PolicyModel } from './policy_model';
import { RequestModel } from './request_model';
import {
  announcementJson, customerCenterJson, faqJson, faqMainJson, faqTop10Json, policyJson, requestJson,
} from './records.fixtures';
import { failure, withValue } from './records.fixtures';

type Json = Record<string, unknown>;

describe('RequestModel', () => {
  // All three spellings end as the number 5. A text is trimmed and may be hexadecimal, so ' 0x5 '
  // gives 5 as well.
  it.each([
    ['a JSON whole number', 5, 5], ['a text of the same digits', '5', 5], ['a padded hex text', ' 0x5 ', 5],
  ])('"no" as %s reads', (_, no, expected) => {
    expect(RequestModel.fromJson(withValue(requestJson(), 'no', no)).no).toBe(expected);
  });

  // Rows with undefined test an absent key, since `withValue` deletes it instead of storing
  // undefined. `imageUrls` has to be a text that itself contains a JSON array, so a real array
  // fails, and so does '[1]', whose element is no text.
  it.each([
    ['"no" missing', 'no', undefined],
    ['"no" with a fraction', 'no', 5.5],
    ['"no" not a number', 'no', '5번'],
    ['"imageUrls" missing', 'imageUrls', undefined],
    ['"imageUrls" a JSON array value', 'imageUrls', ['https://img.example/q1.jpg'], ],
    ['"imageUrls" JSON text with a number', 'imageUrls', '[1]'],
    ['"imageUrls" empty text', 'imageUrls', ''],
    ['"category" missing', 'category', undefined],
    ['"answer_title" null', 'answer_title', null],
    ['"answer_body" null', 'answer_body', null],
    ['"answered_date" null', 'answered_date', null],
  ])('%s fails', (_, key, value) => {
    // The error names the top-level key even when the bad value sits inside the JSON text: '[1]'
    // reports `imageUrls`, without an index such as the one in `faq_category[1]` further down.
    expect(failure(() => RequestModel.fromJson(withValue(requestJson(), key, value))).field).toBe(key);
  });

  it('"imageUrls" holding an empty JSON array gives no pictures', () => {
    expect(RequestModel.fromJson(withValue(requestJson(), 'imageUrls', '[]')).imageUrls).toEqual([]);
  });

  it.each([
    ['missing', undefined, ''], ['null', null, ''], ['a number', 42, '42'], ['a text', '질문', '질문'],
  ])('a title that is %s reads %j, never the word null', (_, value, expected) => {
    // The title is lenient where `category` is strict: 42 becomes '42', and null must not turn
    // into the word "null".
    expect(RequestModel.fromJson(withValue(requestJson(), 'title', value)).title).toBe(expected);
  });
});

describe('AnnouncementModel', () => {
  // Only the exact text 'Y' hides an announcement. Lower case and even the JSON value true read as
  // false, and a missing key does so too instead of failing.
  it.each([
    ['"Y"', 'Y', true], ['"y"', 'y', false], ['"N"', 'N', false], ['missing', undefined, false], ['true', true, false],
  ])('hide %s is %s', (_, value, hidden) => {
    expect(AnnouncementModel.fromJson(withValue(announcementJson(), 'hide', value)).hide).toBe(hidden);
  });

  it('texts read by text form, a missing one as ""', () => {
    // This object leaves out `title`, both dates and `hide`, and has a number for `type` and null
    // for `body`, yet it reads. The server key `no` arrives in the record as `id`.
    const a = AnnouncementModel.fromJson({ no: 7, type: 1, body: null });
    expect(a).toMatchObject({ id: 7, type: '1', title: '', body: '', createdDate: '', modifiedDate: '', hide: false });
  });

  it('"no" is strict', () => {
    // '12.0' equals a whole number but is refused, so the way the text is written counts and not
    // only its value.
    expect(failure(() => AnnouncementModel.fromJson(withValue(announcementJson(), 'no', '12.0'))).field).toBe('no');
  });

  it('text form', () => {
    // The whole string is pinned, order of fields included, so a change to the text form has to be
    // made here too.
    expect(String(AnnouncementModel.fromJson(announcementJson()))).toBe(
      'AnnouncementModel(id: 12, type: N, title: 공지, body: <p>본문</p>, createdDate: 2024-03-01, modifiedDate: , hide: false)',
    );
  });
});

describe('questions and answers', () => {
  it('a top-ten entry without "rank" fails, though the rank is not kept', () => {
    expect(FaqTop10Model.fromJson(faqTop10Json())).not.toHaveProperty('rank');
    // Guards the read in `FaqTop10Model.fromJson` whose result is thrown away: without that call
    // this entry would be accepted.
    expect(failure(() => FaqTop10Model.fromJson(withValue(faqTop10Json(), 'rank', undefined))).field).toBe('rank');
    // The fixture holds the rank as the text '1'; a JSON number is accepted as well.
    expect(FaqTop10Model.fromJson(withValue(faqTop10Json(), 'rank', 1))).toBeInstanceOf(FaqTop10Model);
  });

  it('the start data reads its lists in order', () => {
    const m = FaqMainModel.fromJson(faqMainJson());
    expect(m.top10.map((t) => t.title)).toEqual(['질문?']);
    expect(m.faqCategory).toEqual(['회원', '결제']);
  });

  // Error fields spell out the path. A list element adds its index, counted from 0, and a nested
  // record adds its own key, so a null title in the first entry is `top10[0].title`.
  it.each([
    ['a category that is no text', { faq_category: ['회원', 3] }, 'faq_category[1]'],
    ['a bad top-ten entry', { top10: [{ ...faqTop10Json(), title: null }] }, 'top10[0].title'],
    ['top10 missing', { top10: undefined }, 'top10'],
  ])('the start data with %s fails', (_, change, field) => {
    const j = Object.entries(change).reduce((acc, [k, v]) => withValue(acc, k, v), faqMainJson() as Json);
    expect(failure(() => FaqMainModel.fromJson(j)).field).toBe(field);
  });

  it('an entry needs its category and texts', () => {
    expect(FaqModel.fromJson(faqJson())).toMatchObject({ no: 3, title: '질문?', body: '답변' });
    expect(failure(() => FaqModel.fromJson(withValue(faqJson(), 'category', undefined))).field).toBe('category');
    // A number is not turned into text here, unlike in an announcement, where `type` 1 reads as
    // '1'.
    expect(failure(() => FaqModel.fromJson(withValue(faqJson(), 'body', 1))).field).toBe('body');
  });
});

describe('customer centre and policies', () => {
  // A text that is no number gives 0 and no error, even when it contains digits, so a latitude of
  // 0 may also mean that the text was unreadable.
  it.each([
    ['a decimal text', '37.5', 37.5], ['a text that is no number', '북위 37', 0], ['empty', '', 0],
  ])('latitude as %s reads', (_, value, expected) => {
    expect(CustomerCenterModel.fromJson(withValue(customerCenterJson(), 'latitude', value)).latitude).toBe(expected);
  });

  it('latitude as a JSON number fails', () => {
    // The tolerance covers texts only: the number 37.5 fails although the text '37.5' is fine.
    expect(failure(() => CustomerCenterModel.fromJson(withValue(customerCenterJson(), 'latitude', 37.5))).field).toBe('latitude');
  });

  it('a policy needs three texts', () => {
    // Comparing with a record built by hand pins the argument order, which the compiler cannot
    // check because all three are strings.
    expect(PolicyModel.fromJson(policyJson())).toEqual(new PolicyModel('이용약관', 'https://example.com/terms', 'A'));
    expect(failure(() => PolicyModel.fromJson(withValue(policyJson(), 'type', undefined))).field).toBe('type');
  });
});
