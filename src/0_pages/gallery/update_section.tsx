// The update dialogs, forced and optional, opened as the home tab opens them.
import { unawaited } from '../../platform/logger/unawaited';
import { useRoute } from '../../platform/navigator/navigator';
import { AppUpdateCheck } from '../00_initiation/app_update_check';
import styles from './gallery_page.module.css';

/**
 * Opens the app's update dialog from two buttons that differ only in the forced flag they pass.
 * The call goes straight to AppUpdateCheck with the gallery's route, so no version check is made
 * in this section before the dialog is asked for.
 */
export function UpdateSection() {
  const route = useRoute();
  const open = (forced: boolean) => unawaited(AppUpdateCheck.showForceUpdateDialog(route, forced), 'gallery update dialog');
  return (
    <section className={styles.section} data-testid="gallery-update">
      <h2 className={styles.sectionTitle}>showForceUpdateDialog</h2>
      <div className={styles.buttons}>
        <button type="button" className={styles.chip} onClick={() => open(true)}>
          forced
        </button>
        <button type="button" className={styles.chip} onClick={() => open(false)}>
          optional
        </button>
      </div>
    </section>
  );
}
