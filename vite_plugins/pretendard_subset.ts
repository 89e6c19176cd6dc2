// The web font's stylesheet, cut down to what the app draws with: the weights its styles use and
// only the woff2 files, every browser it runs on reads them. The unicode-range subsets stay, so a
// screen still loads only the slices of Korean it shows.
import { readFileSync } from 'node:fs';
import { dirname, relative, resolve } from 'node:path';
import type { Plugin } from 'vite';

/** A committed cut of one weight: its file's URL and the code points it holds. */
export interface FirstScreenFace {
  src: string;
  points: number[];
}

export interface FontFaceTrim {
  minWeight: number;
  maxWeight: number;
  /** By weight: these code points come from the cuts, and the slices of that weight lose them. */
  firstScreen?: Record<string, FirstScreenFace[]>;
}

const FACE = /@font-face\s*\{[^}]*\}/g;
const SOURCE = /url\([^)]*\)\s*format\(\s*['"]?([\w-]+)['"]?\s*\)/g;

const hex = (n: number) => n.toString(16).toUpperCase();

/** A unicode-range value less the given code points, or '' when nothing is left. */
export function rangeWithout(range: string, points: ReadonlySet<number>): string {
  const items: string[] = [];
  for (const item of range.split(',').map((r) => r.trim()).filter(Boolean)) {
    const m = /^U\+([0-9a-f]+)(?:-([0-9a-f]+))?$/i.exec(item);
    // A wildcard range is kept as it stands: the package writes none.
    if (!m) {
      items.push(item);
      continue;
    }
    const from = parseInt(m[1], 16);
    const to = m[2] ? parseInt(m[2], 16) : from;
    let start = from;
    for (let p = from; p <= to + 1; p++) {
      if (p <= to && !points.has(p)) continue;
      if (p > start) items.push(p - 1 > start ? `U+${hex(start)}-${hex(p - 1)}` : `U+${hex(start)}`);
      start = p + 1;
    }
  }
  return items.join(', ');
}

/**
 * Keeps the rules within the weights, each with its woff2 source only; the licence comment stays.
 * The weights of one slice sit together, so the long unicode ranges compress well.
 */
export function trimFontFaces(css: string, { minWeight, maxWeight, firstScreen = {} }: FontFaceTrim): string {
  const start = css.search(FACE);
  const head = start > 0 ? css.slice(0, start).replace(/\/\*\s*\[\d+\]\s*\*\/\s*$/, '') : '';
  const faces: { face: string; slice: number }[] = [];
  const slices = new Map<string, number>();
  for (const [face] of css.matchAll(FACE)) {
    const weight = Number(/font-weight:\s*(\d+)/.exec(face)?.[1]);
    if (!(weight >= minWeight && weight <= maxWeight)) continue;
    const src = /src:\s*([^;]*);/.exec(face);
    if (!src) continue;
    const woff2 = [...src[1].matchAll(SOURCE)].filter((m) => m[1] === 'woff2').map((m) => m[0]);
    if (woff2.length === 0) continue;
    const range = /unicode-range:\s*([^;]*)/.exec(face)?.[1] ?? '';
    if (!slices.has(range)) slices.set(range, slices.size);
    let trimmed = face.replace(src[0], `src: ${woff2.join(', ')};`);
    const weightCuts = firstScreen[String(weight)];
    if (weightCuts) {
      const rest = rangeWithout(range, new Set(weightCuts.flatMap((c) => c.points)));
      // A slice the cut holds all of is never fetched, so it goes.
      if (rest === '') continue;
      trimmed = trimmed.replace(/unicode-range:\s*[^;}]*/, `unicode-range: ${rest}`);
    }
    faces.push({ face: trimmed, slice: slices.get(range)! });
  }
  faces.sort((a, b) => a.slice - b.slice);
  // The cuts' ranges leave the slices', so a character has one face per weight either way.
  const cuts = Object.entries(firstScreen)
    .filter(([weight]) => Number(weight) >= minWeight && Number(weight) <= maxWeight)
    .flatMap(([weight, cuts]) =>
      cuts.map(
        ({ src, points }) =>
          `@font-face {\n\tfont-family: 'Pretendard';\n\tfont-style: normal;\n\tfont-display: swap;\n\tfont-weight: ${weight};\n\tsrc: url(${src}) format('woff2');\n\tunicode-range: ${points.map((p) => `U+${hex(p)}`).join(', ')};\n}`,
      ),
    );
  return `${head}${[...cuts, ...faces.map((f) => f.face)].join('\n')}\n`;
}

/** Whether a unicode-range value holds any code point of the spans. */
function rangeMeets(range: string, spans: readonly (readonly [number, number])[]): boolean {
  return range.split(',').some((item) => {
    const m = /^\s*U\+([0-9a-f]+)(?:-([0-9a-f]+))?\s*$/i.exec(item);
    if (!m) return true;
    const start = parseInt(m[1], 16);
    const end = m[2] ? parseInt(m[2], 16) : start;
    return spans.some(([from, to]) => start <= to && end >= from);
  });
}

/** The space, digits and Latin letters: the splash title's "QV" comes from the slice that holds them. */
const FIRST_FRAME_LATIN = [[0x20, 0x20], [0x30, 0x39], [0x41, 0x5a], [0x61, 0x7a]] as const;

/**
 * Splits a trimmed stylesheet in two: the faces the first frame draws with (the cuts, and the
 * slice that holds the Latin letters) and all the others. Hundreds of faces take the main thread a
 * while to apply, so the others come after the first frame; their ranges meet neither part's.
 */
export function splitFirstFrame(css: string): { first: string; rest: string } {
  const start = css.search(FACE);
  const head = start > 0 ? css.slice(0, start) : '';
  const first: string[] = [];
  const rest: string[] = [];
  for (const [face] of css.matchAll(FACE)) {
    const range = /unicode-range:\s*([^;}]*)/.exec(face)?.[1] ?? '';
    const cut = !/\.subset\.\d+\.woff2/.test(face);
    (cut || rangeMeets(range, FIRST_FRAME_LATIN) ? first : rest).push(face);
  }
  return { first: `${head}${first.join('\n')}\n`, rest: `${head}${rest.join('\n')}\n` };
}

/** The committed cuts in `dir` (see scripts/subset_pretendard.mjs), with URLs relative to `cssFile`. */
function firstScreenFaces(dir: string, cssFile: string): Record<string, FirstScreenFace[]> {
  const faces = JSON.parse(readFileSync(resolve(dir, 'first_screen_faces.json'), 'utf8')) as Record<string, { file: string; points: number[] }[]>;
  const url = (file: string) => `'${relative(dirname(cssFile), resolve(dir, file)).split('\\').join('/')}'`;
  return Object.fromEntries(Object.entries(faces).map(([weight, cuts]) => [weight, cuts.map(({ file, points }) => ({ src: url(file), points }))]));
}

/**
 * Rewrites the package's dynamic-subset stylesheet wherever the app imports it: whole, or with
 * `?first-frame` or `?after-first-frame` one of the two parts of `splitFirstFrame`.
 */
export function pretendardSubset(trim: FontFaceTrim & { firstScreenDir?: string }): Plugin {
  const { firstScreenDir, ...rest } = trim;
  return {
    name: 'qv-pretendard-subset',
    enforce: 'pre',
    transform(code, id) {
      const file = id.split('?')[0];
      if (!/pretendard[\\/].*pretendard-dynamic-subset\.css$/.test(file)) return null;
      const firstScreen = firstScreenDir ? firstScreenFaces(firstScreenDir, file) : undefined;
      const whole = trimFontFaces(code, { ...rest, firstScreen });
      const part = /[?&](first-frame|after-first-frame)(?:&|$)/.exec(id)?.[1];
      if (!part) return { code: whole, map: null };
      const { first, rest: after } = splitFirstFrame(whole);
      return { code: part === 'first-frame' ? first : after, map: null };
    },
  };
}
