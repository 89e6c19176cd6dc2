// The lock pages' app bar: a back arrow and nothing else.
import { AuthIcon } from './auth_icons';
import styles from './auth_pages.module.css';

export function AuthAppBar({ onBack }: { onBack: () => void }) {
  return (
    <header className={styles.appBar}>
      <button type="button" className={styles.backButton} aria-label="뒤로" onClick={onBack}>
        <AuthIcon name="back" />
      </button>
    </header>
  );
}
