// Starts the stand-in member server with the build's env loaded, as the app sees it.
import { mkdir, writeFile } from 'node:fs/promises';
import { dirname } from 'node:path';
import { loadEnv } from 'vite';
import { pushTokenFile } from './push_token_file';

const mode = process.argv.includes('--test') ? 'test' : 'development';
Object.assign(process.env, loadEnv(mode, process.cwd(), 'VITE_'));
process.env.TZ ??= 'Asia/Seoul';

const port = Number(process.env.PORT ?? 4173);
const { portBusyLine } = await import('../../scripts/ports.mjs');

/** A port that cannot be listened on stops the server with one line, never a stack trace. */
function cannotListen(e: unknown, at: number, what: string): string {
  const code = (e as { code?: unknown }).code;
  if (code === 'EADDRINUSE') return portBusyLine(at, what);
  return `The ${what} cannot listen on port ${at}: ${e instanceof Error ? e.message : String(e)}`;
}

const { startMemberServer } = await import('./server');
const { registerAll } = await import('./endpoints/index');
registerAll(mode === 'test');
// Written before the server answers, so nobody reads the token of an earlier run.
const { pushHookToken } = await import('./endpoints/push');
const tokenFile = pushTokenFile(port);
await mkdir(dirname(tokenFile), { recursive: true });
await writeFile(tokenFile, pushHookToken(), { mode: 0o600 });
// The benchmarks serve the production build from a directory of its own.
await startMemberServer({ port, distDir: process.env.QV_DIST_DIR || 'dist' }).catch((e: unknown) => {
  console.error(cannotListen(e, port, 'member server'));
  process.exit(1);
});
const { startNicePage, nicePagePort } = await import('./nice_page');
// npm start and the tests need the identity page. A second server on another PORT (the benchmarks)
// keeps its member endpoints when the page's port is held by the first.
const pageOptional = process.env.PORT !== undefined;
const pageAddress = await startNicePage({ appOrigin: `http://localhost:${port}` }).catch((e: unknown) => {
  const line = cannotListen(e, nicePagePort(), 'identity page stand-in');
  if (!pageOptional) {
    console.error(line);
    process.exit(1);
  }
  console.warn(line);
  return null;
});
// The answers of an identity page in another process are taken there.
if (!pageAddress) (await import('./identity_answers')).identityPageElsewhere(true);
console.log(`QV members (${mode}) at http://localhost:${port}`);
console.log(`Push hook token (also in ${tokenFile}): ${pushHookToken()}`);
if (pageAddress) console.log(`Identity page stand-in at ${pageAddress}, demo event pages at ${new URL('/event/spring', pageAddress).href}`);
