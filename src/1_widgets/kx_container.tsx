// The standard white card of the pages.
import type { CSSProperties, ReactNode } from 'react';
import { dp } from '../6_utils/design_size';
import styles from './kx_container.module.css';

/** Insets in design pixels: one number for every side, or each side (missing sides are 0). */
export type Insets = number | { left?: number; top?: number; right?: number; bottom?: number };

export function insetsCss(insets: Insets): string {
  if (typeof insets === 'number') return dp(insets);
  const { left = 0, top = 0, right = 0, bottom = 0 } = insets;
  return `${dp(top)} ${dp(right)} ${dp(bottom)} ${dp(left)}`;
}

export interface KxContainerProps {
  children: ReactNode;
  /** Fixed card width; without it the card takes what its parent gives. */
  width?: number;
  /** Inner padding; 16 left and right by default. */
  padding?: Insets;
  className?: string;
}

export function KxContainer({ children, width, padding, className }: KxContainerProps) {
  const style: CSSProperties = { padding: insetsCss(padding ?? { left: 16, right: 16 }) };
  if (width !== undefined) style.width = dp(width);
  return (
    <div className={className ? `${styles.card} ${className}` : styles.card} style={style} data-part="kx-container">
      {children}
    </div>
  );
}
