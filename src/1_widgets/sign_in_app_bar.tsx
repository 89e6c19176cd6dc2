// The app bar of the sign-in and lock pages: the back arrow and a title (none on the web and lock pages).
// Their pages take the white frame from its styles (`page`).
import styles from './sign_in_app_bar.module.css';

const BACK_PATH = 'M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z';

export function SignInAppBar({ title = '', onBack }: { title?: string; onBack: () => void }) {
  return (
    <header className={styles.appBar}>
      <button type="button" className={styles.backButton} aria-label="뒤로" onClick={onBack}>
        <svg viewBox="0 0 24 24" fill="currentColor" aria-hidden="true" className={styles.backIcon}>
          <path d={BACK_PATH} />
        </svg>
      </button>
      {title !== '' && <h1 className={styles.title}>{title}</h1>}
    </header>
  );
}
