// The member's agreements as the pages show them; each reads false while no member is signed in.
import { MEMBER_BOX } from './member_helper';
import { SETTING_BOX, SettingHelper } from './setting_helper';
import { StoredValue, useStoredValue } from './use_box';

const READINGS = {
  pushNotice: () => SettingHelper.getPushNotice(),
  eventNotice: () => SettingHelper.getEventNotice(),
  locationPolicy: () => SettingHelper.getLocationPolicy(),
} satisfies Record<string, () => boolean>;

export type SettingValueKey = keyof typeof READINGS;

// Both boxes: a sign-in or sign-out changes every agreement's reading.
const values = new Map<SettingValueKey, StoredValue<boolean>>();

/** One agreement, by its name; redrawn when it or the member's sign-in changes. */
export function useSettingValue(key: SettingValueKey): boolean {
  let v = values.get(key);
  if (!v) {
    v = new StoredValue([SETTING_BOX, MEMBER_BOX], READINGS[key]);
    values.set(key, v);
  }
  return useStoredValue(v);
}
