import { isValidElement, type ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { BoxStore } from '../../../platform/box_store';
import { freshBoxStore } from '../../../platform/box_store/box_store.fixtures';
import { setAppNavigator, type RouteHandle, type RouteOptions } from '../../../platform/navigator/navigator';
import { navigatorStub } from '../../../platform/navigator/navigator_stub';
import { MemorySecureStorage } from '../../../platform/secure_storage/memory_secure_storage';
import { setSecureStorage } from '../../../platform/secure_storage/secure_storage_impl';
import { memberLogin } from './member_login';

interface Pushed {
  name: string;
  props: Record<string, unknown>;
}

let pushed: Pushed[];

/** A navigator that answers each route by its name and keeps the props of what it would show. */
function answering(answers: Record<string, unknown>): void {
  setAppNavigator(
    navigatorStub(async (builder, options?: RouteOptions) => {
      const shown = builder({ isShown: () => true } as RouteHandle) as ReactElement<Record<string, unknown>>;
      const name = options?.name ?? '?';
      pushed.push({ name, props: isValidElement(shown) ? shown.props : {} });
      return answers[name] as never;
    }),
  );
}

let storage: MemorySecureStorage;

beforeEach(async () => {
  pushed = [];
  storage = new MemorySecureStorage();
  setSecureStorage(storage);
  freshBoxStore();
  await BoxStore.openBox('memberBox');
});

afterEach(async () => {
  setAppNavigator(null);
  setSecureStorage(null);
  await BoxStore.closeAll();
});

const shown = { isShown: () => true };

describe('the sign-in gate', () => {
  // stored id, lock, answers of the routes, what is shown in order, the gate's answer
  it.each<[string, string, string | null, Record<string, unknown>, string[], boolean | undefined]>([
    ['no stored id: the identity page at once', '', 'true', { phone_auth: true }, ['phone_auth'], true],
    ['the lock off: the identity page at once', 'M0001', 'false', { phone_auth: undefined }, ['phone_auth'], undefined],
    ['a passed check lets the member in', 'M0001', 'true', { auth_page: true }, ['auth_page'], true],
    ['a failed check, then "취소"', 'M0001', 'true', { auth_page: false, alert_dlg: false }, ['auth_page', 'alert_dlg'], false],
    ['a failed check, then the identity page', 'M0001', 'true', { auth_page: false, alert_dlg: true, phone_auth: false }, ['auth_page', 'alert_dlg', 'phone_auth'], false],
  ])('%s', async (_what, memberId, useAuth, answers, shownRoutes, result) => {
    if (memberId !== '') await BoxStore.box('memberBox').put('memberId', memberId);
    await BoxStore.box('memberBox').put('memberLogin', 'N');
    if (useAuth !== null) storage.values.set('useAuth', useAuth);
    storage.values.set('appPassword', '135790');
    storage.values.set('useBioAuth', 'true');
    answering(answers);

    expect(await memberLogin(shown)).toBe(result);
    expect(pushed.map((p) => p.name)).toEqual(shownRoutes);
    // The check needs no server and leaves the sign-in mark to the caller.
    expect(BoxStore.box('memberBox').get('memberLogin')).toBe('N');
    const check = pushed.find((p) => p.name === 'auth_page');
    if (check) expect(check.props).toMatchObject({ password: '135790', useBioAuth: true });
    const question = pushed.find((p) => p.name === 'alert_dlg');
    if (question) expect(question.props).toMatchObject({ title: '로그인 실패', message: '본인 인증으로 로그인 하시겠습니까?' });
    const identity = pushed.find((p) => p.name === 'phone_auth');
    if (identity) expect(identity.props).toMatchObject({ isMemberLogin: true });
  });

  it('a page that is gone gets false and shows nothing', async () => {
    answering({ phone_auth: true });
    expect(await memberLogin({ isShown: () => false })).toBe(false);
    expect(pushed).toEqual([]);
  });
});
