// The update dialog: forced (one button, stays open) or optional ("나중에" and "업데이트").
import { useEffect, useId, useRef } from 'react';
import { appNavigator, type RouteHandle } from '../../../platform/navigator/navigator';
import { ALERT_LOGO_URL } from './alert_dlg';
import styles from './update_dlg.module.css';

export const UPDATE_TEXTS = {
  forced: { title: '중요 업데이트', text: '중요한 변경으로 인해 업데이트를 해야만 앱을 이용할 수 있어요.' },
  optional: { title: '새로운 버전 출시', text: '업데이트를 하고 새로운 기능을 만나보세요.' },
} as const;

export interface UpdateDlgProps {
  route: RouteHandle;
  forced: boolean;
  openStore: () => void;
}

export function UpdateDlg({ route, forced, openStore }: UpdateDlgProps) {
  const titleId = useId();
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const before = document.activeElement as HTMLElement | null;
    box.current?.focus();
    return () => before?.focus?.();
  }, []);
  const texts = forced ? UPDATE_TEXTS.forced : UPDATE_TEXTS.optional;

  const update = () => {
    // The forced dialog stays: the member comes back to it from the store.
    if (!forced) route.pop(undefined);
    openStore();
  };

  return (
    <div ref={box} className={styles.dialog} role="alertdialog" aria-modal="true" aria-labelledby={titleId} tabIndex={-1} data-update-dlg={forced ? 'forced' : 'optional'}>
      <h2 id={titleId} className={styles.title}>
        {texts.title}
      </h2>
      <div className={styles.content}>
        <img className={styles.logo} src={ALERT_LOGO_URL} alt="QV 멤버스" />
        <p className={styles.text}>{texts.text}</p>
      </div>
      <div className={styles.actions}>
        {!forced && (
          <button type="button" className={styles.textButton} onClick={() => route.pop(undefined)}>
            나중에
          </button>
        )}
        <button type="button" className={styles.filledButton} onClick={update}>
          업데이트
        </button>
      </div>
    </div>
  );
}

/** Shows the dialog; neither back nor a tap outside closes it. Completes when it closes. */
export async function openUpdateDialog(forced: boolean, openStore: () => void): Promise<void> {
  await appNavigator().push<void>((route) => <UpdateDlg route={route} forced={forced} openStore={openStore} />, {
    kind: 'dialog',
    barrierDismissible: false,
    popDisabled: true,
    barrierFilter: 'blur(calc(10 * var(--dp)))',
    name: 'update_dlg',
  });
}
