// The permission settings dialogs, and the real requests as the browser answers them.
import { useState } from 'react';
import { unawaited } from '../../platform/logger/unawaited';
import { useRoute } from '../../platform/navigator/navigator';
import { showPermissionDialog, type PermissionDialogKind } from '../../3_permissions/permission_dialogs';
import { PermissionsHelper } from '../../3_permissions/permissions_helper';
import styles from './gallery_page.module.css';

const DIALOGS: PermissionDialogKind[] = ['N', 'E', 'L', 'G', 'C'];

export function PermissionsSection() {
  const route = useRoute();
  const [answer, setAnswer] = useState('');
  const run = (name: string, work: () => Promise<boolean>) =>
    unawaited(async () => setAnswer(`${name}: ${await work()}`), `gallery ${name}`);

  return (
    <>
      <div className={styles.buttons}>
        {DIALOGS.map((kind) => (
          <button key={kind} type="button" className={styles.chip} onClick={() => run(`dialog ${kind}`, () => showPermissionDialog(route, kind))}>
            dialog {kind}
          </button>
        ))}
      </div>
      <div className={styles.buttons}>
        <button type="button" className={styles.chip} onClick={() => run('location', () => PermissionsHelper.requestLocationPermission(route))}>
          location
        </button>
        <button type="button" className={styles.chip} onClick={() => run('gps', () => PermissionsHelper.checkGpsService(route, true))}>
          gps
        </button>
        <button type="button" className={styles.chip} onClick={() => run('camera', () => PermissionsHelper.requestCameraPermission(route))}>
          camera
        </button>
        <button type="button" className={styles.chip} onClick={() => run('photo', () => PermissionsHelper.requestPhotoPermission(route))}>
          photo
        </button>
      </div>
      <p className={styles.answer} data-testid="gallery-permissions-answer">
        {answer || 'no answer yet'}
      </p>
    </>
  );
}
