/*
 * Pins how hexadecimal icon and colour texts are read: letter case and outer blanks do not matter,
 * and text that is not bare hex digits gives the fallback.
 */
import { describe, expect, it } from 'vitest';
import { FALLBACK_ICON_CODE_POINT, FALLBACK_ICON_COLOR, readArgbColorText, readIconCodePoint } from './material_icon';

describe('icon and colour texts', () => {
  // Both sides of each limit are covered: 10ffff passes and 110000 does not, while d7ff and e000
  // enclose the refused range.
  it.each([
    ['e56c', 0xe56c],
    ['F1F2', 0xf1f2],
    [' ea61 ', 0xea61],
    ['10ffff', 0x10ffff],
    ['110000', FALLBACK_ICON_CODE_POINT],
    ['d7ff', 0xd7ff],
    ['d800', FALLBACK_ICON_CODE_POINT], // surrogates are no characters
    ['DFFF', FALLBACK_ICON_CODE_POINT],
    ['e000', 0xe000],
    ['e56g', FALLBACK_ICON_CODE_POINT],
    ['0xe56c', FALLBACK_ICON_CODE_POINT],
    ['-e56c', FALLBACK_ICON_CODE_POINT],
    ['', FALLBACK_ICON_CODE_POINT],
    ['ffffffffffffffffffff', FALLBACK_ICON_CODE_POINT],
  ])('icon %j reads as %s', (text, codePoint) => {
    expect(readIconCodePoint(text)).toBe(codePoint);
  });

  // Only the last eight hex digits count, so 1FF68C4AF loses its leading 1.
  it.each([
    ['FF68C4AF', 0xff68c4af],
    ['ff448aff', 0xff448aff],
    ['68C4AF', 0x0068c4af], // six digits: alpha 0, a transparent icon
    ['80000000', 0x80000000],
    ['1FF68C4AF', 0xff68c4af], // the low 32 bits
    ['ABCDEF0123456789', 0x23456789],
    ['red', FALLBACK_ICON_COLOR],
    ['#FF68C4AF', FALLBACK_ICON_COLOR],
    ['', FALLBACK_ICON_COLOR],
  ])('colour %j reads as %s', (text, argb) => {
    expect(readArgbColorText(text)).toBe(argb);
  });
});
