// Starts the stand-in server, on the test build or the production one, and a throttled phone-sized Chromium.
import { spawn, type ChildProcess } from 'node:child_process';
import { chromium, type Browser, type Page } from '@playwright/test';
import { findChromium } from '../scripts/find_chromium.mjs';

/**
 * Where npm run bench puts the production build: what ships, with no test hooks or stand-ins for
 * tests. BENCH_DIST names another one, to compare builds side by side.
 */
export const PRODUCTION_DIST = process.env.BENCH_DIST || 'dist_bench';

/** The test build in dist/ by default; `dist` names another build, served without the test endpoints. */
export async function startServer(port = 4180, { dist }: { dist?: string } = {}): Promise<ChildProcess> {
  const args = dist ? [] : ['--test'];
  const child = spawn(process.execPath, ['node_modules/tsx/dist/cli.mjs', 'dev/member_server/main.ts', ...args], {
    env: { ...process.env, PORT: String(port), ...(dist ? { QV_DIST_DIR: dist } : {}) },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  for (let i = 0; i < 100; i++) {
    try {
      const r = await fetch(`http://localhost:${port}/healthz`);
      if (r.ok) return child;
    } catch {
      // not up yet
    }
    await pause(100);
  }
  child.kill();
  throw new Error('server did not start');
}

export async function phone(): Promise<{ browser: Browser; newPage: (throttle?: number) => Promise<Page> }> {
  const browser = await chromium.launch({ executablePath: findChromium() ?? undefined, args: ['--disable-gpu', '--disable-background-networking'] });
  return {
    browser,
    async newPage(throttle = 4) {
      const ctx = await browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true });
      const page = await ctx.newPage();
      const cdp = await ctx.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
      return page;
    },
  };
}

export function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
}

/** The value below which the fraction q of the samples falls (the nearest-rank sample). */
export function quantile(xs: number[], q: number): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.floor(q * s.length))];
}

export const pause = (ms: number): Promise<void> => new Promise((r) => setTimeout(r, ms));
