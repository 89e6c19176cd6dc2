// The avatar generator: a seed text's SHA-256 digest picks a character and theme for each part.
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import type { PartKey, ThemeKey } from './avatar_types';
import { CHARACTERS } from './characters';
import { ENV_SHAPE, HEAD_SHAPE } from './characters/shared';

/** Parts in the order the digest's digit pairs are assigned to them. */
export const PART_KEYS: readonly PartKey[] = ['env', 'clo', 'head', 'mouth', 'eyes', 'top'];

export const SVG_ROOT_TAG = '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 231 231">';

export interface PartChoice {
  part: PartKey;
  /** Two-digit character key, "00" to "15". */
  character: string;
  theme: ThemeKey;
}

const THEMES: readonly ThemeKey[] = ['A', 'B', 'C'];

/** The character and theme that a digit pair (0 to 99) selects. */
export function choiceForPair(p: number): { character: string; theme: ThemeKey } {
  // Integer form of rounding 0.47 × p half away from zero: 0 to 47.
  const v = Math.floor((47 * p + 50) / 100);
  const n = v % 16;
  return { character: n < 10 ? `0${n}` : `${n}`, theme: THEMES[Math.floor(v / 16)] };
}

/**
 * The six choices for a digest written in hex. A digest with fewer than twelve decimal digits
 * (about one in 10^13) has its missing digits read as "0", so every seed still draws a full avatar.
 */
export function choicesFromDigest(hex: string): PartChoice[] {
  const digits = hex.replace(/[^0-9]/g, '').slice(0, 12).padEnd(12, '0');
  return PART_KEYS.map((part, i) => ({ part, ...choiceForPair(Number(digits.slice(2 * i, 2 * i + 2))) }));
}

function shapeOf(part: PartKey, character: string): string {
  if (part === 'env') return ENV_SHAPE;
  if (part === 'head') return HEAD_SHAPE;
  return CHARACTERS[character]?.shapes[part] ?? '';
}

/** Replaces placeholders one by one, each time at the first occurrence of its text in the text so far. */
export function colourFragment(fragment: string, colours: readonly string[] | undefined): string {
  // All matches are taken from the untouched fragment; a colour written earlier can be rewritten
  // by a later placeholder of the same text, which the character set's pictures rely on.
  const matches = fragment.match(/(#.*?;)/g);
  if (matches === null) return fragment;
  let out = fragment;
  for (let i = 0; i < matches.length; i++) {
    const at = out.indexOf(matches[i]);
    if (at < 0) continue;
    const colour = colours === undefined ? '' : (colours[i] ?? '');
    out = out.slice(0, at) + colour + ';' + out.slice(at + matches[i].length);
  }
  return out;
}

/** A part's fragment of one character, in the colours of that character's theme. */
export function getFinal(part: PartKey, character: string, theme: ThemeKey): string {
  return colourFragment(shapeOf(part, character), CHARACTERS[character]?.colors[theme]?.[part]);
}

/** The avatar document for a seed text; the empty text for the empty text. */
export function avatarSvg(text: string): string {
  if (text === '') return '';
  const choices = choicesFromDigest(bytesToHex(sha256(utf8ToBytes(text))));
  const final = (i: number) => getFinal(choices[i].part, choices[i].character, choices[i].theme);
  // The background (choice 0) is chosen but never drawn.
  return SVG_ROOT_TAG + final(2) + final(1) + final(5) + final(4) + final(3) + '</svg>';
}
