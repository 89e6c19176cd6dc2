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

/**
 * Puts away what a fresh browser meets on the store map's first start (the access notice, then the
 * location offer) and waits until the stores are on the map with neither on top; until then the
 * bottom bar is inert and a tap on it reaches the notice.
 */
export async function passStartNotices(page: Page, timeout = 60_000): Promise<void> {
  const notice = page.locator('[data-notice-dlg="access"]').getByRole('button', { name: '확인' });
  const location = page.locator('[data-permission-dlg]').getByRole('button', { name: '닫기' });
  const settled = async () =>
    (await page.locator('[data-testid="store-map"] [data-marker-id]').count()) > 0 && (await page.locator('[data-notice-dlg], [data-permission-dlg]').count()) === 0;
  const end = Date.now() + timeout;
  while (Date.now() < end) {
    // Either may be sliding in or out; a missed click is tried again on the next round.
    if (await notice.isVisible()) await notice.click({ timeout: 1000 }).catch(() => undefined);
    if (await location.isVisible()) await location.click({ timeout: 1000 }).catch(() => undefined);
    // Held over a second, so an offer still on its way is not missed.
    if ((await settled()) && (await pause(1000), await settled())) return;
    await pause(200);
  }
  throw new Error(`the store map's first-start notices were still up after ${timeout / 1000} s`);
}

/**
 * Signs in through the barcode card and the identity page's choice `member`, answers the questions
 * a new phone is asked, and closes the sheet again. Starts on the home tab with nothing on top.
 */
export async function signInMember(page: Page, member: RegExp): Promise<void> {
  await page.getByTestId('barcode-button').click();
  await page.getByRole('button', { name: '로그인 또는 가입하러 가기' }).click();
  await page.locator('[data-route="phone_auth"]').getByRole('button', { name: '휴대전화 인증하기' }).click();
  await page.locator('[data-route="nice_login"]').frameLocator('[data-part="web-view"]').getByRole('button', { name: member }).click();
  const permission = page.getByRole('alertdialog', { name: '알림 권한 안내' });
  const events = page.locator('[data-notice-dlg="event"]');
  for (let i = 0; ; i++) {
    if (i === 100) throw new Error('the barcode card did not show the signed-in member after signing in');
    // The questions slide in; a click on a moving one is tried again on the next round.
    if (await permission.isVisible()) await permission.getByRole('button', { name: '닫기' }).click({ timeout: 1000 }).catch(() => undefined);
    if (await events.isVisible()) await events.getByRole('button', { name: '30일동안 보지 않기' }).click({ timeout: 1000 }).catch(() => undefined);
    if ((await page.locator('[data-testid="barcode-page"][data-signed-in="true"]').count()) > 0 && !(await events.isVisible()) && !(await permission.isVisible())) break;
    await pause(200);
  }
  await page.goBack();
  await page.waitForSelector('[data-testid="barcode-page"]', { state: 'detached' });
}

/** Says why a benchmark could not measure, and makes its run (and `npm run bench`) fail. */
export function couldNotMeasure(what: string, e: unknown): void {
  console.error(`${what}: could not measure: ${e instanceof Error ? e.message.split('\n')[0] : String(e)}`);
  process.exitCode = 1;
}

/** One event of a Chromium trace, as far as the benchmarks read it. */
export interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
}
