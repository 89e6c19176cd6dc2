// The stores near a tapped place, as picture cards in the home tab's panel; "방문하기" opens the
// store's page through the store route.
import { useRef, useState } from 'react';
import type { NearStoreModel } from '../../9_database/92_database_model/near_store_model';
import { LoadingLogo } from '../../1_widgets/page_loading_indicator';
import { MaterialIcon, MATERIAL_ICONS } from '../../1_widgets/material_icon';
import type { ScrollController } from '../../1_widgets/scroll_controller';
import { unawaited } from '../../platform/logger/unawaited';
import { useRoute } from '../../platform/navigator/navigator';
import { handleTapCloses } from './shop_panel_layout';
import { openStoreRoute } from './store_route';
import { useTabShell } from '../members_base/tab_shell_context';
import { CodeOnDemand } from '../../platform/code_on_demand';
import { useCodeOnDemand } from './use_code_on_demand';
import styles from './near_panel.module.css';

/** The cards' picture pager: fetched at the first region tap, or in idle time once the bar shows. */
export const nearPicturesCode = new CodeOnDemand('near store pictures code', () => import('../../1_widgets/store_image_view'));

export const NEAR_EMPTY_TEXT = '2Km 이내에 매장이 없습니다.';
const ICON_EXPLORE = { codePoint: 0xe87a, fontFamily: MATERIAL_ICONS } as const;
const ICON_SEARCH_OFF = { codePoint: 0xea76, fontFamily: MATERIAL_ICONS } as const;

export interface NearPanelProps {
  scrollController: ScrollController;
  title: string | null;
  nearStores: readonly NearStoreModel[];
}

export const nearTitle = (title: string | null): string => `${title ?? ''} 근처 보기`;

export function NearPanel({ scrollController, title, nearStores }: NearPanelProps) {
  const { panelController } = useTabShell();
  const route = useRoute();
  const [busy, setBusy] = useState(false);
  const busyRef = useRef(false);
  const pictures = useCodeOnDemand(nearPicturesCode, nearStores.length > 0);

  const onHandleTap = () => {
    if (panelController.isAttached && handleTapCloses(panelController.panelPosition)) {
      unawaited(panelController.close(), 'close near panel');
    }
  };

  const _showStoreDetail = (storeNo: string) =>
    unawaited(async () => {
      // One store at a time: a second tap while one opens is ignored.
      if (busyRef.current) return;
      busyRef.current = true;
      setBusy(true);
      try {
        await openStoreRoute(storeNo, { caller: route });
      } finally {
        busyRef.current = false;
        setBusy(false);
      }
    }, 'open near store');

  return (
    <section className={styles.root} data-testid="near-panel" data-busy={busy}>
      <button type="button" className={styles.handle} aria-label="닫기" data-testid="near-panel-handle" onClick={onHandleTap}>
        <span className={styles.handleBar} />
      </button>
      <div className={styles.title}>
        <MaterialIcon icon={ICON_EXPLORE} size={22} color="#1f6feb" />
        <span className={styles.titleText} data-testid="near-panel-title">
          {nearTitle(title)}
        </span>
      </div>
      <div ref={scrollController.attach} className={styles.list}>
        {nearStores.length === 0 ? (
          <div className={styles.empty} data-testid="near-panel-empty">
            <MaterialIcon icon={ICON_SEARCH_OFF} size={40} color="#b3b7bd" />
            <span>{NEAR_EMPTY_TEXT}</span>
          </div>
        ) : (
          nearStores.map((s, i) => (
            <article key={`${s.storeNo}-${i}`} className={styles.card} data-testid="near-store-card">
              <div className={styles.picture}>
                {pictures === null ? (
                  <div className={styles.busy}>
                    <LoadingLogo size={30} />
                  </div>
                ) : (
                  <pictures.StoreImageView brandName={s.brandName} photoUrls={s.photoList} scrollable />
                )}
                {busy && (
                  <div className={styles.busy}>
                    <LoadingLogo size={30} />
                  </div>
                )}
              </div>
              <div className={styles.nameRow}>
                <span className={styles.brand}>{s.brandName}</span>
                <button type="button" className={styles.visit} onClick={() => _showStoreDetail(s.storeNo)}>
                  방문하기
                </button>
              </div>
              {s.promotionTitle !== '' && <div className={styles.promotion}>{s.promotionTitle}</div>}
            </article>
          ))
        )}
      </div>
    </section>
  );
}
