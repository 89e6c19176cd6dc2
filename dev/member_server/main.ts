// Starts the stand-in member server with the build's env loaded, as the app sees it.
import { loadEnv } from 'vite';

const mode = process.argv.includes('--test') ? 'test' : 'development';
Object.assign(process.env, loadEnv(mode, process.cwd(), 'VITE_'));
process.env.TZ ??= 'Asia/Seoul';

const port = Number(process.env.PORT ?? 4173);
const { startMemberServer } = await import('./server');
const { registerAll } = await import('./endpoints/index');
registerAll();
await startMemberServer({ port, distDir: 'dist' });
console.log(`QV members (${mode}) at http://localhost:${port}`);
const { startNicePage } = await import('./nice_page');
// A second server on the same machine keeps its member endpoints when the page's port is taken.
await startNicePage({ appOrigin: `http://localhost:${port}` }).then(
  (address) => console.log(`Identity page stand-in at ${address}`),
  (e: unknown) => console.warn(`Identity page stand-in not started: ${(e as Error).message}`),
);
