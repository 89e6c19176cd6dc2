import { isValidElement, type ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PermissionsHelper } from '../../../3_permissions/permissions_helper';
import { SettingHelper } from '../../../9_database/91_database_helper/setting_helper';
import { BiometricError, BiometricNotEnrolledError, setBiometrics } from '../../../platform/biometrics/biometrics';
import { MemoryBiometrics } from '../../../platform/biometrics/memory_biometrics';
import { BoxStore } from '../../../platform/box_store';
import { freshBoxStore } from '../../../platform/box_store/box_store.fixtures';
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
  freshBoxStore();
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
  // expected: the helper call; none means the login note
  it.each<{ which: Agreement; value: boolean; signedIn: boolean; expected: string | null }>([
    { which: 'pushNotice', value: true, signedIn: true, expected: 'requestNotificationPermission' },
    { which: 'pushNotice', value: false, signedIn: true, expected: 'setPushNotice' },
    { which: 'eventNotice', value: true, signedIn: true, expected: 'requestNotificationPermissionEvent' },
    { which: 'eventNotice', value: false, signedIn: true, expected: 'setEventNotice' },
    { which: 'locationPolicy', value: true, signedIn: true, expected: 'requestLocationPermission' },
    { which: 'locationPolicy', value: false, signedIn: true, expected: 'setLocationPolicy' },
    { which: 'pushNotice', value: true, signedIn: false, expected: null },
    { which: 'eventNotice', value: false, signedIn: false, expected: null },
    { which: 'locationPolicy', value: true, signedIn: false, expected: null },
  ])('$which to $value, signed in $signedIn: $expected', async ({ which, value, signedIn, expected }) => {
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
  // before: the lock as (useAuth, PIN, bio); answers: what each route gives back; notes: the snack bars
  it.each<{
    what: string;
    signedIn: boolean;
    before: [string | null, string | null, string | null];
    action: 'on' | 'off' | 'change';
    answers: Record<string, unknown>;
    routes: string[];
    after: Record<string, string | undefined>;
    notes: string[];
  }>([
    { what: 'signed out: nothing happens', signedIn: false, before: ['true', '135790', 'true'], action: 'off', answers: {}, routes: [], after: { useAuth: 'true', password: '135790', useBioAuth: 'true' }, notes: [`error:${LOGIN_NEEDED_TEXT}`] },
    { what: 'on: a stored PIN turns the lock on', signedIn: true, before: [null, null, null], action: 'on', answers: { pin_create_page: true }, routes: ['pin_create_page'], after: { useAuth: 'true', password: undefined, useBioAuth: undefined }, notes: [] },
    { what: 'on, backing out of creation: the lock stays off', signedIn: true, before: ['false', null, null], action: 'on', answers: { pin_create_page: undefined }, routes: ['pin_create_page'], after: { useAuth: 'false', password: undefined, useBioAuth: undefined }, notes: [] },
    { what: 'off with no PIN: cleared without a question', signedIn: true, before: ['true', '', 'true'], action: 'off', answers: {}, routes: [], after: { useAuth: 'false', password: '', useBioAuth: 'false' }, notes: [] },
    { what: 'off with the right PIN: all three cleared', signedIn: true, before: ['true', '135790', 'true'], action: 'off', answers: { auth_page: true }, routes: ['auth_page'], after: { useAuth: 'false', password: '', useBioAuth: 'false' }, notes: [] },
    { what: 'off with a wrong PIN: nothing changes', signedIn: true, before: ['true', '135790', 'true'], action: 'off', answers: { auth_page: false }, routes: ['auth_page'], after: { useAuth: 'true', password: '135790', useBioAuth: 'true' }, notes: [`error:${AUTH_NEEDED_TEXT}`] },
    { what: 'a change: checked, then a new PIN, useAuth untouched', signedIn: true, before: ['false', '135790', 'false'], action: 'change', answers: { auth_page: true, pin_create_page: true }, routes: ['auth_page', 'pin_create_page'], after: { useAuth: 'false', password: '135790', useBioAuth: 'false' }, notes: [`text:${PIN_CHANGED_TEXT}`] },
    { what: 'a change with a wrong PIN: no PIN page', signedIn: true, before: ['true', '135790', 'false'], action: 'change', answers: { auth_page: false }, routes: ['auth_page'], after: { useAuth: 'true', password: '135790', useBioAuth: 'false' }, notes: [`error:${AUTH_NEEDED_TEXT}`] },
    { what: 'a change left half way: no note', signedIn: true, before: ['true', '135790', 'false'], action: 'change', answers: { auth_page: true, pin_create_page: undefined }, routes: ['auth_page', 'pin_create_page'], after: { useAuth: 'true', password: '135790', useBioAuth: 'false' }, notes: [] },
  ])('$what', async ({ signedIn, before, action, answers, routes, after, notes }) => {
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
  // before and after: the biometric flag; outcome: what the prompt gives; notes: the snack bars
  it.each<{ what: string; before: string; value: boolean; enrolled: boolean; outcome: boolean | Error; after: string; routes: string[]; notes: string[] }>([
    { what: 'on, passed', before: 'false', value: true, enrolled: true, outcome: true, after: 'true', routes: [], notes: [] },
    { what: 'off, passed', before: 'true', value: false, enrolled: true, outcome: true, after: 'false', routes: [], notes: [] },
    { what: 'on, refused: nothing said', before: 'false', value: true, enrolled: true, outcome: false, after: 'false', routes: [], notes: [] },
    { what: 'off, refused: the check is needed', before: 'true', value: false, enrolled: true, outcome: false, after: 'true', routes: [], notes: [`error:${AUTH_NEEDED_TEXT}`] },
    { what: 'on, not enrolled: off and the alert', before: 'false', value: true, enrolled: true, outcome: new BiometricNotEnrolledError(), after: 'false', routes: ['alert_dlg'], notes: [] },
    { what: 'off, not enrolled: off and the alert', before: 'true', value: false, enrolled: true, outcome: new BiometricNotEnrolledError(), after: 'false', routes: ['alert_dlg'], notes: [] },
    { what: 'another platform code: nothing changes', before: 'true', value: false, enrolled: true, outcome: new BiometricError('LockedOut', 'locked'), after: 'true', routes: [], notes: [] },
    { what: 'any other error: the error alert', before: 'false', value: true, enrolled: true, outcome: new Error('prompt broke'), after: 'false', routes: ['alert_dlg'], notes: [] },
  ])('$what', async ({ before, value, enrolled, outcome, after, routes, notes }) => {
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

  it.each<{ what: string; outcome: boolean | Error; after: string; enrolledAfter: boolean }>([
    { what: 'made and verified: on', outcome: true, after: 'true', enrolledAfter: true },
    { what: 'refused: stays off, nothing said', outcome: false, after: 'false', enrolledAfter: false },
  ])('on with no credential makes one: $what', async ({ outcome, after, enrolledAfter }) => {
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
