// The period chips: a live selector with its reports, the chips with a custom range, and the dialog.
import { useState } from 'react';
import { format } from 'date-fns';
import { clock } from '../../platform/clock/clock';
import { unawaited } from '../../platform/logger/unawaited';
import { DurationChips, DurationSelector, DurationType, monthListAt, showMonthPeriodDlg } from '../../1_widgets/duration_selector';
import styles from './gallery_page.module.css';

const day = (d: Date) => format(d, 'yyyy-MM-dd');

export function DurationSection() {
  const [reports, setReports] = useState<string[]>([]);
  const [answer, setAnswer] = useState('');
  const [custom] = useState(() => {
    const now = clock.now();
    return { start: new Date(now.getFullYear(), now.getMonth() - 2, 1), end: new Date(now.getFullYear(), now.getMonth(), 1) };
  });
  const openDialog = () =>
    unawaited(async () => {
      const pair = await showMonthPeriodDlg(monthListAt(clock.now()), custom.start, custom.end);
      setAnswer(pair ? `${day(pair[0])} ~ ${day(pair[1])}` : 'none');
    }, 'gallery month range');

  return (
    <section className={styles.section} data-testid="gallery-duration">
      <h2 className={styles.sectionTitle}>DurationSelector</h2>
      <div className={styles.stack}>
        <div style={{ padding: '0 calc(16 * var(--dp))' }} data-testid="gallery-duration-live">
          <DurationSelector onDurationChanged={(s, e) => setReports((r) => [...r, `${day(s)} ~ ${day(e)}`])} />
        </div>
        <p className={styles.answer} data-testid="gallery-duration-reports">
          {reports.join(' · ') || 'no report yet'}
        </p>
        <div style={{ padding: '0 calc(16 * var(--dp))' }} data-testid="gallery-duration-custom">
          <DurationChips selectedType={DurationType.selectMonth} startDateTime={custom.start} endDateTime={custom.end} onTap={() => {}} />
        </div>
        <div className={styles.buttons}>
          <button type="button" className={styles.chip} data-testid="gallery-duration-dialog" onClick={openDialog}>
            month range dialog
          </button>
        </div>
        <p className={styles.answer} data-testid="gallery-duration-answer">
          {answer || 'no answer yet'}
        </p>
      </div>
    </section>
  );
}
