import { isValidElement, type ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PermissionsHelper } from '../../../3_permissions/permissions_helper';
import { SettingHelper } from '../../../9_database/91_database_helper/setting_helper';
import { BiometricError, BiometricNotEnrolledError, setBiometrics } from '../../../platform/biometrics/biometrics';
import { MemoryBiometrics } from '../../../platform/biometrics/memory_biometrics';
import { BoxStore, MemoryBackend } from '../../../platform/box_store';
import { setAppNavigator, type RouteHandle, type RouteOptions } from '../../../platform/navigator/navigator';
import { navigatorStub } from '../../../platform/navigator/navigator_stub';
import { MemorySecureStorage } from '../../../platform/secure_storage/memory_secure_storage';
import { setSecureStorage } from '../../../platform/secure_storage/secure_storage_impl';
import { MySnackBar } from '../../00_initiation/dialogs/my_snack_bar';
import {
  AUTH_NEEDED_TEXT,
  BIO_NOT_ENROLLED_TEXT,
  BIO_REASON_TEXT,
  LOGGED_OUT_TEXT,
  LOGIN_NEEDED_TEXT,
  PIN_CHANGED_TEXT,
  _changePinCode,
  _logout,
  _onAgreementChanged,
  _onUseAuthChanged,
  _setUseBioAuth,
  type Agreement,
} from './setting_actions';

interface Pushed {
  name: string;
  props: Record<string, unknown>;
}

let pushed: Pushed[];
let storage: MemorySecureStorage;
let bio: MemoryBiometrics;
let snacks: string[];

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

const page = { isShown: () => true };

async function signIn(on: boolean): Promise<void> {
  await BoxStore.box('memberBox').put('memberId', 'M0001');
  await BoxStore.box('memberBox').put('memberLogin', on ? 'Y' : 'N');
}

function lock(useAuth: string | null, password: string | null, useBioAuth: string | null): void {
  if (useAuth !== null) storage.values.set('useAuth', useAuth);
  if (password !== null) storage.values.set('appPassword', password);
  if (useBioAuth !== null) storage.values.set('useBioAuth', useBioAuth);
}

const stored = () => ({
  useAuth: storage.values.get('useAuth'),
  password: storage.values.get('appPassword'),
  useBioAuth: storage.values.get('useBioAuth'),
});

beforeEach(async () => {
  pushed = [];
  snacks = [];
  storage = new MemorySecureStorage();
  setSecureStorage(storage);
  bio = new MemoryBiometrics();
  setBiometrics(bio);
  BoxStore.init(new MemoryBackend());
  await BoxStore.openBox('memberBox');
  await BoxStore.openBox('settingBox');
  vi.spyOn(MySnackBar, 'error').mockImplementation((_p, text) => void snacks.push(`error:${text}`));
  vi.spyOn(MySnackBar, 'text').mockImplementation((_p, text) => void snacks.push(`text:${text}`));
  answering({});
});

afterEach(async () => {
  vi.restoreAllMocks();
  setAppNavigator(null);
  setSecureStorage(null);
  setBiometrics(null);
  await BoxStore.closeAll();
});

describe('the agreement switches', () => {
  // which switch, turned to, signed in, the helper call expected (none: the login note)
  it.each<[Agreement, boolean, boolean, string | null]>([
    ['pushNotice', true, true, 'requestNotificationPermission'],
    ['pushNotice', false, true, 'setPushNotice'],
    ['eventNotice', true, true, 'requestNotificationPermissionEvent'],
    ['eventNotice', false, true, 'setEventNotice'],
    ['locationPolicy', true, true, 'requestLocationPermission'],
    ['locationPolicy', false, true, 'setLocationPolicy'],
    ['pushNotice', true, false, null],
    ['eventNotice', false, false, null],
    ['locationPolicy', true, false, null],
  ])('%s to %s, signed in %s: %s', async (which, value, signedIn, expected) => {
    await signIn(signedIn);
    const calls: string[] = [];
    const record = (name: string, answer: unknown) => () => {
      calls.push(name);
      return answer as never;
    };
    vi.spyOn(PermissionsHelper, 'requestNotificationPermission').mockImplementation(record('requestNotificationPermission', Promise.resolve(true)));
    vi.spyOn(PermissionsHelper, 'requestNotificationPermissionEvent').mockImplementation(record('requestNotificationPermissionEvent', Promise.resolve(true)));
    vi.spyOn(PermissionsHelper, 'requestLocationPermission').mockImplementation(record('requestLocationPermission', Promise.resolve(true)));
    vi.spyOn(SettingHelper, 'setPushNotice').mockImplementation(record('setPushNotice', undefined));
    vi.spyOn(SettingHelper, 'setEventNotice').mockImplementation(record('setEventNotice', Promise.resolve()));
    vi.spyOn(SettingHelper, 'setLocationPolicy').mockImplementation(record('setLocationPolicy', Promise.resolve()));

    await _onAgreementChanged(page, which, value);

    expect(calls).toEqual(expected === null ? [] : [expected]);
    expect(snacks).toEqual(expected === null ? [`error:${LOGIN_NEEDED_TEXT}`] : []);
  });
});

describe('the lock switch and the PIN change', () => {
  // what, signed in, lock before (useAuth, PIN, bio), switched to, route answers, routes shown, lock after, snack bars
  it.each<[string, boolean, [string | null, string | null, string | null], 'on' | 'off' | 'change', Record<string, unknown>, string[], Record<string, string | undefined>, string[]]>([
    ['signed out: nothing happens', false, ['true', '135790', 'true'], 'off', {}, [], { useAuth: 'true', password: '135790', useBioAuth: 'true' }, [`error:${LOGIN_NEEDED_TEXT}`]],
    ['on: a stored PIN turns the lock on', true, [null, null, null], 'on', { pin_create_page: true }, ['pin_create_page'], { useAuth: 'true', password: undefined, useBioAuth: undefined }, []],
    ['on, backing out of creation: the lock stays off', true, ['false', null, null], 'on', { pin_create_page: undefined }, ['pin_create_page'], { useAuth: 'false', password: undefined, useBioAuth: undefined }, []],
    ['off with no PIN: cleared without a question', true, ['true', '', 'true'], 'off', {}, [], { useAuth: 'false', password: '', useBioAuth: 'false' }, []],
    ['off with the right PIN: all three cleared', true, ['true', '135790', 'true'], 'off', { auth_page: true }, ['auth_page'], { useAuth: 'false', password: '', useBioAuth: 'false' }, []],
    ['off with a wrong PIN: nothing changes', true, ['true', '135790', 'true'], 'off', { auth_page: false }, ['auth_page'], { useAuth: 'true', password: '135790', useBioAuth: 'true' }, [`error:${AUTH_NEEDED_TEXT}`]],
    ['a change: checked, then a new PIN, useAuth untouched', true, ['false', '135790', 'false'], 'change', { auth_page: true, pin_create_page: true }, ['auth_page', 'pin_create_page'], { useAuth: 'false', password: '135790', useBioAuth: 'false' }, [`text:${PIN_CHANGED_TEXT}`]],
    ['a change with a wrong PIN: no PIN page', true, ['true', '135790', 'false'], 'change', { auth_page: false }, ['auth_page'], { useAuth: 'true', password: '135790', useBioAuth: 'false' }, [`error:${AUTH_NEEDED_TEXT}`]],
    ['a change left half way: no note', true, ['true', '135790', 'false'], 'change', { auth_page: true, pin_create_page: undefined }, ['auth_page', 'pin_create_page'], { useAuth: 'true', password: '135790', useBioAuth: 'false' }, []],
  ])('%s', async (_what, signedIn, before, action, answers, routes, after, notes) => {
    await signIn(signedIn);
    lock(...before);
    answering(answers);

    if (action === 'change') await _changePinCode(page);
    else await _onUseAuthChanged(page, action === 'on');

    expect(pushed.map((p) => p.name)).toEqual(routes);
    expect(stored()).toEqual(after);
    expect(snacks).toEqual(notes);
    const check = pushed.find((p) => p.name === 'auth_page');
    if (check) expect(check.props).toMatchObject({ password: before[1], useBioAuth: before[2] === 'true' });
    const creation = pushed.find((p) => p.name === 'pin_create_page');
    if (creation) expect(creation.props).toMatchObject({ isPinChange: action === 'change' });
  });
});

describe('the biometric switch', () => {
  // what, flag before, turned to, credential enrolled, prompt outcome, flag after, routes shown, snack bars
  it.each<[string, string, boolean, boolean, boolean | Error, string, string[], string[]]>([
    ['on, passed', 'false', true, true, true, 'true', [], []],
    ['off, passed', 'true', false, true, true, 'false', [], []],
    ['on, refused: nothing said', 'false', true, true, false, 'false', [], []],
    ['off, refused: the check is needed', 'true', false, true, false, 'true', [], [`error:${AUTH_NEEDED_TEXT}`]],
    ['on, not enrolled: off and the alert', 'false', true, true, new BiometricNotEnrolledError(), 'false', ['alert_dlg'], []],
    ['off, not enrolled: off and the alert', 'true', false, true, new BiometricNotEnrolledError(), 'false', ['alert_dlg'], []],
    ['another platform code: nothing changes', 'true', false, true, new BiometricError('LockedOut', 'locked'), 'true', [], []],
    ['any other error: the error alert', 'false', true, true, new Error('prompt broke'), 'false', ['alert_dlg'], []],
  ])('%s', async (_what, before, value, enrolled, outcome, after, routes, notes) => {
    await signIn(true);
    lock('true', '135790', before);
    bio.enrolled = enrolled;
    bio.outcomes = [outcome];
    const redraw = vi.fn();
    const prompting: boolean[] = [];

    await _setUseBioAuth(page, value, { redraw, prompting: (on) => prompting.push(on) });

    expect(storage.values.get('useBioAuth')).toBe(after);
    expect(pushed.map((p) => p.name)).toEqual(routes);
    expect(snacks).toEqual(notes);
    expect(bio.prompts.map((p) => p.localizedReason)).toEqual([BIO_REASON_TEXT]);
    // The reason is shown during the prompt only, before any alert.
    expect(prompting).toEqual([true, false]);
    const alert = pushed.find((p) => p.name === 'alert_dlg');
    if (outcome instanceof BiometricNotEnrolledError) {
      expect(alert?.props).toMatchObject({ message: BIO_NOT_ENROLLED_TEXT });
      expect(redraw).toHaveBeenCalled();
    } else if (alert) {
      expect(alert.props).toMatchObject({ message: 'prompt broke' });
    }
  });

  it.each<[string, boolean | Error, string, boolean]>([
    ['made and verified: on', true, 'true', true],
    ['refused: stays off, nothing said', false, 'false', false],
  ])('on with no credential makes one: %s', async (_what, outcome, after, enrolledAfter) => {
    await signIn(true);
    lock('true', '135790', 'false');
    bio.enrolOutcomes = [outcome];

    await _setUseBioAuth(page, true);

    expect(storage.values.get('useBioAuth')).toBe(after);
    expect(bio.enrolled).toBe(enrolledAfter);
    expect(bio.prompts).toEqual([]);
    expect(pushed).toEqual([]);
  });

  it('on with no authenticator on the device reports not enrolled', async () => {
    await signIn(true);
    lock('true', '135790', 'false');
    bio.supported = false;

    await _setUseBioAuth(page, true);

    expect(storage.values.get('useBioAuth')).toBe('false');
    expect(pushed.map((p) => [p.name, p.props.message])).toEqual([['alert_dlg', BIO_NOT_ENROLLED_TEXT]]);
  });
});

describe('signing out', () => {
  it('marks the member signed out and keeps the data, the keys and the lock', async () => {
    await signIn(true);
    lock('true', '135790', 'true');
    storage.values.set('apiSecretKey', 'secret');

    _logout(page);

    expect(BoxStore.box('memberBox').get('memberLogin')).toBe('N');
    expect(BoxStore.box('memberBox').get('memberId')).toBe('M0001');
    expect(stored()).toEqual({ useAuth: 'true', password: '135790', useBioAuth: 'true' });
    expect(storage.values.get('apiSecretKey')).toBe('secret');
    expect(snacks).toEqual([`text:${LOGGED_OUT_TEXT}`]);
  });
});
