import { navigatorStub } from '../platform/navigator/navigator_stub';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setAppNavigator, type NavigatorApi, type RouteOptions } from '../platform/navigator/navigator';
import { memoryPermissions } from '../platform/permissions/memory_permissions';
import { setPermissions, type PermissionStatus } from '../platform/permissions/permissions';
import { SettingHelper } from '../9_database/91_database_helper/setting_helper';
import { setEventNoticeQuestion } from './event_notice_question';
import { PermissionsHelper } from './permissions_helper';

/** A navigator that answers every pushed route with `answer` and records its name. */
function fakeNavigator(answer: unknown): NavigatorApi & { pushed: string[] } {
  const pushed: string[] = [];
  const nav = navigatorStub(async (_b, options?: RouteOptions) => {
    pushed.push(options?.name ?? '?');
    return answer as never;
  });
  return Object.assign(nav, { pushed });
}

const shown = { isShown: () => true };
const gone = { isShown: () => false };

describe('PermissionsHelper.requestNotificationPermission', () => {
  let pushNotice: ReturnType<typeof vi.spyOn>;
  let asked: number;
  beforeEach(() => {
    pushNotice = vi.spyOn(SettingHelper, 'setPushNotice').mockImplementation(() => {});
    asked = 0;
    setEventNoticeQuestion(async () => {
      asked++;
      return true;
    });
  });
  afterEach(() => {
    vi.restoreAllMocks();
    setPermissions(null);
    setEventNoticeQuestion(null);
    setAppNavigator(null);
  });

  const run = async (answer: PermissionStatus, page = shown, isNewApp = true, dialogAnswer: { v: unknown } = { v: true }) => {
    const perms = memoryPermissions({}, { notification: answer });
    setPermissions(perms);
    const nav = fakeNavigator(dialogAnswer.v);
    setAppNavigator(nav);
    const result = await PermissionsHelper.requestNotificationPermission(page, { isNewApp });
    return { result, perms, nav };
  };

  it('a grant records the push notice and, on a new phone, asks the event-notice question', async () => {
    const { result, nav } = await run('granted');
    expect(result).toBe(true);
    expect(pushNotice.mock.calls).toEqual([[true]]);
    expect(asked).toBe(1);
    expect(nav.pushed).toEqual([]);
    await run('granted', shown, false);
    expect(asked).toBe(1);
  });

  it('a first refusal shows no dialog; a permanent one offers the settings', async () => {
    const first = await run('denied');
    expect(first.result).toBe(false);
    expect(first.nav.pushed).toEqual([]);
    expect(first.perms.settingsOpened).toBe(0);

    const permanent = await run('permanentlyDenied');
    expect(permanent.result).toBe(false);
    expect(permanent.nav.pushed).toEqual(['permission_dlg']);
    expect(permanent.perms.settingsOpened).toBe(1);
    expect(pushNotice.mock.calls).toEqual([[false], [false]]);
    expect(asked).toBe(0);
  });

  it('"닫기" or a dismissal opens nothing; a page that is gone sees no dialog and still records', async () => {
    for (const answer of [false, undefined]) {
      const { perms } = await run('permanentlyDenied', shown, true, { v: answer });
      expect(perms.settingsOpened).toBe(0);
    }
    const { nav } = await run('permanentlyDenied', gone);
    expect(nav.pushed).toEqual([]);
    expect(pushNotice).toHaveBeenLastCalledWith(false);
    await run('granted', gone);
    expect(asked).toBe(0);
  });
});
