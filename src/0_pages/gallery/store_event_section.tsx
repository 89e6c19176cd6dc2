// Opens the event list of the demo network's showcase store, with the brand as its store page passes it.
import { StoreApiHelper } from '../../8_api/84_home/store_api_helper';
import { unawaited } from '../../platform/logger/unawaited';
import { openRoute } from '../../platform/navigator/route_registry';
import styles from './gallery_page.module.css';

/**
 * Fetches the showcase store and opens its event list with the store number, brand name and logo.
 * The fetch comes first because the route takes the brand as arguments.
 */
const SHOWCASE_STORE = '10002';

export function StoreEventSection() {
  const open = () =>
    unawaited(async () => {
      const store = await StoreApiHelper.storeInfo(SHOWCASE_STORE);
      // The store number is known without the fetch, so a null store still opens the list, with a
      // blank name and logo.
      await openRoute('store_event', {
        storeNo: SHOWCASE_STORE,
        brandName: store?.brandName ?? '',
        brandLogo: store?.brandLogo ?? '',
      });
    }, 'store events from the gallery');
  return (
    <section className={styles.section} data-testid="gallery-store-event">
      <h2 className={styles.sectionTitle}>StoreEvent</h2>
      <div className={styles.buttons}>
        <button type="button" className={styles.chip} data-testid="gallery-store-event-open" onClick={open}>
          매장 이벤트 목록
        </button>
      </div>
    </section>
  );
}
