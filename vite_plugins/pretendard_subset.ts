// The web font's stylesheet, cut down to what the app draws with: the weights its styles use and
// only the woff2 files, every browser it runs on reads them. The unicode-range subsets stay, so a
// screen still loads only the slices of Korean it shows.
import type { Plugin } from 'vite';

export interface FontFaceTrim {
  minWeight: number;
  maxWeight: number;
}

const FACE = /@font-face\s*\{[^}]*\}/g;
const SOURCE = /url\([^)]*\)\s*format\(\s*['"]?([\w-]+)['"]?\s*\)/g;

/**
 * Keeps the rules within the weights, each with its woff2 source only; the licence comment stays.
 * The weights of one slice sit together, so the long unicode ranges compress well.
 */
export function trimFontFaces(css: string, { minWeight, maxWeight }: FontFaceTrim): string {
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
    faces.push({ face: face.replace(src[0], `src: ${woff2.join(', ')};`), slice: slices.get(range)! });
  }
  faces.sort((a, b) => a.slice - b.slice);
  return `${head}${faces.map((f) => f.face).join('\n')}\n`;
}

/** Rewrites the package's dynamic-subset stylesheet wherever the app imports it. */
export function pretendardSubset(trim: FontFaceTrim): Plugin {
  return {
    name: 'qv-pretendard-subset',
    enforce: 'pre',
    transform(code, id) {
      if (!/pretendard[\\/].*pretendard-dynamic-subset\.css$/.test(id.split('?')[0])) return null;
      return { code: trimFontFaces(code, trim), map: null };
    },
  };
}
