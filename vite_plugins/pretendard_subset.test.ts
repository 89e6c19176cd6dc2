import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { describe, expect, it } from 'vitest';
import { rangeWithout, splitFirstFrame, trimFontFaces } from './pretendard_subset';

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

describe('rangeWithout', () => {
  it.each([
    ['U+41-45', [0x42, 0x44], 'U+41, U+43, U+45'],
    ['U+41-43, U+ac00', [0x41, 0x43], 'U+42, U+AC00'],
    ['U+41-42', [0x41, 0x42], ''],
    ['U+41', [0x42], 'U+41'],
  ])('%s less %j is %j', (range, points, expected) => {
    expect(rangeWithout(range, new Set(points))).toBe(expected);
  });
});

/** The committed cuts, each named `src`. */
function committedCuts(src: string) {
  const committed = JSON.parse(readFileSync('src/1_widgets/pretendard_first_screen/first_screen_faces.json', 'utf8')) as Record<string, { points: number[] }[]>;
  return Object.fromEntries(Object.entries(committed).map(([w, cuts]) => [w, cuts.map(({ points }) => ({ src, points }))]));
}

describe('the first-screen cuts', () => {
  const cuts = {
    400: [
      { src: "'cut400.woff2'", points: [0xac00, 0xb098] },
      { src: "'cut400_latin.woff2'", points: [0x20, 0x51, 0x56] },
    ],
  };

  it('give each of their characters one face: the cut, with the slices of that weight keeping the rest', () => {
    const css = [
      "@font-face { font-family: 'F'; font-weight: 400; src: url(s1.woff2) format('woff2'); unicode-range: U+20-7e, U+ac00; }",
      "@font-face { font-family: 'F'; font-weight: 400; src: url(s2.woff2) format('woff2'); unicode-range: U+b098; }",
      "@font-face { font-family: 'F'; font-weight: 700; src: url(s3.woff2) format('woff2'); unicode-range: U+20-7e, U+ac00; }",
    ].join('\n');
    const out = faces(trimFontFaces(css, { minWeight: 400, maxWeight: 800, firstScreen: cuts }));
    expect(out.map((f) => [field(f, 'font-weight'), field(f, 'src'), field(f, 'unicode-range')])).toEqual([
      ['400', "url('cut400.woff2') format('woff2')", 'U+AC00, U+B098'],
      ['400', "url('cut400_latin.woff2') format('woff2')", 'U+20, U+51, U+56'],
      // The slice the cuts hold all of is gone; the other weight keeps its slice whole.
      ['400', "url(s1.woff2) format('woff2')", 'U+21-50, U+52-55, U+57-7E'],
      ['700', "url(s3.woff2) format('woff2')", 'U+20-7e, U+ac00'],
    ]);
  });

  it("leave no character of the package's stylesheet without a face", () => {
    const firstScreen = committedCuts("'x.woff2'");
    const covered = (css: string, weight: string) =>
      faces(css)
        .filter((f) => field(f, 'font-weight') === weight)
        .map((f) => field(f, 'unicode-range')!)
        .join(', ');
    const before = trimFontFaces(packageCss, { minWeight: 400, maxWeight: 800 });
    const after = trimFontFaces(packageCss, { minWeight: 400, maxWeight: 800, firstScreen });
    const points = (range: string) =>
      range.split(',').flatMap((item) => {
        const [from, to = from] = item.trim().slice(2).split('-').map((h) => parseInt(h, 16));
        return Array.from({ length: to - from + 1 }, (_, i) => from + i);
      });
    for (const weight of ['400', '500', '600', '700', '800']) {
      const was = points(covered(before, weight));
      const now = points(covered(after, weight));
      // The same characters, each in exactly one face.
      expect(now.length).toBe(new Set(now).size);
      expect(new Set(now)).toEqual(new Set(was));
    }
  });
});

describe('splitFirstFrame', () => {
  it('puts the cuts and the slice of Latin letters first, and every other face after, each once', () => {
    const css = [
      '/* licence */',
      "@font-face { font-weight: 700; src: url('../cut/pretendard_700_first_screen.woff2') format('woff2'); unicode-range: U+C6B0, U+B9AC; }",
      "@font-face { font-weight: 700; src: url(./w/Pretendard-Bold.subset.91.woff2) format('woff2'); unicode-range: U+20-22, U+41-4E, U+4F-5D; }",
      "@font-face { font-weight: 700; src: url(./w/Pretendard-Bold.subset.3.woff2) format('woff2'); unicode-range: U+23, U+25, U+AC08; }",
      "@font-face { font-weight: 400; src: url(./w/Pretendard-Regular.subset.7.woff2) format('woff2'); unicode-range: U+AC00-AC07; }",
    ].join('\n');
    const { first, rest } = splitFirstFrame(css);
    const srcs = (part: string) => faces(part).map((f) => /subset\.(\d+)|first_screen/.exec(field(f, 'src')!)![0]);
    expect(srcs(first)).toEqual(['first_screen', 'subset.91']);
    // Punctuation alone does not bring a slice into the first frame.
    expect(srcs(rest)).toEqual(['subset.3', 'subset.7']);
    expect(first.startsWith('/* licence */')).toBe(true);
    expect(rest.startsWith('/* licence */')).toBe(true);
  });

  it("splits the app's stylesheet into a handful of faces first and all the others after", () => {
    const firstScreen = committedCuts("'pretendard_first_screen.woff2'");
    const whole = trimFontFaces(packageCss, { minWeight: 400, maxWeight: 800, firstScreen });
    const { first, rest } = splitFirstFrame(whole);
    expect(faces(first).length).toBeLessThanOrEqual(Object.values(firstScreen).flat().length + 5);
    expect([...faces(first), ...faces(rest)].sort()).toEqual(faces(whole).sort());
  });
});
