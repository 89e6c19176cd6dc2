// The member's agreements (push, advertising, location) in the setting box, and the
// advertising-consent rules. A change goes to the member server; a change the server
// refuses is put back, so the box never keeps a value the server did not take.
import { koreanDateText } from '../../6_utils/local_date_text';
import { BoxStore, type Box } from '../../platform/box_store';
import { clock } from '../../platform/clock/clock';
import { log } from '../../platform/logger/logger';
import { unawaited } from '../../platform/logger/unawaited';
import { fcmSubscribeEvent, fcmUnsubscribeEvent } from '../../platform/push/topics';
import { isoLocalText, parseIsoDateTime } from '../../6_utils/models/readers';
import { MemberHelper } from './member_helper';

export const SETTING_BOX = 'settingBox';
export { EVENT_TOPIC } from '../../platform/push/topics';

/**
 * Shows the consent notice (an alert with a title and a message) over the calling page and
 * resolves when it is closed. Pages hand in the shared alert dialog; this layer shows no UI.
 */
export type NoticeDialog = (title: string, message: string) => Promise<unknown>;

/** The agreements a change sends to the member server, each only when it changed. */
export interface MemberSettingFlags {
  pushNotice?: 'Y' | 'N';
  eventNotice?: 'Y' | 'N';
  locationPolicy?: 'Y' | 'N';
}

/**
 * Sends a change to the member server and answers whether it took it. The member API sits above
 * this layer, so start-up hands its request in (`SettingHelper.setMemberSettingRequest`).
 */
export type MemberSettingRequest = (flags: MemberSettingFlags) => Promise<boolean>;

let memberSettingRequest: MemberSettingRequest | null = null;

function changeMemberSetting(flags: MemberSettingFlags): Promise<boolean> {
  if (memberSettingRequest === null) return Promise.reject(new Error('no member-setting request was handed in at start-up'));
  return memberSettingRequest(flags);
}

const DAY_MS = 86_400_000;

function settingBox(): Box<unknown> {
  return BoxStore.box<unknown>(SETTING_BOX);
}

// Bumped on every write of a key, so a late failure does not put back over a newer choice.
const writes = new Map<string, number>();

function put(key: string, value: unknown): number {
  const n = (writes.get(key) ?? 0) + 1;
  writes.set(key, n);
  unawaited(settingBox().put(key, value), `settingBox "${key}" write`);
  return n;
}

/** The value before a change: present with its value, or absent. */
interface Previous {
  present: boolean;
  value: unknown;
}

function previousOf(key: string): Previous {
  const box = settingBox();
  return { present: box.containsKey(key), value: box.get(key) };
}

function restore(key: string, before: Previous, written: number): void {
  if (writes.get(key) !== written) return;
  writes.set(key, written + 1);
  const box = settingBox();
  unawaited(before.present ? box.put(key, before.value) : box.delete(key), `settingBox "${key}" restore`);
}

function storedFlag(key: string): boolean {
  return settingBox().get(key) === true;
}

function yn(on: boolean): 'Y' | 'N' {
  return on ? 'Y' : 'N';
}

function todayText(): string {
  return isoLocalText(clock.now()).split('T')[0];
}

function midnightMs(): number {
  const now = clock.now();
  return new Date(now.getFullYear(), now.getMonth(), now.getDate()).getTime();
}

/** A date value of the setting box: its time, or undefined when it is empty or absent. */
function dateOf(value: unknown): number | undefined | 'unreadable' {
  if (value === undefined || value === null || value === '') return undefined;
  if (typeof value !== 'string') return 'unreadable';
  const t = parseIsoDateTime(value);
  if (t === undefined) return 'unreadable';
  return t.ms;
}

function wholeDaysTo(ms: number, end: number): number {
  return Math.trunc((end - ms) / DAY_MS);
}

/** Sends one flag; a refusal or an error is logged and the previous value put back. */
async function sendFlag(
  key: string,
  before: Previous,
  written: number,
  flags: MemberSettingFlags,
): Promise<boolean> {
  try {
    if (await changeMemberSetting(flags)) return true;
    log.w(`setting "${key}" not taken by the server; the previous value is back`);
  } catch (e) {
    log.w(`setting "${key}" not sent; the previous value is back`, e);
  }
  restore(key, before, written);
  return false;
}

export class SettingHelper {
  private constructor() {}

  /** Start-up hands in the member API's request; tests may hand in their own, null takes it away. */
  static setMemberSettingRequest(request: MemberSettingRequest | null): void {
    memberSettingRequest = request;
  }

  /** Stores the server's "member_setting" record. */
  static settingFromJson(record: Record<string, unknown>): void {
    put('pushNotice', record['push_notice'] === 'Y');
    put('eventNotice', record['event_notice'] === 'Y');
    put('locationPolicy', record['location_policy'] === 'Y');
    put('pushNoticeDate', record['push_notice_date'] ?? null);
    put('eventNoticeDate', record['event_notice_date'] ?? null);
    put('locationPolicyDate', record['location_policy_date'] ?? null);
  }

  static getPushNotice(): boolean {
    return MemberHelper.memberLoggedIn && storedFlag('pushNotice');
  }

  static getEventNotice(): boolean {
    return MemberHelper.memberLoggedIn && storedFlag('eventNotice');
  }

  static getLocationPolicy(): boolean {
    return MemberHelper.memberLoggedIn && storedFlag('locationPolicy');
  }

  /** Callers do not wait: the views follow the box, which goes back if the server refuses. */
  static setPushNotice(on: boolean): void {
    if (!MemberHelper.memberLoggedIn) return;
    const before = previousOf('pushNotice');
    const written = put('pushNotice', on);
    unawaited(sendFlag('pushNotice', before, written, { pushNotice: yn(on) }), 'push notice change');
  }

  /** Waits for the server; its errors reach the caller, the box keeping the new value. */
  static async setLocationPolicy(on: boolean): Promise<void> {
    if (!MemberHelper.memberLoggedIn) return;
    put('locationPolicy', on);
    await changeMemberSetting({ locationPolicy: yn(on) });
  }

  /**
   * The topic and the consent notice follow only a change the server took; a refused one is
   * put back and logged.
   */
  static async setEventNotice(dialog: NoticeDialog, on: boolean): Promise<void> {
    if (!MemberHelper.memberLoggedIn) return;
    const before = previousOf('eventNotice');
    const old = before.value === true;
    const written = put('eventNotice', on);
    if (!(await sendFlag('eventNotice', before, written, { eventNotice: yn(on) }))) return;
    if (on) fcmSubscribeEvent();
    else fcmUnsubscribeEvent();
    if (on === old) return;
    const message =
      '     전송자: QV(KX 그룹)\n' +
      `     일시: ${koreanDateText(clock.now())}\n` +
      (on ? '     내용: 수신동의 처리 완료\n' : '     내용: 수신거부 처리 완료\n') +
      '\n' +
      '광고성 정보 수신 동의는 My QV>설정에서 변경하실 수 있습니다. ';
    await dialog(on ? '광고성 정보 수신 동의 알림' : '광고성 정보 수신 거부 알림', message);
  }

  /** Records a refusal of the advertising question, signed in or not. */
  static async setEventNoticeDisagreeDate(): Promise<void> {
    put('eventNoticeDisagreeDate', todayText());
    const box = settingBox();
    const v = box.get('eventNotice');
    if (v === undefined || v === null) {
      put('eventNotice', false);
      unawaited(changeMemberSetting({ eventNotice: 'N' }), 'event notice refusal');
    }
  }

  /** Whether the advertising-consent question is due. */
  static checkEventNotice(): boolean {
    const box = settingBox();
    if (box.get('eventNotice') === true) return false;
    let agreed = dateOf(box.get('eventNoticeDate'));
    if (agreed === 'unreadable') {
      // A server date we cannot read must not stop the launch step: it counts as none.
      log.w('eventNoticeDate does not read as a date; the consent question counts as due');
      agreed = undefined;
    }
    const refusedValue = box.get('eventNoticeDisagreeDate');
    if (agreed === undefined || refusedValue === undefined || refusedValue === null || refusedValue === '') return true;
    const refused = typeof refusedValue === 'string' ? parseIsoDateTime(refusedValue) : undefined;
    if (refused === undefined) throw new RangeError(`eventNoticeDisagreeDate "${String(refusedValue)}" does not read as a date`);
    const midnight = midnightMs();
    if (wholeDaysTo(refused.ms, midnight) <= 30 || wholeDaysTo(agreed, midnight) <= 7) return false;
    return true;
  }
}
