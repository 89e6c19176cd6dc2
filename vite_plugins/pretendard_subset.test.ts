import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { describe, expect, it } from 'vitest';
import { trimFontFaces } from './pretendard_subset';

const packageCss = readFileSync(createRequire(import.meta.url).resolve('pretendard/dist/web/static/pretendard-dynamic-subset.css'), 'utf8');
const faces = (css: string) => css.match(/@font-face\s*\{[^}]*\}/g) ?? [];
const field = (face: string, name: string) => new RegExp(`${name}:\\s*([^;]*);`).exec(face)?.[1];

describe('trimFontFaces', () => {
  it("keeps the package's slices of weights 400 to 800 only, each with its woff2 file alone", () => {
    const before = faces(packageCss);
    const after = faces(trimFontFaces(packageCss, { minWeight: 400, maxWeight: 800 }));
    const rangesOf = (list: string[], weight: string) => list.filter((f) => field(f, 'font-weight') === weight).map((f) => field(f, 'unicode-range')).sort();

    expect(before.length).toBe(828);
    expect(new Set(after.map((f) => field(f, 'font-weight')))).toEqual(new Set(['400', '500', '600', '700', '800']));
    for (const weight of ['400', '500', '600', '700', '800']) {
      // Every slice of a kept weight is still there, with the same unicode range.
      expect(rangesOf(after, weight)).toEqual(rangesOf(before, weight));
    }
    for (const face of after) {
      expect(field(face, 'src')).toMatch(/^url\(\.\/woff2-dynamic-subset\/Pretendard-\w+\.subset\.\d+\.woff2\) format\('woff2'\)$/);
      expect(field(face, 'font-display')).toBe('swap');
    }
  });

  it('keeps the licence comment and drops a rule that has no woff2 source', () => {
    const css = [
      '/* Copyright (c) the font authors, OFL */',
      "@font-face { font-family: 'F'; font-weight: 400; src: url(a.woff) format('woff'); unicode-range: U+0041; }",
      "@font-face { font-family: 'F'; font-weight: 400; src: url(b.woff) format('woff'), url(b.woff2) format(\"woff2\"); unicode-range: U+0042; }",
      "@font-face { font-family: 'F'; font-weight: 900; src: url(c.woff2) format('woff2'); unicode-range: U+0043; }",
    ].join('\n');
    const out = trimFontFaces(css, { minWeight: 400, maxWeight: 800 });
    expect(out.startsWith('/* Copyright (c) the font authors, OFL */')).toBe(true);
    expect(faces(out)).toEqual([`@font-face { font-family: 'F'; font-weight: 400; src: url(b.woff2) format("woff2"); unicode-range: U+0042; }`]);
  });
});
