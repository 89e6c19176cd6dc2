import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { BoxInt, BoxStore, type Box } from '../../platform/box_store';
import { freshBoxStore } from '../../platform/box_store/box_store.fixtures';
import { fixedClock, setClock } from '../../platform/clock/clock';
import { LatLng } from '../../platform/map/lat_lng';
import { APP_BOX, AppHelper } from './app_helper';

let box: Box<unknown>;
const local = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0) => new Date(y, mo - 1, d, h, mi, s).getTime();
const clockAt = (ms: number) => {
  const c = fixedClock(ms);
  setClock(c);
  return c;
};

beforeEach(async () => {
  freshBoxStore();
  box = await BoxStore.openBox(APP_BOX);
});

afterEach(async () => {
  setClock(null);
  await BoxStore.closeAll();
});

describe('day stamps', () => {
  // Now is 2024-03-10 15:00 local time.
  const NOW = local(2024, 3, 10, 15);
  it.each<[string, string | undefined, string]>([
    ['today 09:00 is kept', '2024-03-10 09:00:00', '2024-03-10 09:00:00'],
    ['one second after midnight is kept', '2024-03-10 00:00:01', '2024-03-10 00:00:01'],
    ['exactly midnight asks for a full refresh', '2024-03-10 00:00:00', ''],
    ['yesterday 23:59 asks for a full refresh', '2024-03-09 23:59:59', ''],
    ['nothing stored', undefined, ''],
    ['the empty text', '', ''],
  ])('%s', (_name, stored, expected) => {
    clockAt(NOW);
    for (const key of ['storeMapTimestamp', 'hotPlaceTimestamp']) {
      if (stored !== undefined) void box.put(key, stored);
    }
    expect(AppHelper.getHotPlaceTimestamp()).toBe(expected);
    expect(AppHelper.getStoreMapTimestamp()).toBe(expected);
    // Reading stores nothing: the synchronisations store their own stamps.
    expect(box.get('storeMapTimestamp')).toBe(stored);
    expect(box.get('hotPlaceTimestamp')).toBe(stored);
  });

  it('a stored store-map stamp is sent the same day and counts as none from the next', () => {
    const c = clockAt(local(2024, 3, 10, 12));
    AppHelper.setStoreMapTimestamp('2024-03-10 08:30:00');
    expect(AppHelper.getStoreMapTimestamp()).toBe('2024-03-10 08:30:00');
    c.set(local(2024, 3, 11, 0, 0, 5));
    expect(AppHelper.getStoreMapTimestamp()).toBe('');
  });

  it('an unreadable stamp is an error and leaves the stamp alone', () => {
    clockAt(local(2024, 3, 10, 15));
    void box.put('storeMapTimestamp', '10/03/2024');
    expect(() => AppHelper.getStoreMapTimestamp()).toThrow();
    expect(box.get('storeMapTimestamp')).toBe('10/03/2024');
  });
});

describe('pop-up day', () => {
  it('is off for the rest of the local day it was chosen, and on again from the next', () => {
    const c = clockAt(local(2024, 3, 10, 0, 0, 1));
    expect(AppHelper.isShowingPopupOk).toBe(true);
    AppHelper.setLastPopupTime();
    expect(box.get('lastPopupTime')).toBe('2024-03-10');
    c.set(local(2024, 3, 10, 23, 59, 59));
    expect(AppHelper.isShowingPopupOk).toBe(false);
    c.set(local(2024, 3, 11));
    expect(AppHelper.isShowingPopupOk).toBe(true);
  });
});

describe('values and their kinds', () => {
  it('gives the defaults of an empty box', () => {
    expect(AppHelper.getLastMapPosition()).toEqual(new LatLng(37.574187, 126.976882));
    expect(AppHelper.getLastMyPosition()).toEqual(new LatLng(37.574187, 126.976882));
    expect(AppHelper.updateCheck).toBeNull();
    expect(AppHelper.lastCheckedVersion).toBe('0');
    expect(AppHelper.getNotificationCount()).toBe(0);
    expect([AppHelper.needToSetLocation, AppHelper.isNewApp, AppHelper.isAppLaunching]).toEqual([true, true, false]);
    expect(AppHelper.getCustomerCenter()).toBe('');
  });

  it('stores the count as an integer and positions as floats', () => {
    AppHelper.addNotificationCount();
    AppHelper.addNotificationCount();
    expect(box.get('notificationCount')).toEqual(new BoxInt(2));
    expect(AppHelper.getNotificationCount()).toBe(2);
    AppHelper.clearNotificationCount();
    expect(AppHelper.getNotificationCount()).toBe(0);

    AppHelper.setLastMapPosition(new LatLng(37, 127.5));
    expect(box.get('lastLat')).toBe(37);
    expect(box.get('lastLat') instanceof BoxInt).toBe(false);
    expect(AppHelper.getLastMapPosition()).toEqual(new LatLng(37, 127.5));
  });

  it('a value of another kind than its key holds is a type error', () => {
    void box.put('notificationCount', '3');
    expect(() => AppHelper.getNotificationCount()).toThrow(TypeError);
  });

  it('hands out the referral and the link once', () => {
    AppHelper.setDynamicReferral('R77');
    expect(AppHelper.getDynamicReferral()).toBe('R77');
    expect(AppHelper.getDynamicReferral()).toBe('');
    void box.put('dynamicLink', '/store/S1');
    expect(AppHelper.getDynamicLinkData()).toBe('/store/S1');
    expect(AppHelper.getDynamicLinkData()).toBe('');
  });

  it('flags move once', () => {
    AppHelper.setNewAppChecked();
    AppHelper.setLocationDone();
    AppHelper.appLaunchStart();
    expect([AppHelper.isNewApp, AppHelper.needToSetLocation, AppHelper.isAppLaunching]).toEqual([false, false, true]);
    AppHelper.appLaunchFinished();
    expect(AppHelper.isAppLaunching).toBe(false);
    AppHelper.updateCheck = false;
    expect(AppHelper.updateCheck).toBe(false);
    AppHelper.updateCheck = null;
    expect(AppHelper.updateCheck).toBeNull();
  });
});
