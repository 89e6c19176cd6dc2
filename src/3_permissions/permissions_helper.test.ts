import { navigatorStub } from '../platform/navigator/navigator_stub';
import { afterEach, describe, expect, it } from 'vitest';
import type { ReactElement } from 'react';
import { BoxStore } from '../platform/box_store';
import { freshBoxStore } from '../platform/box_store/box_store.fixtures';
import { setAppNavigator, type RouteHandle } from '../platform/navigator/navigator';
import { memoryPermissions } from '../platform/permissions/memory_permissions';
import { setPermissions, type PermissionStatus } from '../platform/permissions/permissions';
import type { PageContext } from '../platform/navigator/while_shown';
import { MEMBER_BOX } from '../9_database/91_database_helper/member_helper';
import { SETTING_BOX, SettingHelper, type MemberSettingFlags } from '../9_database/91_database_helper/setting_helper';
import { setEventNoticeQuestion } from './event_notice_question';
import { setNoticeDialog } from './notice_dialog';
import { PERMISSION_DIALOGS, type PermissionDialogKind } from './permission_dialogs';
import { PermissionsHelper } from './permissions_helper';

const settle = () => new Promise((done) => setTimeout(done, 0));

/** Everything a run leaves behind: dialogs by kind, alerts, what was sent and stored. */
interface World {
  dialogs: PermissionDialogKind[];
  alerts: string[];
  sent: MemberSettingFlags[];
  perms: ReturnType<typeof memoryPermissions>;
  /** What a settings dialog answers: true "권한 설정하기", false "닫기", undefined a tap outside. */
  dialogAnswer: boolean | undefined;
}

let world: World;

function kindOf(text: string): PermissionDialogKind {
  const kind = (Object.keys(PERMISSION_DIALOGS) as PermissionDialogKind[]).find((k) => {
    const t = PERMISSION_DIALOGS[k];
    return text === `${t.stateLine}\n\n${t.helpLine}\n\n${t.questionLine}`;
  });
  if (kind === undefined) throw new Error(`unknown dialog text: ${text}`);
  return kind;
}

async function setUp({ signedIn, answers, locationService = true }: {
  signedIn: boolean;
  answers: Partial<Record<'notification' | 'locationWhenInUse' | 'camera', PermissionStatus>>;
  locationService?: boolean;
}): Promise<World> {
  freshBoxStore();
  const member = await BoxStore.openBox<string>(MEMBER_BOX);
  await BoxStore.openBox<unknown>(SETTING_BOX);
  await member.put('memberLogin', signedIn ? 'Y' : 'N');
  const w: World = { dialogs: [], alerts: [], sent: [], perms: memoryPermissions({}, answers, { locationService }), dialogAnswer: true };
  setPermissions(w.perms);
  SettingHelper.setMemberSettingRequest(async (flags) => {
    w.sent.push(flags);
    return true;
  });
  setNoticeDialog(async (_page, title) => void w.alerts.push(title));
  setAppNavigator(
    navigatorStub(async (build) => {
      const element = build({} as RouteHandle) as ReactElement<{ text: string }>;
      w.dialogs.push(kindOf(element.props.text));
      return w.dialogAnswer as never;
    }),
  );
  world = w;
  return w;
}

afterEach(async () => {
  setPermissions(null);
  setAppNavigator(null);
  setNoticeDialog(null);
  setEventNoticeQuestion(null);
  SettingHelper.setMemberSettingRequest(null);
  await BoxStore.closeAll();
});

const page = (shown: boolean): PageContext => ({ isShown: () => shown });

function stored(): Record<string, unknown> {
  const box = BoxStore.box<unknown>(SETTING_BOX);
  return Object.fromEntries(['pushNotice', 'eventNotice', 'locationPolicy'].filter((k) => box.containsKey(k)).map((k) => [k, box.get(k)]));
}

type Op = 'notification' | 'notificationEvent' | 'location' | 'camera' | 'gps' | 'gpsQuiet' | 'photo';
// For the GPS rows the outcome is the location service: granted = on.
type Outcome = PermissionStatus;

const ops: Record<Op, (p: PageContext) => Promise<boolean>> = {
  notification: (p) => PermissionsHelper.requestNotificationPermission(p),
  notificationEvent: (p) => PermissionsHelper.requestNotificationPermissionEvent(p),
  location: (p) => PermissionsHelper.requestLocationPermission(p),
  camera: (p) => PermissionsHelper.requestCameraPermission(p),
  gps: (p) => PermissionsHelper.checkGpsService(p, true),
  gpsQuiet: (p) => PermissionsHelper.checkGpsService(p, false),
  photo: (p) => PermissionsHelper.requestPhotoPermission(p),
};

const permissionOf: Partial<Record<Op, 'notification' | 'locationWhenInUse' | 'camera'>> = {
  notification: 'notification',
  notificationEvent: 'notification',
  location: 'locationWhenInUse',
  camera: 'camera',
};

// Signed in with the page shown: the dialog, the setting written, the answer, the consent alert.
const TABLE: [Op, Outcome, PermissionDialogKind | null, Record<string, boolean>, boolean, string | null][] = [
  ['notification', 'granted', null, { pushNotice: true }, true, null],
  ['notification', 'denied', null, { pushNotice: false }, false, null],
  ['notification', 'permanentlyDenied', 'N', { pushNotice: false }, false, null],
  ['notificationEvent', 'granted', null, { eventNotice: true }, true, '광고성 정보 수신 동의 알림'],
  ['notificationEvent', 'denied', null, { eventNotice: false }, false, null],
  ['notificationEvent', 'permanentlyDenied', 'E', { eventNotice: false }, false, null],
  ['location', 'granted', null, { locationPolicy: true }, true, null],
  ['location', 'denied', 'L', { locationPolicy: false }, false, null],
  ['location', 'permanentlyDenied', 'L', { locationPolicy: false }, false, null],
  ['camera', 'granted', null, {}, true, null],
  ['camera', 'denied', null, {}, false, null],
  ['camera', 'permanentlyDenied', 'C', {}, false, null],
  ['gps', 'granted', null, {}, true, null],
  ['gps', 'denied', 'G', {}, false, null],
  ['gpsQuiet', 'denied', null, {}, false, null],
  ['photo', 'permanentlyDenied', null, {}, true, null],
];

// Signed out, nothing is written; with the page gone, no dialog, and the event notice (which
// needs the page for its alert) is not written either.
const ROWS = TABLE.flatMap(([op, outcome, dialog, setting, answer, alert]) =>
  [true, false].flatMap((signedIn) =>
    [true, false].map((shown) => ({
      op, outcome, signedIn, shown, answer,
      dialog: shown ? dialog : null,
      setting: signedIn && (shown || !('eventNotice' in setting)) ? setting : {},
      alert: signedIn && shown ? alert : null,
    })),
  ),
);

describe('PermissionsHelper', () => {
  it.each(ROWS)('$op $outcome, signed in $signedIn, shown $shown: dialog $dialog, answer $answer', async (row) => {
    const permission = permissionOf[row.op];
    const w = await setUp({
      signedIn: row.signedIn,
      answers: permission ? { [permission]: row.outcome } : { notification: row.outcome, locationWhenInUse: row.outcome, camera: row.outcome },
      locationService: row.outcome === 'granted',
    });
    const answer = await ops[row.op](page(row.shown));
    await settle();
    expect(answer).toBe(row.answer);
    expect(w.dialogs).toEqual(row.dialog ? [row.dialog] : []);
    expect(stored()).toEqual(row.setting);
    expect(w.alerts).toEqual(row.alert ? [row.alert] : []);
    // Only a permission operation asks the platform; the photo picker and the GPS check ask nothing.
    expect(w.perms.requested).toEqual(permission ? [permission] : []);
    // "권한 설정하기" leads to the settings page: the app's, or the location page for G.
    const gpsDialog = row.dialog === 'G';
    expect([w.perms.settingsOpened, w.perms.locationSettingsOpened]).toEqual([row.dialog && !gpsDialog ? 1 : 0, gpsDialog ? 1 : 0]);
  });

  it('"닫기" and a tap outside open no settings page, and the refusal is still recorded', async () => {
    for (const dialogAnswer of [false, undefined]) {
      const w = await setUp({ signedIn: true, answers: { locationWhenInUse: 'permanentlyDenied', camera: 'permanentlyDenied' }, locationService: false });
      w.dialogAnswer = dialogAnswer;
      expect(await PermissionsHelper.requestLocationPermission(page(true))).toBe(false);
      expect(await PermissionsHelper.requestCameraPermission(page(true))).toBe(false);
      expect(await PermissionsHelper.checkGpsService(page(true), true)).toBe(false);
      await settle();
      expect(w.dialogs).toEqual(['L', 'C', 'G']);
      expect([w.perms.settingsOpened, w.perms.locationSettingsOpened]).toEqual([0, 0]);
      expect(stored()).toEqual({ locationPolicy: false });
      await BoxStore.closeAll();
    }
  });

  it('a new phone asks the event-notice question after a grant, and only while the page is shown', async () => {
    let asked = 0;
    await setUp({ signedIn: true, answers: { notification: 'granted' } });
    setEventNoticeQuestion(async () => void asked++);
    await PermissionsHelper.requestNotificationPermission(page(true), { isNewApp: true });
    await PermissionsHelper.requestNotificationPermission(page(false), { isNewApp: true });
    await PermissionsHelper.requestNotificationPermission(page(true));
    expect(asked).toBe(1);
  });
});

describe('PermissionsHelper.showEventNotificationDialog', () => {
  type Action = 'agree' | 'decline' | 'outside';
  // The question as the launch notices build it: agree asks for the permission, decline records the date.
  function question(action: Action) {
    setEventNoticeQuestion(async (p) => {
      if (action === 'outside') return undefined;
      if (action === 'decline') {
        await SettingHelper.setEventNoticeDisagreeDate();
        return false;
      }
      await PermissionsHelper.requestNotificationPermissionEvent(p);
      // The alert's moment tells "over the question" from "after it closed".
      world.alerts.push('question closed');
      return true;
    });
  }

  it.each([
    ['agree', 'granted', true, ['Y', 'Y'], ['광고성 정보 수신 동의 알림', 'question closed']],
    ['agree', 'permanentlyDenied', true, ['N', 'Y'], ['question closed', '광고성 정보 수신 동의 알림']],
    ['decline', 'granted', false, ['N', 'N'], []],
    ['outside', 'granted', undefined, [], []],
  ] as const)('%s with the permission %s stores %s, sends %j', async (action, outcome, eventNotice, sentOrder, alerts) => {
    const w = await setUp({ signedIn: true, answers: { notification: outcome } });
    question(action);
    await PermissionsHelper.showEventNotificationDialog(page(true));
    await settle();
    expect(BoxStore.box<unknown>(SETTING_BOX).get('eventNotice')).toBe(eventNotice);
    expect(w.sent.map((f) => f.eventNotice)).toEqual(sentOrder);
    expect(w.alerts).toEqual(alerts);
    expect(w.dialogs).toEqual(outcome === 'permanentlyDenied' ? ['E'] : []);
    if (action === 'decline') expect(BoxStore.box<unknown>(SETTING_BOX).get('eventNoticeDisagreeDate')).toBeTruthy();
  });

  it('a page gone before or during the question records nothing', async () => {
    const w = await setUp({ signedIn: true, answers: { notification: 'granted' } });
    let shown = false;
    let asked = 0;
    setEventNoticeQuestion(async () => {
      asked++;
      shown = false;
      return true;
    });
    await PermissionsHelper.showEventNotificationDialog({ isShown: () => shown });
    expect(asked).toBe(0);
    shown = true;
    await PermissionsHelper.showEventNotificationDialog({ isShown: () => shown });
    await settle();
    expect(asked).toBe(1);
    expect(w.sent).toEqual([]);
  });
});
