// One design pixel of the 375 × 812 layout; the CSS variable --dp is set in index.css.
export const DESIGN_WIDTH = 375;

/** A length of n design pixels, as CSS. */
export function dp(n: number): string {
  return `calc(${n} * var(--dp))`;
}

let widthSeen: number | null = null;

/** The current size of one design pixel in CSS pixels. */
export function dpPx(): number {
  if (typeof window === 'undefined') return 1;
  // Reading innerWidth after a style change forces a layout; per-frame callers read it once per resize.
  if (widthSeen === null) {
    widthSeen = window.innerWidth;
    window.addEventListener('resize', () => (widthSeen = null), { once: true });
  }
  return Math.min(widthSeen, 480) / DESIGN_WIDTH;
}
