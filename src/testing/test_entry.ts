// What the browser tests reach on window.__qv. Only builds with VITE_TEST_HOOKS load this
// module (main.ts), so a production bundle carries none of it.
import { registerTestHook } from './test_hooks';
import { BoxStore, BoxStoreCore, createOpfsBackend } from '../platform/box_store';
import { TypeRegistry } from '../platform/box_store/type_registry';
import { StoreMapViewModel } from '../9_database/95_box_model/store_map_view_model';
import { StoreMapViewModelAdapter } from '../9_database/95_box_model/store_map_view_model_adapter';
import { biometrics } from '../platform/biometrics/biometrics';
import { IdbSecureStorage } from '../platform/secure_storage/idb_secure_storage';
import { SecureHelper } from '../9_database/90_secure_helper/secure_helper';
import { showAuthDlg } from '../0_pages/00_initiation/auth/auth_page';
import { showPinCreateDlg } from '../0_pages/00_initiation/auth/pin_create_page';
import { memberLogin } from '../0_pages/00_initiation/auth/member_login';
import { tapLog } from '../platform/logger/logger';
import { galleryClusterMap } from '../0_pages/gallery/gallery_test_handles';
import { storeMapHandle } from '../0_pages/01_home/store_map_test_handle';
import { getReferralShortLink, getStoreShortLink } from '../2_package_helper/short_link/short_link_helper';
import { openRouteByName } from '../platform/navigator/route_registry';
import { DeliveryHelper } from '../9_database/91_database_helper/delivery_helper';
import { DeliveryModel } from '../9_database/95_box_model/delivery_model';
import { AlarmModel } from '../9_database/95_box_model/alarm_model';
import { AppHelper } from '../9_database/91_database_helper/app_helper';
import { MemberApiHelper } from '../8_api/83_member/member_api_helper';

// The boxes; tests read and write them once the app frame shows.
registerTestHook('BoxStore', BoxStore);
// The benchmark's own stores of map records, on OPFS beside the app's boxes.
registerTestHook('boxStoreBench', { BoxStoreCore, createOpfsBackend, TypeRegistry, StoreMapViewModel, StoreMapViewModelAdapter });
// The secrets, and the storage class itself: tests race two instances over one database.
registerTestHook('SecureHelper', SecureHelper);
registerTestHook('IdbSecureStorage', IdbSecureStorage);
// The lock pages and the biometrics.
registerTestHook('showAuthDlg', showAuthDlg);
registerTestHook('showPinCreateDlg', showPinCreateDlg);
registerTestHook('biometrics', biometrics);
// The sign-in gate, until the screens that call it land.
registerTestHook('memberLogin', memberLogin);
// What the app logged from start-up on, as level and text.
const logEntries: { level: string; message: string }[] = [];
tapLog(({ level, message }) => logEntries.push({ level, message }));
registerTestHook('logEntries', logEntries);
// The gallery's clustered map: its controller, cluster manager and animation player.
registerTestHook('galleryClusterMap', galleryClusterMap);
// The short-link builders, until the store and profile pages that share links land.
registerTestHook('shortLinkHelper', { getStoreShortLink, getReferralShortLink });
// The address book and its record, for addresses the editor does not make (no postal code).
registerTestHook('deliveryBook', { DeliveryHelper, DeliveryModel });
// The home tab's store map: its items and camera moves.
registerTestHook('storeMap', storeMapHandle);
// Stored notifications with chosen times, and the bell's count, for the notification list.
registerTestHook('alarmBook', { AlarmModel, getNotificationCount: () => AppHelper.getNotificationCount(), addNotificationCount: () => AppHelper.addNotificationCount() });
// Pages by their registered names, for pages no screen opens yet.
registerTestHook('openRouteByName', openRouteByName);
// The member record fetched again from the server, to compare it with what a page stored.
registerTestHook('memberInfo', () => MemberApiHelper.memberInfo());
