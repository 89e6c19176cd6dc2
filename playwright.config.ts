/*
 * Runs the browser tests under e2e/ in a phone-sized Korean Chromium, against a server that
 * Playwright starts and waits for at its health address. Browser and server both use Seoul time,
 * so they agree on where a day begins.
 */
import { defineConfig, devices } from '@playwright/test';
import { findChromium } from './scripts/find_chromium.mjs';

/**
 * Null when no binary is found; it is passed on as undefined, so Playwright falls back to its own
 * Chromium.
 */
const chromium = findChromium();

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  outputDir: 'test-results/e2e-output',
  timeout: 60_000,
  fullyParallel: false,
  workers: 2,
  retries: 0,
  reporter: [['list'], ['json', { outputFile: 'test-results/playwright.json' }]],
  use: {
    baseURL: 'http://localhost:4173',
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'ko-KR',
    timezoneId: 'Asia/Seoul',
    launchOptions: {
      executablePath: chromium ?? undefined,
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking',
        '--disable-component-update', '--disable-sync'],
    },
  },
  projects: [{ name: 'phone', use: { ...devices['Pixel 5'], viewport: { width: 375, height: 812 }, deviceScaleFactor: 2, browserName: 'chromium' } }],
  webServer: {
    command: 'node scripts/start.mjs --test',
    url: 'http://localhost:4173/healthz',
    reuseExistingServer: false,
    timeout: 120_000,
    env: { TZ: 'Asia/Seoul' },
  },
});
