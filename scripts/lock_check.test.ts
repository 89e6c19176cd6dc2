import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { depsProblems, lockDifferences, type LockFile } from './lock_check.mjs';

const lock: LockFile = {
  packages: {
    '': { version: '1.0.0' },
    'node_modules/react': { version: '19.3.1' },
    'node_modules/a/node_modules/b': { version: '2.0.0' },
    'node_modules/@esbuild/darwin-arm64': { version: '0.25.0', optional: true },
  },
};
const installedAsLocked: LockFile = {
  packages: { 'node_modules/react': { version: '19.3.1' }, 'node_modules/a/node_modules/b': { version: '2.0.0' } },
};

describe('lock file against the install', () => {
  it.each<[string, LockFile, string[]]>([
    ['as locked, an optional package of another platform left out', installedAsLocked, []],
    ['a package beyond the lock file', { packages: { ...installedAsLocked.packages, 'node_modules/extra': { version: '1.0.0' } } }, []],
    ['a version bumped in the lock file', { packages: { ...installedAsLocked.packages, 'node_modules/react': { version: '19.2.0' } } }, ['node_modules/react: 19.3.1, 19.2.0']],
    ['a nested package missing', { packages: { 'node_modules/react': { version: '19.3.1' } } }, ['node_modules/a/node_modules/b: 2.0.0, missing']],
    ['an optional package installed at another version', { packages: { ...installedAsLocked.packages, 'node_modules/@esbuild/darwin-arm64': { version: '0.24.0' } } }, ['node_modules/@esbuild/darwin-arm64: 0.25.0, 0.24.0']],
  ])('%s', (_, installed, differences) => {
    expect(lockDifferences(lock, installed)).toEqual(differences);
  });
});

describe('dependency check of a project folder', () => {
  let root = '';
  afterEach(() => rmSync(root, { recursive: true, force: true }));

  function project(installed: LockFile | null) {
    root = mkdtempSync(join(tmpdir(), 'lock-check-'));
    writeFileSync(join(root, 'package.json'), JSON.stringify({ dependencies: { react: '19.3.1' } }));
    writeFileSync(join(root, 'package-lock.json'), JSON.stringify(lock));
    mkdirSync(join(root, 'node_modules/react'), { recursive: true });
    writeFileSync(join(root, 'node_modules/react/package.json'), '{}');
    if (installed) writeFileSync(join(root, 'node_modules/.package-lock.json'), JSON.stringify(installed));
  }

  it('is satisfied by an install that matches, and names what differs otherwise', () => {
    project(installedAsLocked);
    expect(depsProblems(root)).toEqual([]);
    writeFileSync(join(root, 'package-lock.json'), JSON.stringify({ packages: { ...lock.packages, 'node_modules/react': { version: '19.4.0' } } }));
    expect(depsProblems(root)).toEqual(['node_modules/react: 19.4.0, 19.3.1']);
  });

  it('wants an install when npm left no record of one', () => {
    project(null);
    expect(depsProblems(root)).toEqual(['nothing installed']);
  });
});
