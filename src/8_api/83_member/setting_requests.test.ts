import { beforeAll, describe, expect, it } from 'vitest';
import { memberStateOf } from '../../../dev/member_server/endpoints/member';
import { DEMO_MEMBER_ID, DEMO_PHONE } from '../../../dev/member_server/fixtures/member';
import { BoxStore } from '../../platform/box_store';
import { fixedClock, setClock } from '../../platform/clock/clock';
import { tapLog, type LogEntry } from '../../platform/logger/logger';
import { MemberApiHelper } from './member_api_helper';
import { settle, setUpMemberServer, verifiedIdentity } from './member_server.fixtures';
import { EVENT_TOPIC, SettingHelper } from '../../9_database/91_database_helper/setting_helper';

/**
 * Storage and push are replaced before every test, so read them through `fx` when needed; a copy
 * taken here would belong to no test.
 */
const fx = setUpMemberServer();
// Start-up hands the setting helper the member API's request; so does this test.
beforeAll(() => SettingHelper.setMemberSettingRequest((flags) => MemberApiHelper.changeMemberSetting(flags)));
/**
 * Looked up on every call because the box store is initialised again before each test, and no box
 * is open yet while this module loads.
 */
const box = () => BoxStore.box<unknown>('settingBox');
/**
 * Takes the month as 1 to 12 and gives local time in milliseconds: `local(2024, 3, 5, 10)` is 5
 * March 2024, 10:00.
 */
const local = (y: number, mo: number, d: number, h = 0) => new Date(y, mo - 1, d, h).getTime();

/**
 * The server takes an identity answer once, so each sign-in issues a new one. The wait at the end
 * keeps work left over from the sign-in from overlapping with the box writes a test makes next.
 */
async function signIn() {
  expect((await MemberApiHelper.memberLogin(true, '김큐브', DEMO_PHONE, '', verifiedIdentity(DEMO_PHONE))).success).toBe(true);
  await settle();
}

/**
 * Besides the texts, each entry holds the server's event notice at the moment the dialog opened.
 * That snapshot proves the order: had the dialog come before the request took effect, `serverHad`
 * would still show the old value. The demo member must exist on the server by then.
 */
function dialogs() {
  const shown: { title: string; message: string; serverHad: string }[] = [];
  const dialog = async (title: string, message: string) => {
    shown.push({ title, message, serverHad: memberStateOf(DEMO_MEMBER_ID)!.settings.eventNotice });
  };
  return { shown, dialog };
}

/**
 * The array returned keeps growing as entries are logged, so call this before the action under
 * test.
 */
function logged(): LogEntry[] {
  const entries: LogEntry[] = [];
  tapLog((e) => entries.push(e));
  return entries;
}

describe('event notice', () => {
  it('shows the consent notice only after the server took the change, then changes the topic', async () => {
    await signIn();
    // The notice prints the day of the change, so the exact text below holds only with a fixed
    // clock.
    setClock(fixedClock(local(2024, 3, 5, 10)));
    const { shown, dialog } = dialogs();
    await SettingHelper.setEventNotice(dialog, true);
    expect(shown).toEqual([{
      title: '광고성 정보 수신 동의 알림',
      message: '     전송자: QV(KX 그룹)\n     일시: 2024년 3월 5일\n     내용: 수신동의 처리 완료\n\n광고성 정보 수신 동의는 My QV>설정에서 변경하실 수 있습니다. ',
      serverHad: 'Y',
    }]);
    await settle();
    expect(fx.push.topics.has(EVENT_TOPIC)).toBe(true);

    // The same value again: sent again, no notice.
    await SettingHelper.setEventNotice(dialog, true);
    expect(fx.seen('change_member_setting')).toHaveLength(2);
    expect(shown).toHaveLength(1);

    await SettingHelper.setEventNotice(dialog, false);
    expect(shown[1]).toMatchObject({ title: '광고성 정보 수신 거부 알림', serverHad: 'N' });
    expect(shown[1].message).toContain('     내용: 수신거부 처리 완료\n');
    await settle();
    expect(fx.push.topics.has(EVENT_TOPIC)).toBe(false);
  });

  // A refusal is an answer with result "0", while a broken connection brings no answer at all;
  // both must end the same way. `arrange` is a function so that the failure starts only after the
  // sign-in.
  it.each<[string, () => void]>([
    ['refused by the server', () => fx.answer('change_member_setting', () => ({ result: '0', message: 'no' }))],
    ['a broken connection', () => fx.breakConnection('change_member_setting')],
  ])('%s: the previous value comes back, no notice, no topic change, a log entry', async (_name, arrange) => {
    await signIn();
    // Gives the rollback a known value to return to, whatever the sign-in stored.
    void box().put('eventNotice', false);
    arrange();
    const log = logged();
    const { shown, dialog } = dialogs();
    const seen: unknown[] = [];
    // Watching starts after the value was prepared, so `seen` holds the setter's own writes: true
    // at once, then false when the request fails.
    box().watch((e) => seen.push(e.value), 'eventNotice');
    await SettingHelper.setEventNotice(dialog, true);
    expect(SettingHelper.getEventNotice()).toBe(false);
    expect(seen).toEqual([true, false]);
    expect(shown).toEqual([]);
    await settle();
    expect(fx.push.topics.has(EVENT_TOPIC)).toBe(false);
    expect(log.some((e) => e.level === 'warn' && e.message.includes('eventNotice'))).toBe(true);
  });

  // With no earlier value, the rollback has to delete the key. `containsKey` is checked because
  // writing false or null back would still leave the key there.
  it('a refused first choice leaves the key absent again', async () => {
    await signIn();
    void box().delete('eventNotice');
    fx.answer('change_member_setting', () => ({ result: '0' }));
    await SettingHelper.setEventNotice(async () => {}, true);
    expect(box().containsKey('eventNotice')).toBe(false);
  });

  it('does nothing for a signed-out member', async () => {
    const { shown, dialog } = dialogs();
    await SettingHelper.setEventNotice(dialog, true);
    expect(box().containsKey('eventNotice')).toBe(false);
    expect(shown).toEqual([]);
  });
});

describe('push notice and location', () => {
  it('a push-notice change is not awaited; a refused one comes back through the box watch', async () => {
    await signIn();
    SettingHelper.setPushNotice(false);
    expect(SettingHelper.getPushNotice()).toBe(false);
    await settle();
    expect(memberStateOf(DEMO_MEMBER_ID)!.settings.pushNotice).toBe('N');

    fx.answer('change_member_setting', () => ({ result: '0' }));
    const seen: unknown[] = [];
    box().watch((e) => seen.push(e.value), 'pushNotice');
    SettingHelper.setPushNotice(true);
    expect(SettingHelper.getPushNotice()).toBe(true);
    await settle();
    expect(seen).toEqual([true, false]);
    expect(SettingHelper.getPushNotice()).toBe(false);
  });

  // The first request is held open with true, the second is accepted with false, and only then
  // does the first fail. A rollback that ignored the newer choice would overwrite it with the
  // value from before the first one.
  it('a late failure does not undo a newer choice', async () => {
    await signIn();
    let release = () => {};
    fx.answer('change_member_setting', () => new Promise((done) => { release = () => done({ result: '0' }); }));
    SettingHelper.setPushNotice(true);
    // The first request must reach the held handler before the answer is swapped; otherwise it
    // would get result "1" and `release` would still do nothing.
    await settle();
    fx.answer('change_member_setting', () => ({ result: '1' }));
    SettingHelper.setPushNotice(false);
    await settle();
    release();
    await settle();
    expect(box().get('pushNotice')).toBe(false);
  });

  it('the location agreement waits for the server and lets its errors through', async () => {
    await signIn();
    await SettingHelper.setLocationPolicy(false);
    expect(memberStateOf(DEMO_MEMBER_ID)!.settings.locationPolicy).toBe('N');
    // Without the secret key the request throws. Unlike the notice setters, this one passes the
    // error to its caller and the new value stays in the box.
    fx.storage.values.delete('apiSecretKey');
    await expect(SettingHelper.setLocationPolicy(true)).rejects.toThrow('Api Key does not exist');
    expect(box().get('locationPolicy')).toBe(true);
  });

  it('a signed-out member reads false whatever is stored', async () => {
    for (const k of ['pushNotice', 'eventNotice', 'locationPolicy']) void box().put(k, true);
    expect([SettingHelper.getPushNotice(), SettingHelper.getEventNotice(), SettingHelper.getLocationPolicy()]).toEqual([false, false, false]);
    await signIn();
    // Stored again so that the check does not depend on what the sign-in wrote.
    void box().put('pushNotice', true);
    expect(SettingHelper.getPushNotice()).toBe(true);
  });
});

describe('advertising question', () => {
  const TODAY = local(2024, 3, 31, 14);
  // Counts back from 31 March, the same day as `TODAY`; `Date` carries days below 1 into earlier
  // months, so `daysAgo(31)` is "2024-02-29".
  const daysAgo = (n: number) => {
    const d = new Date(2024, 2, 31 - n);
    return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
  };

  // Columns are the stored choice, agreement date, refusal date and whether the question is due.
  // Without an agreement, it is due once the refusal is more than 30 whole days old and the
  // agreement date more than 7; a missing date holds nothing back. From 23 March 23:59:59 to 31
  // March 14:00 is 7 days and 14 hours, which counts as 7, so not yet due.
  it.each<[string, unknown, unknown, unknown, boolean]>([
    ['agreed', true, daysAgo(100), daysAgo(100), false],
    ['no agreement date', false, undefined, daysAgo(100), true],
    ['no refusal date', false, daysAgo(100), undefined, true],
    ['an empty agreement date', false, '', daysAgo(100), true],
    ['a null agreement date', false, null, daysAgo(100), true],
    ['refused 30 days ago', false, daysAgo(100), daysAgo(30), false],
    ['refused 31 days ago', false, daysAgo(100), daysAgo(31), true],
    ['agreement date 7 days ago', false, daysAgo(7), daysAgo(100), false],
    ['agreement date 8 days ago', false, daysAgo(8), daysAgo(100), true],
    ['agreement 8 days ago at 23:59:59 is 7 whole days', false, `${daysAgo(8)} 23:59:59`, daysAgo(100), false],
  ])('%s', (_name, eventNotice, agreed, refused, due) => {
    setClock(fixedClock(TODAY));
    void box().put('eventNotice', eventNotice);
    // Undefined leaves the key absent, while null and "" are really stored, so each kind of
    // missing date is tested by itself.
    if (agreed !== undefined) void box().put('eventNoticeDate', agreed);
    if (refused !== undefined) void box().put('eventNoticeDisagreeDate', refused);
    expect(SettingHelper.checkEventNotice()).toBe(due);
  });

  it.each([['2024/03/01'], [20240301], ['yesterday']])('an unreadable server date %j counts as none and is logged', (agreed) => {
    setClock(fixedClock(TODAY));
    const log = logged();
    void box().put('eventNoticeDate', agreed);
    // Old enough not to hold the question back, so the result depends on the unreadable date
    // alone.
    void box().put('eventNoticeDisagreeDate', daysAgo(100));
    expect(SettingHelper.checkEventNotice()).toBe(true);
    expect(log.some((e) => e.level === 'warn' && e.message.includes('eventNoticeDate'))).toBe(true);
  });

  it('a refusal is recorded; only a first refusal sends "N"', async () => {
    await signIn();
    setClock(fixedClock(TODAY));
    void box().delete('eventNotice');
    await SettingHelper.setEventNoticeDisagreeDate();
    expect(box().get('eventNoticeDisagreeDate')).toBe('2024-03-31');
    expect(box().get('eventNotice')).toBe(false);
    await settle();
    // Only the changed setting travels with the member id, so a refusal cannot overwrite the other
    // settings on the server.
    expect([...fx.seen('change_member_setting')[0].fields]).toEqual([['member_id', DEMO_MEMBER_ID], ['event_notice', 'N']]);

    await SettingHelper.setEventNoticeDisagreeDate();
    await settle();
    expect(fx.seen('change_member_setting')).toHaveLength(1);
  });

  it('settings from the server: "Y" only is true, dates as they come', () => {
    SettingHelper.settingFromJson({ push_notice: 'Y', event_notice: 'y', location_policy: true, push_notice_date: '2024-01-02 03:04:05' });
    // Nobody is signed in here and the getters would all read false, so the stored values are
    // checked in the box itself.
    const b = box();
    expect([b.get('pushNotice'), b.get('eventNotice'), b.get('locationPolicy')]).toEqual([true, false, false]);
    expect([b.get('pushNoticeDate'), b.get('eventNoticeDate'), b.get('locationPolicyDate')]).toEqual(['2024-01-02 03:04:05', null, null]);
  });
});
