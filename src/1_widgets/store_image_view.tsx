// A store's photos as a horizontal pager with a page badge. While a page slides its photo's crop
// slides too (parallax), written to the images on each step without a React render.
import { useEffect, useEffectEvent, useLayoutEffect, useRef, useState } from 'react';
import { settings } from '../config/settings';
import { unawaited } from '../platform/logger/unawaited';
import { openRoute } from '../platform/navigator/route_registry';
import { PageController, PageView } from './page_view';
import styles from './store_image_view.module.css';

export interface StoreImageViewProps {
  brandName: string;
  photoUrls: readonly string[];
  scrollable: boolean;
}

/** The photos loaded ahead when the pager comes to rest on page i of n. */
export function precacheTargets(i: number, n: number): number[] {
  const out: number[] = [];
  if (i < n - 2) out.push(i + 1);
  if (i < n - 3) out.push(i + 2);
  if (i > 2) out.push(i - 2);
  if (i > 1) out.push(i - 1);
  return out;
}

/** Horizontal alignment of page i's photo at pager position p: −1 left edge, 0 centre, 1 right edge. */
export function photoAlignment(i: number, p: number): number {
  return 0.5 * Math.max(-1, Math.min(1, i - p));
}

/** The alignment as a CSS object-position percentage. */
export const alignmentPercent = (alignment: number): number => 50 + 50 * alignment;

/**
 * The page to show after the photos change. Another store starts at page 0; the same store keeps
 * its page while it exists, else the last one (branches of one brand differ in photo count).
 */
export function pageAfterChange(current: number, n: number, brandChanged: boolean): number {
  if (brandChanged || n <= 0) return 0;
  return Math.min(current, n - 1);
}

const photoAddress = (url: string | undefined): string => (url ? url : settings.storePhotoPlaceholderUrl);

// Decoding into the browser's image cache stands in for the toolkit's in-memory image cache:
// the carousel keeps no store of its own, a page that mounts later finds the picture ready.
// The load starts at once; the decode waits for an idle moment, off the frames of a moving swipe.
export function precache(url: string): void {
  const img = new Image();
  img.src = url;
  const decode = () => unawaited(img.decode().catch(() => undefined), 'precache store photo');
  if (typeof requestIdleCallback === 'function') requestIdleCallback(decode, { timeout: 500 });
  else setTimeout(decode, 0);
}

function setAlignment(img: HTMLImageElement, i: number, p: number): void {
  img.style.objectPosition = `${alignmentPercent(photoAlignment(i, p))}% 50%`;
}

export function StoreImageView({ brandName, photoUrls, scrollable }: StoreImageViewProps) {
  const n = photoUrls.length;
  const [controller] = useState(() => new PageController({ itemCount: n }));
  const [currentIndex, setCurrentIndex] = useState(0);
  const images = useRef(new Map<number, HTMLImageElement>());
  const lastBrandName = useRef<string | null>(null);

  // Photos or store changed: the pager's range follows, and the page per the rule above.
  useLayoutEffect(() => {
    const brandChanged = lastBrandName.current !== null && lastBrandName.current !== brandName;
    lastBrandName.current = brandName;
    controller.itemCount = n;
    const target = pageAfterChange(Math.round(controller.page), n, brandChanged);
    if (target !== controller.page) controller.jumpToPage(target);
    setCurrentIndex(target);
  }, [controller, brandName, n]);

  // The parallax follows every step of the pager.
  useLayoutEffect(
    () =>
      controller.addListener(() => {
        const p = controller.page;
        for (const [i, img] of images.current) setAlignment(img, i, p);
      }),
    [controller],
  );

  useEffect(() => () => controller.dispose(), [controller]);

  const firstFramePrecache = useEffectEvent(() => {
    if (photoUrls.length >= 2) precache(photoAddress(photoUrls[1]));
  });
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(firstFramePrecache, 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, []);

  const onPageChanged = (i: number) => {
    for (const j of precacheTargets(i, n)) precache(photoAddress(photoUrls[j]));
    setCurrentIndex(i);
  };

  const open = (i: number) =>
    unawaited(openRoute('store_picture_page', { title: brandName, urls: [...photoUrls], initialIndex: i }), 'open store pictures');

  const page = (i: number) => {
    if (i < 0 || i >= n) return null;
    return (
      <div className={styles.frame} data-part="store-photo" data-index={i} onClick={() => open(i)}>
        <img
          className={styles.photo}
          src={photoAddress(photoUrls[i])}
          alt=""
          decoding="async"
          draggable={false}
          ref={(img) => {
            if (!img) return;
            images.current.set(i, img);
            setAlignment(img, i, controller.page);
            return () => {
              if (images.current.get(i) === img) images.current.delete(i);
            };
          }}
          // A photo that fails leaves its frame empty, without the browser's broken-image mark.
          onError={(e) => (e.currentTarget.style.visibility = 'hidden')}
        />
      </div>
    );
  };

  return (
    <div className={styles.root} data-part="store-image-view" data-page={currentIndex}>
      {n === 0 && <img className={styles.placeholder} src={settings.storePhotoPlaceholderUrl} alt="" draggable={false} data-part="store-photo-placeholder" />}
      <PageView controller={controller} itemBuilder={page} swipeEnabled={scrollable} render="inView" className={styles.pager} onPageChanged={onPageChanged} />
      <div className={styles.badge} data-part="store-photo-badge">
        <span className={styles.current}>{currentIndex + 1}</span>
        <span className={styles.divider} />
        <span className={styles.total}>{n}</span>
      </div>
    </div>
  );
}
