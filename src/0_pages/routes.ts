// Every page that can be opened by name. The app frame registers them before it draws; links,
// notifications and other pages then open them with `openRoute(name, args)`.
import { registerRoute, type RouteDefinition } from '../platform/navigator/route_registry';
import { niceLoginRoute } from '../2_package_helper/nice_login/nice_login';
import { authPageRoute } from './00_initiation/auth/auth_page';
import { cropPageRoute } from './05_my_info/profile/crop_page';
import { idLoginRoute } from './00_initiation/auth/id_login';
import { phoneAuthRoute } from './00_initiation/auth/phone_auth_page';
import { pinCreateRoute } from './00_initiation/auth/pin_create_page';
import { membersHomeRoute } from './01_home/home';
import { shopPanelRoute } from './01_home/shop_panel';
import { storeEventRoute } from './01_home/store_event';
import { storeEventDetailRoute } from './01_home/store_event_detail';
import { storePictureRoute } from './01_home/store_picture_page';
import { reviewCheerlinePageRoute } from './01_home/review_cheerline_page';
import { cheerlineHistoryPageRoute } from './01_home/cheerline_history_page';
import { reviewPictureRoute } from './01_home/review_picture_page';
import { hotStoresRoute } from './02_hot_stores/hot_stores';
import { barcodePageRoute } from './03_members/barcode_page';
import { qvMileageNoticeRoute } from './03_members/qv_mileage_notice';
import { alarmListRoute } from './05_my_info/board/alarm_list';
import { customerCenterRoute } from './05_my_info/board/customer_center';
import { announcementListRoute } from './05_my_info/board/announcement';
import { announcementDetailRoute } from './05_my_info/board/announcement_detail';
import { policyMainRoute } from './05_my_info/policy/policy_main';
import { policyDetailRoute } from './05_my_info/policy/policy_datail';
import { settingMainRoute } from './05_my_info/setting/setting_main';
import { faqRoute } from './05_my_info/board/faq';
import { customerRequestRoute } from './05_my_info/board/customer_request';
import { boxDeliveryStatusRoute } from './05_my_info/histories/box_delivery_status';
import { boxRequestHistoryRoute } from './05_my_info/histories/box_request_history';
import { giftHistoryRoute } from './05_my_info/histories/gift_history';
import { usePayHistoryRoute } from './05_my_info/histories/use_pay_history';
import { swapHistoryRoute } from './05_my_info/histories/swap_history';
import { zemvoHistoryRoute } from './05_my_info/histories/zemvo_history';
import { zemvoHistoryDetailRoute } from './05_my_info/histories/zemvo_history_detail';
import { mileageMainRoute } from './05_my_info/mileage/mileage_main';
import { myInfoRoute } from './05_my_info/my_info';
import { avatarSettingPageRoute } from './05_my_info/profile/avatar_setting_page';
import { sendPayRoute } from './05_my_info/actions/send_pay';
import { boxRequestRoute } from './05_my_info/actions/box_request';
import { boxDeliveryAddRoute } from './05_my_info/actions/box_delivery_add';
import { boxDeliverySelectRoute } from './05_my_info/actions/box_delivery_select';
import { popupEventWebviewRoute } from './00_initiation/popup_event/popup_event_webview';
import { myMembershipRoute } from './05_my_info/setting/my_membership';

export const appRoutes: readonly RouteDefinition[] = [
  // Sign-in and the app lock.
  phoneAuthRoute,
  idLoginRoute,
  niceLoginRoute,
  authPageRoute,
  pinCreateRoute,
  // The tab shell's pages.
  membersHomeRoute,
  shopPanelRoute,
  storePictureRoute,
  reviewCheerlinePageRoute,
  cheerlineHistoryPageRoute,
  reviewPictureRoute,
  storeEventRoute,
  storeEventDetailRoute,
  hotStoresRoute,
  barcodePageRoute,
  qvMileageNoticeRoute,
  myInfoRoute,
  avatarSettingPageRoute,
  mileageMainRoute,
  sendPayRoute,
  boxRequestRoute,
  boxDeliverySelectRoute,
  boxDeliveryAddRoute,
  zemvoHistoryRoute,
  zemvoHistoryDetailRoute,
  giftHistoryRoute,
  usePayHistoryRoute,
  boxRequestHistoryRoute,
  boxDeliveryStatusRoute,
  swapHistoryRoute,
  alarmListRoute,
  customerCenterRoute,
  announcementListRoute,
  announcementDetailRoute,
  policyMainRoute,
  policyDetailRoute,
  settingMainRoute,
  faqRoute,
  customerRequestRoute,
  myMembershipRoute,
  cropPageRoute,
  // Web pages.
  popupEventWebviewRoute,
];

/** Registers every route; gives the way to take them all off again (tests). */
export function registerAppRoutes(): () => void {
  const off = appRoutes.map((route) => registerRoute(route));
  return () => off.forEach((f) => f());
}
