// npm test: set up what is missing, then run the steps in order (type check, lint, unit and
// browser tests), ending with one line that adds up both runners. Neither runner retries a test.
import { mkdirSync, readFileSync, rmSync } from 'node:fs';
import { build, ensureChromium, ensureDeps, run } from './ensure.mjs';

ensureDeps();
const chromium = ensureChromium();
const env = { ...process.env, TZ: 'Asia/Seoul', CHROMIUM_PATH: chromium };
mkdirSync('test-results', { recursive: true });
for (const f of ['test-results/vitest.json', 'test-results/playwright.json']) rmSync(f, { force: true });

/** A step that passes when each of its commands exits with 0; it counts as one failure otherwise. */
const command = (name, ...commands) => () => {
  // Every command runs, so one run shows all that fails.
  const statuses = commands.map((args) => run(process.execPath, args, { env }));
  if (statuses.every((s) => s === 0)) return { passed: 0, failed: 0 };
  return { passed: 0, failed: 1, problems: [`${name} failed.`] };
};

function readJson(path) {
  try {
    return JSON.parse(readFileSync(path, 'utf8'));
  } catch {
    return undefined;
  }
}

/** A runner that failed with no failed test to show for it failed outside the tests (a load error, an unhandled error). */
const outsideTests = (status, failed, name) => (status !== 0 && failed === 0 ? [`The ${name} failed outside any test; see above.`] : []);

function unitTests() {
  const status = run(process.execPath, ['node_modules/vitest/vitest.mjs', 'run', '--reporter=default', '--reporter=json', '--outputFile.json=test-results/vitest.json'], { env });
  const r = readJson('test-results/vitest.json');
  if (!r) return { passed: 0, failed: 1, problems: ['The unit tests did not report.'] };
  // A file that fails to load has no test results of its own; count it once.
  const unloaded = (r.testResults ?? []).filter((f) => f.status === 'failed' && (f.assertionResults ?? []).length === 0).length;
  const failed = (r.numFailedTests ?? 0) + unloaded;
  const problems = outsideTests(status, failed, 'unit tests');
  return { passed: r.numPassedTests ?? 0, failed: failed + problems.length, problems };
}

function browserTests() {
  if (build('test') !== 0) return { passed: 0, failed: 1, problems: ['The test build failed.'] };
  const status = run(process.execPath, ['node_modules/@playwright/test/cli.js', 'test'], { env: { ...env, QV_SKIP_BUILD: '1' } });
  const r = readJson('test-results/playwright.json');
  if (!r) return { passed: 0, failed: 1, problems: ['The browser tests did not report.'] };
  const s = r.stats ?? {};
  const failed = s.unexpected ?? 0;
  // Errors outside any test: a broken config, a server that did not start, a file that does not load.
  const problems = outsideTests(status === 0 && (r.errors ?? []).length > 0 ? 1 : status, failed, 'browser tests');
  return { passed: s.expected ?? 0, failed: failed + problems.length, problems };
}

// The steps in order. Each gives its counts; a check that is not a test runner (the type check)
// is one `command` and counts as one failure when it fails.
const steps = [
  { title: 'type check', run: command('Type check', ['node_modules/typescript/bin/tsc', '-p', '.']) },
  { title: 'lint', run: command('Lint', ['node_modules/oxlint/bin/oxlint', '--deny-warnings'], ['scripts/lint_exports.mjs']) },
  { title: 'unit tests', run: unitTests },
  { title: 'browser tests', run: browserTests },
];

let passed = 0;
let failed = 0;
const summary = [];
for (const step of steps) {
  console.log(`\n== ${step.title}`);
  const r = step.run();
  passed += r.passed;
  failed += r.failed;
  for (const p of r.problems ?? []) {
    console.error(p);
    summary.push(p);
  }
}

if (summary.length > 0) console.error(`\n${summary.join('\n')}`);
console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failed > 0 ? 1 : 0);
