// The Material icon code points the app draws, read from its source, by font family. The icon
// subsets are cut to these, and a unit test checks the committed subsets still hold them all.
// Node built-ins only.
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative, resolve, sep } from 'node:path';

export const FAMILIES = /** @type {const} */ ({ MATERIAL_ICONS: 'Material Icons', MATERIAL_ICONS_OUTLINED: 'Material Icons Outlined' });

// `{ codePoint: 0xe5cf, fontFamily: MATERIAL_ICONS }`, and a file's own maker of such records,
// `const icon = (codePoint: number): IconData => ({ codePoint, fontFamily: MATERIAL_ICONS })`.
const RECORD = /codePoint:\s*0x([0-9a-f]+),\s*fontFamily:\s*(MATERIAL_ICONS_OUTLINED|MATERIAL_ICONS)\b/gi;
const MAKER = /const\s+(\w+)\s*=\s*\(codePoint:\s*number\)(?::\s*IconData)?\s*=>\s*\(\{\s*codePoint,\s*fontFamily:\s*(MATERIAL_ICONS_OUTLINED|MATERIAL_ICONS)\s*\}\)/g;
// Any literal in the icon fonts' private-use area, so a form the patterns miss is reported.
const PRIVATE_USE = /0x([ef][0-9a-f]{3})\b/gi;

function sourceFiles(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const path = join(dir, e.name);
    if (e.isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(e.name) && !/\.test\.tsx?$/.test(e.name) ? [path] : [];
  });
}

/**
 * Code points by family. Reaction items carry theirs as texts from the server and are drawn in
 * the filled family: the development server's catalogue stands for them, with the fallback glyph.
 * Throws on an icon-like literal in icon code that none of the patterns account for.
 */
export function iconCodePoints(root = resolve(import.meta.dirname, '..')) {
  const found = { [FAMILIES.MATERIAL_ICONS]: new Set(), [FAMILIES.MATERIAL_ICONS_OUTLINED]: new Set() };
  const add = (constant, hex) => found[FAMILIES[constant]].add(parseInt(hex, 16));
  for (const file of sourceFiles(join(root, 'src'))) {
    const text = readFileSync(file, 'utf8');
    if (!/MATERIAL_ICONS|FALLBACK_ICON_CODE_POINT\s*=/.test(text)) continue;
    const seen = new Set();
    const note = (m, at = m.index) => seen.add(at + m[0].indexOf('0x'));
    for (const m of text.matchAll(RECORD)) {
      add(m[2].toUpperCase(), m[1]);
      note(m);
    }
    for (const maker of text.matchAll(MAKER)) {
      for (const m of text.matchAll(new RegExp(`\\b${maker[1]}\\(0x([0-9a-f]+)\\)`, 'gi'))) {
        add(maker[2], m[1]);
        note(m);
      }
    }
    for (const m of text.matchAll(/FALLBACK_ICON_CODE_POINT\s*=\s*0x([0-9a-f]+)/g)) {
      add('MATERIAL_ICONS', m[1]);
      note(m);
    }
    for (const m of text.matchAll(PRIVATE_USE)) {
      if (!seen.has(m.index)) {
        const line = text.slice(0, m.index).split('\n').length;
        throw new Error(`${relative(root, file).split(sep).join('/')}:${line}: icon code point ${m[0]} in a form this scanner does not read`);
      }
    }
  }
  const catalogue = readFileSync(join(root, 'dev/member_server/fixtures/cheerlines.ts'), 'utf8');
  for (const m of catalogue.matchAll(/\['[^']*', '([0-9a-f]+)', '[0-9A-F]{8}'\]/gi)) add('MATERIAL_ICONS', m[1]);
  return found;
}
