// @vitest-environment happy-dom
import { act, cleanup, fireEvent } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { BoxStore } from '../../../platform/box_store';
import { freshBoxStore } from '../../../platform/box_store/box_store.fixtures';
import { fixedClock, setClock } from '../../../platform/clock/clock';
import { createNavigator, setAppNavigator } from '../../../platform/navigator/navigator';
import { renderWithNavigator } from '../../../platform/navigator/render_with_navigator.fixtures';
import { memoryPermissions } from '../../../platform/permissions/memory_permissions';
import { setPermissions, type PermissionStatus } from '../../../platform/permissions/permissions';
import { MEMBER_BOX } from '../../../9_database/91_database_helper/member_helper';
import { SETTING_BOX, SettingHelper, type MemberSettingFlags } from '../../../9_database/91_database_helper/setting_helper';
import { setEventNoticeQuestion } from '../../../3_permissions/event_notice_question';
import { setNoticeDialog } from '../../../3_permissions/notice_dialog';
import { PermissionsHelper } from '../../../3_permissions/permissions_helper';
import { showEventNoticeDlg } from './event_notice_dlg';
// The settings dialog is fetched when first shown; here it is already in, so one settled turn shows it.
import '../../../3_permissions/permission_alert_dlg';

// The event question as the app asks it: the real dialog, the permission requests and the setting
// helper, over memory permissions and a recording server.
const home = { isShown: () => true };
let nav: ReturnType<typeof createNavigator>;
let sent: MemberSettingFlags[];
/** Each result alert, and whether the question was still shown under it. */
let alerts: ('over' | 'after')[];

async function setUp(notification: PermissionStatus, storedEventNotice?: boolean) {
  freshBoxStore();
  await (await BoxStore.openBox<string>(MEMBER_BOX)).put('memberLogin', 'Y');
  const settingBox = await BoxStore.openBox<unknown>(SETTING_BOX);
  if (storedEventNotice !== undefined) await settingBox.put('eventNotice', storedEventNotice);
  setPermissions(memoryPermissions({}, { notification }));
  sent = [];
  alerts = [];
  SettingHelper.setMemberSettingRequest(async (flags) => (sent.push(flags), true));
  setNoticeDialog(async () => void alerts.push(nav.depth() > 0 ? 'over' : 'after'));
  setEventNoticeQuestion(showEventNoticeDlg);
}

beforeEach(() => {
  setClock(fixedClock(new Date(2024, 4, 17, 10, 0).getTime()));
  nav = renderWithNavigator();
});

afterEach(async () => {
  cleanup();
  setAppNavigator(null);
  setPermissions(null);
  setNoticeDialog(null);
  setEventNoticeQuestion(null);
  SettingHelper.setMemberSettingRequest(null);
  setClock(null);
  await BoxStore.closeAll();
});

const settle = () => act(() => new Promise((done) => setTimeout(done, 0)));
const notice = () => document.querySelector<HTMLElement>('[data-notice-dlg="event"]');
const buttonOf = (root: ParentNode, text: string) => [...root.querySelectorAll('button')].find((b) => b.textContent === text)!;

type Action = 'agree' | 'decline' | 'outside';

/** Answers the shown question; a settings dialog that follows is closed with "닫기". */
async function answer(action: Action): Promise<boolean> {
  await settle();
  const dlg = notice()!;
  expect(dlg).not.toBeNull();
  if (action === 'outside') fireEvent.click(dlg.querySelector('[data-part="notice-outside"]')!);
  else fireEvent.click(buttonOf(dlg, action === 'agree' ? '동의하고 시작하기' : '30일동안 보지 않기'));
  await settle();
  const settings = document.querySelector('[data-permission-dlg]');
  if (settings) fireEvent.click(buttonOf(settings, '닫기'));
  await settle();
  return settings !== null;
}

function stored() {
  const box = BoxStore.box<unknown>(SETTING_BOX);
  return { eventNotice: box.get('eventNotice'), declined: box.get('eventNoticeDisagreeDate') ?? null };
}

describe('the event question from the launch step', () => {
  it.each<[Action, PermissionStatus, boolean | undefined, { eventNotice: unknown; declined: unknown; sent: string[]; alerts: string[]; settings: boolean }]>([
    ['agree', 'granted', undefined, { eventNotice: true, declined: null, sent: ['Y', 'Y'], alerts: ['over'], settings: false }],
    ['agree', 'denied', undefined, { eventNotice: true, declined: null, sent: ['N', 'Y'], alerts: ['after'], settings: false }],
    ['agree', 'permanentlyDenied', false, { eventNotice: true, declined: null, sent: ['N', 'Y'], alerts: ['after'], settings: true }],
    ['decline', 'granted', undefined, { eventNotice: false, declined: '2024-05-17', sent: ['N', 'N'], alerts: [], settings: false }],
    ['decline', 'granted', false, { eventNotice: false, declined: '2024-05-17', sent: ['N'], alerts: [], settings: false }],
    ['outside', 'granted', false, { eventNotice: false, declined: null, sent: [], alerts: [], settings: false }],
    ['outside', 'granted', undefined, { eventNotice: undefined, declined: null, sent: [], alerts: [], settings: false }],
  ])('%s with the permission %s (stored before: %s)', async (action, permission, before, want) => {
    await setUp(permission, before);
    let done = false;
    act(() => void PermissionsHelper.showEventNotificationDialog(home).then(() => (done = true)));
    const settings = await answer(action);
    await settle();
    expect(done).toBe(true);
    const s = stored();
    expect({
      eventNotice: s.eventNotice,
      declined: typeof s.declined === 'string' ? s.declined.slice(0, 10) : s.declined,
      sent: sent.map((f) => f.eventNotice),
      alerts,
      settings,
    }).toEqual(want);
  });
});

describe('the event question after a sign-in on a new phone', () => {
  it.each<[Action, { result: boolean | undefined; eventNotice: unknown; sent: string[] }]>([
    // Agree asks again; the platform grants at once.
    ['agree', { result: true, eventNotice: true, sent: ['Y'] }],
    ['decline', { result: false, eventNotice: false, sent: ['N'] }],
    ['outside', { result: undefined, eventNotice: undefined, sent: [] }],
  ])('%s', async (action, want) => {
    await setUp('granted');
    let results: (boolean | undefined)[] = [];
    setEventNoticeQuestion(async (page) => {
      const r = await showEventNoticeDlg(page);
      results = [...results, r];
      return r;
    });
    let granted: boolean | undefined;
    act(() => void PermissionsHelper.requestNotificationPermission(home, { isNewApp: true }).then((g) => (granted = g)));
    await answer(action);
    await settle();
    expect(granted).toBe(true);
    expect(results).toEqual([want.result]);
    expect(stored().eventNotice).toBe(want.eventNotice);
    expect(sent.filter((f) => f.eventNotice !== undefined).map((f) => f.eventNotice)).toEqual(want.sent);
  });
});
