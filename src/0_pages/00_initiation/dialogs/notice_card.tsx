// The frame both launch notices share: a whole-screen tap area that closes without a value, and the
// white card over it with the logo, the title and the content.
import { useEffect, useId, useRef, type ReactNode } from 'react';
import type { RouteHandle } from '../../../platform/navigator/navigator';
import { NoticeIcon, type NoticeIconName } from './notice_icons';
import styles from './notice_card.module.css';

export const NOTICE_LOGO_URL = '/assets/logo.svg';

export interface NoticeCardProps {
  route: RouteHandle;
  title: string;
  /** Marks the dialog for tests and the gallery. */
  name: string;
  children: ReactNode;
}

export function NoticeCard({ route, title, name, children }: NoticeCardProps) {
  const titleId = useId();
  const card = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const before = document.activeElement as HTMLElement | null;
    card.current?.focus();
    return () => before?.focus?.();
  }, []);
  return (
    <div className={styles.screen} data-notice-dlg={name}>
      <div className={styles.outside} data-part="notice-outside" onClick={() => route.pop(undefined)} />
      <div ref={card} className={styles.card} role="dialog" aria-modal="true" aria-labelledby={titleId} tabIndex={-1}>
        <div className={styles.head}>
          <img className={styles.logo} src={NOTICE_LOGO_URL} alt="QV" />
          <h2 id={titleId} className={styles.title}>
            {title}
          </h2>
        </div>
        {children}
      </div>
    </div>
  );
}

export interface NoticeLineProps {
  icon: NoticeIconName;
  label: string;
  /** Width of the icon-and-label column. */
  labelWidth: number;
  children: ReactNode;
}

/** One permission or topic: the icon above its label on the left, the text on the right. */
export function NoticeLine({ icon, label, labelWidth, children }: NoticeLineProps) {
  return (
    <div className={styles.line}>
      <div className={styles.labelColumn} style={{ width: `calc(${labelWidth} * var(--dp))` }}>
        <NoticeIcon name={icon} className={styles.icon} />
        <span className={styles.label}>{label}</span>
      </div>
      <p className={styles.lineText}>{children}</p>
    </div>
  );
}
