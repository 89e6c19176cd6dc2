// The visit history of three demo stores: many visits, one visit, none. Opens the page with the
// store as the server describes it, as the store page will.
import { useState } from 'react';
import { StoreApiHelper } from '../../8_api/84_home/store_api_helper';
import { unawaited } from '../../platform/logger/unawaited';
import { openRoute } from '../../platform/navigator/route_registry';
import styles from './gallery_page.module.css';

const STORES: readonly { storeNo: string; label: string }[] = [
  { storeNo: '10005', label: '방문 12회 매장' },
  { storeNo: '10004', label: '방문 1회 매장' },
  { storeNo: '10001', label: '방문 없는 매장' },
];

export function CheerlineReviewSection() {
  const [failed, setFailed] = useState(false);
  const open = async (storeNo: string) => {
    const store = await StoreApiHelper.storeInfo(storeNo);
    setFailed(store === null);
    if (store) await openRoute('cheerline_history_page', { store });
  };
  return (
    <section className={styles.section} data-testid="gallery-cheerline-review">
      <h2 className={styles.sectionTitle}>CheerlineHistoryPage · ReviewCheerLinePage</h2>
      <div className={styles.row}>
        {STORES.map(({ storeNo, label }) => (
          <button key={storeNo} type="button" data-testid={`gallery-cheerline-review-${storeNo}`} onClick={() => unawaited(open(storeNo), 'gallery visit history')}>
            {label}
          </button>
        ))}
      </div>
      {failed && <p>매장 정보를 가져오지 못했습니다.</p>}
    </section>
  );
}
