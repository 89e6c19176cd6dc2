import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

export default defineConfig({
  plugins: [react()],
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'dev/**/*.test.ts', 'scripts/**/*.test.ts'],
    environment: 'node',
    // Components opt in with `// @vitest-environment happy-dom` (or jsdom).
    env: { TZ: 'Asia/Seoul' },
    testTimeout: 20_000,
    pool: 'threads',
  },
});
