// Opens the showcase store through the store route, in the page form, until the home tab opens stores.
import { unawaited } from '../../platform/logger/unawaited';
import { useRoute } from '../../platform/navigator/navigator';
import { openStoreRoute } from '../01_home/store_route';
import styles from './gallery_page.module.css';

/**
 * Opens a store page by number through openStoreRoute, passing the gallery's route as the caller.
 * One button uses the showcase store and the other a number labelled as having no store, so both
 * outcomes can be seen by hand. No store is fetched in this section itself.
 */
const SHOWCASE_STORE = '10002';

export function StorePageSection() {
  const route = useRoute();
  const open = (storeNo: string) => unawaited(openStoreRoute(storeNo, { caller: route }), 'store page from the gallery');
  return (
    <section className={styles.section} data-testid="gallery-store-page">
      <h2 className={styles.sectionTitle}>ShopPanel</h2>
      <div className={styles.buttons}>
        <button type="button" className={styles.chip} data-testid="gallery-store-page-open" onClick={() => open(SHOWCASE_STORE)}>
          매장 페이지
        </button>
        <button type="button" className={styles.chip} data-testid="gallery-store-page-missing" onClick={() => open('99999')}>
          없는 매장
        </button>
      </div>
    </section>
  );
}
