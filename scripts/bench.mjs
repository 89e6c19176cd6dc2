// npm run bench: every benchmark prints its figures and ratios; none fails a build, but the run
// exits non-zero when one could not measure, so a missing figure is not taken for a result.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { build, ensureChromium, ensureDeps, run } from './ensure.mjs';

ensureDeps();
const env = { ...process.env, TZ: 'Asia/Seoul' };
const tsx = ['node_modules/tsx/dist/cli.mjs'];
const node = process.execPath;
const failed = [];

for (const f of readdirSync('bench').filter((f) => f.endsWith('.ts') && !f.startsWith('browser_') && !f.startsWith('_')).sort()) {
  console.log(`\n== ${f}`);
  if (run(node, [...tsx, `bench/${f}`], { env }) !== 0) failed.push(f);
}

const browser = readdirSync('bench').filter((f) => f.startsWith('browser_') && f.endsWith('.ts')).sort();
if (browser.length > 0) {
  env.CHROMIUM_PATH = ensureChromium();
  // A failed build would leave the browser benchmarks measuring an old or half-written dist/.
  if ((!existsSync('dist/index.html') || !process.env.QV_SKIP_BUILD) && build('test') !== 0) {
    console.error('The test build failed, so the browser benchmarks did not run.');
    process.exit(1);
  }
  // What ships is measured where no test hook is needed; the rest say they run on the test build.
  if (build('production', ['--outDir', 'dist_bench', '--emptyOutDir']) !== 0) {
    console.error('The production build failed, so the browser benchmarks did not run.');
    process.exit(1);
  }
  for (const f of browser) {
    const shipped = readFileSync(`bench/${f}`, 'utf8').includes('PRODUCTION_DIST');
    console.log(`\n== ${f} (${shipped ? 'production build' : 'test build: it needs the test hooks or test endpoints'})`);
    if (run(node, [...tsx, `bench/${f}`], { env }) !== 0) failed.push(f);
  }
}
if (failed.length > 0) {
  console.error(`\n${failed.length} benchmark${failed.length > 1 ? 's' : ''} could not measure: ${failed.join(', ')}`);
  process.exit(1);
}
