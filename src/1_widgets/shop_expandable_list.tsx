// A store's lines (its main menu) beside an icon: three at first, all of them on request.
import { useState } from 'react';
import { AnimatedSize } from './animated_size';
import { MaterialIcon, type IconData } from './material_icon';
import { textStyleCss, type TextStyle } from './text_style';
import styles from './shop_expandable_list.module.css';

const FIRST_LINES = 3;

export interface ExpandableItemListProps {
  icon: IconData;
  items: readonly string[];
  textStyle: TextStyle;
}

export function ExpandableItemList({ icon, items, textStyle }: ExpandableItemListProps) {
  const [expanded, setExpanded] = useState(false);
  return (
    <div className={styles.list} data-part="expandable-list" data-expanded={expanded}>
      <div className={styles.iconBox}>
        <MaterialIcon icon={icon} size={22} />
      </div>
      <div className={styles.column}>
        <AnimatedSize durationMs={200}>{_buildTextItems(items, expanded, textStyle)}</AnimatedSize>
        {items.length > FIRST_LINES && _getMenuAllButton(expanded, () => setExpanded((e) => !e))}
      </div>
    </div>
  );
}

function _buildTextItems(items: readonly string[], expanded: boolean, textStyle: TextStyle) {
  const css = textStyleCss(textStyle);
  return (expanded ? items : items.slice(0, FIRST_LINES)).map((line, i) => (
    <p key={i} className={styles.line} style={css} data-part="expandable-line">
      {line}
    </p>
  ));
}

function _getMenuAllButton(expanded: boolean, toggle: () => void) {
  return (
    <button type="button" className={styles.allButton} onClick={toggle} data-part="expandable-toggle">
      {expanded ? '줄이기' : '모두 보기'}
    </button>
  );
}
