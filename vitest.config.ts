import { readFileSync } from 'node:fs';
import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

// Workers inherit the parent's zone; tests run in Seoul time.
process.env.TZ = 'Asia/Seoul';

export default defineConfig({
  plugins: [react()],
  // The installed version, as the build puts it in.
  define: { __APP_VERSION__: JSON.stringify(JSON.parse(readFileSync('package.json', 'utf8')).version) },
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'dev/**/*.test.ts', 'scripts/**/*.test.ts', 'vite_plugins/**/*.test.ts'],
    environment: 'node',
    setupFiles: ['src/testing/unit_test_setup.ts'],
    // Components opt in with `// @vitest-environment happy-dom` (or jsdom).
    env: { TZ: 'Asia/Seoul' },
    testTimeout: 20_000,
    pool: 'threads',
  },
});
