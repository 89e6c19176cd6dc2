// The full-screen viewer of a store's photos: swipe between them, pinch to zoom into one.
import { useEffect, useState } from 'react';
import { settings } from '../../config/settings';
import { DotsWave } from '../../1_widgets/dots_wave';
import { PageController, PageView } from '../../1_widgets/page_view';
import { ZoomView } from '../../1_widgets/zoom_view';
import { useRoute } from '../../platform/navigator/navigator';
import { defineRoute } from '../../platform/navigator/route_registry';
import styles from './store_picture_page.module.css';

/** The store pages' loading colour. */
const AMBER = '#ffc107';

export interface StorePicturePageProps {
  title: string;
  urls: readonly string[];
  initialIndex: number;
}

/** The inset on each side of page `index` at pager position `offset`: none for the page in view. */
export function pictureInset(offset: number, index: number, screenWidth: number): number {
  return Math.abs(offset - index) * 0.1 * screenWidth;
}

function Picture({ url, onPagingAllowedChanged }: { url: string; onPagingAllowedChanged: (allowed: boolean) => void }) {
  const [src, setSrc] = useState(url);
  const [loaded, setLoaded] = useState(false);
  return (
    <ZoomView onPagingAllowedChanged={onPagingAllowedChanged}>
      <div className={styles.picture}>
        <img
          src={src}
          alt=""
          draggable={false}
          data-part="store-picture"
          data-loaded={loaded}
          onLoad={() => setLoaded(true)}
          // A photo that will not load shows the store placeholder rather than an endless wave.
          onError={() => (src !== settings.storePhotoPlaceholderUrl ? setSrc(settings.storePhotoPlaceholderUrl) : setLoaded(true))}
          style={{ visibility: loaded ? 'visible' : 'hidden' }}
        />
      </div>
      {!loaded && (
        <div className={styles.loading}>
          <DotsWave size={30} color={AMBER} />
        </div>
      )}
    </ZoomView>
  );
}

export function StorePicturePage({ title, urls, initialIndex }: StorePicturePageProps) {
  const route = useRoute();
  const [controller] = useState(() => new PageController({ initialPage: initialIndex, itemCount: urls.length }));
  const [pageOffset, setPageOffset] = useState(() => controller.page);
  const [pagingAllowed, setPagingAllowed] = useState(true);

  useEffect(() => {
    const stop = controller.addListener(() => setPageOffset(controller.page));
    return () => {
      stop();
      controller.dispose();
    };
  }, [controller]);

  return (
    <div className={styles.page} data-testid="store-picture-page" data-page={Math.round(pageOffset)} data-paging={pagingAllowed}>
      <div className={styles.bar}>
        <button type="button" className={styles.back} aria-label="뒤로" onClick={() => route.pop()}>
          <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true">
            <path fill="currentColor" d="M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z" />
          </svg>
        </button>
        <span className={styles.title}>{title}</span>
      </div>
      <div className={styles.pager}>
        <div style={{ position: 'relative', width: '100%', height: '100%' }}>
          <PageView
            controller={controller}
            render="neighbours"
            swipeEnabled={pagingAllowed && urls.length > 1}
            itemBuilder={(i) => {
              const inset = pictureInset(pageOffset, i, controller.viewportWidth);
              return (
                <div className={styles.slot} style={{ inset }} data-part="store-picture-slot" data-index={i}>
                  <Picture url={urls[i]} onPagingAllowedChanged={setPagingAllowed} />
                </div>
              );
            }}
          />
        </div>
      </div>
    </div>
  );
}

declare module '../../platform/navigator/route_registry' {
  interface RouteTable {
    store_picture_page: RouteSpec<StorePicturePageProps, void>;
  }
}

export const storePictureRoute = defineRoute('store_picture_page', { kind: 'page' }, (props) => () => <StorePicturePage {...props} />);
