/*
 * Checks that the committed icon fonts hold the icons the app draws, and that the scanner which
 * lists those icons reads them correctly. The first group compares three sets per family: code
 * points found in the source, those in the font's character map, and those in the CSS
 * unicode-range. The font is decoded here by hand, from its table directory through Brotli to the
 * cmap table. The second group runs the scanner on small made-up projects.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync } from 'node:zlib';
import { afterAll, describe, expect, it } from 'vitest';
import { FAMILIES, iconCodePoints } from './icon_code_points.mjs';

const DIR = 'src/1_widgets/material_icons';
const SUBSETS = [
  [FAMILIES.MATERIAL_ICONS, 'material_icons_subset.woff2', 'material-icons'],
  [FAMILIES.MATERIAL_ICONS_OUTLINED, 'material_icons_outlined_subset.woff2', 'material-icons-outlined'],
] as const;

/** The code points a WOFF2 font's cmap maps to a glyph other than .notdef. */
function woff2CodePoints(file: Buffer): Set<number> {
  expect(file.toString('latin1', 0, 4)).toBe('wOF2');
  const numTables = file.readUInt16BE(12);
  const compressedSize = file.readUInt32BE(20);
  // The table directory starts right after the 48-byte WOFF2 header; this cursor moves through it
  // as entries are read.
  let at = 48;
  // Reads a number of seven bits per byte, highest first, where a set top bit means another byte
  // follows: 0x81 0x00 gives 1 × 128 + 0 = 128. Five bytes is the limit.
  const base128 = () => {
    let v = 0;
    for (let i = 0; i < 5; i++) {
      const b = file[at++];
      v = v * 128 + (b & 0x7f);
      if (!(b & 0x80)) return v;
    }
    throw new Error('bad UIntBase128');
  };
  const tables: { tag: number | string; length: number }[] = [];
  for (let i = 0; i < numTables; i++) {
    const flags = file[at++];
    let tag: number | string = flags & 0x3f;
    // 63 means the tag is not in the known list and follows as four letters.
    if (tag === 0x3f) {
      tag = file.toString('latin1', at, at + 4);
      at += 4;
    }
    const version = flags >> 6;
    const origLength = base128();
    // glyf and loca (known tags 10 and 11) are transformed at version 0, the others at any other.
    const transformed = tag === 10 || tag === 11 ? version === 0 : version !== 0;
    // A transformed table stores a second length, its size in the decompressed data. It must be
    // read even for tables not wanted here, or the cursor and later offsets go wrong.
    tables.push({ tag, length: transformed ? base128() : origLength });
  }
  const data = brotliDecompressSync(file.subarray(at, at + compressedSize));
  let offset = 0;
  // Tables lie back to back, so each starts at the sum of the lengths before it: lengths 100 and
  // 40 start at 0 and 100. Known tag 0 is cmap.
  const cmap = tables.map((t) => [t, (offset += t.length) - t.length] as const).find(([t]) => t.tag === 0);
  if (!cmap) throw new Error('no cmap');
  const c = data.subarray(cmap[1], cmap[1] + cmap[0].length);
  const points = new Set<number>();
  for (let r = 0; r < c.readUInt16BE(2); r++) {
    const sub = c.readUInt32BE(4 + r * 8 + 4);
    const format = c.readUInt16BE(sub);
    if (format === 4) {
      const segs = c.readUInt16BE(sub + 6) / 2;
      const ends = sub + 14;
      // The extra 2 skips the padding field between the end codes and the start codes.
      const starts = ends + segs * 2 + 2;
      const deltas = starts + segs * 2;
      const ranges = deltas + segs * 2;
      for (let s = 0; s < segs; s++) {
        const [start, end, delta, range] = [starts, ends, deltas, ranges].map((a) => c.readUInt16BE(a + s * 2));
        // 0xffff belongs to the segment that closes the table and is not a character.
        for (let p = start; p <= end && p !== 0xffff; p++) {
          // A non-zero range offset counts in bytes from its own position in the file, hence the
          // address built from ranges + s * 2.
          let g = range === 0 ? p : c.readUInt16BE(ranges + s * 2 + range + (p - start) * 2);
          if (range !== 0 && g === 0) continue;
          // Deltas wrap at 16 bits: 0xe000 with delta 0x2005 gives 0x10005, which is glyph 5.
          g = (g + delta) & 0xffff;
          if (g !== 0) points.add(p);
        }
      }
    } else if (format === 12) {
      // Format 12 lists groups of 12 bytes, each a first and last character and the glyph of the
      // first; glyphs then rise by one.
      for (let g = 0; g < c.readUInt32BE(sub + 12); g++) {
        const [start, end, glyph] = [0, 4, 8].map((o) => c.readUInt32BE(sub + 16 + g * 12 + o));
        for (let p = start; p <= end; p++) if (glyph + p - start !== 0) points.add(p);
      }
    }
  }
  return points;
}

/** The code points of the one rule of a family whose source is this file. */
function faceRange(css: string, family: string, file: string): Set<number> {
  const face = css.match(/@font-face\s*\{[^}]*\}/g)!.find((f) => f.includes(`'${family}'`) && f.includes(`./${file}'`));
  if (!face) throw new Error(`no @font-face for ${family} from ${file}`);
  const points = new Set<number>();
  for (const [, a, b] of face.matchAll(/U\+([0-9A-F]+)(?:-([0-9A-F]+))?/gi)) {
    // A lone U+E5CF has no second part and counts as a range of one.
    for (let p = parseInt(a, 16); p <= parseInt(b ?? a, 16); p++) points.add(p);
  }
  return points;
}

describe('icon font subsets', () => {
  // Scanned while the tests are being collected, so an icon form the scanner refuses stops this
  // file before any test runs.
  const drawn = iconCodePoints();
  const css = readFileSync(`${DIR}/material_icons.css`, 'utf8');

  it.each(SUBSETS)('%s: every code point the app draws is in the committed subset and its range', (family, file, pkg) => {
    // When this fails, an icon was added: run node scripts/subset_icons.mjs and commit its output.
    const glyphs = woff2CodePoints(readFileSync(`${DIR}/${file}`));
    const whole = woff2CodePoints(readFileSync(`node_modules/@fontsource/${pkg}/files/${pkg}-latin-400-normal.woff2`));
    const range = faceRange(css, family, file);
    const hex = (ps: number[]) => ps.map((p) => p.toString(16));
    expect(drawn[family].size).toBeGreaterThan(0);
    // A code point the whole font lacks as well (the fallback glyph) draws as it always did.
    expect(hex([...drawn[family]].filter((p) => whole.has(p) && !glyphs.has(p))), 'missing from the font').toEqual([]);
    expect(hex([...drawn[family]].filter((p) => !range.has(p))), 'missing from the unicode-range').toEqual([]);
  });

  it('reads the icons of both families, the fallback glyph and the server catalogue', () => {
    for (const p of [0xe5cf, 0xe7f4, 0xe5c4, 0xf6a5, 0xe56c]) expect(drawn[FAMILIES.MATERIAL_ICONS].has(p), p.toString(16)).toBe(true);
    for (const p of [0xf1f2, 0xe89a, 0xe8a1]) expect(drawn[FAMILIES.MATERIAL_ICONS_OUTLINED].has(p), p.toString(16)).toBe(true);
  });
});

describe('the code point scanner', () => {
  const roots: string[] = [];
  afterAll(() => roots.forEach((r) => rmSync(r, { recursive: true, force: true })));
  const scan = (source: string) => {
    const root = mkdtempSync(join(tmpdir(), 'icons-'));
    roots.push(root);
    mkdirSync(join(root, 'src'));
    mkdirSync(join(root, 'dev/member_server/fixtures'), { recursive: true });
    writeFileSync(join(root, 'src/page.tsx'), source);
    // The scanner reads this catalogue on each call, so it must exist; its e56c is why the filled
    // family below holds one more point than the source names.
    writeFileSync(join(root, 'dev/member_server/fixtures/cheerlines.ts'), "['맛있어요', 'e56c', 'FFF0645A'],\n");
    return iconCodePoints(root);
  };

  it.each([
    ['a record', "const A = { codePoint: 0xe145, fontFamily: MATERIAL_ICONS_OUTLINED };", FAMILIES.MATERIAL_ICONS_OUTLINED, 0xe145],
    ['a maker', 'const icon = (codePoint: number): IconData => ({ codePoint, fontFamily: MATERIAL_ICONS });\nconst B = icon(0xe8b6);', FAMILIES.MATERIAL_ICONS, 0xe8b6],
  ])('reads %s', (_, source, family, point) => {
    const found = scan(source);
    expect([...found[family]].sort()).toEqual(family === FAMILIES.MATERIAL_ICONS ? [0xe56c, point].sort() : [point]);
  });

  it('refuses an icon literal in a form it cannot read, so no icon is left out unseen', () => {
    expect(() => scan("import { MATERIAL_ICONS } from './material_icon';\nconst C = { fontFamily: MATERIAL_ICONS, codePoint: 0xe5cd };")).toThrow(
      /src\/page\.tsx:2: icon code point 0xe5cd/,
    );
  });
});
