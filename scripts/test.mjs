// npm test: set up what is missing, then type check, lint, unit tests and browser tests,
// ending with one line that adds up both runners.
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { build, ensureChromium, ensureDeps, run } from './ensure.mjs';

ensureDeps();
const chromium = ensureChromium();
const env = { ...process.env, TZ: 'Asia/Seoul', CHROMIUM_PATH: chromium };
mkdirSync('test-results', { recursive: true });
for (const f of ['test-results/vitest.json', 'test-results/playwright.json']) rmSync(f, { force: true });

let passed = 0;
let failed = 0;

console.log('\n== type check');
const tsc = run(process.execPath, ['node_modules/typescript/bin/tsc', '-p', '.'], { env });
if (tsc !== 0) {
  failed += 1;
  console.error('Type check failed.');
}

console.log('\n== lint');
const lint = run(process.execPath, ['node_modules/oxlint/bin/oxlint', '--deny-warnings'], { env });
if (lint !== 0) {
  failed += 1;
  console.error('Lint failed.');
}

console.log('\n== unit tests');
run(process.execPath, ['node_modules/vitest/vitest.mjs', 'run', '--reporter=default', '--reporter=json', '--outputFile.json=test-results/vitest.json'], { env });
if (existsSync('test-results/vitest.json')) {
  const r = JSON.parse(readFileSync('test-results/vitest.json', 'utf8'));
  passed += r.numPassedTests ?? 0;
  failed += r.numFailedTests ?? 0;
  // A file that fails to load has no test results of its own; count it once.
  failed += (r.testResults ?? []).filter((f) => f.status === 'failed' && (f.assertionResults ?? []).length === 0).length;
} else {
  failed += 1;
  console.error('The unit tests did not report.');
}

console.log('\n== browser tests');
if (build('test') !== 0) {
  failed += 1;
  console.error('The test build failed.');
} else {
  run(process.execPath, ['node_modules/@playwright/test/cli.js', 'test'], { env: { ...env, QV_SKIP_BUILD: '1' } });
  if (existsSync('test-results/playwright.json')) {
    const r = JSON.parse(readFileSync('test-results/playwright.json', 'utf8'));
    const s = r.stats ?? {};
    passed += (s.expected ?? 0) + (s.flaky ?? 0);
    failed += s.unexpected ?? 0;
    if ((r.errors ?? []).length > 0 && (s.expected ?? 0) + (s.unexpected ?? 0) === 0) failed += 1;
  } else {
    failed += 1;
    console.error('The browser tests did not report.');
  }
}

console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failed > 0 ? 1 : 0);
