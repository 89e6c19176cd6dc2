// The full-width action button at the bottom of a page, on a translucent white strip.
import styles from './page_button.module.css';

export interface PageButtonProps {
  text: string;
  /** Without it the button is disabled. */
  onPressed?: () => void;
  /** The button spans the full width of the strip. */
  noSidePadding?: boolean;
  /** A lower strip with no inset above and below the button. */
  compact?: boolean;
}

export function PageButton({ text, onPressed, noSidePadding = false, compact = false }: PageButtonProps) {
  const cls = [styles.strip, compact ? styles.compact : '', noSidePadding ? styles.full : ''].join(' ');
  return (
    <div className={cls} data-part="page-button">
      <button type="button" className={styles.button} onClick={onPressed} disabled={!onPressed}>
        {text}
      </button>
    </div>
  );
}
