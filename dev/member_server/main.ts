// Starts the stand-in member server with the build's env loaded, as the app sees it.
import { loadEnv } from 'vite';

const mode = process.argv.includes('--test') ? 'test' : 'development';
Object.assign(process.env, loadEnv(mode, process.cwd(), 'VITE_'));
process.env.TZ ??= 'Asia/Seoul';

const port = Number(process.env.PORT ?? 4173);
const { startMemberServer } = await import('./server');
const { registerAll } = await import('./endpoints/index');
const authModule = './auth';
const auth = (await import(authModule).catch(() => null)) as { installAuth?: () => void } | null;
auth?.installAuth?.();
registerAll();
await startMemberServer({ port, distDir: 'dist' });
console.log(`QV members (${mode}) at http://localhost:${port}`);
