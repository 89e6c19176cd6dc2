// Whether node_modules holds what package-lock.json names; Node built-ins only.
import { existsSync, readFileSync } from 'node:fs';

/**
 * The packages of the lock file that are missing from the install or installed at another
 * version, as "path: wanted, installed" texts. `installed` is npm's own record of the install
 * (node_modules/.package-lock.json). An optional package may be missing: npm leaves out those
 * for other platforms. Packages installed beyond the lock file do no harm and are not listed.
 */
export function lockDifferences(lock, installed) {
  const want = lock?.packages ?? {};
  const have = installed?.packages ?? {};
  const out = [];
  for (const [path, entry] of Object.entries(want)) {
    if (path === '' || entry.link) continue;
    const got = have[path];
    if (!got) {
      if (!entry.optional) out.push(`${path}: ${entry.version}, missing`);
    } else if (got.version !== entry.version) {
      out.push(`${path}: ${entry.version}, ${got.version}`);
    }
  }
  return out;
}

function readJson(path) {
  try {
    return JSON.parse(readFileSync(path, 'utf8'));
  } catch {
    return undefined;
  }
}

/** What keeps the dependencies from counting as installed; empty when they are. */
export function depsProblems(root = '.') {
  const installed = readJson(`${root}/node_modules/.package-lock.json`);
  if (!installed) return ['nothing installed'];
  const pkg = readJson(`${root}/package.json`) ?? {};
  const names = [...Object.keys(pkg.dependencies ?? {}), ...Object.keys(pkg.devDependencies ?? {})];
  const missing = names.filter((n) => !existsSync(`${root}/node_modules/${n}/package.json`)).map((n) => `${n}: missing`);
  if (!existsSync(`${root}/package-lock.json`)) return missing;
  const lock = readJson(`${root}/package-lock.json`);
  if (!lock) return ['package-lock.json does not read'];
  return [...missing, ...lockDifferences(lock, installed)];
}
