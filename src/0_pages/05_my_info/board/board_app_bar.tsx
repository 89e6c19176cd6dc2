// The centred, flat app bar of the announcement and policy pages.
import { BackButton } from '../../../1_widgets/back_button';
import { useRoute } from '../../../platform/navigator/navigator';
import styles from './board_pages.module.css';

export function BoardAppBar({ title }: { title: string }) {
  const route = useRoute();
  return (
    <header className={styles.appBar}>
      <BackButton onBack={() => route.pop(undefined)} />
      <h1 className={styles.title}>{title}</h1>
    </header>
  );
}
