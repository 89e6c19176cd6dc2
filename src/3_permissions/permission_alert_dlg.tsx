// The settings dialog of a refused permission: icon and title, the three lines, "닫기" and "권한 설정하기".
import { useEffect, useId, useRef } from 'react';
import { appNavigator, type RouteHandle } from '../platform/navigator/navigator';
import { whileShown, type PageContext } from '../platform/navigator/while_shown';
import styles from './permission_alert_dlg.module.css';

export type PermissionIcon = 'bell' | 'place' | 'camera';

const ICON_PATHS: Record<PermissionIcon, string> = {
  bell: 'M12 22c1.1 0 2-.9 2-2h-4c0 1.1.9 2 2 2zm6-6v-5c0-3.07-1.63-5.64-4.5-6.32V4c0-.83-.67-1.5-1.5-1.5s-1.5.67-1.5 1.5v.68C7.64 5.36 6 7.92 6 11v5l-2 2v1h16v-1l-2-2zm-2 1H8v-6c0-2.48 1.51-4.5 4-4.5s4 2.02 4 4.5v6z',
  place: 'M12 2C8.13 2 5 5.13 5 9c0 5.25 7 13 7 13s7-7.75 7-13c0-3.87-3.13-7-7-7zm0 9.5c-1.38 0-2.5-1.12-2.5-2.5s1.12-2.5 2.5-2.5 2.5 1.12 2.5 2.5-1.12 2.5-2.5 2.5z',
  camera: 'M14.12 4l1.83 2H20v12H4V6h4.05l1.83-2h4.24M15 2H9L7.17 4H4c-1.1 0-2 .9-2 2v12c0 1.1.9 2 2 2h16c1.1 0 2-.9 2-2V6c0-1.1-.9-2-2-2h-3.17L15 2zm-3 7c1.65 0 3 1.35 3 3s-1.35 3-3 3-3-1.35-3-3 1.35-3 3-3m0-2c-2.76 0-5 2.24-5 5s2.24 5 5 5 5-2.24 5-5-2.24-5-5-5z',
};

export interface PermissionAlertProps {
  route: RouteHandle;
  title: string;
  text: string;
  icon: PermissionIcon;
}

function PermissionAlertDlg({ route, title, text, icon }: PermissionAlertProps) {
  const titleId = useId();
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => box.current?.focus(), []);
  return (
    <div ref={box} className={styles.dialog} role="alertdialog" aria-modal="true" aria-labelledby={titleId} tabIndex={-1} data-permission-dlg={icon}>
      <div className={styles.titleRow}>
        <svg className={styles.icon} viewBox="0 0 24 24" fill="currentColor" aria-hidden="true">
          <path d={ICON_PATHS[icon]} />
        </svg>
        <h2 id={titleId} className={styles.title}>
          {title}
        </h2>
      </div>
      <p className={styles.content}>{text}</p>
      <div className={styles.actions}>
        <button type="button" className={styles.textButton} onClick={() => route.pop(false)}>
          닫기
        </button>
        <button type="button" className={styles.textButton} onClick={() => route.pop(true)}>
          권한 설정하기
        </button>
      </div>
    </div>
  );
}

/**
 * true for "권한 설정하기", false for "닫기", no value when dismissed by a tap outside or when
 * `page` is no longer shown (then nothing appears).
 */
export async function showPermissionAlertDialog(
  page: PageContext,
  stateLine: string,
  helpLine: string,
  questionLine: string,
  icon: PermissionIcon,
  title: string,
): Promise<boolean | undefined> {
  const text = `${stateLine}\n\n${helpLine}\n\n${questionLine}`;
  return whileShown(page, () =>
    appNavigator().push<boolean>((route) => <PermissionAlertDlg route={route} title={title} text={text} icon={icon} />, {
      kind: 'dialog',
      barrierDismissible: true,
      name: 'permission_dlg',
    }),
  );
}
