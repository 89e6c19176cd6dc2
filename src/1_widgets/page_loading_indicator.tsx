// The loading logo, the in-page loading strip and the empty-result picture.
import type { CSSProperties, ReactNode } from 'react';
import { settings } from '../config/settings';
import type { ArgbColor } from '../6_utils/argb_color';
import { dp } from '../6_utils/design_size';
import { fixedPictures } from '../platform/image/fixed_pictures';
import { DotsWave } from './dots_wave';
import styles from './page_loading_indicator.module.css';

export const LOGO_URL = '/assets/logo.svg';

/** The app logo in a circle, turning over a still shadow; every page gives the size 30. */
export function LoadingLogo({ size = 30 }: { size?: number }) {
  const style = { width: dp(size), height: dp(size), '--logo-unit': `calc(${size / 30} * var(--dp))` } as CSSProperties;
  return (
    <span className={styles.logo} style={style} role="progressbar" aria-label="로딩 중" data-part="loading-logo">
      <span className={styles.logoShadow} />
      <img className={styles.logoImage} src={fixedPictures.url(LOGO_URL)} alt="" draggable={false} />
    </span>
  );
}

const INDICATOR_GREY: ArgbColor = 0xff9e9e9e;

/** A strip 45 high with a small wave, for a loading area inside a page. */
export function getLoadingIndicator({ color }: { color?: ArgbColor | string } = {}): ReactNode {
  return (
    <div className={styles.indicator} data-part="loading-indicator">
      <DotsWave size={25} color={color ?? INDICATOR_GREY} />
    </div>
  );
}

/** The empty-result picture: a centred square as large as the room allows, at most 200. */
export function noHistoryWidget(): ReactNode {
  return (
    <div className={styles.noHistory} data-part="no-history">
      <img className={styles.noHistoryImage} src={settings.emptyResultImageUrl} alt="내역이 없습니다" draggable={false} />
    </div>
  );
}
