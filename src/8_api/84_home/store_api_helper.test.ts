/*
 * Runs the store helper against the demo member server and compares three things: the form fields
 * the server received, the cached boxes with their stamps, and the value handed to the caller. A
 * test first sets the scene through `server` (clock, sign-in, a replaced answer or a broken
 * connection) or changes the demo network, then calls the helper, and only then reads
 * `lastFields`, which shows the latest request to an endpoint. Replaced answers often take the
 * real one and spoil a single value, so that everything before that value still reads. The
 * synchronisation tests also depend on the order of clock steps, because a stamp counts only on
 * its own day.
 */
import { describe, expect, it } from 'vitest';
import { failed } from '../../../dev/member_server/api';
import { changeStore, network, removeStore, touchHotPlace, visits } from '../../../dev/member_server/endpoints/demo_network';
import { BoxStore } from '../../platform/box_store';
import { tapLog, type LogEntry } from '../../platform/logger/logger';
import { AppHelper } from '../../9_database/91_database_helper/app_helper';
import { CheerlineModel } from '../../9_database/92_database_model/cheerline_model';
import { CheerlineHistoryModel } from '../../9_database/92_database_model/review_history_model';
import type { HotStoreModel } from '../../9_database/95_box_model/hot_store_model';
import type { StoreMapViewModel } from '../../9_database/95_box_model/store_map_view_model';
import { DEMO_MEMBER, TODAY_10AM, lastFields, setUpDemoServer } from '../demo_network.fixtures';
import { HOT_STORE_BOX, STORE_MAP_BOX, StoreApiHelper, selectionText } from './store_api_helper';

const server = setUpDemoServer();

/**
 * Looked up anew at each use, because a full store-map load deletes the box and opens another
 * under the same name; a handle kept from before would not be the current box.
 */
const mapBox = () => BoxStore.box<StoreMapViewModel>(STORE_MAP_BOX);
const hotBox = () => BoxStore.box<HotStoreModel>(HOT_STORE_BOX);
/**
 * Reads the raw stored value. The AppHelper getter would not do here, since it answers "" for a
 * stamp of an earlier day even though the stamp is still stored.
 */
const storedStamp = () => BoxStore.box('appBox').get('storeMapTimestamp');
const HOUR = 3_600_000;

/** A store where the demo member has more visits than one page holds, and events. */
function visitedStore(min = 11): string {
  // Takes the first match in the network's order. The event condition matters to the test that
  // spoils the first event, and callers that need just one order number pass 1 for `min`.
  const s = [...network().stores.values()].find((x) => visits(DEMO_MEMBER, x.storeNo).length >= min && x.events.length > 0);
  if (!s) throw new Error('no such store in the demo network');
  return s.storeNo;
}

describe('store-map synchronisation', () => {
  it('loads in full first, then by changes on the same day, with deletions', async () => {
    await StoreApiHelper.storeMap();
    expect(lastFields(server, 'store_map')).toEqual([['member_id', ''], ['type', '1'], ['last_time', '']]);
    expect(mapBox().length).toBe(network().stores.size);
    expect(storedStamp()).toBe('2025-03-14 10:00:00');

    // Still the same day, so the 10:00 stamp remains valid and the second request goes by changes.
    server.clock.set(TODAY_10AM + HOUR);
    changeStore('10005', { brandName: '새로 바뀐 이름', keyword: undefined });
    removeStore('10007');
    // The store is gone from the network but not yet from the box, so the synchronisation has to
    // bring this count down by exactly one.
    const before = mapBox().length;
    await StoreApiHelper.storeMap();
    expect(lastFields(server, 'store_map')).toEqual([['member_id', ''], ['type', '0'], ['last_time', '2025-03-14 10:00:00']]);
    expect(mapBox().length).toBe(before - 1);
    expect(mapBox().get('10007')).toBeUndefined();
    // The keyword was taken away altogether, and a missing keyword reads as empty text.
    expect(mapBox().get('10005')).toMatchObject({ name: '새로 바뀐 이름', storeKeyword: '' });
    // A store that did not change must survive: an answer by changes is merged into the box and
    // does not replace it.
    expect(mapBox().get('10001')?.name).toBe(network().stores.get('10001')!.brandName);
    expect(storedStamp()).toBe('2025-03-14 11:00:00');
  });

  it('sends the signed-in member\'s id', async () => {
    server.signIn();
    await StoreApiHelper.storeMap();
    expect(lastFields(server, 'store_map')[0]).toEqual(['member_id', DEMO_MEMBER]);
  });

  // Yesterday's full load is the cache the member has; today's first load goes wrong.
  const failures: [string, (s: typeof server) => void, 'resolves' | 'rejects'][] = [
    ['result "0"', (s) => s.answer('store_map', () => failed('점검 중')), 'resolves'],
    ['a store that does not read', (s) => s.answer('store_map', async (req, caller, real) => {
      // Lets the real handler answer and then spoils one store far down the list with a number for
      // its latitude. All stores are read before the box is touched, so even the 200 good ones
      // ahead of it must not reach the cache.
      const a = (await real(req, caller)) as { store_list: Record<string, unknown>[] };
      a.store_list[200].latitude = 37.5;
      return a;
    }), 'rejects'],
    ['an answer without "is_deleted"', (s) => s.answer('store_map', async (req, caller, real) => ({ ...(await real(req, caller)), is_deleted: undefined })), 'rejects'],
    ['a broken connection', (s) => s.breakConnection('store_map'), 'rejects'],
  ];

  // The failures part in two: a result other than "1" ends the synchronisation quietly, while an
  // unreadable answer or a broken connection raises to the caller. The cache must come through
  // both.
  it.each(failures)('a failed full load (%s) keeps yesterday\'s cache and stamp', async (_what, breakIt, outcome) => {
    server.clock.set(TODAY_10AM - 24 * HOUR);
    await StoreApiHelper.storeMap();
    const cached = mapBox().length;
    server.clock.set(TODAY_10AM);
    // Broken only now, since yesterday's load has to succeed to leave a cache and a stamp behind.
    breakIt(server);
    if (outcome === 'rejects') await expect(StoreApiHelper.storeMap()).rejects.toThrow();
    else await StoreApiHelper.storeMap();
    // Proves that a full load was asked for, the one kind that would delete the box; a load by
    // changes would make the next checks pass too easily.
    expect(lastFields(server, 'store_map')[1]).toEqual(['type', '1']);
    expect(mapBox().length).toBe(cached);
    // With yesterday's stamp still in place, the next attempt is again a full one.
    expect(storedStamp()).toBe('2025-03-13 10:00:00');
  });

  it('a failed load by changes keeps the stamp it was sent with, so the next one asks again', async () => {
    await StoreApiHelper.storeMap();
    server.clock.set(TODAY_10AM + HOUR);
    changeStore('10010', { brandName: '다시 받을 이름' });
    server.answer('store_map', () => failed('점검 중'));
    await StoreApiHelper.storeMap();
    expect(storedStamp()).toBe('2025-03-14 10:00:00');
    // Passes requests through to the real handler, which undoes the failing answer set above.
    server.answer('store_map', (req, caller, real) => real(req, caller));
    server.clock.set(TODAY_10AM + 2 * HOUR);
    await StoreApiHelper.storeMap();
    // The request at 12:00 still says 10:00, the last success, so the change made at 11:00 is
    // covered. Had the failed attempt moved the stamp, that change could have been skipped.
    expect(lastFields(server, 'store_map')).toEqual([['member_id', ''], ['type', '0'], ['last_time', '2025-03-14 10:00:00']]);
    expect(mapBox().get('10010')?.name).toBe('다시 받을 이름');
  });

  it('stamps the time the synchronisation began, not the time of its answer', async () => {
    const MINUTE = 60_000;
    const inFlight: unknown[] = [];
    // Two rounds of start and answer time: 10:00 answered at 10:05, then 11:00 answered at 11:05.
    // The first is a full load, the second one by changes, so both paths are covered.
    for (const [start, answered] of [[TODAY_10AM, TODAY_10AM + 5 * MINUTE], [TODAY_10AM + HOUR, TODAY_10AM + HOUR + 5 * MINUTE]]) {
      server.clock.set(start);
      // Runs while the request is under way: it notes the stamp as stored at that moment and moves
      // the clock on before the answer is made.
      server.answer('store_map', (req, caller, real) => {
        inFlight.push(storedStamp());
        server.clock.set(answered);
        return real(req, caller);
      });
      await StoreApiHelper.storeMap();
      expect(storedStamp()).toBe(dateText(start));
    }
    // The stamp moves only once an answer is in; the second load went by changes since the first one's start.
    expect(inFlight).toEqual([undefined, '2025-03-14 10:00:00']);
    expect(lastFields(server, 'store_map')[2]).toEqual(['last_time', '2025-03-14 10:00:00']);
  });
});

describe('hot-place synchronisation', () => {
  it('loads in full and stamps the newest change; a change today turns the next load into one by changes', async () => {
    expect(await StoreApiHelper.hotPlace()).toBe(true);
    expect(lastFields(server, 'hot_place')).toEqual([['member_id', ''], ['type', '1'], ['last_time', '']]);
    expect(hotBox().length).toBe(network().hot.size);
    // The expected stamp comes from the data, not from the clock: the hot-place stamp is the
    // latest update among the cached stores, whereas the store map is stamped with the time its
    // load began.
    const newest = Math.max(...[...network().hot.values()].map((h) => h.updatedMs));
    expect(BoxStore.box('appBox').get('hotPlaceTimestamp')).toBe(dateText(newest));

    // Nothing changed today: every load is a full one.
    await StoreApiHelper.hotPlace();
    expect(lastFields(server, 'hot_place')[1]).toEqual(['type', '1']);

    const [first] = network().hot.keys();
    // The touched store becomes the newest at 10:05. The load that follows is still full, as the
    // stored stamp is from an earlier day; it leaves a stamp of today, and only the load after
    // that goes by changes.
    server.clock.set(TODAY_10AM + 5 * 60_000);
    touchHotPlace(first);
    await StoreApiHelper.hotPlace();
    expect(BoxStore.box('appBox').get('hotPlaceTimestamp')).toBe('2025-03-14 10:05:00');
    server.clock.set(TODAY_10AM + HOUR);
    removeStore(first);
    expect(await StoreApiHelper.hotPlace()).toBe(true);
    expect(lastFields(server, 'hot_place')).toEqual([['member_id', ''], ['type', '0'], ['last_time', '2025-03-14 10:05:00']]);
    expect(hotBox().get(first)).toBeUndefined();
    // The removal takes the store out of the hot list as well, so box and network must agree in
    // size again after a load by changes.
    expect(hotBox().length).toBe(network().hot.size);
  });

  it('a failed full load keeps the cache: result "0" answers false, an unreadable store raises', async () => {
    await StoreApiHelper.hotPlace();
    const cached = hotBox().length;
    server.answer('hot_place', () => failed('점검 중'));
    expect(await StoreApiHelper.hotPlace()).toBe(false);
    server.answer('hot_place', async (req, caller, real) => {
      const a = (await real(req, caller)) as { store_list: Record<string, unknown>[] };
      // Text that is no date in the fourth store. The error names the field and is raised before
      // the box is cleared, which is why the count below stays the same.
      a.store_list[3].updated = '어제';
      return a;
    });
    await expect(StoreApiHelper.hotPlace()).rejects.toThrow(/updated/);
    expect(hotBox().length).toBe(cached);
  });

  it('empty lists and an empty box: true, and the stamp stays', async () => {
    // A stamp of the day before makes this a full load, so the box is cleared and, with an empty
    // list, stays empty. There is then no newest store to take a stamp from, and the old one is
    // left as it was.
    AppHelper.setHotPlaceTimestamp('2025-03-13 09:00:00');
    server.answer('hot_place', () => ({ result: '1', store_list: [], is_deleted: [] }));
    expect(await StoreApiHelper.hotPlace()).toBe(true);
    // The getter hides a stamp of another day; the raw value on the next line shows that it was
    // not erased.
    expect(AppHelper.getHotPlaceTimestamp()).toBe('');
    expect(BoxStore.box('appBox').get('hotPlaceTimestamp')).toBe('2025-03-13 09:00:00');
  });
});

describe('store details and cards', () => {
  it('every store of the demo network reads as a store record', async () => {
    // Reading raises on a record that does not fit, so a single bad store in the demo data fails
    // this test.
    for (const storeNo of network().stores.keys()) {
      const s = await StoreApiHelper.storeInfo(storeNo);
      expect(s?.storeNo).toBe(storeNo);
    }
  });

  it('sends "" for a signed-out member and the id of a signed-in one; the bookmark follows', async () => {
    expect((await StoreApiHelper.storeInfo('10003'))?.isBookmark).toBe(false);
    expect(lastFields(server, 'store_information')).toEqual([['member_id', ''], ['store_no', '10003']]);
    server.signIn();
    expect(await StoreApiHelper.setStoreBookmark('Y', DEMO_MEMBER, '10003')).toBe(true);
    // The helper takes the bookmark state first and the store last, but the fields go out the
    // other way round.
    expect(lastFields(server, 'set_store_bookmark')).toEqual([['store_no', '10003'], ['member_id', DEMO_MEMBER], ['is_bookmark', 'Y']]);
    expect((await StoreApiHelper.storeInfo('10003'))?.isBookmark).toBe(true);
    expect(await StoreApiHelper.setStoreBookmark('Y', 'M9999', '10003')).toBe(false);
  });

  it('no record for an unknown store; an unreadable one raises', async () => {
    expect(await StoreApiHelper.storeInfo('99999')).toBeNull();
    // Result "1" with a record that has nothing but its number. `storeInfo` does not catch reading
    // errors, so the caller can tell a bad record from an unknown store, which gives null.
    server.answer('store_information', () => ({ result: '1', store_info: { store_no: '1' } }));
    await expect(StoreApiHelper.storeInfo('10001')).rejects.toThrow(/StoreMarketingModel/);
  });

  it('asks for cards with a JSON array of quoted numbers without blanks', async () => {
    const r = await StoreApiHelper.storeImageList(['10002', '99999', '10001']);
    expect(lastFields(server, 'store_image_list')[1]).toEqual(['store_list', '["10002","99999","10001"]']);
    expect(r.success).toBe(true);
    // The unknown number is dropped without failing the request, and the other cards keep the
    // order asked for.
    expect((r.data as { storeNo: string }[]).map((c) => c.storeNo)).toEqual(['10002', '10001']);
    server.answer('store_image_list', () => failed('x'));
    expect(await StoreApiHelper.storeImageList(['10001'])).toMatchObject({ success: false, hasNext: false, data: undefined });
  });

  it('launch pop-ups: the list, an empty list, and (false, false) for one that does not read', async () => {
    const r = await StoreApiHelper.mainMultiPopup();
    expect(r.success).toBe(true);
    expect((r.data as { type: string }[]).map((p) => p.type)).toEqual(['A', 'E', 'L', 'V', 'L']);
    server.answer('main_multi_popup', () => ({ result: '1', main_popup: [] }));
    expect(await StoreApiHelper.mainMultiPopup()).toMatchObject({ success: true, data: [] });
    server.answer('main_multi_popup', async (req, caller, real) => {
      const a = (await real(req, caller)) as { main_popup: Record<string, unknown>[] };
      // One pop-up with a fractional sequence number spoils the whole list: the helper gives the
      // failed result, not the four that would read.
      a.main_popup[1].popup_seq = '2.5';
      return a;
    });
    expect(await StoreApiHelper.mainMultiPopup()).toMatchObject({ success: false, hasNext: false });
  });

  it('the version record of the update check', async () => {
    // The version record is handed on as the server sent it, without a model, hence the raw field
    // names.
    expect((await StoreApiHelper.appVersionCheck()).data).toEqual({ members_android_min: '1.0.0', members_android_last: '1.0.0' });
  });
});

describe('events, reaction bars and photo reviews of a signed-in member', () => {
  it('store events with the member pair; a malformed date gives (false, false)', async () => {
    server.signIn();
    const storeNo = visitedStore();
    const r = await StoreApiHelper.storeEvent('', storeNo);
    expect(lastFields(server, 'store_event')).toEqual([['store_no', storeNo], ['last_no', '']]);
    // The fields carry no member id, so the caller seen by the server is the place to check who
    // asked.
    expect(server.seen('store_event')[0].caller.memberId).toBe(DEMO_MEMBER);
    expect(r).toMatchObject({ success: true, hasNext: false });
    expect((r.data as unknown[]).length).toBe(network().stores.get(storeNo)!.events.length);
    server.answer('store_event', async (req, caller, real) => {
      const a = (await real(req, caller)) as { store_event: Record<string, unknown>[] };
      // Well formed but no real day. A JavaScript Date built from these numbers would roll over to
      // 2 March, so this checks that the reader refuses it.
      a.store_event[0].end_date = '2025-02-30';
      return a;
    });
    expect(await StoreApiHelper.storeEvent('', storeNo)).toMatchObject({ success: false, hasNext: false });
  });

  it('the visit history pages by order number until "has_next" is "N"', async () => {
    server.signIn();
    const storeNo = visitedStore();
    const all = visits(DEMO_MEMBER, storeNo);
    const first = await StoreApiHelper.mileageCheerlineHistory('', storeNo);
    expect(first.hasNext).toBe(true);
    const page1 = first.data as CheerlineHistoryModel;
    expect(page1.mileageTotalCount).toBe(String(all.length));
    // The last order number of a page is the cursor for the next one; an empty cursor asks for the
    // first page.
    const cursor = page1.mileageCheerlineHistory.at(-1)!.orderNo;
    const second = await StoreApiHelper.mileageCheerlineHistory(cursor, storeNo);
    expect(lastFields(server, 'member_mileage_cheerline_history')).toEqual([['store_no', storeNo], ['member_id', DEMO_MEMBER], ['order_no', cursor]]);
    expect(second.hasNext).toBe(false);
    const orders = [...page1.mileageCheerlineHistory, ...(second.data as CheerlineHistoryModel).mileageCheerlineHistory].map((v) => v.orderNo);
    // The two pages joined must equal the full history, which rules out both a visit shown twice
    // and one lost at the page border.
    expect(orders).toEqual(all.map((v) => v.orderNo));
    // The answer claims a further page but has no history list and gives the total as a number.
    // The reading error must win over "has_next", or a caller would go on paging.
    server.answer('member_mileage_cheerline_history', () => ({ result: '1', has_next: 'Y', mileage_total_count: 3 }));
    expect(await StoreApiHelper.mileageCheerlineHistory('', storeNo)).toMatchObject({ success: false, hasNext: false });
  });

  it('reviews a visit with "[3, 11]", sees the new counts, and reads the saved selection back', async () => {
    server.signIn();
    const storeNo = visitedStore(1);
    const orderNo = visits(DEMO_MEMBER, storeNo)[0].orderNo;
    const catalogue = await StoreApiHelper.storeCheerlineList(orderNo, storeNo);
    expect(catalogue?.categoryNames).toEqual(['음식/가격', '분위기', '편의시설/기타']);
    expect(catalogue?.cheerlineSelectionList).toEqual([]);
    // Always reads the catalogue fetched before the review, so `before3` is the count to which the
    // review adds one.
    const count = (no: string) => catalogue!.cheerlineList.get('F')!.find((i) => i.no === no)!.count;
    const before3 = count('3');
    const r = await StoreApiHelper.addCheerlineList(['3', '11'], orderNo, storeNo);
    expect(lastFields(server, 'add_cheerline_review')[3]).toEqual(['cheerline_selection_list', '[3, 11]']);
    expect(r.success).toBe(true);
    expect((r.data as CheerlineModel[]).find((i) => i.no === '3')?.count).toBe(before3 + 1);
    // Asked again for the same order, the server gives back the saved choice, which was empty
    // before the review.
    expect((await StoreApiHelper.storeCheerlineList(orderNo, storeNo))?.cheerlineSelectionList).toEqual(['3', '11']);
    // Six items, one more than the five the refusal message allows. On a refusal `data` holds that
    // message, where other requests give the bare failed result.
    const refused = await StoreApiHelper.addCheerlineList(['1', '2', '3', '4', '5', '6'], orderNo, storeNo);
    expect(refused).toMatchObject({ success: false, hasNext: false, data: '리뷰 항목은 최대 5개까지 선택할 수 있습니다.' });
  });

  it('an unreadable catalogue gives no value and writes the error to the debug console', async () => {
    server.signIn();
    // The item has a category code but no category name, and the logged error is expected to name
    // the missing field.
    server.answer('store_cheerline_list', () => ({ result: '1', cheerline_list: [{ cheerline_category_code: 'F' }], cheerline_selection_list: [] }));
    const logs: LogEntry[] = [];
    const untap = tapLog((e) => logs.push(e));
    expect(await StoreApiHelper.storeCheerlineList('1', '10001')).toBeNull();
    untap();
    expect(logs.some((l) => l.level === 'debug' && /cheerline_category_name/.test(l.message))).toBe(true);
  });

  it('uploads a photo review as multipart, then claims somebody else\'s and deletes its own', async () => {
    server.signIn();
    const storeNo = visitedStore(1);
    // Eleven bytes in all, the length expected when the picture is fetched back as image/png
    // further down.
    const png = new File([new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3])], 'review.png');
    const review = await StoreApiHelper.addPhotoReview(png, storeNo);
    const sent = server.seen('add_photo_review')[0];
    expect(sent.multipart).toBe(true);
    // The file is not among the text fields; it arrives separately under "image".
    expect([...sent.fields]).toEqual([['store_no', storeNo], ['member_id', DEMO_MEMBER]]);
    expect([...sent.files.keys()]).toEqual(['image']);
    expect(review).toMatchObject({ storeNo, memberId: DEMO_MEMBER, memberNickname: '큐브이', isClaim: false });
    const picture = await fetch(review!.imageUrl);
    expect([picture.headers.get('content-type'), (await picture.arrayBuffer()).byteLength]).toEqual(['image/png', 11]);
    // The new review is expected at the head of the store's photo list.
    expect((await StoreApiHelper.storeInfo(storeNo))?.reviewPhotoList[0].reviewNo).toBe(review!.reviewNo);

    // The chosen store may have no review by anybody else, and then the claim and the refused
    // deletion are skipped.
    const other = network().stores.get(storeNo)!.reviews.find((r) => r.memberId !== DEMO_MEMBER);
    if (other) {
      expect(await StoreApiHelper.claimPhotoReview(other.reviewNo, storeNo)).toBe(true);
      expect(lastFields(server, 'claim_photo_review')).toEqual([['store_no', storeNo], ['review_no', other.reviewNo], ['member_id', DEMO_MEMBER]]);
      expect(await StoreApiHelper.deletePhotoReview(DEMO_MEMBER, other.reviewNo, storeNo)).toBe(false);
    }
    expect(await StoreApiHelper.deletePhotoReview(DEMO_MEMBER, review!.reviewNo, storeNo)).toBe(true);
    expect(lastFields(server, 'delete_photo_review')).toEqual([['member_id', DEMO_MEMBER], ['store_no', storeNo], ['review_no', review!.reviewNo]]);
    expect((await StoreApiHelper.storeInfo(storeNo))?.reviewPhotoList.some((r) => r.reviewNo === review!.reviewNo)).toBe(false);
  });

  it('a refused upload and a broken upload give no review; a missing file raises', async () => {
    server.signIn();
    const storeNo = visitedStore(1);
    // The server turns this content down, so the answer is unsuccessful and the review is null.
    expect(await StoreApiHelper.addPhotoReview(new Blob(['<svg/>']), storeNo)).toBeNull();
    server.breakConnection('add_photo_review');
    // A lost connection also gives null here, unlike the store map, where it raises. The helper
    // itself catches nothing, so the upload call must have resolved with an unsuccessful answer.
    expect(await StoreApiHelper.addPhotoReview(new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0])]), storeNo)).toBeNull();
    await expect(StoreApiHelper.addPhotoReview(null as unknown as Blob, storeNo)).rejects.toThrow(TypeError);
  });
});

describe('form fields of a signed-in member\'s store requests', () => {
  const member = ['member_id', DEMO_MEMBER];
  // Each row holds the endpoint, the call to make and the exact fields expected in their order.
  // The calls take store and order in this table's order and swap them where the helper wants the
  // order number first.
  it.each<[string, (storeNo: string, orderNo: string) => Promise<unknown>, (storeNo: string, orderNo: string) => string[][]]>([
    ['hot_place', () => StoreApiHelper.hotPlace(), () => [member, ['type', '1'], ['last_time', '']]],
    ['store_image_list', (s) => StoreApiHelper.storeImageList([s]), (s) => [member, ['store_list', `["${s}"]`]]],
    ['main_multi_popup', () => StoreApiHelper.mainMultiPopup(), () => []],
    ['store_cheerline_list', (s, o) => StoreApiHelper.storeCheerlineList(o, s), (s, o) => [['store_no', s], member, ['order_no', o]]],
    ['add_cheerline_review', (s, o) => StoreApiHelper.addCheerlineList(['3'], o, s), (s, o) => [['store_no', s], member, ['order_no', o], ['cheerline_selection_list', '[3]']]],
  ])('%s', async (endpoint, call, fields) => {
    server.signIn();
    const storeNo = visitedStore(1);
    // Taken from a real visit of the member to that store, so the review requests refer to an
    // order the server knows.
    const orderNo = visits(DEMO_MEMBER, storeNo)[0].orderNo;
    await call(storeNo, orderNo);
    expect(lastFields(server, endpoint)).toEqual(fields(storeNo, orderNo));
  });
});

describe('list texts', () => {
  // A blank follows each comma and the numbers are unquoted; JSON.stringify would give ["3","11"]
  // for the last case.
  it.each([[[], '[]'], [['7'], '[7]'], [['3', '11'], '[3, 11]']])('selection %j is written %s', (sel, text) => {
    expect(selectionText(sel)).toBe(text);
  });
});

/**
 * Builds the expected stamp text in local time without the helper's own formatter, so a mistake
 * there cannot hide itself. Months count from 0, so March gives 2, then 3 after the addition, and
 * is padded to "03".
 */
function dateText(ms: number): string {
  const d = new Date(ms);
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
}
