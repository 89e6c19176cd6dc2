/*
 * Checks how the store, review, event, reaction-bar and pop-up records read JSON, write it,
 * compare and print. Many cases take a ready record from the fixtures, change one member, and look
 * at the value read or, through failure, at the field named by the error. The tables set tolerated
 * input apart from rejected input, so a change in a reader's strictness shows up as a failing row.
 * Fixtures are called anew where they are needed, which lets a test edit its own record.
 */
import { describe, expect, it } from 'vitest';
import { getItemsFromServer } from '../test_data';
import { CheerlineListModel, CheerlineModel } from './cheerline_model';
import { MainMultiPopupModel } from './main_multi_popup_model';
import { NearStoreModel } from './near_store_model';
import { CheerlineHistoryItemModel, CheerlineHistoryModel } from './review_history_model';
import { ReviewModel } from './review_model';
import { StoreEventModel } from './store_event_model';
import { StoreMarketingModel } from './store_marketing_model';
import {
  announcementJson, catalogueJson, cheerlineJson, historyItemJson, historyJson, nearStoreJson, popupJson,
  reviewJson, storeEventJson, storeJson,
} from './records.fixtures';
import { failure, withValue } from './records.fixtures';

type Json = Record<string, unknown>;

describe('StoreMarketingModel', () => {
  it('reads a store with its lists, photos, reviews and reaction bars', () => {
    const s = StoreMarketingModel.fromJson(storeJson());
    expect(s).toMatchObject({
      storeNo: 'ST1', latitude: 37.5741, longitude: 126.9768, isNew: 'Y',
      mainMenu: ['김치찌개 8000', '된장찌개 7000'], businessDayHours: ['평일 11:00~21:00'], breakTime: [],
      closeDay: ['일요일'], tempCloseDay: ['3월 1일'], isBookmark: false, hasEvent: true, canReview: true,
    });
    expect(s.photoList[0].photoUrl).toBe('https://img.example/p1.jpg');
    expect(s.reviewPhotoList[0]).toBeInstanceOf(ReviewModel);
    expect(s.cheerlineList[0].count).toBe(3);
  });

  // Each row: what changes, and what the store reads (a field and its value) or FAIL with the failing field.
  it.each([
    ['close_day ""', { close_day: '' }, { closeDay: [], tempCloseDay: [] }],
    ['close_day with regular days only', { close_day: '{"정기 휴무일": ["월요일"]}' }, { closeDay: ['월요일'], tempCloseDay: [] }],
    ['close_day members null', { close_day: '{"정기 휴무일": null, "임시 휴무일": [1]}' }, { closeDay: [], tempCloseDay: ['1'] }],
    ['main_menu ""', { main_menu: '' }, { mainMenu: [] }],
    ['main_menu elements in text form', { main_menu: '["a", 2, null]' }, { mainMenu: ['a', '2', 'null'] }],
    ['latitude no number', { latitude: '위도' }, { latitude: 0 }],
    ['latitude padded', { latitude: ' 37.5 ' }, { latitude: 37.5 }],
    ['is_new missing', { is_new: undefined }, { isNew: '' }],
    ['zemvo_promotion_title missing', { zemvo_promotion_title: undefined }, { zemvoPromotionTitle: '' }],
    ['category_name null', { category_name: null }, { categoryName: '' }],
    ['is_bookmark "Y"', { is_bookmark: 'Y' }, { isBookmark: true }],
    ['has_event true (not "Y")', { has_event: true }, { hasEvent: false }],
    ['can_review missing', { can_review: undefined }, { canReview: false }],
  ])('%s', (_, change, expected) => {
    // Folds the changes onto a new store record one at a time. The cast widens the fixture's type
    // so that reduce can carry any record.
    const j = Object.entries(change).reduce((acc, [k, v]) => withValue(acc, k, v), storeJson() as Json);
    // toMatchObject compares the listed fields and ignores the rest, so a row states just what its
    // change affects.
    expect(StoreMarketingModel.fromJson(j)).toMatchObject(expected);
  });

  // Columns are title, member, new value and the field the error must name. The rows mark where
  // leniency ends: latitude "위도" reads 0 in the table above, while the number 37.5 fails here
  // because the member must be text. Errors from nested records carry a path with the element's
  // index.
  it.each([
    ['main_menu missing', 'main_menu', undefined, 'main_menu'],
    ['main_menu an array value', 'main_menu', ['a'], 'main_menu'],
    ['main_menu not JSON', 'main_menu', 'a, b', 'main_menu'],
    ['main_menu JSON of an object', 'main_menu', '{}', 'main_menu'],
    ['close_day JSON of an array', 'close_day', '["월요일"]', 'close_day'],
    ['close_day member not an array', 'close_day', '{"정기 휴무일": "월요일"}', 'close_day.정기 휴무일'],
    ['latitude missing', 'latitude', undefined, 'latitude'],
    ['latitude a JSON number', 'latitude', 37.5, 'latitude'],
    ['zemvo_activated missing', 'zemvo_activated', undefined, 'zemvo_activated'],
    ['is_new a truth value', 'is_new', true, 'is_new'],
    ['homepage null', 'homepage', null, 'homepage'],
    ['photo_list element not an object', 'photo_list', ['https://x'], 'photo_list[0]'],
    ['review with a bad date', 'review_photo_list', [{ ...reviewJson(), review_date: '어제' }], 'review_photo_list[0].review_date'],
    ['cheerline_list missing', 'cheerline_list', undefined, 'cheerline_list'],
  ])('%s fails', (_, key, value, field) => {
    expect(failure(() => StoreMarketingModel.fromJson(withValue(storeJson(), key, value))).field).toBe(field);
  });

  it('equal by store number; writes lists and flags as values', () => {
    const a = StoreMarketingModel.fromJson(storeJson());
    expect(a.equals(StoreMarketingModel.fromJson({ ...storeJson(), brand_name: 'x' }))).toBe(true);
    const out = a.toJson();
    expect(out).toMatchObject({
      latitude: 37.5741, main_menu: ['김치찌개 8000', '된장찌개 7000'], close_day: ['일요일'],
      temp_close_day: ['3월 1일'], is_bookmark: false, has_event: true, photo_list: [storeJson().photo_list[0]],
    });
    expect(out.review_photo_list).toEqual(a.reviewPhotoList);
  });
});

describe('reviews, events and near stores', () => {
  it('two reviews with the same number and different pictures are equal', () => {
    const a = ReviewModel.fromJson(reviewJson());
    const b = ReviewModel.fromJson({ ...reviewJson(), image_url: 'other', is_claim: 'Y' });
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode).toBe(b.hashCode);
    expect(b.isClaim).toBe(true);
    // The counter-case: the same fixture with another number must be unequal, which rules out an
    // equals that accepts any review.
    expect(a.equals(ReviewModel.fromJson({ ...reviewJson(), review_no: 'R2' }))).toBe(false);
  });

  it('a review writes its date as local ISO text and its photo flag as "Y"/"N"', () => {
    const r = ReviewModel.fromJson({ ...reviewJson(), use_photo_avatar: 'Y' });
    // The date text has no zone suffix and stands for local time, so the expected value does not
    // depend on the zone the tests run in.
    expect(r.toJson()).toMatchObject({ review_date: '2024-03-01T12:30:00.000', use_photo_avatar: 'Y', is_claim: false });
    // Reading the written record back must give the same moment, so what isoLocalText writes
    // readDate must accept.
    expect(ReviewModel.fromJson(r.toJson()).reviewDate).toEqual(r.reviewDate);
  });

  it('events of the same store differ by event number', () => {
    const a = StoreEventModel.fromJson(storeEventJson());
    // Months count from 0 in the Date constructor, so 2 is March. The expected value is local
    // midnight; a date taken as UTC would fail in other zones.
    expect(a.startDate).toEqual(new Date(2024, 2, 1));
    expect(a.equals(StoreEventModel.fromJson({ ...storeEventJson(), event_no: 'E2' }))).toBe(false);
    expect(a.equals(StoreEventModel.fromJson({ ...storeEventJson(), title: 'x' }))).toBe(true);
    expect(failure(() => StoreEventModel.fromJson({ ...storeEventJson(), end_date: '2024-03-32' })).field).toBe('end_date');
  });

  it('near stores take the photo list elements in text form', () => {
    expect(NearStoreModel.fromJson({ ...nearStoreJson(), photo_list: ['a', 1] }).photoList).toEqual(['a', '1']);
    // This list is a real array, unlike the store's main_menu, so JSON text holding an array is
    // refused.
    expect(failure(() => NearStoreModel.fromJson({ ...nearStoreJson(), photo_list: '["a"]' })).field).toBe('photo_list');
  });
});

describe('reaction bars', () => {
  it.each([
    ['"3"', '3', 3], ['missing', undefined, 0], ['null', null, 0], ['no whole number', '3.5', 0], ['padded', ' 3', 0],
  ])('cheerline_clicks %s reads %s', (_, value, count) => {
    // Unreadable or absent counts become 0. Even " 3" does, so this reader does not trim, while
    // the store's latitude accepts padding.
    expect(CheerlineModel.fromJson(withValue(cheerlineJson(), 'cheerline_clicks', value)).count).toBe(count);
  });

  it('cheerline_clicks as a JSON number fails', () => {
    expect(failure(() => CheerlineModel.fromJson({ ...cheerlineJson(), cheerline_clicks: 3 })).field).toBe('cheerline_clicks');
  });

  it('text form', () => {
    expect(String(CheerlineModel.fromJson(cheerlineJson()))).toBe(
      'CheerlineModel(no: C1, name: 맛있어요, icon: e87d, color: FFFF0000, count: 3)',
    );
  });

  it('a catalogue keeps codes in order and a repeated code replaces the items', () => {
    const j = catalogueJson();
    j.cheerline_list.push({ cheerline_category_code: 'F', cheerline_category_name: '다시', cheerline: [] });
    const c = CheerlineListModel.fromJson(j);
    // The code and name lists keep both entries for F, in order, so they stay aligned by index.
    expect(c.categoryCodes).toEqual(['F', 'A', 'F']);
    expect(c.categoryNames).toEqual(['음식/가격', '분위기', '다시']);
    // Keyed by code there is one entry per code. F keeps its first place, as a Map does when a key
    // is set again, but holds the later, empty list.
    expect([...c.cheerlineList.keys()]).toEqual(['F', 'A']);
    expect(c.cheerlineList.get('F')).toEqual([]);
    expect(c.cheerlineSelectionList).toEqual(['C1']);
  });

  it('catalogue text form', () => {
    expect(String(CheerlineListModel.fromJson(catalogueJson()))).toBe(
      'CheerlineListModel(categoryCodes: [F, A], categoryNames: [음식/가격, 분위기], cheerlineList: '
      + '{F: [CheerlineModel(no: C1, name: 맛있어요, icon: e87d, color: FFFF0000, count: 3)], A: []})',
    );
  });

  // The last row goes two levels down: the path must name both the category index and the item
  // index before the missing member.
  it.each([
    ['a number in the selection', { cheerline_selection_list: ['C1', 2] }, 'cheerline_selection_list[1]'],
    ['a category without its code', { cheerline_list: [{ cheerline_category_name: 'x', cheerline: [] }] }, 'cheerline_list[0].cheerline_category_code'],
    ['a bad item', { cheerline_list: [{ cheerline_category_code: 'F', cheerline_category_name: 'x', cheerline: [{}] }] }, 'cheerline_list[0].cheerline[0].cheerline_no'],
  ])('a catalogue with %s fails', (_, change, field) => {
    expect(failure(() => CheerlineListModel.fromJson({ ...catalogueJson(), ...change })).field).toBe(field);
  });

  it('visit history counts read 0 when unreadable, and the writer writes numbers', () => {
    expect(CheerlineHistoryItemModel.fromJson({ ...historyItemJson(), total_amount: '12,000' }).totalAmount).toBe(0);
    // Unlike the comma in the amount, which reads 0, a JSON number is an error.
    expect(failure(() => CheerlineHistoryItemModel.fromJson({ ...historyItemJson(), review_count: 2 })).field).toBe('review_count');
    const h = CheerlineHistoryModel.fromJson(historyJson());
    // The counts come in as text and go out as numbers, so the two members are overridden in the
    // expected object.
    expect(h.toJson()).toEqual({ ...historyJson(), mileage_cheerline_history: [{ ...historyItemJson(), total_amount: 12000, review_count: 2 }] });
  });
});

describe('MainMultiPopupModel', () => {
  it.each([
    ['popup_seq "2"', { popup_seq: '2' }, { popupSeq: 2 }],
    ['announcement ""', { announcement: '' }, { announcement: undefined }],
    ['announcement missing', { announcement: undefined }, { announcement: undefined }],
    ['announcement null', { announcement: null }, { announcement: undefined }],
  ])('%s', (_, change, expected) => {
    const j = Object.entries(change).reduce((acc, [k, v]) => withValue(acc, k, v), popupJson() as Json);
    expect(MainMultiPopupModel.fromJson(j)).toMatchObject(expected);
  });

  // The sequence is strict where click counts are lenient: " 2" and "2a" fail the pop-up instead
  // of reading 0, and "0x2" is refused although Number would accept it.
  it.each([
    ['popup_seq with a letter', { popup_seq: '2a' }, 'popup_seq'],
    ['popup_seq padded', { popup_seq: ' 2' }, 'popup_seq'],
    ['popup_seq hex', { popup_seq: '0x2' }, 'popup_seq'],
    ['popup_seq a JSON number', { popup_seq: 2 }, 'popup_seq'],
    ['announcement a text', { announcement: '공지' }, 'announcement'],
    ['announcement without its number', { announcement: { ...announcementJson(), no: undefined } }, 'announcement.no'],
  ])('%s fails the pop-up', (_, change, field) => {
    expect(failure(() => MainMultiPopupModel.fromJson({ ...popupJson(), ...change })).field).toBe(field);
  });

  it('text form', () => {
    // Absent values print differently: the empty link leaves nothing after its colon, while an
    // announcement read as undefined prints null.
    expect(String(MainMultiPopupModel.fromJson({ ...popupJson(), announcement: '' }))).toBe(
      'MainMultiPopupModel(popupNo: PU1, popupUrl: https://img.example/pop.png, popupSeq: 2, type: announcement, link: , announcement: null)',
    );
  });
});

describe('the fixed review-bar items', () => {
  it('48 items in three categories, a new list each time', () => {
    const items = getItemsFromServer();
    expect(items).toHaveLength(48);
    // Joining the labels into one string checks the order of the categories as well as their
    // sizes: 19 + 14 + 15 = 48.
    const runs = items.map((i) => i.category).join('|');
    expect(runs).toBe([...Array(19).fill('음식/가격'), ...Array(14).fill('분위기'), ...Array(15).fill('편의시설/기타')].join('|'));
    // Shortens this list to 47; the next call must still give 48, which would fail if calls shared
    // one array.
    items.pop();
    expect(getItemsFromServer()).toHaveLength(48);
  });
});
