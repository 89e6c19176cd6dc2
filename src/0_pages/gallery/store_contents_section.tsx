// The store page's body on demo stores that between them show every kind of information row.
import { useState } from 'react';
import { unawaited } from '../../platform/logger/unawaited';
import type { StoreMarketingModel } from '../../9_database/92_database_model/store_marketing_model';
import { StoreApiHelper } from '../../8_api/84_home/store_api_helper';
import { ScrollController } from '../../1_widgets/scroll_controller';
import { dp } from '../../6_utils/design_size';
import { ShopContents } from '../01_home/shop_contents';
import styles from './gallery_page.module.css';

/**
 * Shows the store page's body for whichever demo store is picked from a row of buttons. A tap
 * fetches the store and puts it in state, and ShopContents then renders it in a box of fixed
 * height below the buttons. Nothing is rendered there until a first store has loaded.
 */
const STORES = [
  { storeNo: '10011', label: '모든 정보' },
  { storeNo: '10012', label: '사진·로고 없음' },
  { storeNo: '10013', label: '시간 그대로' },
  { storeNo: '10014', label: '표시 없는 시간' },
];

export function StoreContentsSection() {
  const [store, setStore] = useState<StoreMarketingModel | null>(null);
  const [state, setState] = useState<'idle' | 'loading' | 'failed'>('idle');
  // The initializer runs once per mount, so every store shown here shares one controller and a new
  // render does not replace it.
  const [scrollController] = useState(() => new ScrollController());

  const open = (storeNo: string) =>
    unawaited(async () => {
      setState('loading');
      const found = await StoreApiHelper.storeInfo(storeNo);
      // Only the state changes here: after a failed fetch the message appears above the store
      // loaded before, if there was one.
      if (!found) return setState('failed');
      setStore(found);
      setState('idle');
    }, 'store contents store');

  return (
    <section className={styles.section} data-testid="gallery-store-contents" data-state={state}>
      <h2 className={styles.sectionTitle}>ShopContents</h2>
      <div className={styles.buttons}>
        {STORES.map((s) => (
          <button key={s.storeNo} type="button" className={styles.chip} data-testid={`gallery-store-contents-${s.storeNo}`} onClick={() => open(s.storeNo)}>
            {s.label}
          </button>
        ))}
      </div>
      {state === 'failed' && <p>매장 정보를 불러오지 못했습니다.</p>}
      {store && (
        <div style={{ height: dp(640), marginTop: dp(12) }}>
          <ShopContents storeModel={store} scrollController={scrollController} photosScrollable />
        </div>
      )}
    </section>
  );
}
