// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setClipboard } from '../../../platform/clipboard/clipboard';
import { memoryClipboard } from '../../../platform/clipboard/memory_clipboard';
import { fixedDevice, setDevice } from '../../../platform/device/device';
import { AppNavigator, createNavigator, setAppNavigator } from '../../../platform/navigator/navigator';
import { navigatorStub } from '../../../platform/navigator/navigator_stub';
import { AlertDlgType } from './alert_dlg_type';
import { showAlertDlg, type AlertDlgOptions } from './alert_dlg';
import { snackBarMessenger } from './my_snack_bar';
import { SnackBarHost } from './snack_bar_host';

const home = { isShown: () => true };
let nav: ReturnType<typeof createNavigator>;

beforeEach(() => {
  nav = createNavigator();
  setAppNavigator(nav);
  render(
    <>
      <AppNavigator navigator={nav} home={<div>home</div>} />
      <SnackBarHost />
    </>,
  );
});

afterEach(() => {
  cleanup();
  setAppNavigator(null);
  snackBarMessenger.clear();
  setClipboard(null);
  setDevice(null);
});

function open(type: AlertDlgType, message: string, options?: AlertDlgOptions): Promise<boolean> {
  let p!: Promise<boolean>;
  act(() => {
    p = showAlertDlg(type, home, message, options);
  });
  return p;
}

// A closed dialog fades out for a moment; the newest one is the last.
const dialog = () => [...document.querySelectorAll<HTMLElement>('[data-alert-dlg]')].at(-1) ?? null;
const barrier = () => [...document.querySelectorAll('[data-route="alert_dlg"]')].at(-1)!.firstElementChild as HTMLElement;
const texts = () => ({
  title: dialog()!.querySelector('h2')!.textContent,
  message: dialog()!.querySelector('p, button')!.textContent,
  buttons: [...dialog()!.querySelectorAll(':scope > div:last-child button')].map((b) => b.textContent),
});

describe('showAlertDlg answers', () => {
  it.each([
    ['OK of a confirm', AlertDlgType.confirm, () => fireEvent.click(screen.getByText('확인', { selector: 'button' })), true],
    ['취소 of a confirm', AlertDlgType.confirm, () => fireEvent.click(screen.getByText('취소')), false],
    ['a tap outside a confirm', AlertDlgType.confirm, () => fireEvent.click(barrier()), false],
    ['back on a confirm', AlertDlgType.confirm, () => nav.back(), false],
    ['OK of an alert', AlertDlgType.alert, () => fireEvent.click(screen.getByText('확인', { selector: 'button' })), true],
    ['back on an alert', AlertDlgType.alert, () => nav.back(), false],
  ])('%s', async (_name, type, close, want) => {
    const answer = open(type, '회원 인증이 필요한 메뉴입니다.');
    expect(dialog()).not.toBeNull();
    act(() => close());
    await expect(answer).resolves.toBe(want);
    expect(nav.depth()).toBe(0);
  });

  it('gives false when the dialog closes with no value', async () => {
    cleanup();
    setAppNavigator(navigatorStub(async () => undefined));
    await expect(showAlertDlg(AlertDlgType.alert, home, 'x')).resolves.toBe(false);
  });
});

describe('the dialog shows', () => {
  it.each([
    [AlertDlgType.confirm, {}, '확인', ['취소', '확인']],
    [AlertDlgType.error, { title: '' }, '에러', ['확인']],
    [AlertDlgType.alert, {}, '알림', ['확인']],
    [AlertDlgType.failed, {}, '실패', ['확인']],
    [AlertDlgType.failed, { title: '네트워크 오류' }, '네트워크 오류', ['확인']],
    [AlertDlgType.confirm, { okButtonText: '삭제' }, '확인', ['취소', '삭제']],
  ] as const)('%s %o: title %s, buttons %o', (type, options, title, buttons) => {
    void open(type, 'm', options);
    expect(texts()).toEqual({ title, message: 'm', buttons });
  });

  it('cuts only a failed message, at 150 code units', () => {
    const m150 = 'ㄱ'.repeat(149) + 'ㄴ';
    void open(AlertDlgType.failed, m150);
    expect(texts().message).toBe(m150);
    act(() => nav.pop());

    void open(AlertDlgType.failed, m150 + 'ㄷ');
    expect(texts().message).toBe(m150);
    act(() => nav.pop());

    const long = 'e'.repeat(400);
    void open(AlertDlgType.error, long);
    expect(texts().message).toBe(long);
  });

  it('names its kind in the enumeration order', () => {
    expect(AlertDlgType.values.map((t) => `${t.index} ${t}`)).toEqual([
      '0 AlertDlgType.confirm',
      '1 AlertDlgType.error',
      '2 AlertDlgType.alert',
      '3 AlertDlgType.failed',
    ]);
  });
});

describe('a copyable message', () => {
  it('copies the cut text, keeps the dialog open and notes the copy', async () => {
    const board = memoryClipboard();
    setClipboard(board);
    const full = 'x'.repeat(151);
    void open(AlertDlgType.failed, full, { needCopy: true });
    await act(async () => {
      fireEvent.click(dialog()!.querySelector('button')!);
    });
    expect(board.text).toBe('x'.repeat(150));
    expect(dialog()).not.toBeNull();
    expect(document.querySelector('[data-snack-bar="copied"]')?.textContent).toContain('클립보드로 복사되었습니다.');
  });

  it('notes nothing on Android 13 and later', async () => {
    setClipboard(memoryClipboard());
    setDevice(fixedDevice(33));
    void open(AlertDlgType.alert, 'copy me', { needCopy: true });
    await act(async () => {
      fireEvent.click(dialog()!.querySelector('button')!);
    });
    expect(document.querySelector('[data-snack-bar]')).toBeNull();
  });
});
