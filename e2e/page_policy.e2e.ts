// The page's Content-Security-Policy comes as a response header, which (unlike the meta tag) can
// forbid other sites to frame the app; the worker's offline copy keeps it.
import { expect, test } from './helpers/app_test';
import { workerActivated } from './helpers/worker';

const FORBIDS_FRAMING = /(^|; )frame-ancestors 'none'$/;

test('the page carries its policy as a header, also started offline from the worker’s copy', async ({ page, context }) => {
  const first = (await page.goto('/'))!;
  const meta = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
  const header = first.headers()['content-security-policy'];
  expect(header).toMatch(FORBIDS_FRAMING);
  expect(header.startsWith(`${meta}; `)).toBe(true);
  await expect(page.getByTestId('bottom-bar')).toHaveAttribute('data-hidden', 'false', { timeout: 10_000 });
  await workerActivated(page, { controlling: true });

  await context.setOffline(true);
  const offline = (await page.reload())!;
  expect(offline.fromServiceWorker()).toBe(true);
  expect(offline.headers()['content-security-policy']).toBe(header);
  await expect(page.getByTestId('bottom-bar')).toHaveAttribute('data-hidden', 'false', { timeout: 10_000 });
});

test('a page on another origin cannot frame the app', async ({ page }) => {
  // 127.0.0.1 is another origin than localhost, and as local, so only the app's header refuses it.
  await page.goto('http://127.0.0.1:4173/healthz');
  await page.evaluate(
    () =>
      new Promise<void>((done) => {
        const frame = document.createElement('iframe');
        frame.id = 'app';
        frame.src = 'http://localhost:4173/';
        // A refused frame loads too: the browser's error page.
        frame.onload = () => done();
        document.body.append(frame);
      }),
  );
  // Playwright hears of the frame's document a little after the page does.
  await expect.poll(() => page.frames().find((f) => f !== page.mainFrame())?.url()).toMatch(/^chrome-error:/);
  await expect(page.frameLocator('#app').getByTestId('members-base')).toHaveCount(0);
});
