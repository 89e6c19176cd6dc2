/*
 * Runs the benchmark script in a child process inside throwaway projects and checks its output and
 * exit status. Each project has the real scripts and package files but its own small benchmarks.
 * None of them is named browser_, so no Chromium or build is needed.
 */
import { spawnSync } from 'node:child_process';
import { cpSync, mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterAll, expect, it } from 'vitest';

// A copy of the project whose bench/ holds small benchmarks, one of which cannot measure.
const root = resolve('.');
/**
 * Every project is made inside this folder, so one removal at the end clears them all.
 */
const dir = mkdtempSync(join(tmpdir(), 'qv-bench-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

function project(benches: Record<string, string>): string {
  const at = mkdtempSync(join(dir, 'p-'));
  for (const f of ['package.json', 'package-lock.json']) cpSync(join(root, f), join(at, f));
  cpSync(join(root, 'scripts'), join(at, 'scripts'), { recursive: true });
  // A link gives the copy its installed packages without an install; the clean-up removes the
  // link, not what it points to.
  symlinkSync(join(root, 'node_modules'), join(at, 'node_modules'));
  mkdirSync(join(at, 'bench'));
  for (const [name, text] of Object.entries(benches)) writeFileSync(join(at, 'bench', name), text);
  return at;
}

const bench = (at: string) => spawnSync(process.execPath, ['scripts/bench.mjs'], { cwd: at, encoding: 'utf8', timeout: 60_000 });

// b sets a failing exit code and c throws; d comes after both, so its figure shows that the loop
// carried on.
it('a benchmark that cannot measure fails the run, after the others have printed their figures', () => {
  const r = bench(
    project({
      'a.ts': "console.log('figure a');\n",
      'b.ts': "console.error('b: could not measure: no rows'); process.exitCode = 1;\n",
      'c.ts': "throw new Error('c broke');\n",
      'd.ts': "console.log('figure d');\n",
    }),
  );
  expect(r.stdout).toContain('figure a');
  expect(r.stdout).toContain('figure d');
  expect(r.stderr).toContain('2 benchmarks could not measure: b.ts, c.ts');
  expect(r.status).toBe(1);
});

it('a run where every benchmark measures succeeds', () => {
  const r = bench(project({ 'a.ts': "console.log('figure a');\n" }));
  expect(r.stdout).toContain('figure a');
  expect(r.status).toBe(0);
});
