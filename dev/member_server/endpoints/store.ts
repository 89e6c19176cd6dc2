// Store endpoints of the stand-in server: the two cached lists, store details and cards, launch
// pop-ups, events, reaction bars, photo reviews and bookmarks.
import { clock } from '../../../src/platform/clock/clock';
import { defineApi, failed, type ApiAnswer, type ApiRequest, type Caller } from '../api';
import { CHEERLINE_BY_NO, CHEERLINE_GROUPS, DEMO_FIXED_BARS, MAX_CHEERLINE_PICKS } from '../fixtures/cheerlines';
import { launchPopupsAsked, popupRows } from '../fixtures/popups';
import type { DemoReview, DemoStore } from '../fixtures/stores';
import { parseLocal, stamp } from '../fixtures/time';
import { checkMember, field, ok, originOf, pageAfter, yn } from './common';
import { announcements, network, profile, visits } from './demo_network';
import { sniffPicture } from './pictures';

const coord = (v: number) => v.toFixed(6);

function mapRecord(s: DemoStore): Record<string, unknown> {
  const r: Record<string, unknown> = {
    store_no: s.storeNo,
    category_id: s.categoryId,
    brand_name: s.brandName,
    latitude: coord(s.lat),
    longitude: coord(s.lng),
    has_event: yn(s.events.length > 0),
    is_new: yn(s.isNew),
    street_address: s.streetAddress,
  };
  if (s.keyword !== undefined) r.qv_store_keyword = s.keyword;
  return r;
}

const bookmarked = (memberId: string, storeNo: string) => memberId !== '' && network().bookmarks.has(`${memberId}:${storeNo}`);

function reviewJson(r: DemoReview, memberId: string, origin: string): Record<string, unknown> {
  return {
    store_no: r.storeNo,
    review_no: r.reviewNo,
    review_date: stamp(r.reviewMs),
    member_id: r.memberId,
    member_nickname: r.memberNickname,
    member_avatar: r.memberAvatar,
    use_photo_avatar: yn(r.usePhotoAvatar),
    photo_avatar_url: r.photoAvatarUrl,
    image_url: origin + r.imagePath,
    image_url_thumbnail: origin + r.thumbnailPath,
    is_claim: yn(memberId !== '' && network().claims.has(`${memberId}:${r.reviewNo}`)),
  };
}

/** The store's bars: every item with a count (a store with fixed bars: all of its items), most chosen first. */
function storeBars(s: DemoStore): Record<string, unknown>[] {
  const listsZeros = DEMO_FIXED_BARS.has(s.storeNo);
  return [...s.cheerClicks]
    .filter(([, n]) => n > 0 || listsZeros)
    .sort((a, b) => b[1] - a[1] || Number(a[0]) - Number(b[0]))
    .map(([no, clicks]) => {
      const item = CHEERLINE_BY_NO.get(no)!;
      return { cheerline_no: no, cheerline_name: item.name, cheerline_icon: item.icon, cheerline_color: item.color, cheerline_clicks: String(clicks) };
    });
}

const jsonListText = (list: readonly string[]) => (list.length === 0 ? '' : JSON.stringify(list));

function storeInfo(s: DemoStore, memberId: string, origin: string): Record<string, unknown> {
  const days: Record<string, string[]> = {};
  if (s.regularCloseDays.length > 0) days['정기 휴무일'] = s.regularCloseDays;
  if (s.temporaryCloseDays.length > 0) days['임시 휴무일'] = s.temporaryCloseDays;
  const closeDay = Object.keys(days).length === 0 ? '' : JSON.stringify(days);
  const photos = Array.from({ length: s.photoCount }, (_, i) => {
    const url = `${origin}/pictures/store/${s.storeNo}/${i + 1}.svg`;
    return { photo_no: `${s.storeNo}${i + 1}`, photo_seq: String(i + 1), photo_url: url, photo_url_thumbnail: url };
  });
  return {
    store_no: s.storeNo,
    category_id: s.categoryId,
    brand_name: s.brandName,
    phone_number: s.phoneNumber,
    street_address: s.streetAddress,
    local_address: s.localAddress,
    detail_address: s.detailAddress,
    postno: s.postno,
    latitude: coord(s.lat),
    longitude: coord(s.lng),
    brand_logo: s.hasLogo ? `${origin}/pictures/logo/${s.storeNo}.svg` : '',
    brand_thumbnail: `${origin}/pictures/store/${s.storeNo}/1.svg`,
    is_new: yn(s.isNew),
    promotion_title: s.promotionTitle,
    promotion_contents: s.promotionContents,
    main_menu: jsonListText(s.mainMenu),
    business_day_hours: jsonListText(s.businessDayHours),
    break_time: jsonListText(s.breakTime),
    close_day: closeDay,
    homepage: s.homepage,
    instagram: s.instagram,
    facebook: s.facebook,
    kakao: s.kakao,
    photo_list: photos,
    review_photo_list: s.reviews.map((r) => reviewJson(r, memberId, origin)),
    cheerline_list: storeBars(s),
    modify_date: stamp(s.modifiedMs),
    zemvo_activated: yn(s.zemvoActivated),
    zemvo_promotion_title: s.zemvoActivated ? s.zemvoPromotionTitle : '',
    category_name: s.categoryName,
    is_bookmark: yn(bookmarked(memberId, s.storeNo)),
    has_event: yn(s.events.length > 0),
    can_review: yn(visits(memberId, s.storeNo).length > 0),
  };
}

/** "1" sends everything, "0" what changed since last_time; anything else is refused. */
function syncWindow(req: ApiRequest): { since: number } | { full: true } | { error: string } {
  const type = field(req, 'type');
  if (type === '1') return { full: true };
  if (type !== '0') return { error: 'type 값이 올바르지 않습니다.' };
  const since = parseLocal(field(req, 'last_time'));
  return Number.isNaN(since) ? { error: 'last_time 값이 올바르지 않습니다.' } : { since };
}

function findStore(req: ApiRequest): DemoStore | undefined {
  return network().stores.get(field(req, 'store_no'));
}

/** The signed-in member and the store the request names, or the refusal. */
function memberAndStore(req: ApiRequest, caller: Caller, idField: string | null = 'member_id'): { memberId: string; store: DemoStore } | { refusal: ApiAnswer } {
  const who = checkMember(req, caller, idField);
  if ('refusal' in who) return who;
  const store = findStore(req);
  if (!store) return { refusal: failed('매장 정보를 찾을 수 없습니다.') };
  return { memberId: who.memberId, store };
}

/** As memberAndStore, for one of the member's visits there, named by order_no. */
function memberVisit(req: ApiRequest, caller: Caller): { memberId: string; store: DemoStore; orderNo: string } | { refusal: ApiAnswer } {
  const found = memberAndStore(req, caller);
  if ('refusal' in found) return found;
  const orderNo = field(req, 'order_no');
  if (!visits(found.memberId, found.store.storeNo).some((v) => v.orderNo === orderNo)) return { refusal: failed('방문 내역을 찾을 수 없습니다.') };
  return { ...found, orderNo };
}

function findReview(s: DemoStore, reviewNo: string): DemoReview | undefined {
  return s.reviews.find((r) => r.reviewNo === reviewNo);
}

/** "[3, 11]": the item numbers joined by a comma and one blank. */
function parseSelection(text: string): string[] | undefined {
  const m = /^\[((?:\d+)(?:, \d+)*)?\]$/.exec(text);
  if (!m) return undefined;
  return m[1] === undefined ? [] : m[1].split(', ');
}

/** `testHooks`: the browser tests' server, where only a test that asks gets the launch pop-ups. */
export function registerStoreEndpoints(testHooks = false): void {
  defineApi('store_map', (req) => {
    const w = syncWindow(req);
    if ('error' in w) return failed(w.error);
    const n = network();
    if ('full' in w) return ok({ store_list: [...n.stores.values()].map(mapRecord), is_deleted: [] });
    const changed = [...n.stores.values()].filter((s) => (n.changedAt.get(s.storeNo) ?? 0) >= w.since);
    const deleted = [...n.deletedAt].filter(([, t]) => t >= w.since).map(([storeNo]) => ({ store_no: storeNo }));
    return ok({ store_list: changed.map(mapRecord), is_deleted: deleted });
  });

  defineApi('hot_place', (req) => {
    const w = syncWindow(req);
    if ('error' in w) return failed(w.error);
    const n = network();
    const origin = originOf(req.headers);
    const memberId = field(req, 'member_id');
    const entries = [...n.hot.values()].filter((h) => 'full' in w || h.updatedMs >= w.since);
    const deleted = 'full' in w ? [] : [...n.hotDeletedAt].filter(([, t]) => t >= w.since).map(([storeNo]) => ({ store_no: storeNo }));
    return ok({
      store_list: entries.map(({ store: s, updatedMs }) => ({
        store_no: s.storeNo,
        category_id: s.categoryId,
        brand_name: s.brandName,
        brand_logo: s.hasLogo ? `${origin}/pictures/logo/${s.storeNo}.svg` : '',
        promotion_title: s.promotionTitle,
        image_url: `${origin}/pictures/store/${s.storeNo}/1.svg`,
        brand_thumbnail: `${origin}/pictures/store/${s.storeNo}/1.svg`,
        region: s.hood.label,
        latitude: coord(s.lat),
        longitude: coord(s.lng),
        has_event: yn(s.events.length > 0),
        is_new: yn(s.isNew),
        updated: stamp(updatedMs),
        is_bookmark: yn(bookmarked(memberId, s.storeNo)),
      })),
      is_deleted: deleted,
    });
  });

  defineApi('store_information', (req) => {
    const s = findStore(req);
    if (!s) return failed('매장 정보를 찾을 수 없습니다.');
    return ok({ store_info: storeInfo(s, field(req, 'member_id'), originOf(req.headers)) });
  });

  defineApi('store_image_list', (req) => {
    let numbers: unknown;
    try {
      numbers = JSON.parse(field(req, 'store_list'));
    } catch {
      numbers = undefined;
    }
    if (!Array.isArray(numbers) || !numbers.every((x) => typeof x === 'string')) return failed('store_list 값이 올바르지 않습니다.');
    const origin = originOf(req.headers);
    const cards = (numbers as string[]).flatMap((no) => {
      const s = network().stores.get(no);
      if (!s) return [];
      const photos = Array.from({ length: s.photoCount }, (_, i) => `${origin}/pictures/store/${s.storeNo}/${i + 1}.svg`);
      return [{ store_no: s.storeNo, brand_name: s.brandName, promotion_title: s.promotionTitle, photo_list: photos }];
    });
    return ok({ store_image_list: cards });
  });

  defineApi('main_multi_popup', (req) =>
    ok({ main_popup: !testHooks || launchPopupsAsked(req.headers) ? popupRows(originOf(req.headers), announcements()) : [] }),
  );

  defineApi('store_event', (req, caller) => {
    const found = memberAndStore(req, caller, null);
    if ('refusal' in found) return found.refusal;
    const s = found.store;
    const origin = originOf(req.headers);
    const page = pageAfter(s.events, (e) => e.eventNo, field(req, 'last_no'));
    return ok({
      has_next: yn(page.hasNext),
      store_event: page.rows.map((e) => ({
        store_no: s.storeNo,
        event_no: e.eventNo,
        register_date: stamp(e.registerMs),
        start_date: stamp(e.startMs),
        end_date: stamp(e.endMs),
        title: e.title,
        contents: e.contents,
        image_url: e.imagePath === '' ? '' : origin + e.imagePath,
      })),
    });
  });

  defineApi('store_cheerline_list', (req, caller) => {
    const found = memberVisit(req, caller);
    if ('refusal' in found) return found.refusal;
    const { memberId, store: s, orderNo } = found;
    return ok({
      cheerline_list: CHEERLINE_GROUPS.map((g) => ({
        cheerline_category_code: g.code,
        cheerline_category_name: g.name,
        cheerline: g.items.map((i) => ({ cheerline_no: i.no, cheerline_name: i.name, cheerline_icon: i.icon, cheerline_color: i.color, cheerline_clicks: String(s.cheerClicks.get(i.no) ?? 0) })),
      })),
      cheerline_selection_list: network().selections.get(`${memberId}:${orderNo}`) ?? [],
    });
  });

  defineApi('add_cheerline_review', (req, caller) => {
    const found = memberVisit(req, caller);
    if ('refusal' in found) return found.refusal;
    const { memberId, store: s, orderNo } = found;
    const picks = parseSelection(field(req, 'cheerline_selection_list'));
    if (!picks || new Set(picks).size !== picks.length || !picks.every((p) => CHEERLINE_BY_NO.has(p))) return failed('리뷰 항목이 올바르지 않습니다.');
    if (picks.length > MAX_CHEERLINE_PICKS) return failed(`리뷰 항목은 최대 ${MAX_CHEERLINE_PICKS}개까지 선택할 수 있습니다.`);
    const key = `${memberId}:${orderNo}`;
    const n = network();
    for (const old of n.selections.get(key) ?? []) s.cheerClicks.set(old, Math.max(0, (s.cheerClicks.get(old) ?? 0) - 1));
    for (const p of picks) s.cheerClicks.set(p, (s.cheerClicks.get(p) ?? 0) + 1);
    if (picks.length === 0) n.selections.delete(key);
    else n.selections.set(key, picks);
    return ok({ cheerline_list: storeBars(s) });
  });

  defineApi('member_mileage_cheerline_history', (req, caller) => {
    const found = memberAndStore(req, caller);
    if ('refusal' in found) return found.refusal;
    const { memberId, store: s } = found;
    const all = visits(memberId, s.storeNo);
    const chosen = (orderNo: string) => network().selections.get(`${memberId}:${orderNo}`)?.length ?? 0;
    const page = pageAfter(all, (v) => v.orderNo, field(req, 'order_no'));
    return ok({
      has_next: yn(page.hasNext),
      mileage_total_count: String(all.length),
      cheerline_total_count: String(all.filter((v) => chosen(v.orderNo) > 0).length),
      mileage_cheerline_history: page.rows.map((v) => ({ order_no: v.orderNo, order_date: stamp(v.orderMs), total_amount: String(v.totalAmount), review_count: String(chosen(v.orderNo)) })),
    });
  });

  defineApi('add_photo_review', (req, caller) => {
    const found = memberAndStore(req, caller);
    if ('refusal' in found) return found.refusal;
    const { memberId, store: s } = found;
    if (visits(memberId, s.storeNo).length === 0) return failed('해당 매장에 마일리지 적립 이력이 있어야 리뷰가 가능합니다.');
    const image = req.files.get('image');
    const type = image && sniffPicture(image.bytes);
    if (!image || !type) return failed('사진 파일만 올릴 수 있습니다.');
    const n = network();
    const uploadId = `r${n.nextUploadNo++}`;
    n.uploads.set(uploadId, { contentType: type, bytes: image.bytes });
    const me = profile(memberId);
    const review: DemoReview = {
      storeNo: s.storeNo,
      reviewNo: `U${n.nextReviewNo++}`,
      reviewMs: clock.nowMs(),
      memberId,
      memberNickname: me.nickname,
      memberAvatar: me.avatar,
      usePhotoAvatar: false,
      photoAvatarUrl: '',
      imagePath: `/pictures/upload/${uploadId}`,
      thumbnailPath: `/pictures/upload/${uploadId}`,
    };
    s.reviews.unshift(review);
    return ok({ store_review: reviewJson(review, memberId, originOf(req.headers)) });
  });

  defineApi('claim_photo_review', (req, caller) => {
    const who = checkMember(req, caller);
    if ('refusal' in who) return who.refusal;
    const s = findStore(req);
    const review = s && findReview(s, field(req, 'review_no'));
    if (!review) return failed('리뷰를 찾을 수 없습니다.');
    if (review.memberId === who.memberId) return failed('본인의 리뷰는 신고할 수 없습니다.');
    network().claims.add(`${who.memberId}:${review.reviewNo}`);
    return ok();
  });

  defineApi('delete_photo_review', (req, caller) => {
    const who = checkMember(req, caller);
    if ('refusal' in who) return who.refusal;
    const s = findStore(req);
    const review = s && findReview(s, field(req, 'review_no'));
    if (!s || !review) return failed('리뷰를 찾을 수 없습니다.');
    if (review.memberId !== who.memberId) return failed('본인이 작성한 리뷰만 삭제할 수 있습니다.');
    s.reviews.splice(s.reviews.indexOf(review), 1);
    return ok();
  });

  defineApi('set_store_bookmark', (req, caller) => {
    const found = memberAndStore(req, caller);
    if ('refusal' in found) return found.refusal;
    const { memberId, store: s } = found;
    const flag = field(req, 'is_bookmark');
    if (flag !== 'Y' && flag !== 'N') return failed('is_bookmark 값이 올바르지 않습니다.');
    const key = `${memberId}:${s.storeNo}`;
    if (flag === 'Y') network().bookmarks.add(key);
    else network().bookmarks.delete(key);
    return ok();
  });
}
