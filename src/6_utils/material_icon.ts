// Reaction items carry their icon and colour as hexadecimal texts; every screen that draws them
// reads them here, so a bad text looks the same everywhere.

/** The glyph drawn when an item's icon text does not read. */
export const FALLBACK_ICON_CODE_POINT = 0xf6a5;
/** Opaque black, for a colour text that does not read. */
export const FALLBACK_ICON_COLOR = 0xff000000;

const MAX_CODE_POINT = 0x10ffff;

/** Hex digits only, as the server writes them; blanks around them are tolerated. */
function readHex(text: string): bigint | null {
  const t = text.trim();
  return /^[0-9a-fA-F]+$/.test(t) ? BigInt(`0x${t}`) : null;
}

/**
 * The code point an icon text spells in hexadecimal, or the fallback glyph. A surrogate or a value
 * past Unicode is no character at all (`String.fromCodePoint` throws on the latter).
 */
export function readIconCodePoint(text: string): number {
  const v = readHex(text);
  if (v === null || v > BigInt(MAX_CODE_POINT)) return FALLBACK_ICON_CODE_POINT;
  const n = Number(v);
  return n >= 0xd800 && n <= 0xdfff ? FALLBACK_ICON_CODE_POINT : n;
}

/**
 * The 32-bit ARGB colour a text spells in hexadecimal, taken unchanged: six digits leave the
 * alpha at 0, so such an icon is transparent. Longer texts keep their low 32 bits.
 */
export function readArgbColorText(text: string): number {
  const v = readHex(text);
  return v === null ? FALLBACK_ICON_COLOR : Number(v & 0xffffffffn);
}
