// The share sheet of the demo network's showcase store, opened as its store page opens it.
import { useState } from 'react';
import { StoreApiHelper } from '../../8_api/84_home/store_api_helper';
import { unawaited } from '../../platform/logger/unawaited';
import { useRoute } from '../../platform/navigator/navigator';
import { showStoreShareSheet } from '../01_home/store_share';
import styles from './gallery_page.module.css';

/**
 * Fetches the showcase store on a tap and opens its share sheet over the gallery's own route. The
 * busy flag covers the whole run, from the request until the sheet's promise settles, so a second
 * tap cannot start another one.
 */
const SHOWCASE_STORE = '10002';

export function ShareSection() {
  const route = useRoute();
  const [busy, setBusy] = useState(false);
  const open = () => {
    if (busy) return;
    setBusy(true);
    unawaited(
      (async () => {
        try {
          const store = await StoreApiHelper.storeInfo(SHOWCASE_STORE);
          // The gallery may have been left while the request ran, so the route is checked again
          // after the await.
          if (store !== null && route.isShown()) await showStoreShareSheet(store, route);
        } finally {
          // In finally, so a failed request also frees the button.
          setBusy(false);
        }
      })(),
      'store share from the gallery',
    );
  };
  return (
    <section className={styles.section} data-testid="gallery-store-share">
      <h2 className={styles.sectionTitle}>showStoreShareSheet</h2>
      <div className={styles.buttons}>
        <button type="button" className={styles.chip} data-testid="gallery-store-share-open" disabled={busy} onClick={open}>
          스토어 공유
        </button>
      </div>
    </section>
  );
}
