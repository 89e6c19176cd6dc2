// The message dialog for code on the first screen, which shows it only on a failure or a notice:
// its code comes with the first one (or in idle time once the bar shows).
import { CodeOnDemand } from '../../../platform/code_on_demand';
import type { showAlertDlg } from './alert_dlg';

export const alertDlgCode = new CodeOnDemand('message dialog code', () => import('./alert_dlg'));

/** As `showAlertDlg`; a page that has gone while the code was fetched gets no dialog, and false. */
export function showAlertDlgOnDemand(...args: Parameters<typeof showAlertDlg>): Promise<boolean> {
  const m = alertDlgCode.module;
  if (m) return m.showAlertDlg(...args);
  const page = args[1];
  return alertDlgCode.load().then((c) => (page.isShown() ? c.showAlertDlg(...args) : false));
}
