// The centred, flat app bar of the announcement and policy pages.
import { useRoute } from '../../../platform/navigator/navigator';
import styles from './board_pages.module.css';

export const BACK_PATH = 'M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z';

export function BackIcon() {
  return (
    <svg viewBox="0 0 24 24" fill="currentColor" aria-hidden="true" className={styles.backIcon}>
      <path d={BACK_PATH} />
    </svg>
  );
}

export function BoardAppBar({ title }: { title: string }) {
  const route = useRoute();
  return (
    <header className={styles.appBar}>
      <button type="button" className={styles.back} aria-label="뒤로" onClick={() => route.pop(undefined)}>
        <BackIcon />
      </button>
      <h1 className={styles.title}>{title}</h1>
    </header>
  );
}
