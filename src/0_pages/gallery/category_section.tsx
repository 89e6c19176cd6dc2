// The map's category bar and its "더 보기" sheet, wired as the map wires them, with what the
// sheet answered and the mileage flag it hides.
import { useState } from 'react';
import { unawaited } from '../../platform/logger/unawaited';
import { ValueNotifier } from '../../6_utils/value_notifier';
import { useStore } from '../../platform/store/store';
import { CategoryBar } from '../01_home/category_bar';
import { showCategorySelection } from '../01_home/category_selection';
import { dp } from '../../6_utils/design_size';
import styles from './gallery_page.module.css';

export function CategorySection() {
  const [selected, setSelected] = useState(0);
  const [answer, setAnswer] = useState('');
  const [mileage] = useState(() => new ValueNotifier(true));
  const mileageOpen = useStore(mileage);
  const more = () =>
    unawaited(async () => {
      const index = await showCategorySelection(selected, mileage);
      setAnswer(index === undefined ? 'closed' : `picked ${index}`);
      if (index !== undefined) setSelected(index);
    }, 'gallery category sheet');
  return (
    <section className={styles.section} data-testid="gallery-category">
      <h2 className={styles.sectionTitle}>CategoryBar</h2>
      <div style={{ background: '#e8ece4', padding: `${dp(12)} 0` }}>
        <CategoryBar selectedIndex={selected} onSelect={setSelected} onMore={more} />
      </div>
      <div className={styles.buttons}>
        <span data-testid="gallery-category-answer">{answer}</span>
        <span data-testid="gallery-category-mileage">{mileageOpen ? 'mileage open' : 'mileage closed'}</span>
        <button type="button" className={styles.chip} onClick={() => (mileage.value = true)}>
          open mileage
        </button>
      </div>
    </section>
  );
}
