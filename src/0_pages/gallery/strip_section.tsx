// The photo-review strip on demo stores the demo member has visited or not. Switching stores keeps
// the one strip mounted, as the store panel does.
import { useState } from 'react';
import { unawaited } from '../../platform/logger/unawaited';
import type { StoreMarketingModel } from '../../9_database/92_database_model/store_marketing_model';
import { StoreApiHelper } from '../../8_api/84_home/store_api_helper';
import { PhotoReviewStrip } from '../01_home/photo_review_strip';
import styles from './gallery_page.module.css';

/**
 * Shows the photo-review strip for a demo store picked from the buttons, under a heading with the
 * store's brand name. A tap fetches the store and keeps it in state, which feeds both the heading
 * and the strip. The strip first mounts when a store has loaded.
 */
const STORES = [
  { storeNo: '10012', label: '방문 6회 매장' },
  { storeNo: '10013', label: '리뷰 없는 매장' },
  { storeNo: '10016', label: '방문 없는 매장' },
];

export function StripSection() {
  const [store, setStore] = useState<StoreMarketingModel | null>(null);
  const [state, setState] = useState<'idle' | 'loading' | 'failed'>('idle');

  const open = (storeNo: string) =>
    unawaited(async () => {
      setState('loading');
      const found = await StoreApiHelper.storeInfo(storeNo);
      // Returns before setStore, so a failed fetch leaves the strip on the store it already had
      // and adds the message above it.
      if (!found) return setState('failed');
      // PhotoReviewStrip is given no key, so this reaches it as a changed prop; adding a key per
      // store would remount it on each switch.
      setStore(found);
      setState('idle');
    }, 'photo review strip store');

  return (
    <section className={styles.section} data-testid="gallery-strip" data-state={state}>
      <h2 className={styles.sectionTitle}>PhotoReviewStrip</h2>
      <div className={styles.buttons}>
        {STORES.map((s) => (
          <button key={s.storeNo} type="button" className={styles.chip} data-testid={`gallery-strip-${s.storeNo}`} onClick={() => open(s.storeNo)}>
            {s.label}
          </button>
        ))}
      </div>
      {state === 'failed' && <p>매장 정보를 불러오지 못했습니다.</p>}
      {store && (
        <div style={{ padding: '12px 0' }}>
          <div style={{ fontWeight: 700, padding: '0 16px 8px' }}>리뷰 · {store.brandName}</div>
          <PhotoReviewStrip store={store} />
        </div>
      )}
    </section>
  );
}
