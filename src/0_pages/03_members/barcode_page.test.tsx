// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BoxStore } from '../../platform/box_store';
import { freshBoxStore } from '../../platform/box_store/box_store.fixtures';
import { tapLog, type LogEntry } from '../../platform/logger/logger';
import { MEMBER_BOX, MemberHelper } from '../../9_database/91_database_helper/member_helper';
import { BarcodePage, payAmountLine, usablePay } from './barcode_page';

/**
 * Vitest moves `vi.mock` above the imports, so the object its factory returns must be created by
 * `vi.hoisted`; an ordinary constant would not be initialised yet.
 */
const gate = vi.hoisted(() => ({ memberLogin: vi.fn<() => Promise<boolean | undefined>>() }));
vi.mock('../00_initiation/auth/member_login', () => gate);

beforeEach(async () => {
  freshBoxStore();
  await BoxStore.openBox(MEMBER_BOX);
  // The mock is shared by the whole file, so its calls and its implementation are cleared before
  // each test.
  gate.memberLogin.mockReset();
});

afterEach(async () => {
  cleanup();
  await BoxStore.closeAll();
});

/**
 * Needs the member box to be open. The writes are not awaited, and the tests render right after,
 * so they rely on `put` being visible to readers at once. `values` goes in last and can override
 * the sign-in fields.
 */
function signIn(values: Record<string, string>) {
  const box = BoxStore.box(MEMBER_BOX);
  void box.put('memberId', 'M0001');
  void box.put('memberLogin', 'Y');
  for (const [k, v] of Object.entries(values)) void box.put(k, v);
}

const card = () => screen.getByTestId('barcode-page');
const part = (name: string) => card().querySelector(`[data-part="${name}"]`);

describe('the pay card', () => {
  // Usable pay is held pay rounded down to a multiple of 5, and one Pay counts as 1,000 won: 12
  // gives 10 and 10,000 won. Below 5 there is no amount line, and text that is not a number counts
  // as 0.
  it.each([
    ['4', '4 Pay', '0 Pay', null],
    ['5', '5 Pay', '5 Pay', '금액 : 5,000 원'],
    ['12', '12 Pay', '10 Pay', '금액 : 10,000 원'],
    ['12345', '12,345 Pay', '12,345 Pay', '금액 : 12,345,000 원'],
    ['오류', '0 Pay', '0 Pay', null],
  ])('kxPay %s: held %s, usable %s, amount %s', (kxPay, held, usable, amount) => {
    signIn({ kxPay });
    render(<BarcodePage />);
    expect(part('held')?.textContent).toBe(held);
    expect(part('usable')?.textContent).toBe(usable);
    // A missing element gives undefined, which is turned into null to match the table.
    expect(part('amount')?.textContent ?? null).toBe(amount);
  });

  it('usable pay drops the remainder of 5, toward zero', () => {
    // The negative values tell truncation from flooring: −7 becomes −5, where rounding down would
    // give −10.
    expect([0, 4, 5, 9, 10, 12, -3, -7].map(usablePay)).toEqual([0, 0, 5, 5, 10, 10, 0, -5]);
    expect(payAmountLine(4)).toBeNull();
  });

  it('follows the member box while the rest of the card stays as it opened', () => {
    signIn({ kxPay: '4', nickname: '큐브이', barcode: '12345678901234' });
    render(<StrictMode><BarcodePage /></StrictMode>);
    expect(part('barcode-number')?.textContent).toBe('12 3456 7890 1234');
    // All three fields change together inside `act`, so the card has re-rendered before the
    // checks. Pay must follow the box, while the name and barcode keep their opening values.
    act(() => {
      const box = BoxStore.box(MEMBER_BOX);
      void box.put('kxPay', '25');
      void box.put('nickname', '다른이름');
      void box.put('barcode', '99990000');
    });
    expect(part('held')?.textContent).toBe('25 Pay');
    expect(part('amount')?.textContent).toBe('금액 : 25,000 원');
    expect(part('profile')?.textContent).toBe('큐브이님');
    expect(part('barcode-number')?.textContent).toBe('12 3456 7890 1234');
  });
});

describe('the barcode', () => {
  it('signed out: "손님", the placeholder drawn faintly, no number line, the hint and the button', () => {
    render(<BarcodePage />);
    expect(part('profile')?.textContent).toBe('손님');
    expect(part('pay-status')).toBeNull();
    expect((part('barcode-block') as HTMLElement).style.opacity).toBe('0.1');
    // `data-drawn` is the mark of a symbol that was really encoded; the failing barcode further
    // down carries "false" on an `svg` without children.
    const svg = card().querySelector('svg[data-drawn="true"]')!;
    // One unit per module: the placeholder's symbol is far wider than one unit.
    expect(Number(svg.getAttribute('viewBox')?.split(' ')[2])).toBeGreaterThan(100);
    expect(svg.querySelectorAll('g rect').length).toBeGreaterThan(20);
    expect(part('barcode-number')).toBeNull();
    expect(within(card()).getByText('로그인 또는 앱 회원 가입 후에 적립이 가능합니다.')).toBeTruthy();
    expect(within(card()).getByRole('button', { name: '로그인 또는 가입하러 가기' })).toBeTruthy();
  });

  it('a stored barcode Code 128 cannot encode draws no bars, is logged, and keeps the block and number', () => {
    const logged: LogEntry[] = [];
    // Listening starts before the render and ends right after it, so the list holds what drawing
    // this card logged.
    const off = tapLog((e) => logged.push(e));
    signIn({ barcode: 'QV바코드12' });
    render(<BarcodePage />);
    off();
    const svg = card().querySelector('svg')!;
    expect(svg.dataset.drawn).toBe('false');
    expect(svg.childElementCount).toBe(0);
    expect((part('barcode-block') as HTMLElement).style.opacity).toBe('1');
    // The number is grouped in fours from the right, whatever the characters: seven of them split
    // as three and four, and the fourteen digits above as two and three fours.
    expect(part('barcode-number')?.textContent).toBe('QV바 코드12');
    expect(logged.some((e) => e.level === 'warn' && e.message.includes('barcode not drawn'))).toBe(true);
  });
});

describe('signing in from the card', () => {
  it('ignores a second tap while the sign-in runs, then shows the signed-in card', async () => {
    let finish!: (v: boolean) => void;
    // The login stays pending until `finish` is called, which holds the card in the state where a
    // second tap has to be ignored.
    gate.memberLogin.mockImplementation(() => new Promise((r) => (finish = r)));
    render(<BarcodePage />);
    const button = within(card()).getByRole('button', { name: '로그인 또는 가입하러 가기' });
    fireEvent.click(button);
    fireEvent.click(button);
    expect(gate.memberLogin).toHaveBeenCalledTimes(1);
    signIn({ kxPay: '7', barcode: '1234' });
    // `signIn` wrote 'Y', so it is put back to 'N' before the login resolves. The mock writes
    // nothing to the box itself, so the signed-in state checked below has to come from what
    // follows the answer true.
    void BoxStore.box(MEMBER_BOX).put('memberLogin', 'N');
    // The async `act` lets the continuation after the login and its re-render finish before the
    // card is read.
    await act(async () => finish(true));
    expect(MemberHelper.memberLoggedIn).toBe(true);
    expect(part('usable')?.textContent).toBe('5 Pay');
    expect((part('barcode-block') as HTMLElement).style.opacity).toBe('1');
    // The number line keeps what the card opened with: nothing, for a member who was signed out.
    expect(part('barcode-number')?.textContent).toBe('');
    expect(within(card()).queryByRole('button', { name: '로그인 또는 가입하러 가기' })).toBeNull();
  });

  it('a declined sign-in leaves the card signed out', async () => {
    // A login can also end with undefined instead of false; that must count as not signed in.
    gate.memberLogin.mockResolvedValue(undefined);
    render(<BarcodePage />);
    await act(async () => fireEvent.click(within(card()).getByRole('button', { name: '로그인 또는 가입하러 가기' })));
    expect(MemberHelper.memberLoggedIn).toBe(false);
    expect(part('profile')?.textContent).toBe('손님');
  });
});
