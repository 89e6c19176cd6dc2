// The sign-in pages' app bar: the back arrow and a title (empty on the web pages).
import styles from './sign_in.module.css';

const BACK_PATH = 'M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z';

export function SignInAppBar({ title = '', onBack }: { title?: string; onBack: () => void }) {
  return (
    <header className={styles.appBar}>
      <button type="button" className={styles.backButton} aria-label="뒤로" onClick={onBack}>
        <svg viewBox="0 0 24 24" fill="currentColor" aria-hidden="true" className={styles.backIcon}>
          <path d={BACK_PATH} />
        </svg>
      </button>
      {title !== '' && <h1 className={styles.appBarTitle}>{title}</h1>}
    </header>
  );
}
