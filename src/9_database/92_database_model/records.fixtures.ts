// Valid server objects of every record, as the member server sends them; tests change one thing at a time.
import { expect } from 'vitest';
import { RecordFormatError } from '../../6_utils/models/readers';

/**
 * The fixtures are functions, so each call builds a new object and a test can change its copy
 * without touching another test. Counts and prices are texts here, not numbers.
 */
export const subMenuJson = () => ({
  submenu_no: 'S1', submenu_count: '1', submenu_name: '치즈 추가', submenu_price: '500',
});

/**
 * `submenu_list` is a text that contains JSON, not a real array. Dropping `JSON.stringify` would
 * change the kind of value the menu reader is given.
 */
export const menuJson = () => ({
  submenu_list: JSON.stringify([subMenuJson()]),
  menu_no: 'M1', menu_count: '2', menu_name: '김치찌개', menu_price: '5000',
  menu_url: 'https://img.example/m1.jpg', menu_url_thumbnail: 'https://img.example/m1_t.jpg',
});

/**
 * Here the nesting is real: `order_menus` is an array of menu objects, while each menu still packs
 * its own submenus into a text.
 */
export const zemvoHistoryJson = () => ({
  order_no: 'Z100', store_no: 'ST1', brand_name: '큐브이 식당', store_image_url: 'https://img.example/s.jpg',
  store_image_url_thumbnail: 'https://img.example/s_t.jpg', table_no: '7', order_count: '1',
  order_amount: '11000', order_menus: [menuJson()], order_date: '2024-03-01 12:30:00', status: '완료',
  confirm_date: '2024-03-01 12:31:00',
});

/**
 * `store_no` has to stay although `MileageModel` has no such field, because its reader fails
 * without it.
 */
export const mileageJson = () => ({
  order_no: 'O1', order_type: '적립', amount: '10000', mileage: '100', point: '10', pay: '0', box: '0',
  mileage_changed: '0', point_changed: '0', pay_changed: '0', box_changed: '0', store_no: 'ST1',
  brand_name: '큐브이 식당', order_date: '2024-03-01 12:30:00',
});

/**
 * `gift_date` is the one value here that is parsed, into a `Date`; the others are kept as texts.
 */
export const giftJson = () => ({
  gift_no: 'G1', type: '선물하기', amount: '10', gift_date: '2024-03-01 12:30:00',
  from_phone_number: '01011112222', from_nickname: '보낸이', from_avatar: 'seed-a',
  to_phone_number: '01033334444', to_nickname: '받는이', to_avatar: 'seed-b',
});

export const swapJson = () => ({
  swap_no: 'W1', status: '신청', apply_amount: '100', from_unit: 'PAY', to_unit: 'KX',
  apply_date: '2024-03-01 12:30:00', received_date: '2024-03-02 09:00:00', fee: '1', fee_unit: 'PAY',
  from_amount: '100', unit_price: '1.5', to_amount: '66', to_sub_unit: 'P', to_sub_amount: '1',
  tx_id: '0xabc', etc: '',
});

/**
 * `delivery_date` is null on purpose of coverage: it is one of the six fields `BoxRequestModel`
 * allows to be null, while a required text such as `box_no` may not be.
 */
export const boxRequestJson = () => ({
  box_no: 'B1', status: '배송중', box_quantity: '2', apply_date: '2024-03-01 12:30:00',
  receiving_address1: '서울시 종로구 1', receiving_address2: '101호', receiving_phone: '01011112222',
  receiving_request: '문 앞', receiving_name: '홍길동', send_date: '2024-03-02 10:00:00',
  delivery_company: '택배', delivery_number: '123456', base_url: 'https://track.example/?n=',
  delivery_date: null,
});

export const photoJson = () => ({
  photo_no: 'P1', photo_seq: '1', photo_url: 'https://img.example/p1.jpg', photo_url_thumbnail: 'https://img.example/p1_t.jpg',
});

/**
 * Also used inside `storeJson`, so a change here reaches the tests of the full store too.
 */
export const reviewJson = () => ({
  store_no: 'ST1', review_no: 'R1', review_date: '2024-03-01 12:30:00', member_id: 'm1',
  member_nickname: '닉', member_avatar: 'seed', use_photo_avatar: 'N', photo_avatar_url: '',
  image_url: 'https://img.example/r1.jpg', image_url_thumbnail: 'https://img.example/r1_t.jpg', is_claim: 'N',
});

/**
 * Shared by `storeJson` and `catalogueJson`. The clicks are a text, which `CheerlineModel` turns
 * into the number 3.
 */
export const cheerlineJson = () => ({
  cheerline_no: 'C1', cheerline_name: '맛있어요', cheerline_icon: 'e87d', cheerline_color: 'FFFF0000', cheerline_clicks: '3',
});

/**
 * Mixes both ways of nesting. `main_menu`, `business_day_hours` and `close_day` are texts that
 * contain JSON, the first two an array and the last an object of arrays, while the photo, review
 * and reaction lists are real arrays.
 */
export const storeJson = () => ({
  store_no: 'ST1', category_id: 'CI1000', brand_name: '큐브이 식당', phone_number: '0212345678',
  street_address: '서울시 종로구 세종대로 1', local_address: '서울시 종로구 1-1', detail_address: '1층', postno: '03000',
  latitude: '37.5741', longitude: '126.9768', brand_logo: 'https://img.example/logo.png',
  brand_thumbnail: 'https://img.example/thumb.png', is_new: 'Y', promotion_title: '오픈 기념', promotion_contents: '10% 할인',
  main_menu: '["김치찌개 8000", "된장찌개 7000"]', business_day_hours: '["평일 11:00~21:00"]', break_time: '',
  close_day: JSON.stringify({ '정기 휴무일': ['일요일'], '임시 휴무일': ['3월 1일'] }),
  homepage: '', instagram: '', facebook: '', kakao: '',
  photo_list: [photoJson()], review_photo_list: [reviewJson()], cheerline_list: [cheerlineJson()],
  modify_date: '2024-03-01 12:30:00', zemvo_activated: 'Y', zemvo_promotion_title: '테이블 주문',
  category_name: '음식점', is_bookmark: 'N', has_event: 'Y', can_review: 'Y',
});

/**
 * `photo_list` holds bare addresses here, not the photo objects that `storeJson` has under the
 * same key.
 */
export const nearStoreJson = () => ({
  store_no: 'ST2', brand_name: '근처 가게', promotion_title: '할인', photo_list: ['https://img.example/a.jpg'],
});

export const historyItemJson = () => ({
  order_no: 'O1', order_date: '2024-03-01 12:30:00', total_amount: '12000', review_count: '2',
});

/**
 * The total is the text '3' although the list has a single item; the numbers in a fixture need not
 * agree with each other.
 */
export const historyJson = () => ({
  mileage_total_count: '3', cheerline_total_count: '2', mileage_cheerline_history: [historyItemJson()],
});

export const storeEventJson = () => ({
  store_no: 'ST1', event_no: 'E1', register_date: '2024-03-01 12:30:00', start_date: '2024-03-01',
  end_date: '2024-03-31', title: '봄 이벤트', contents: '내용', image_url: '',
});

/**
 * The second category has no items, so the valid case already covers an empty list: it reads as
 * the codes F and A, with one item and none.
 */
export const catalogueJson = () => ({
  cheerline_list: [
    { cheerline_category_code: 'F', cheerline_category_name: '음식/가격', cheerline: [cheerlineJson()] },
    { cheerline_category_code: 'A', cheerline_category_name: '분위기', cheerline: [] },
  ],
  cheerline_selection_list: ['C1'],
});

/**
 * `no` is a text here and reads as the number 12; 'N' makes `hide` false.
 */
export const announcementJson = () => ({
  no: '12', type: 'N', title: '공지', body: '<p>본문</p>', created_date: '2024-03-01', modified_date: '', hide: 'N',
});

/**
 * Carries a complete announcement, so changes below this key also exercise the announcement
 * reader.
 */
export const popupJson = () => ({
  popup_no: 'PU1', popup_url: 'https://img.example/pop.png', popup_seq: '2', type: 'announcement', link: '',
  announcement: announcementJson(),
});

/**
 * `no` is a JSON number here, unlike the text in `faqJson`, and `imageUrls` is a text that
 * contains a JSON array.
 */
export const requestJson = () => ({
  imageUrls: '["https://img.example/q1.jpg"]', no: 5, category: '앱 문의', title: '질문', body: '내용',
  request_date: '2024-03-01 12:30:00', answer_title: '', answer_body: '', answered_date: '', status: '요청',
});

export const faqJson = () => ({ no: '3', category: '회원', title: '질문?', body: '답변' });

/**
 * `rank` has to stay: the reader checks it although the record does not keep it.
 */
export const faqTop10Json = () => ({ rank: '1', category: '회원', title: '질문?', body: '답변' });

export const faqMainJson = () => ({ top10: [faqTop10Json()], faq_category: ['회원', '결제'] });

/**
 * The coordinates must remain texts, since a JSON number in `latitude` fails.
 */
export const customerCenterJson = () => ({
  company_name: '큐브이', ceo_name: '대표', biz_no: '123-45-67890', address: '서울시', phone: '1588-0000',
  email: 'help@example.com', latitude: '37.5', longitude: '127.0',
});

export const policyJson = () => ({ title: '이용약관', link: 'https://example.com/terms', type: 'A' });

type Json = Record<string, unknown>;

/** The object with one key changed, or left out when the value is undefined. */
export const withValue = (j: Json, key: string, value: unknown): Json => {
  // Copies only the top level, which is enough because only a top-level key is changed. Nested
  // objects are shared with `j`, so do not alter them in place.
  const c = { ...j };
  // JSON has no undefined, so undefined stands for a missing key. Null is different: it is stored
  // as a value.
  if (value === undefined) delete c[key];
  else c[key] = value;
  return c;
};

export const without = (j: Json, key: string): Json => withValue(j, key, undefined);

/** The one record error that reading raises; any other outcome fails the test. */
export function failure(read: () => unknown): RecordFormatError {
  // Only the reading is inside the `try`. The error at the end is thrown outside it, so it reaches
  // the test as it is instead of being caught here and judged as a wrong kind of error.
  try {
    read();
  } catch (e) {
    expect(e).toBeInstanceOf(RecordFormatError);
    // Handed back so that the caller can go on to check which `field` the error names.
    return e as RecordFormatError;
  }
  throw new Error('expected the record to fail');
}
