// The store photo carousel with 0, 1 and 5 photos of demo stores, a brand change, a branch of the
// same brand with fewer photos, swiping switched off, and the carousel inside the store panel.
import { useEffect, useState } from 'react';
import { dp } from '../../6_utils/design_size';
import { unawaited } from '../../platform/logger/unawaited';
import { PanelController, SlideUpPanel } from '../../1_widgets/slide_up_panel';
import { StoreImageView } from '../../1_widgets/store_image_view';
import styles from './gallery_page.module.css';

const photos = (storeNo: string, n: number) => Array.from({ length: n }, (_, i) => `/pictures/store/${storeNo}/${i + 1}.svg`);

interface Shown {
  brandName: string;
  photoUrls: string[];
}

const FIVE: Shown = { brandName: '명가설렁탕', photoUrls: photos('10057', 5) };
const OTHER_BRAND: Shown = { brandName: '카레공방', photoUrls: photos('10198', 5) };
const SAME_BRAND_BRANCH: Shown = { brandName: '명가설렁탕', photoUrls: photos('10263', 2) };

function Carousel({ id, shown, scrollable = true, height = 220 }: { id: string; shown: Shown; scrollable?: boolean; height?: number }) {
  return (
    <div style={{ height: dp(height) }} data-testid={`gallery-carousel-${id}`}>
      <StoreImageView brandName={shown.brandName} photoUrls={shown.photoUrls} scrollable={scrollable} />
    </div>
  );
}

function PanelDemo({ onClose }: { onClose: () => void }) {
  const [controller] = useState(() => new PanelController());
  useEffect(() => {
    unawaited(controller.animatePanelToPosition(0.6), 'raise gallery panel');
  }, [controller]);
  const body = (
    <div style={{ position: 'absolute', inset: 0, background: '#e9eef2', padding: dp(24) }}>
      <button type="button" className={styles.chip} onClick={onClose} data-testid="gallery-carousel-panel-close">
        닫기
      </button>
    </div>
  );
  return (
    <div style={{ position: 'fixed', inset: 0, zIndex: 50 }} data-testid="gallery-carousel-panel">
      <SlideUpPanel
        controller={controller}
        minHeight={0}
        maxHeight={window.innerHeight}
        sheetColor={0xffffffff}
        sheetBorderRadius={{ topLeft: 30, topRight: 30 }}
        body={body}
        contentBuilder={(sc) => (
          <div ref={sc.attach} style={{ height: '100%', overflowY: 'auto' }}>
            <div style={{ width: dp(40), height: dp(4), borderRadius: dp(2), background: '#d5d8dc', margin: `${dp(12)} auto` }} />
            <div style={{ height: dp(220) }}>
              <StoreImageView brandName={FIVE.brandName} photoUrls={FIVE.photoUrls} scrollable />
            </div>
            {Array.from({ length: 12 }, (_, i) => (
              <p key={i} style={{ margin: 0, padding: `${dp(14)} ${dp(24)}`, borderTop: '1px solid #f0f1f3', fontSize: dp(15) }}>
                {`매장 정보 ${i + 1}`}
              </p>
            ))}
          </div>
        )}
      />
    </div>
  );
}

export function CarouselSection() {
  const [shown, setShown] = useState<Shown>(FIVE);
  const [scrollable, setScrollable] = useState(true);
  const [panel, setPanel] = useState(false);
  return (
    <section className={styles.section} data-testid="gallery-carousel">
      <h2 className={styles.sectionTitle}>StoreImageView</h2>
      <div className={styles.stack}>
        <Carousel id="main" shown={shown} scrollable={scrollable} />
        <div className={styles.buttons}>
          <button type="button" className={styles.chip} onClick={() => setShown(FIVE)}>
            5 photos
          </button>
          <button type="button" className={styles.chip} onClick={() => setShown(OTHER_BRAND)} data-testid="gallery-carousel-other-brand">
            another brand
          </button>
          <button type="button" className={styles.chip} onClick={() => setShown(SAME_BRAND_BRANCH)} data-testid="gallery-carousel-same-brand">
            same brand, 2 photos
          </button>
          <button type="button" className={styles.chip} onClick={() => setScrollable((s) => !s)} data-testid="gallery-carousel-scrollable">
            {scrollable ? 'swipe on' : 'swipe off'}
          </button>
          <button type="button" className={styles.chip} onClick={() => setPanel(true)} data-testid="gallery-carousel-open-panel">
            in the store panel
          </button>
        </div>
        <Carousel id="one" shown={{ brandName: '차이나문', photoUrls: photos('10204', 1) }} height={180} />
        <Carousel id="none" shown={{ brandName: '차이나문', photoUrls: [] }} height={180} />
        <Carousel id="broken" shown={{ brandName: '없는 가게', photoUrls: ['/pictures/store/1/1.svg', ''] }} height={180} />
      </div>
      {panel && <PanelDemo onClose={() => setPanel(false)} />}
    </section>
  );
}
