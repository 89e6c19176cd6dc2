// The app's message dialog: four kinds, the member's answer as a truth value.
import { useEffect, useId, useRef } from 'react';
import { clipboard } from '../../../platform/clipboard/clipboard';
import { unawaited } from '../../../platform/logger/unawaited';
import { appNavigator, type RouteHandle } from '../../../platform/navigator/navigator';
import type { PageContext } from '../../../platform/navigator/while_shown';
import { AlertDlgType } from './alert_dlg_type';
import { MySnackBar } from './my_snack_bar';
import styles from './alert_dlg.module.css';

export const ALERT_LOGO_URL = '/assets/logo.svg';
export const CANCEL_TEXT = '취소';
/** A failed message is cut to this many UTF-16 code units, without an ellipsis. */
export const FAILED_MESSAGE_LIMIT = 150;

export function defaultTitle(type: AlertDlgType): string {
  switch (type.index) {
    case 0:
      return '확인';
    case 1:
      return '에러';
    case 2:
      return '알림';
    default:
      return '실패';
  }
}

export function shownMessage(type: AlertDlgType, message: string): string {
  return type === AlertDlgType.failed && message.length > FAILED_MESSAGE_LIMIT
    ? message.slice(0, FAILED_MESSAGE_LIMIT)
    : message;
}

export interface AlertDlgProps {
  route: RouteHandle;
  type: AlertDlgType;
  title: string;
  /** Already cut where the kind says so. */
  message: string;
  needCopy: boolean;
  okButtonText: string;
}

function CopyIcon() {
  return (
    <svg className={styles.copyIcon} viewBox="0 0 24 24" aria-hidden="true" fill="none" stroke="currentColor" strokeWidth="1.8" strokeLinejoin="round">
      <rect x="8" y="7" width="11" height="14" rx="2" />
      <path d="M5 16V5a2 2 0 0 1 2-2h9" />
    </svg>
  );
}

export function AlertDlg({ route, type, title, message, needCopy, okButtonText }: AlertDlgProps) {
  const titleId = useId();
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    // Focus moves into the dialog and back to where it was when the dialog closes.
    const before = document.activeElement as HTMLElement | null;
    box.current?.focus();
    return () => before?.focus?.();
  }, []);

  const danger = type === AlertDlgType.error || type === AlertDlgType.failed;
  const copy = async () => {
    await clipboard.setText(message);
    await MySnackBar.copied(route);
  };

  return (
    <div
      ref={box}
      className={styles.dialog}
      role="alertdialog"
      aria-modal="true"
      aria-labelledby={titleId}
      tabIndex={-1}
      data-alert-dlg={type.name}
    >
      <div className={styles.titleRow}>
        <img className={styles.logo} src={ALERT_LOGO_URL} alt="" />
        <h2 id={titleId} className={styles.title}>
          {title}
        </h2>
      </div>
      <div className={styles.content}>
        {needCopy ? (
          <button type="button" className={styles.copyable} onClick={() => unawaited(copy(), 'copy dialog message')}>
            {message}
            <CopyIcon />
          </button>
        ) : (
          <p className={styles.message}>{message}</p>
        )}
      </div>
      <div className={styles.actions}>
        {type === AlertDlgType.confirm && (
          <button type="button" className={styles.textButton} onClick={() => route.pop(false)}>
            {CANCEL_TEXT}
          </button>
        )}
        <button type="button" className={`${styles.okButton} ${danger ? styles.danger : ''}`} onClick={() => route.pop(true)}>
          {okButtonText}
        </button>
      </div>
    </div>
  );
}

export interface AlertDlgOptions {
  /** The message can be tapped to copy it. */
  needCopy?: boolean;
  okButtonText?: string;
  /** The empty text takes the kind's default title. */
  title?: string;
}

/**
 * Shows the message dialog over the page and waits for the member: true only for the OK button;
 * "취소", a tap outside and back give false. After an await, call it through `whileShown(page, …)`.
 */
export async function showAlertDlg(
  type: AlertDlgType,
  _page: PageContext,
  message: string,
  { needCopy = false, okButtonText = '확인', title = '' }: AlertDlgOptions = {},
): Promise<boolean> {
  const shownTitle = title === '' ? defaultTitle(type) : title;
  const shown = shownMessage(type, message);
  const result = await appNavigator().push<boolean>(
    (route) => (
      <AlertDlg route={route} type={type} title={shownTitle} message={shown} needCopy={needCopy} okButtonText={okButtonText} />
    ),
    { kind: 'dialog', barrierDismissible: true, barrierFilter: 'blur(calc(10 * var(--dp)))', name: 'alert_dlg' },
  );
  return result === true;
}
