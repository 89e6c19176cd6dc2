// Lint check (oxlint has no such rule): every exported top-level name is used somewhere.
// A name counts as used when it appears as a word in any other code file or a second time in
// its own, so an export kept only for its own file passes; one named nowhere fails.
// Node built-ins only; run directly, it lists what it finds and exits with 1 when it finds any.
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative, resolve, sep, dirname } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');

// Where exports are looked for; uses are looked for in these and the root's config files.
const FOLDERS = ['src', 'dev', 'e2e', 'bench', 'scripts', 'vite_plugins'];
const CODE = /\.(tsx?|mjs|js)$/;
// Type declarations beside a script restate its exports, so they use nothing.
const DECLARATIONS = /\.d\.mts$/;
const isTest = (path) => /\.(test|e2e)\.tsx?$/.test(path);

const DECLARED =
  /^export\s+(?:declare\s+)?(?:async\s+)?(?:function\*?|const|let|var|class|abstract\s+class|interface|type|enum)\s+([A-Za-z_$][\w$]*)/gm;
const LISTED = /^export\s+(?:type\s+)?\{([^}]*)\}(?!\s*from)/gm;

function walk(dir) {
  let entries;
  try {
    entries = readdirSync(dir, { withFileTypes: true });
  } catch {
    return [];
  }
  return entries.flatMap((e) => {
    const path = join(dir, e.name);
    if (e.isDirectory()) return e.name === 'node_modules' ? [] : walk(path);
    return CODE.test(e.name) || DECLARATIONS.test(e.name) ? [path] : [];
  });
}

/** The exported top-level names of a file's text, with their lines. */
export function exportedNames(text) {
  const lineOf = (index) => text.slice(0, index).split('\n').length;
  const names = [...text.matchAll(DECLARED)].map((m) => ({ name: m[1], line: lineOf(m.index) }));
  for (const m of text.matchAll(LISTED)) {
    for (const part of m[1].split(',')) {
      const name = part.trim().split(/\s+as\s+/).pop()?.replace(/^type\s+/, '');
      if (name && name !== 'default') names.push({ name, line: lineOf(m.index) });
    }
  }
  return names;
}

const word = (name) => new RegExp(`(?<![\\w$])${name.replace(/\$/g, '\\$')}(?![\\w$])`, 'g');

/** Exports named nowhere else, from files given as path → text (paths with forward slashes). */
export function unusedExports(files) {
  const uses = [...files].filter(([path]) => !DECLARATIONS.test(path));
  const found = [];
  for (const [path, text] of files) {
    if (isTest(path) || DECLARATIONS.test(path)) continue;
    for (const { name, line } of exportedNames(text)) {
      const re = word(name);
      if ((text.match(re) ?? []).length > 1) continue;
      if (uses.some(([other, t]) => other !== path && t.match(re))) continue;
      found.push({ path, line, name });
    }
  }
  return found;
}

function repoFiles() {
  const paths = [...FOLDERS.flatMap((f) => walk(join(root, f))), ...readdirSync(root).filter((f) => CODE.test(f)).map((f) => join(root, f))];
  return new Map(paths.map((p) => [relative(root, p).split(sep).join('/'), readFileSync(p, 'utf8')]));
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const found = unusedExports(repoFiles());
  for (const f of found) console.error(`${f.path}:${f.line}: ${f.name} is exported but used nowhere; remove it.`);
  process.exitCode = found.length === 0 ? 0 : 1;
}
