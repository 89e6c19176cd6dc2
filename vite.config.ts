import { readFileSync } from 'node:fs';
import { defineConfig, loadEnv, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { pretendardSubset } from './vite_plugins/pretendard_subset.ts';
import { precacheManifest } from './vite_plugins/precache_manifest.ts';
import { preloadStartChunks } from './vite_plugins/preload_start_chunks.ts';

function origin(url: string | undefined): string {
  if (!url) return '';
  try {
    return new URL(url, 'http://localhost').origin;
  } catch {
    return '';
  }
}

/** The page's Content-Security-Policy, built from the servers this build talks to. */
function csp(env: Record<string, string>): Plugin {
  const servers = [env.VITE_MEMBER_SERVER_BASE, env.VITE_KAKAO_LOCAL_ROOT, env.VITE_MAP_TILE_URL?.replace(/\{[a-z]\}/g, 'a')]
    .map(origin)
    .filter(Boolean);
  const frames = [env.VITE_NICE_PAGE_URL ?? 'http://localhost:4174', env.VITE_EVENT_PAGE_ORIGIN].map(origin).filter(Boolean);
  const policy = [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    `img-src 'self' data: blob: https: ${servers.join(' ')}`,
    "font-src 'self' data:",
    `connect-src 'self' ${servers.join(' ')}`,
    `frame-src 'self' https: ${frames.join(' ')}`,
    "worker-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
  ].join('; ');
  return {
    name: 'qv-csp',
    transformIndexHtml: (html) => html.replace('%QV_CSP%', policy),
  };
}

/** package.json's version: the installed version the update check compares. */
const appVersionDefine = { __APP_VERSION__: JSON.stringify(JSON.parse(readFileSync('package.json', 'utf8')).version) };

export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, process.cwd(), 'VITE_');
  return {
    define: appVersionDefine,
    plugins: [
      react(),
      csp(env),
      // The styles use weights 400 to 800; the first screen's own texts come from committed cuts.
      pretendardSubset({ minWeight: 400, maxWeight: 800, firstScreenDir: 'src/1_widgets/pretendard_first_screen' }),
      // The app frame (and a test build's hooks) download beside the start-up steps.
      preloadStartChunks(['members_app', 'test_entry']),
      // The shell: the page, its code and styles, pictures and icons. The font's slices are kept
      // by the worker as the screens load them, not all at install.
      precacheManifest({ worker: 'sw.js', files: ['**/*.{html,js,css,svg,png,webmanifest}'] }),
    ],
    // Leaflet's module build: the map chunk then carries only the parts the app names.
    resolve: { alias: [{ find: /^leaflet$/, replacement: 'leaflet/dist/leaflet-src.esm.js' }] },
    build: {
      target: 'es2022',
      // Every browser the app supports preloads modules itself.
      modulePreload: { polyfill: false },
      sourcemap: false,
      rollupOptions: {
        input: { main: 'index.html', sw: 'src/sw.ts' },
        output: {
          entryFileNames: (chunk) => (chunk.name === 'sw' ? 'sw.js' : 'assets/[name]-[hash].js'),
        },
      },
    },
    // The box-file worker is a classic one: it starts sooner than a module worker.
    worker: { format: 'iife' },
  };
});
