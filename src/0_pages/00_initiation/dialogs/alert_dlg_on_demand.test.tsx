// @vitest-environment happy-dom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, expect, it } from 'vitest';
import { AppNavigator, createNavigator, setAppNavigator } from '../../../platform/navigator/navigator';
import { AlertDlgType } from './alert_dlg_type';
import { alertDlgCode, showAlertDlgOnDemand } from './alert_dlg_on_demand';

afterEach(() => {
  cleanup();
  setAppNavigator(null);
});

const dialogs = () => document.querySelectorAll('[data-route="alert_dlg"]').length;

it('a page gone while the dialog code is fetched gets no dialog; a page still shown gets it', async () => {
  const nav = createNavigator();
  setAppNavigator(nav);
  render(<AppNavigator navigator={nav} home={<div>home</div>} />);
  // The first call must take the loading path, so this fails early if the dialog code is already
  // in before the test starts.
  expect(alertDlgCode.module).toBeNull();
  let shown = true;
  const gone = showAlertDlgOnDemand(AlertDlgType.failed, { isShown: () => shown }, '실패');
  // The flag turns false before the import can settle, so `isShown` answers false in the `then`
  // and the call ends with false without pushing.
  shown = false;
  await act(async () => expect(await gone).toBe(false));
  expect(dialogs()).toBe(0);

  let closed!: Promise<boolean>;
  act(() => {
    closed = showAlertDlgOnDemand(AlertDlgType.failed, { isShown: () => true }, '실패');
  });
  // The first call left the module loaded, so this one pushes synchronously and the dialog is
  // there without awaiting a fetch.
  expect(dialogs()).toBe(1);
  act(() => nav.pop(true));
  expect(await closed).toBe(true);
});
