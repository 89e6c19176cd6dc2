// npm start: install what is missing, build, and serve the app with the stand-in member server.
import { build, ensureDeps, run } from './ensure.mjs';
import { exitIfPortBusy } from './ports.mjs';

ensureDeps();
await exitIfPortBusy();
if (build('development') !== 0) process.exit(1);
process.exit(run(process.execPath, ['node_modules/tsx/dist/cli.mjs', 'dev/member_server/main.ts']));
