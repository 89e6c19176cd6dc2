// Set-up shared by start and test; Node built-ins only, so it runs before npm install.
import { existsSync } from 'node:fs';
import { spawnSync } from 'node:child_process';
import { pathToFileURL } from 'node:url';
import { findChromium } from './find_chromium.mjs';
import { depsProblems } from './lock_check.mjs';

export function run(cmd, args, opts = {}) {
  const r = spawnSync(cmd, args, { stdio: 'inherit', shell: false, ...opts });
  return r.status ?? 1;
}

export function ensureDeps() {
  const problems = depsProblems();
  if (problems.length === 0) return;
  const shown = problems.slice(0, 5).join('; ') + (problems.length > 5 ? `; and ${problems.length - 5} more` : '');
  console.log(`Installing dependencies (${shown})…`);
  const args = existsSync('package-lock.json') ? ['ci', '--no-audit', '--no-fund'] : ['install', '--no-audit', '--no-fund'];
  if (run('npm', args) !== 0) {
    console.error('npm could not install the dependencies.');
    process.exit(1);
  }
}

export function ensureChromium() {
  const found = findChromium();
  if (found) return found;
  if (process.getuid?.() !== 0) {
    console.error(
      'Chromium was not found (CHROMIUM_PATH, or chromium / chromium-browser / google-chrome on PATH).\n' +
        'Install it, for example with: sudo apt-get install -y --no-install-recommends chromium\n' +
        'or point CHROMIUM_PATH at a Chromium binary.',
    );
    process.exit(1);
  }
  console.log('Installing Chromium from Debian…');
  const apt = ['install', '-y', '--no-install-recommends', 'chromium'];
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  if (run('apt-get', apt, { env }) !== 0) {
    run('apt-get', ['update'], { env });
    run('apt-get', apt, { env });
  }
  const after = findChromium();
  if (!after) {
    console.error('Chromium could not be installed.');
    process.exit(1);
  }
  return after;
}

export function build(mode, extra = []) {
  return run(process.execPath, ['node_modules/vite/bin/vite.js', 'build', '--mode', mode, '--logLevel', 'warn', ...extra]);
}

// Run directly, it only says whether the dependencies match the lock file; it installs nothing.
if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const problems = depsProblems();
  console.log(problems.length === 0 ? 'Dependencies are installed as package-lock.json says.' : `Dependencies differ from package-lock.json:\n  ${problems.join('\n  ')}`);
  process.exitCode = problems.length === 0 ? 0 : 1;
}
