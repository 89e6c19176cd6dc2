// The installation's state in the app box as the pages show it, one value at a time.
import { LatLng } from '../../platform/map/lat_lng';
import { APP_BOX, AppHelper } from './app_helper';
import { StoredValue, useStoredValue } from './use_box';

// Only readings without a side effect: the read-once link values and the day stamps stay with
// the code that consumes them.
const READINGS = {
  updateCheck: () => AppHelper.updateCheck,
  lastCheckedVersion: () => AppHelper.lastCheckedVersion,
  notificationCount: () => AppHelper.getNotificationCount(),
  lastMapPosition: () => AppHelper.getLastMapPosition(),
  lastMyPosition: () => AppHelper.getLastMyPosition(),
  needToSetLocation: () => AppHelper.needToSetLocation,
  isAppLaunching: () => AppHelper.isAppLaunching,
  isNewApp: () => AppHelper.isNewApp,
  customerCenter: () => AppHelper.getCustomerCenter(),
} satisfies Record<string, () => unknown>;

export type AppValueKey = keyof typeof READINGS;
export type AppValue<K extends AppValueKey> = ReturnType<(typeof READINGS)[K]>;

// A position is a new object at each reading; an equal one keeps the page from redrawing.
function same(a: unknown, b: unknown): boolean {
  return Object.is(a, b) || (a instanceof LatLng && b instanceof LatLng && a.lat === b.lat && a.lng === b.lng);
}

const values = new Map<AppValueKey, StoredValue<unknown>>();

/** One reading of `AppHelper`, by its name; redrawn when its value changes. */
export function useAppValue<K extends AppValueKey>(key: K): AppValue<K> {
  let v = values.get(key);
  if (!v) {
    v = new StoredValue<unknown>([APP_BOX], READINGS[key], same);
    values.set(key, v);
  }
  return useStoredValue(v) as AppValue<K>;
}
