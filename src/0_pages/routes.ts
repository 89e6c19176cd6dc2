// Every page that can be opened by name. The app frame registers them before it draws; links,
// notifications and other pages then open them with `openRoute(name, args)`.
import { lazyRoute, registerRoute, type LazyRouteDefinition, type RouteDefinition } from '../platform/navigator/route_registry';

// Pages past the first screen are fetched when they first open (or when the shell preloads them).
export const appRoutes: readonly (RouteDefinition | LazyRouteDefinition)[] = [
  // Sign-in and the app lock.
  lazyRoute('phone_auth', () => import('./00_initiation/auth/phone_auth_page').then((m) => m.phoneAuthRoute)),
  lazyRoute('id_login', () => import('./00_initiation/auth/id_login').then((m) => m.idLoginRoute)),
  lazyRoute('nice_login', () => import('../2_package_helper/nice_login/nice_login').then((m) => m.niceLoginRoute)),
  lazyRoute('auth_page', () => import('./00_initiation/auth/auth_page').then((m) => m.authPageRoute)),
  lazyRoute('pin_create_page', () => import('./00_initiation/auth/pin_create_page').then((m) => m.pinCreateRoute)),
  // The tab shell's pages.
  lazyRoute('members_home', () => import('./01_home/home').then((m) => m.membersHomeRoute)),
  lazyRoute('shop_panel', () => import('./01_home/shop_panel').then((m) => m.shopPanelRoute)),
  lazyRoute('store_picture_page', () => import('./01_home/store_picture_page').then((m) => m.storePictureRoute)),
  lazyRoute('review_cheerline_page', () => import('./01_home/review_cheerline_page').then((m) => m.reviewCheerlinePageRoute)),
  lazyRoute('cheerline_history_page', () => import('./01_home/cheerline_history_page').then((m) => m.cheerlineHistoryPageRoute)),
  lazyRoute('review_picture_page', () => import('./01_home/review_picture_page').then((m) => m.reviewPictureRoute)),
  lazyRoute('store_event', () => import('./01_home/store_event').then((m) => m.storeEventRoute)),
  lazyRoute('store_event_detail', () => import('./01_home/store_event_detail').then((m) => m.storeEventDetailRoute)),
  lazyRoute('hot_stores', () => import('./02_hot_stores/hot_stores').then((m) => m.hotStoresRoute)),
  lazyRoute('barcode_page', () => import('./03_members/barcode_page').then((m) => m.barcodePageRoute)),
  lazyRoute('qv_mileage_notice', () => import('./03_members/qv_mileage_notice').then((m) => m.qvMileageNoticeRoute)),
  lazyRoute('my_info', () => import('./05_my_info/my_info').then((m) => m.myInfoRoute)),
  lazyRoute('avatar_setting_page', () => import('./05_my_info/profile/avatar_setting_page').then((m) => m.avatarSettingPageRoute)),
  lazyRoute('mileage_main', () => import('./05_my_info/mileage/mileage_main').then((m) => m.mileageMainRoute)),
  lazyRoute('send_pay', () => import('./05_my_info/actions/send_pay').then((m) => m.sendPayRoute)),
  lazyRoute('box_request', () => import('./05_my_info/actions/box_request').then((m) => m.boxRequestRoute)),
  lazyRoute('box_delivery_select', () => import('./05_my_info/actions/box_delivery_select').then((m) => m.boxDeliverySelectRoute)),
  lazyRoute('box_delivery_add', () => import('./05_my_info/actions/box_delivery_add').then((m) => m.boxDeliveryAddRoute)),
  lazyRoute('zemvo_history', () => import('./05_my_info/histories/zemvo_history').then((m) => m.zemvoHistoryRoute)),
  lazyRoute('zemvo_history_detail', () => import('./05_my_info/histories/zemvo_history_detail').then((m) => m.zemvoHistoryDetailRoute)),
  lazyRoute('gift_history', () => import('./05_my_info/histories/gift_history').then((m) => m.giftHistoryRoute)),
  lazyRoute('use_pay_history', () => import('./05_my_info/histories/use_pay_history').then((m) => m.usePayHistoryRoute)),
  lazyRoute('box_request_history', () => import('./05_my_info/histories/box_request_history').then((m) => m.boxRequestHistoryRoute)),
  lazyRoute('box_delivery_status', () => import('./05_my_info/histories/box_delivery_status').then((m) => m.boxDeliveryStatusRoute)),
  lazyRoute('swap_history', () => import('./05_my_info/histories/swap_history').then((m) => m.swapHistoryRoute)),
  lazyRoute('alarm_list', () => import('./05_my_info/board/alarm_list').then((m) => m.alarmListRoute)),
  lazyRoute('customer_center', () => import('./05_my_info/board/customer_center').then((m) => m.customerCenterRoute)),
  lazyRoute('announcement_list', () => import('./05_my_info/board/announcement').then((m) => m.announcementListRoute)),
  lazyRoute('AnnouncementDetail', () => import('./05_my_info/board/announcement_detail').then((m) => m.announcementDetailRoute)),
  lazyRoute('policy_main', () => import('./05_my_info/policy/policy_main').then((m) => m.policyMainRoute)),
  lazyRoute('policy_detail', () => import('./05_my_info/policy/policy_datail').then((m) => m.policyDetailRoute)),
  lazyRoute('setting_main', () => import('./05_my_info/setting/setting_main').then((m) => m.settingMainRoute)),
  lazyRoute('faq', () => import('./05_my_info/board/faq').then((m) => m.faqRoute)),
  lazyRoute('customer_request', () => import('./05_my_info/board/customer_request').then((m) => m.customerRequestRoute)),
  lazyRoute('my_membership', () => import('./05_my_info/setting/my_membership').then((m) => m.myMembershipRoute)),
  lazyRoute('crop_page', () => import('./05_my_info/profile/crop_page').then((m) => m.cropPageRoute)),
  // Web pages.
  lazyRoute('popup_event_webview', () => import('./00_initiation/popup_event/popup_event_webview').then((m) => m.popupEventWebviewRoute)),
];

/** Registers every route; gives the way to take them all off again (tests). */
export function registerAppRoutes(): () => void {
  // Registration happens at once, in array order, and `map` keeps the function each
  // `registerRoute` call gives back, so position i in `off` undoes entry i of `appRoutes`. The
  // wrapping arrow passes the route alone; handing `registerRoute` straight to `map` would also
  // give it the index and the whole array as extra arguments. The list is local to this call, so
  // the undo function covers just the registrations made here. A page added to `appRoutes` is
  // therefore registered and taken off again with no change in this function.
  const off = appRoutes.map((route) => registerRoute(route));
  // Nothing is undone until the caller runs the returned function, so a caller that wants the
  // routes gone must keep it; the app frame can ignore it and leave the pages registered. The undo
  // functions run in the order of registration, not in reverse. The closure keeps `off` as it is
  // after running, so a second call would run each of them again; the route tests avoid that by
  // removing the function from their own list before calling it.
  return () => off.forEach((f) => f());
}
