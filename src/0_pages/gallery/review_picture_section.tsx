// Opens the photo review viewer on a demo store that has reviews by the demo member and by others,
// at the first own review or at the first unclaimed review of somebody else.
import { useState } from 'react';
import { unawaited } from '../../platform/logger/unawaited';
import { openRoute } from '../../platform/navigator/route_registry';
import { useMember } from '../../9_database/91_database_helper/use_member';
import { StoreApiHelper } from '../../8_api/84_home/store_api_helper';
import styles from './gallery_page.module.css';

/**
 * Loads one fixed demo store and opens the review viewer on its photo reviews, starting at an
 * index that depends on the button pressed. The three buttons share one handler, which fetches the
 * store, picks the index and hands the whole review list to the route. The section exposes its
 * progress as data-state and the number of finished viewer visits as data-closed.
 */
const STORE_NO = '10002';

export function ReviewPictureSection() {
  const { memberId } = useMember();
  const [state, setState] = useState<'idle' | 'loading' | 'failed' | 'none'>('idle');
  const [closed, setClosed] = useState(0);

  const open = (which: 'own' | 'other' | 'first') =>
    unawaited(async () => {
      setState('loading');
      const store = await StoreApiHelper.storeInfo(STORE_NO);
      if (!store) return setState('failed');
      const reviews = store.reviewPhotoList;
      // findIndex gives -1 when no review matches, while 'first' gives 0 even for an empty list,
      // so the check below has to test the length as well as the index.
      const at =
        which === 'first' ? 0
        : which === 'own' ? reviews.findIndex((r) => memberId !== '' && r.memberId === memberId)
        : reviews.findIndex((r) => r.memberId !== memberId && !r.isClaim);
      if (reviews.length === 0 || at < 0) return setState('none');
      setState('idle');
      await openRoute('review_picture_page', { memberId, storeNo: STORE_NO, brandName: store.brandName, reviews, initialIndex: at });
      // Counted only after openRoute's promise resolves; a route that fails to open leaves the
      // number as it was.
      setClosed((n) => n + 1);
    }, 'review viewer from the gallery');

  return (
    <section className={styles.section} data-testid="gallery-review-picture" data-state={state} data-closed={closed}>
      <h2 className={styles.sectionTitle}>ReviewPicturePage</h2>
      <div className={styles.buttons}>
        <button type="button" className={styles.chip} data-testid="gallery-review-own" onClick={() => open('own')}>
          내 리뷰 사진
        </button>
        <button type="button" className={styles.chip} data-testid="gallery-review-other" onClick={() => open('other')}>
          다른 회원 리뷰 사진
        </button>
        <button type="button" className={styles.chip} data-testid="gallery-review-first" onClick={() => open('first')}>
          첫 리뷰 사진
        </button>
      </div>
    </section>
  );
}
