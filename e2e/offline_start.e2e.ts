import { expect, test, type Page } from './helpers/app_test';
import { workerActivated } from './helpers/worker';

const bar = (page: Page) => page.getByTestId('bottom-bar');

async function shellUp(page: Page) {
  await expect(page.getByTestId('members-base')).toBeVisible();
  await expect(bar(page)).toHaveAttribute('data-hidden', 'false', { timeout: 10_000 });
}

/** Waits until the worker has its shell and controls the page. */
async function workerInControl(page: Page) {
  await workerActivated(page, { controlling: true });
}

test('after one visit, a reload with no network starts the app from the worker’s copy', async ({ page, context }) => {
  await page.goto('/');
  await shellUp(page);
  await workerInControl(page);
  const cacheNames = await page.evaluate(() => caches.keys());
  expect(cacheNames.some((n) => n.startsWith('qv-precache'))).toBe(true);
  // The font slices the first screen loaded are kept too.
  await expect.poll(() => page.evaluate(async () => (await (await caches.open('qv-fonts')).keys()).length)).toBeGreaterThan(0);

  await context.setOffline(true);
  const served = new Map<string, boolean>();
  page.on('response', (r) => served.set(new URL(r.url()).pathname, r.fromServiceWorker()));
  const failed: string[] = [];
  page.on('requestfailed', (r) => {
    // The reload cuts off what the first visit was still fetching in idle time; that is no miss.
    if (r.failure()?.errorText !== 'net::ERR_ABORTED') failed.push(new URL(r.url()).pathname);
  });
  await page.reload();
  await shellUp(page);

  // The page, its code and its styles all came from the worker.
  const shell = [...served].filter(([path]) => path === '/' || /\.(js|css)$/.test(path));
  expect(shell.map(([p]) => p)).toEqual(expect.arrayContaining(['/', expect.stringMatching(/^\/assets\/main-.*\.js$/), expect.stringMatching(/^\/assets\/members_app-.*\.js$/)]));
  expect(shell.filter(([, fromWorker]) => !fromWorker)).toEqual([]);
  const fonts = [...served].filter(([path]) => path.endsWith('.woff2'));
  expect(fonts.length).toBeGreaterThan(0);
  expect(fonts.filter(([, fromWorker]) => !fromWorker)).toEqual([]);

  // The member server is out of reach as on a dead line; the worker answers nothing in its name.
  const answer = await page.evaluate(() =>
    fetch('/api-ping', { method: 'POST', body: new URLSearchParams({ a: '1' }) }).then(
      (r) => `answered ${r.status}`,
      (e: unknown) => `failed: ${(e as Error).name}`,
    ),
  );
  expect(answer).toBe('failed: TypeError');
  // Only the servers' own requests fail: the member server's and the push stand-in's.
  expect(failed.filter((p) => !p.startsWith('/api-') && !p.startsWith('/push/'))).toEqual([]);
  expect(await page.evaluate(async () => {
    const names = await caches.keys();
    const urls = (await Promise.all(names.map(async (n) => (await (await caches.open(n)).keys()).map((r) => new URL(r.url).pathname)))).flat();
    return urls.filter((u) => u.startsWith('/api-') || u.startsWith('/kakao'));
  })).toEqual([]);

  // The barcode sheet opens from the bar.
  await page.getByTestId('barcode-button').click();
  await expect(page.getByTestId('barcode-sheet')).toBeVisible();
  await page.screenshot({ path: 'test-results/screens/offline-start-barcode.png' });
});

test('offline, the splash title is drawn in its own face from the splash’s first frame', async ({ page, context }) => {
  await page.goto('/');
  await shellUp(page);
  await workerInControl(page);
  await context.setOffline(true);
  await page.addInitScript(() => {
    const seen = window as unknown as { __titleFace?: boolean };
    new MutationObserver((_, observer) => {
      if (!document.querySelector('[data-testid="splash"]')) return;
      observer.disconnect();
      // Just before the splash's first frame is drawn.
      requestAnimationFrame(() => (seen.__titleFace = document.fonts.check('700 16px Pretendard', ' QV 우리들의 놀이터')));
    }).observe(document, { childList: true, subtree: true });
  });
  await page.reload();
  await expect.poll(() => page.evaluate(() => (window as unknown as { __titleFace?: boolean }).__titleFace)).toBe(true);
});

test('offline, a title face that never comes holds the splash only a moment', async ({ page, context }) => {
  await page.goto('/');
  await shellUp(page);
  await workerInControl(page);
  await context.setOffline(true);
  // As a face that stalls: it is asked for and never ready.
  await page.addInitScript(() => {
    document.fonts.load = () => new Promise(() => undefined);
  });
  await page.reload();
  await shellUp(page);
});

test('on a first visit the worker registers only once the splash has given way, so its downloads come after the first screen’s', async ({ page }) => {
  await page.addInitScript(() => {
    const register = navigator.serviceWorker.register.bind(navigator.serviceWorker);
    const w = window as unknown as { __splashAtRegister?: boolean[] };
    w.__splashAtRegister = [];
    navigator.serviceWorker.register = (...args) => {
      w.__splashAtRegister!.push(document.querySelector('[data-testid="splash"]') !== null);
      return register(...args);
    };
  });
  await page.goto('/');
  await shellUp(page);
  await workerInControl(page);
  expect(await page.evaluate(() => (window as unknown as { __splashAtRegister: boolean[] }).__splashAtRegister)).toEqual([false]);
});

test('a worker the browser refuses never stops start-up', async ({ page }) => {
  // As a browser does that forbids workers (private mode, policy).
  await page.addInitScript(() => {
    navigator.serviceWorker.register = () => Promise.reject(new DOMException('refused', 'SecurityError'));
  });
  await page.goto('/');
  await shellUp(page);
  await expect
    .poll(() => page.evaluate(() => ((window as unknown as { __qv: { logEntries: { message: string }[] } }).__qv.logEntries ?? []).map((e) => e.message)))
    .toContain('service worker registration failed');
  expect(await page.evaluate(async () => (await navigator.serviceWorker.getRegistration()) ?? null)).toBeNull();
  await page.getByTestId('barcode-button').click();
  await expect(page.getByTestId('barcode-sheet')).toBeVisible();
});
