/*
 * Pins down the avatar generator from two sides. The first group follows a seed text through
 * digest, digit pairs, choices and colouring to the finished document, with worked values and
 * random texts. The second checks the character data itself: placeholder counts, colour lists and
 * the SVG subset the fragments may use. Both rest on the same table of counts, whose numbers
 * follow the order of the parts list.
 */
import fc from 'fast-check';
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import { describe, expect, it } from 'vitest';
import { SVG_ROOT_TAG, avatarSvg, choiceForPair, choicesFromDigest, colourFragment, getFinal } from './avatar_svg';
import type { PartKey, ThemeKey } from './avatar_types';
import { CHARACTERS } from './characters';
import { ENV_SHAPE, HEAD_SHAPE } from './characters/shared';

/**
 * The lazy match ends at the first semicolon, so a placeholder is the colour together with its
 * terminator, such as "#fff;". The generator uses the same pattern, and the two must stay alike
 * for the counts to mean anything.
 */
const PLACEHOLDER = /(#.*?;)/g;
/**
 * The position in this list is also the index into the counts, so reordering it would compare
 * parts with the wrong numbers.
 */
const PARTS: PartKey[] = ['env', 'clo', 'head', 'mouth', 'eyes', 'top'];
const THEMES: ThemeKey[] = ['A', 'B', 'C'];
/**
 * Splitting at double quotes puts the value of the fragment's first attribute at index 1, which
 * serves as a fingerprint of the background shape.
 */
const DISC = ENV_SHAPE.split('"')[1];

// Placeholders per fragment in the order env, clo, head, mouth, eyes, top; `longer` lists the
// themes whose lists hold more colours than the fragment has placeholders.
const COUNTS: Record<string, { n: number[]; longer?: Partial<Record<PartKey, Partial<Record<ThemeKey, number>>>> }> = {
  '00': { n: [1, 2, 1, 3, 3, 2] },
  '01': { n: [1, 2, 1, 1, 2, 4] },
  '02': { n: [1, 1, 1, 1, 2, 5] },
  '03': { n: [1, 5, 1, 2, 1, 4] },
  '04': { n: [1, 4, 1, 4, 1, 4] },
  '05': { n: [1, 7, 1, 1, 12, 2], longer: { mouth: { A: 2, B: 2, C: 2 } } },
  '06': { n: [1, 2, 1, 2, 1, 6], longer: { top: { B: 8, C: 8 } } },
  '07': { n: [1, 1, 1, 2, 6, 4], longer: { clo: { B: 3, C: 3 } } },
  '08': { n: [1, 2, 1, 1, 2, 2] },
  '09': { n: [1, 3, 1, 1, 3, 4] },
  '10': { n: [1, 4, 1, 2, 2, 3] },
  '11': { n: [1, 5, 1, 2, 3, 2], longer: { top: { A: 3, B: 3, C: 3 } } },
  '12': { n: [1, 3, 1, 2, 3, 2], longer: { head: { B: 2 } } },
  '13': { n: [1, 5, 1, 1, 1, 4], longer: { mouth: { A: 2, B: 2, C: 2 } } },
  '14': { n: [1, 5, 1, 2, 1, 17] },
  '15': { n: [1, 2, 1, 2, 3, 5] },
};

/**
 * The full colour lists of character "00". Counts alone would not notice two colours of a list in
 * the wrong order, but this comparison does.
 */
const TELLING_ROW: Record<ThemeKey, Record<PartKey, string[]>> = {
  A: { env: ['#ff2f2b'], clo: ['#fff', '#000'], head: ['#fff'], mouth: ['#fff', '#000', '#000'], eyes: ['#000', 'none', '#00FFFF'], top: ['#fff', '#fff'] },
  B: { env: ['#ff1ec1'], clo: ['#000', '#fff'], head: ['#ffc1c1'], mouth: ['#fff', '#000', '#000'], eyes: ['#FF2D00', '#fff', 'none'], top: ['#a21d00', '#fff'] },
  C: { env: ['#0079b1'], clo: ['#0e00b1', '#d1fffe'], head: ['#f5aa77'], mouth: ['#fff', '#000', '#000'], eyes: ['#0c00de', '#fff', 'none'], top: ['#acfffd', '#acfffd'] },
};

/**
 * Background and head shapes are shared by all characters, so the key matters only for the other
 * four parts.
 */
function fragment(key: string, part: PartKey): string {
  if (part === 'env') return ENV_SHAPE;
  if (part === 'head') return HEAD_SHAPE;
  return CHARACTERS[key].shapes[part];
}

const ELEMENT = /<(path|polygon|line|rect)((?:\s+[a-z0-9-]+="[^"]*")*)\s*\/>/g;
const ATTRIBUTES = new Set(['d', 'points', 'x1', 'y1', 'x2', 'y2', 'x', 'y', 'width', 'height', 'ry', 'transform', 'style']);
const STYLE_PROPS = new Set(['fill', 'stroke', 'stroke-width', 'stroke-linecap', 'stroke-linejoin']);
/**
 * Has no g flag, so repeated test() calls carry no position over from one colour to the next.
 */
const COLOUR = /^(#([0-9a-fA-F]{3}|[0-9a-fA-F]{6}|[0-9a-fA-F]{8})|none|black|red|yellow|aqua|magenta)$/;

/** Problems in a fragment: anything outside the allowed SVG subset, or a "#" that is not a placeholder colour. */
function fragmentProblems(frag: string): string[] {
  const problems: string[] = [];
  // Whatever is left after removing the allowed elements is a problem, be it another tag or stray
  // text.
  if (frag.replace(ELEMENT, '').trim() !== '') problems.push(`not only allowed elements: ${frag.replace(ELEMENT, '').slice(0, 60)}`);
  let colours = 0;
  for (const [, , attrs] of frag.matchAll(ELEMENT)) {
    let hasStyle = false;
    for (const [, name, value] of attrs.matchAll(/([a-z0-9-]+)="([^"]*)"/g)) {
      if (!ATTRIBUTES.has(name)) problems.push(`attribute ${name}`);
      if (name !== 'style') {
        if (value.includes('#')) problems.push(`"#" in ${name}`);
        continue;
      }
      hasStyle = true;
      if (!value.endsWith(';')) problems.push(`style not ending in ";": ${value}`);
      // A style ending in a semicolon splits into a last empty piece, which is dropped. Without
      // that semicolon a real declaration is dropped instead, but the check above has already
      // reported the style.
      for (const decl of value.split(';').slice(0, -1)) {
        const [prop, val] = decl.split(':');
        if (!STYLE_PROPS.has(prop)) problems.push(`style property ${prop}`);
        if (prop === 'fill' || prop === 'stroke') {
          // Named colours are refused for fill and stroke, because the generator can only replace
          // text that starts with "#".
          if (/^#[0-9a-fA-F]+$/.test(val)) colours++;
          else problems.push(`colour not a placeholder: ${decl}`);
        } else if (val.includes('#')) problems.push(`"#" in ${decl}`);
      }
    }
    if (!hasStyle) problems.push('element without style');
  }
  // Compares the raw placeholder matches with the colours found in fill and stroke; a difference
  // means the generator would also replace text somewhere else.
  if ((frag.match(PLACEHOLDER) ?? []).length !== colours) problems.push('"#" outside placeholders');
  return problems;
}

describe('avatarSvg', () => {
  it('gives the empty text for the empty text, and a full document for a blank', () => {
    expect(avatarSvg('')).toBe('');
    const doc = avatarSvg(' ');
    expect(doc.startsWith(SVG_ROOT_TAG)).toBe(true);
    expect(doc.endsWith('</svg>')).toBe(true);
    expect(doc).toContain(HEAD_SHAPE.split('"')[1]);
  });

  it('draws "abc" from its digest pairs 78, 16, 80, 14, 14, 14 in the order head, clo, top, eyes, mouth', () => {
    const hex = bytesToHex(sha256(utf8ToBytes('abc')));
    expect(hex).toBe('ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad');
    // Pair 78 gives (47 × 78 + 50) / 100, rounded down to 37; 37 is 2 × 16 + 5, hence character
    // "05" in the third theme, C. Pair 16 gives 8, so "08" in A.
    expect(choicesFromDigest(hex)).toEqual([
      { part: 'env', character: '05', theme: 'C' },
      { part: 'clo', character: '08', theme: 'A' },
      { part: 'head', character: '06', theme: 'C' },
      { part: 'mouth', character: '07', theme: 'A' },
      { part: 'eyes', character: '07', theme: 'A' },
      { part: 'top', character: '07', theme: 'A' },
    ]);
    expect(avatarSvg('abc')).toBe(
      SVG_ROOT_TAG +
        getFinal('head', '06', 'C') +
        getFinal('clo', '08', 'A') +
        getFinal('top', '07', 'A') +
        getFinal('eyes', '07', 'A') +
        getFinal('mouth', '07', 'A') +
        '</svg>',
    );
  });

  // The rows sit on the theme borders: 32 gives 15, the last value of A, and 33 gives 16, the
  // first of B. Pairs 33 and 34 share a result, since 100 pairs fall on 48 combinations. Pair 50
  // is an exact half, 23.5, and rounds up to 24.
  it.each([
    [0, '00', 'A'],
    [32, '15', 'A'],
    [33, '00', 'B'],
    [34, '00', 'B'],
    [50, '08', 'B'],
    [67, '15', 'B'],
    [68, '00', 'C'],
    [99, '15', 'C'],
  ] as const)('reads pair %i as character %s in theme %s', (p, character, theme) => {
    expect(choiceForPair(p)).toEqual({ character, theme });
  });

  it('reads missing digits of a digest as "0"', () => {
    // Only 3, 4, 9 and 9 are decimal digits here, giving the pairs 34 and 99 and then four pairs
    // of padding.
    expect(choicesFromDigest(`${'ab'.repeat(30)}3499`).map((c) => `${c.character}${c.theme}`)).toEqual(['00B', '15C', '00A', '00A', '00A', '00A']);
    expect(choicesFromDigest('f'.repeat(64)).every((c) => c.character === '00' && c.theme === 'A')).toBe(true);
  });

  it('replaces each placeholder at the first occurrence of its text, so a later step can rewrite an earlier colour', () => {
    const frag = '<rect style="fill:#1a1a1a;"/><rect style="fill:#1a1a1a;"/><rect style="fill:#fff;"/>';
    // The second step turns the middle colour into "#fff;", which is then the first occurrence of
    // the third placeholder's text. The third step therefore writes "#000" in the middle and
    // leaves the last rect as it was.
    expect(colourFragment(frag, ['none', '#fff', '#000'])).toBe('<rect style="fill:none;"/><rect style="fill:#000;"/><rect style="fill:#fff;"/>');
    expect(colourFragment(frag, undefined)).toBe('<rect style="fill:;"/><rect style="fill:;"/><rect style="fill:;"/>');
  });

  it('never writes surplus colours', () => {
    expect(colourFragment('<rect style="fill:#000;stroke:#000;"/>', ['#123', '#456', '#abcdef'])).toBe('<rect style="fill:#123;stroke:#456;"/>');
    for (const [key, { n, longer }] of Object.entries(COUNTS)) {
      for (const [part, themes] of Object.entries(longer ?? {}) as [PartKey, Partial<Record<ThemeKey, number>>][]) {
        for (const theme of Object.keys(themes) as ThemeKey[]) {
          // Cuts the list to the number of placeholders; the same picture must result as with the
          // full list.
          const used = CHARACTERS[key].colors[theme][part].slice(0, n[PARTS.indexOf(part)]);
          expect(getFinal(part, key, theme)).toBe(colourFragment(fragment(key, part), used));
        }
      }
    }
  });

  it('keeps the same document for the same text, starting with the root tag and never holding the disc', () => {
    fc.assert(
      fc.property(fc.string({ minLength: 1, unit: 'grapheme' }), (text) => {
        const doc = avatarSvg(text);
        expect(doc).toBe(avatarSvg(text));
        expect(doc.startsWith(SVG_ROOT_TAG)).toBe(true);
        expect(doc.endsWith('</svg>')).toBe(true);
        expect(doc).not.toContain(DISC);
      }),
    );
  });
});

describe('character set', () => {
  it('matches the placeholder counts and list lengths of every fragment and theme, 708 colours in all', () => {
    const rows: string[] = [];
    const expected: string[] = [];
    let total = 0;
    for (const [key, { n, longer }] of Object.entries(COUNTS)) {
      PARTS.forEach((part, i) => {
        const count = (fragment(key, part).match(PLACEHOLDER) ?? []).length;
        for (const theme of THEMES) {
          const list = CHARACTERS[key].colors[theme][part];
          // The sum has 690 colours for placeholders, 230 per theme, and 18 surplus ones from the
          // longer lists.
          total += list.length;
          rows.push(`${key} ${part} ${theme}: ${count} placeholders, ${list.length} colours`);
          expected.push(`${key} ${part} ${theme}: ${n[i]} placeholders, ${longer?.[part]?.[theme] ?? n[i]} colours`);
          const bad = list.filter((c) => !COLOUR.test(c));
          expect(bad, `${key} ${part} ${theme}`).toEqual([]);
        }
      });
    }
    expect(Object.keys(CHARACTERS).sort()).toEqual(Object.keys(COUNTS).sort());
    expect(rows).toEqual(expected);
    expect(total).toBe(708);
    expect(CHARACTERS['00'].colors).toEqual(TELLING_ROW);
  });

  it('uses only the allowed elements, attributes and style properties, with no "#" outside placeholders', () => {
    const problems: string[] = [];
    for (const key of Object.keys(CHARACTERS)) {
      for (const part of PARTS) problems.push(...fragmentProblems(fragment(key, part)).map((p) => `${key} ${part}: ${p}`));
    }
    expect(problems).toEqual([]);
    // Shows that the checker can fail: a forbidden element, a forbidden style property, and a "#"
    // outside a style next to a named fill.
    expect(fragmentProblems('<circle r="1" style="fill:#000;"/>')).not.toEqual([]);
    expect(fragmentProblems('<rect x="1" style="fill:#000;opacity:1;"/>')).not.toEqual([]);
    expect(fragmentProblems('<rect x="#1" style="fill:red;"/>')).not.toEqual([]);
  });
});
