// The installation's own state in the app box: launch flags, positions, day stamps of the
// store caches, the unread count and values handed over from links. Values keep their kind
// in the box (truth value, integer, float, text), so the reads here check it.
import { BoxInt, BoxStore, type Box } from '../../platform/box_store';
import { clock } from '../../platform/clock/clock';
import { LatLng } from '../../platform/map/lat_lng';
import { unawaited } from '../../platform/logger/unawaited';
import { isoLocalText, parseIsoDateTime } from '../../6_utils/models/readers';

export const APP_BOX = 'appBox';

const DEFAULT_LAT = 37.574187;
const DEFAULT_LNG = 126.976882;

function appBox(): Box<unknown> {
  return BoxStore.box<unknown>(APP_BOX);
}

function put(key: string, value: unknown): void {
  unawaited(appBox().put(key, value), `appBox "${key}" write`);
}

function kindError(key: string, want: string, got: unknown): TypeError {
  const kind = got === null ? 'null' : got instanceof BoxInt ? 'integer' : typeof got;
  return new TypeError(`appBox "${key}" holds ${kind}, not ${want}`);
}

function readBool(key: string, absent: boolean): boolean {
  const v = appBox().get(key);
  if (v === undefined) return absent;
  if (typeof v !== 'boolean') throw kindError(key, 'a truth value', v);
  return v;
}

function readText(key: string, absent: string): string {
  const v = appBox().get(key);
  if (v === undefined) return absent;
  if (typeof v !== 'string') throw kindError(key, 'a text', v);
  return v;
}

function readFloat(key: string, absent: number): number {
  const v = appBox().get(key);
  if (v === undefined) return absent;
  if (typeof v !== 'number') throw kindError(key, 'a float', v);
  return v;
}

function readInt(key: string, absent: number): number {
  const v = appBox().get(key);
  if (v === undefined) return absent;
  if (!(v instanceof BoxInt)) throw kindError(key, 'an integer', v);
  return v.value;
}

/** Read once: the value is handed out and "" stored in its place. */
function takeText(key: string): string {
  const v = readText(key, '');
  put(key, '');
  return v;
}

/** Today's local date as "yyyy-MM-dd". */
function todayText(): string {
  return isoLocalText(clock.now()).split('T')[0];
}

/** Local midnight of today, in whole seconds. */
function midnightSeconds(): number {
  const now = clock.now();
  return Math.floor(new Date(now.getFullYear(), now.getMonth(), now.getDate()).getTime() / 1000);
}

/** The stamp when it lies strictly after today's local midnight, else "" (a full refresh). */
function stampOfToday(stamp: string): string {
  let seconds = 0;
  if (stamp !== '') {
    const t = parseIsoDateTime(stamp);
    if (t === undefined) throw new RangeError(`unreadable day stamp "${stamp}"`);
    seconds = Math.floor(t.ms / 1000);
  }
  return midnightSeconds() < seconds ? stamp : '';
}

export class AppHelper {
  private constructor() {}

  /** true: an update is required; false: one is offered; null: none. */
  static get updateCheck(): boolean | null {
    const v = appBox().get('updateCheck');
    if (v === undefined || v === null) return null;
    if (typeof v !== 'boolean') throw kindError('updateCheck', 'a truth value', v);
    return v;
  }

  static set updateCheck(v: boolean | null) {
    put('updateCheck', v);
  }

  static get lastCheckedVersion(): string {
    return readText('lastCheckedVersion', '0');
  }

  static set lastCheckedVersion(v: string) {
    put('lastCheckedVersion', v);
  }

  static getNotificationCount(): number {
    return readInt('notificationCount', 0);
  }

  static addNotificationCount(): void {
    put('notificationCount', new BoxInt(AppHelper.getNotificationCount() + 1));
  }

  static clearNotificationCount(): void {
    put('notificationCount', new BoxInt(0));
  }

  static getDynamicReferral(): string {
    return takeText('dynamicReferral');
  }

  static setDynamicReferral(id: string): void {
    put('dynamicReferral', id);
  }

  static getDynamicLinkData(): string {
    return takeText('dynamicLink');
  }

  static setDynamicLinkData(): void {
    put('dynamicLink', '');
  }

  static getLastMapPosition(): LatLng {
    return new LatLng(readFloat('lastLat', DEFAULT_LAT), readFloat('lastLng', DEFAULT_LNG));
  }

  static setLastMapPosition(position: LatLng): void {
    put('lastLat', position.lat);
    put('lastLng', position.lng);
  }

  static getLastMyPosition(): LatLng {
    return new LatLng(readFloat('myLastLat', DEFAULT_LAT), readFloat('myLastLng', DEFAULT_LNG));
  }

  static setLastMyPosition(position: LatLng): void {
    put('myLastLat', position.lat);
    put('myLastLng', position.lng);
  }

  /** False on the local day the member chose not to see the pop-ups again. */
  static get isShowingPopupOk(): boolean {
    const v = appBox().get('lastPopupTime');
    if (v === undefined || v === null) return true;
    return v !== todayText();
  }

  static setLastPopupTime(): void {
    put('lastPopupTime', todayText());
  }

  /** The stamp the next store-map synchronisation sends; reading it changes nothing. */
  static getStoreMapTimestamp(): string {
    return stampOfToday(readText('storeMapTimestamp', ''));
  }

  /** The synchronisation stores the time it began once its answer is in. */
  static setStoreMapTimestamp(stamp: string): void {
    put('storeMapTimestamp', stamp);
  }

  static getHotPlaceTimestamp(): string {
    return stampOfToday(readText('hotPlaceTimestamp', ''));
  }

  static setHotPlaceTimestamp(stamp: string): void {
    put('hotPlaceTimestamp', stamp);
  }

  static get needToSetLocation(): boolean {
    return readBool('needToSetLocation', true);
  }

  static setLocationDone(): void {
    put('needToSetLocation', false);
  }

  static get isAppLaunching(): boolean {
    return readBool('appLaunching', false);
  }

  static appLaunchStart(): void {
    put('appLaunching', true);
  }

  static appLaunchFinished(): void {
    put('appLaunching', false);
  }

  static get isNewApp(): boolean {
    return readBool('isNewApp', true);
  }

  static setNewAppChecked(): void {
    put('isNewApp', false);
  }

  static getCustomerCenter(): string {
    return readText('customerCenter', '');
  }

  static setCustomerCenter(json: string): void {
    put('customerCenter', json);
  }
}
