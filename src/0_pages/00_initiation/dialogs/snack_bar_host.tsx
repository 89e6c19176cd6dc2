// Draws the snack bars of the app-wide messenger; the app frame mounts one.
import { useEffect, useRef } from 'react';
import { markSettledWhenStill } from '../../../platform/navigator/settled_mark';
import { useStore } from '../../../platform/store/store';
import { ValueNotifier } from '../../../6_utils/value_notifier';
import { snackBarMessenger, type SnackBarMessenger } from './my_snack_bar';
import styles from './snack_bar_host.module.css';

let nextHost = 1;

/**
 * How far above the bottom edge the bars sit, a CSS length; null for the edge itself. Set by the
 * tab shell while its bottom bar shows. Not a variable on the root: a change there restyles the
 * whole page, the map's markers included, in the middle of a panel drag.
 */
export const snackBarLift = new ValueNotifier<string | null>(null);

export function SnackBarHost({ messenger = snackBarMessenger }: { messenger?: SnackBarMessenger }) {
  const view = useStore(messenger);
  const lift = useStore(snackBarLift);
  const hostId = useRef(0);
  // A second host (a page that brings its own) stays empty while the first one lives.
  useEffect(() => {
    hostId.current = nextHost++;
    return messenger.attachHost(hostId.current);
  }, [messenger]);

  const bar = view.current;
  if (!bar || view.host === null || view.host !== hostId.current) return null;
  const cls = [styles.bar, bar.kind === 'error' ? styles.error : '', view.leaving ? styles.leaving : ''].join(' ');
  return (
    <div className={styles.host} style={lift === null ? undefined : { bottom: lift }}>
      <div key={bar.id} ref={markSettledWhenStill} className={cls} role="status" aria-live="polite" data-snack-bar={bar.kind}>
        <span className={styles.text}>{bar.text}</span>
        <button type="button" className={styles.action} onClick={() => messenger.hideCurrent()}>
          {bar.actionLabel}
        </button>
      </div>
    </div>
  );
}
