// Pieces the swap and box-request rows share: the state pill and the detail line.
import type { DetailLine, Pill } from './asset_rows';
import styles from './asset_rows.module.css';

/**
 * A status with no entry in the caller's pill map arrives as undefined; the inline colours and
 * border are then left out and the stylesheet's own apply. The border is built only when the pill
 * names a colour for it.
 */
export function StatePill({ pill, text, weight }: { pill: Pill | undefined; text: string; weight: number }) {
  return (
    <span
      className={styles.pill}
      data-part="state-pill"
      style={{ color: pill?.color, background: pill?.background, border: pill?.border ? `1px solid ${pill.border}` : undefined, fontWeight: weight }}
    >
      {text}
    </span>
  );
}

/**
 * The presence of onTap alone decides whether the line is drawn as a real button or a plain div;
 * both wrap the same content and carry the same data attributes.
 */
export function DetailLineView({ line, valueColor, onTap }: { line: DetailLine; valueColor: string; onTap?: () => void }) {
  // The main unit is skipped when undefined or empty. A sub amount comes after it, so value 100
  // QVPAY with sub 2.5 PAY reads as 100 QVPAY + 2.5 PAY.
  const content = (
    <>
      <span className={styles.label}>{line.label}</span>
      <span className={styles.value} style={{ color: valueColor }}>
        {line.value}
        {line.unit !== undefined && line.unit !== '' && <span className={styles.unit}>{line.unit}</span>}
        {line.sub && (
          <>
            {' + '}
            {line.sub.amount}
            <span className={styles.unit}>{line.sub.unit}</span>
          </>
        )}
      </span>
    </>
  );
  const className = `${styles.line} ${line.gapBefore ? styles.gap : ''}`;
  if (onTap) {
    return (
      <button type="button" className={`${className} ${styles.tappable}`} data-part="detail-line" data-label={line.label} onClick={onTap}>
        {content}
      </button>
    );
  }
  return (
    <div className={className} data-part="detail-line" data-label={line.label}>
      {content}
    </div>
  );
}
