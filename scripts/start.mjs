// npm start: install what is missing, build, and serve the app with the stand-in member server.
// With --test it serves the test build for the browser tests, which npm test has set up already;
// QV_SKIP_BUILD says that build is fresh.
import { build, ensureDeps, run } from './ensure.mjs';
import { exitIfPortBusy } from './ports.mjs';

const test = process.argv.includes('--test');
if (!test) ensureDeps();
await exitIfPortBusy();
if (!process.env.QV_SKIP_BUILD && build(test ? 'test' : 'development') !== 0) process.exit(1);
process.exit(run(process.execPath, ['node_modules/tsx/dist/cli.mjs', 'dev/member_server/main.ts', ...(test ? ['--test'] : [])]));
