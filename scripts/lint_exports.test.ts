/*
 * Checks both helpers of lint_exports.mjs on source text held in strings, so the cases need no
 * files on disk. One text goes through exportedNames, for its names and a line number. The other
 * cases hand unusedExports a map from path to text, where an empty result means the export counts
 * as used or is exempt.
 */
import { describe, expect, it } from 'vitest';
import { exportedNames, unusedExports } from './lint_exports.mjs';

describe('exported names', () => {
  it('reads every kind of top-level export, and no re-export', () => {
    const text = [
      'export const a = 1;',
      'export async function b() {}',
      'export function* c() {}',
      'export class D {}',
      'export abstract class E {}',
      'export interface F {}',
      'export type G = string;',
      'export enum H {}',
      'const i = 1, j = 2;',
      'export { i, j as k, type L };',
      "export { m } from './m';",
      'export default a;',
      '  export const nested = 1;',
    ].join('\n');
    // The names come in the order of the text. `j as k` counts under its outward name k, while the
    // re-export, the default export and the indented line give nothing.
    expect(exportedNames(text).map((n) => n.name)).toEqual(['a', 'b', 'c', 'D', 'E', 'F', 'G', 'H', 'i', 'k', 'L']);
    // Lines count from 1, and D stands in the fourth string.
    expect(exportedNames(text).find((n) => n.name === 'D')?.line).toBe(4);
  });
});

describe('unused exports', () => {
  const names = (files: Record<string, string>) => unusedExports(new Map(Object.entries(files))).map((f) => `${f.path}:${f.name}`);

  // The word deadline contains dead, yet dead is still listed: only a whole name is a use.
  it.each([
    ['imported by another file', { 'src/a.ts': 'export const used = 1;', 'src/b.ts': "import { used } from './a';" }, []],
    ['read off a lazily loaded module', { 'src/a.ts': 'export const route = 1;', 'src/b.ts': "import('./a').then((m) => m.route);" }, []],
    ['used in its own file', { 'src/a.ts': 'export const own = 1;\nconsole.log(own);' }, []],
    ['used only by a test', { 'src/a.ts': 'export const helper = 1;', 'src/a.test.ts': "import { helper } from './a';" }, []],
    ['named nowhere', { 'src/a.ts': 'export const dead = 1;', 'src/b.ts': 'const deadline = 2;' }, ['src/a.ts:dead']],
    // A script's declarations restate its exports; they are no use of them.
    ['named only in its type declarations', { 'scripts/s.mjs': 'export function gone() {}', 'scripts/s.d.mts': 'export function gone(): void;' }, ['scripts/s.mjs:gone']],
    ['exported by a test', { 'src/a.test.ts': 'export const x = 1;' }, []],
  ])('an export %s', (_, files, expected) => {
    expect(names(files)).toEqual(expected);
  });
});
