// A text's look in design pixels, as callers hand it to a screen part.
import type { CSSProperties } from 'react';
import { dp } from '../6_utils/design_size';

export interface TextStyle {
  fontSize?: number;
  fontWeight?: number;
  letterSpacing?: number;
  color?: string;
}

export function textStyleCss(s: TextStyle): CSSProperties {
  return {
    fontSize: s.fontSize === undefined ? undefined : dp(s.fontSize),
    fontWeight: s.fontWeight,
    letterSpacing: s.letterSpacing === undefined ? undefined : dp(s.letterSpacing),
    color: s.color,
  };
}
