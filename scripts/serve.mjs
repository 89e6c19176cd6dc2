// Serves the test build for the browser tests; builds it first unless told it is fresh.
import { build, run } from './ensure.mjs';
import { exitIfPortBusy } from './ports.mjs';

const test = process.argv.includes('--test');
await exitIfPortBusy();
if (!process.env.QV_SKIP_BUILD && build(test ? 'test' : 'development') !== 0) process.exit(1);
process.exit(run(process.execPath, ['node_modules/tsx/dist/cli.mjs', 'dev/member_server/main.ts', ...(test ? ['--test'] : [])]));
