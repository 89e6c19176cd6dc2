// The launch notices, opened from the gallery; the event notice's answer is shown below.
import { useState } from 'react';
import { unawaited } from '../../platform/logger/unawaited';
import { useRoute } from '../../platform/navigator/navigator';
import { showAccessNoticeDlg } from '../00_initiation/dialogs/access_notice_dlg';
import { showEventNoticeDlg } from '../00_initiation/dialogs/event_notice_dlg';
import styles from './gallery_page.module.css';

export function NoticesSection() {
  const route = useRoute();
  const [answer, setAnswer] = useState('');
  const open = (name: string, show: () => Promise<unknown>) =>
    unawaited(async () => {
      const result = await show();
      setAnswer(`${name}: ${String(result)}`);
    }, `gallery ${name}`);
  return (
    <section className={styles.section} data-testid="gallery-notices">
      <h2 className={styles.sectionTitle}>showAccessNoticeDlg · showEventNoticeDlg</h2>
      <div className={styles.buttons}>
        <button type="button" className={styles.chip} onClick={() => open('access', () => showAccessNoticeDlg(route))}>
          access notice
        </button>
        <button type="button" className={styles.chip} onClick={() => open('event', () => showEventNoticeDlg(route))}>
          event notice
        </button>
      </div>
      <p className={styles.answer} data-testid="gallery-notices-answer">
        {answer || 'no answer yet'}
      </p>
    </section>
  );
}
