// Glyphs of the Material icon fonts, drawn by code point. The fonts are self-hosted, cut down to
// the icons drawn here (scripts/subset_icons.mjs); importing them here loads each once, for every
// screen that draws an icon.
import './material_icons/material_icons.css';
import { dp } from '../6_utils/design_size';
import styles from './material_icon.module.css';

export const MATERIAL_ICONS = 'Material Icons';
export const MATERIAL_ICONS_OUTLINED = 'Material Icons Outlined';

export interface IconData {
  codePoint: number;
  fontFamily: typeof MATERIAL_ICONS | typeof MATERIAL_ICONS_OUTLINED;
}

export const Icons = {
  expandMore: { codePoint: 0xe5cf, fontFamily: MATERIAL_ICONS },
  expandLess: { codePoint: 0xe5ce, fontFamily: MATERIAL_ICONS },
  foodBankOutlined: { codePoint: 0xf1f2, fontFamily: MATERIAL_ICONS_OUTLINED },
} as const satisfies Record<string, IconData>;

export interface MaterialIconProps {
  icon: IconData;
  /** Design pixels. */
  size: number;
  /** Any CSS colour; the text colour when left out. */
  color?: string;
}

export function MaterialIcon({ icon, size, color }: MaterialIconProps) {
  return (
    <span
      className={styles.icon}
      aria-hidden="true"
      data-part="material-icon"
      data-code-point={icon.codePoint.toString(16)}
      style={{ fontFamily: `'${icon.fontFamily}'`, fontSize: dp(size), width: dp(size), height: dp(size), color }}
    >
      {String.fromCodePoint(icon.codePoint)}
    </span>
  );
}
