// The app bar of the sign-in and lock pages: the back arrow and a title (none on the web and lock pages).
// Their pages take the white frame from its styles (`page`).
import { BACK_PATH } from './back_button';
import styles from './sign_in_app_bar.module.css';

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
