// Cuts the two Material icon fonts down to the code points the app draws, into committed woff2
// files and their @font-face rules. Rerun it after adding an icon (a unit test says when):
//   node scripts/subset_icons.mjs
// It needs Debian's fonttools (apt-get install -y python3-fonttools python3-brotli); the build
// does not, since its output is committed.
import { spawnSync } from 'node:child_process';
import { copyFileSync, existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { FAMILIES, iconCodePoints } from './icon_code_points.mjs';

const root = resolve(import.meta.dirname, '..');
const out = join(root, 'src/1_widgets/material_icons');
const FONTS = [
  { family: FAMILIES.MATERIAL_ICONS, pkg: 'material-icons', file: 'material_icons_subset.woff2' },
  { family: FAMILIES.MATERIAL_ICONS_OUTLINED, pkg: 'material-icons-outlined', file: 'material_icons_outlined_subset.woff2' },
];

// Debian's own Python, where its fonttools is installed, unless another is named.
const PYTHON = process.env.PYTHON || '/usr/bin/python3';

const hex = (n) => n.toString(16).toUpperCase();

// What the fonts' ligatures spell icon names with: digits, '_' and a to z.
const LETTERS = [...'0123456789_abcdefghijklmnopqrstuvwxyz'].map((c) => c.codePointAt(0));

/** The ranges of 0..10FFFF that hold none of the code points, as unicode-range items. */
function complement(points) {
  const ranges = [];
  let from = 0;
  for (const p of [...points].sort((a, b) => a - b)) {
    if (p > from) ranges.push(p - 1 > from ? `U+${hex(from)}-${hex(p - 1)}` : `U+${hex(from)}`);
    from = p + 1;
  }
  if (from <= 0x10ffff) ranges.push(`U+${hex(from)}-10FFFF`);
  return ranges;
}

const found = iconCodePoints(root);
mkdirSync(out, { recursive: true });
const rules = [];
for (const { family, pkg, file } of FONTS) {
  // The space is in the subset's range as it was in the whole font's, so the subset gives the
  // line its metrics and the browser never fetches the whole font for them.
  const points = [0x20, ...[...found[family]].sort((a, b) => a - b)];
  const source = join(root, `node_modules/@fontsource/${pkg}/files/${pkg}-latin-400-normal.woff2`);
  if (!existsSync(source)) throw new Error(`${source} is missing: run npm install first`);
  // The letters and the ligatures that spell the kept icons stay in the file, though no text is
  // drawn with them (the range below leaves the letters to the whole font): FreeType's auto-hinter
  // hints a glyph a ligature reaches from Latin letters as Latin, and other glyphs otherwise, so
  // without them an icon such as U+E56C is drawn a few pixels off the whole font's.
  const r = spawnSync(
    PYTHON,
    ['-m', 'fontTools.subset', source, `--unicodes=${[...points, ...LETTERS].map(hex).join(',')}`, '--layout-features=*', '--no-layout-closure', '--name-IDs=*', '--name-languages=*', '--notdef-outline', '--flavor=woff2', `--output-file=${join(out, file)}`],
    { stdio: 'inherit' },
  );
  if (r.error || r.status !== 0) throw new Error(`fontTools.subset failed for ${family}${r.error ? `: ${r.error.message}` : ''}`);
  // The package's face, kept for a code point the server sends that the subset lacks; its range
  // leaves out the subset's, so a browser never fetches it for the icons the app knows.
  rules.push(
    `@font-face {\n  font-family: '${family}';\n  font-style: normal;\n  font-display: swap;\n  font-weight: 400;\n  src: url('./${file}') format('woff2');\n  unicode-range: ${points.map((p) => `U+${hex(p)}`).join(', ')};\n}`,
    `@font-face {\n  font-family: '${family}';\n  font-style: normal;\n  font-display: swap;\n  font-weight: 400;\n  src: url('@fontsource/${pkg}/files/${pkg}-latin-400-normal.woff2') format('woff2');\n  unicode-range: ${complement(points).join(', ')};\n}`,
  );
}
writeFileSync(join(out, 'material_icons.css'), `/* Written by scripts/subset_icons.mjs. */\n${rules.join('\n')}\n`);
copyFileSync('/usr/share/common-licenses/Apache-2.0', join(out, 'LICENSE'));
console.log(FONTS.map(({ family }) => `${family}: ${found[family].size} code points`).join('\n'));
