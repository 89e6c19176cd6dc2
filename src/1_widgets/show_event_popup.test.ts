import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { overrideSettings } from '../config/settings';
import { BoxStore } from '../platform/box_store';
import { freshBoxStore } from '../platform/box_store/box_store.fixtures';
import { tapLog, type LogEntry } from '../platform/logger/logger';
import { setAppNavigator } from '../platform/navigator/navigator';
import { navigatorStub } from '../platform/navigator/navigator_stub';
import { defineRoute, registerRoute } from '../platform/navigator/route_registry';
import { MemberHelper } from '../9_database/91_database_helper/member_helper';
import { MemberApiHelper } from '../8_api/83_member/member_api_helper';
import { setEventSignInGate, showEventPopup } from './show_event_popup';

const ADDRESS = 'https://event.example.com/spring';
const FOREIGN = 'https://ads.example.net/spring';

let opened: string[];
let answers: unknown[];
let gateCalls: number;
let refreshedSignedIn: boolean[];
const offs: (() => void)[] = [];

beforeEach(async () => {
  offs.push(overrideSettings({ eventPageOrigins: ['https://event.example.com'] }));
  opened = [];
  answers = [];
  gateCalls = 0;
  refreshedSignedIn = [];
  freshBoxStore();
  await BoxStore.openBox('memberBox');
  await BoxStore.box('memberBox').put('memberId', 'M0001');
  await BoxStore.box('memberBox').put('memberLogin', 'N');
  // A stand-in of the page: it keeps the address it was opened on; the queue gives its answers.
  offs.push(
    registerRoute(
      defineRoute('popup_event_webview', { kind: 'page' }, ({ address }) => {
        opened.push(address);
        return () => null;
      }),
    ),
  );
  setAppNavigator(navigatorStub(async () => answers.shift() as never));
  for (const name of ['memberInfo', 'memberCumulatedMileage'] as const) {
    vi.spyOn(MemberApiHelper, name).mockImplementation(async () => {
      refreshedSignedIn.push(MemberHelper.memberLoggedIn);
      return true;
    });
  }
});

afterEach(async () => {
  offs.splice(0).forEach((off) => off());
  setAppNavigator(null);
  setEventSignInGate(null);
  vi.restoreAllMocks();
  await BoxStore.closeAll();
});

const gate = (answer: boolean | undefined) =>
  setEventSignInGate(async () => {
    gateCalls++;
    return answer;
  });
const settle = () => new Promise((r) => setTimeout(r, 5));

describe('showEventPopup', () => {
  it('appends "-" and the id only for a signed-in member', async () => {
    await showEventPopup(ADDRESS);
    await BoxStore.box('memberBox').put('memberLogin', 'Y');
    await showEventPopup(ADDRESS);
    expect(opened).toEqual([ADDRESS, `${ADDRESS}-M0001`]);
  });

  it('after a sign-in request and a passed gate, marks the member, refreshes and reopens once with the id', async () => {
    gate(true);
    answers = [{ result: '1', need_login: 'Y' }, { result: '1', need_login: 'Y', extra: 'x' }];
    await showEventPopup(ADDRESS);
    // The call ends once the reopening is scheduled; the page is not open again yet.
    expect(opened).toEqual([ADDRESS]);
    expect(MemberHelper.memberLoggedIn).toBe(true);
    expect(refreshedSignedIn).toEqual([true, true]);
    answers = [undefined];
    await settle();
    expect(opened).toEqual([ADDRESS, `${ADDRESS}-M0001`]);
    expect(gateCalls).toBe(1);
  });

  // answer of the page, the gate's answer, the caller still shown, gates asked: only the one page
  it.each<[string, unknown, boolean | undefined, boolean, number]>([
    ['back or a result other than "1" (no value)', undefined, true, true, 0],
    ['"result" "1" without a sign-in request', { result: '1', is_close: 'Y' }, true, true, 0],
    ['a refused gate', { result: '1', need_login: 'Y' }, false, true, 1],
    ['a gate left with back', { result: '1', need_login: 'Y' }, undefined, true, 1],
    ['a caller closed while the page was open', { result: '1', need_login: 'Y' }, true, false, 0],
  ])('%s: no reopening', async (_what, answer, gateAnswer, callerShown, gates) => {
    gate(gateAnswer);
    answers = [answer];
    await showEventPopup(ADDRESS, { isShown: () => callerShown });
    await settle();
    expect(opened).toEqual([ADDRESS]);
    expect(MemberHelper.memberLoggedIn).toBe(false);
    expect(refreshedSignedIn).toEqual([]);
    expect(gateCalls).toBe(gates);
  });

  it('does not reopen when the caller closes before the scheduled reopening', async () => {
    gate(true);
    answers = [{ result: '1', need_login: 'Y' }];
    let shown = true;
    await showEventPopup(ADDRESS, { isShown: () => shown });
    shown = false;
    await settle();
    expect(opened).toEqual([ADDRESS]);
    expect(MemberHelper.memberLoggedIn).toBe(true);
  });

  it('tells only the listed origins who is looking', async () => {
    await BoxStore.box('memberBox').put('memberLogin', 'Y');
    for (const address of [FOREIGN, 'https://event.example.com.ads.example.net/a', 'http://event.example.com/spring', `${ADDRESS}?x=1`]) {
      await showEventPopup(address);
    }
    expect(opened).toEqual([FOREIGN, 'https://event.example.com.ads.example.net/a', 'http://event.example.com/spring', `${ADDRESS}?x=1-M0001`]);
  });

  it('leaves a sign-in request of another page alone: no gate, no reopening', async () => {
    gate(true);
    answers = [{ result: '1', need_login: 'Y' }];
    await showEventPopup(FOREIGN);
    await settle();
    expect(opened).toEqual([FOREIGN]);
    expect(gateCalls).toBe(0);
    expect(MemberHelper.memberLoggedIn).toBe(false);
  });

  it.each(['javascript:alert(1)', 'data:text/html,x', 'https://www.youtube.com/watch?v=1'])('opens nothing for %s, and logs it', async (address) => {
    const logged: LogEntry[] = [];
    const untap = tapLog((e) => logged.push(e));
    await showEventPopup(address);
    untap();
    expect(opened).toEqual([]);
    expect(logged.some((e) => e.level === 'warn' && /refused/.test(e.message))).toBe(true);
    expect(logged.some((e) => e.message.includes('alert(1)'))).toBe(false);
  });
});
