import { expect, test } from './helpers/app_test';

type Box = { x: number; y: number; width: number; height: number };
/**
 * A null box means the element is not in the document. An image can have a box before its picture
 * has loaded, hence the separate flag for that.
 */
type Frame = { boot: Box | null; shell: Box | null; shellImageReady: boolean; bar: boolean };

test('the page shows the splash before any script runs', async ({ page }) => {
  // No script ever arrives: what shows is index.html's own.
  await page.route(/\/assets\/.*\.js$/, (route) => route.abort());
  await page.goto('/');
  const splash = page.getByTestId('boot-splash');
  await expect(splash).toBeVisible();
  await expect(splash.getByRole('img', { name: 'QV' })).toBeVisible();
  const look = await splash.evaluate((el) => ({
    background: getComputedStyle(el).backgroundColor,
    logo: el.querySelector('svg')!.getBoundingClientRect().toJSON() as Box,
  }));
  expect(look.background).toBe('rgb(255, 255, 255)');
  // The tab shell's splash logo: 84 design pixels wide, in the middle of the 375 × 812 screen.
  const expected = { width: 84, height: 84, x: (375 - 84) / 2, y: (812 - 84) / 2 };
  // The expected corner is x = 145.5, y = 364, and one decimal of precision allows a difference
  // below 0.05 pixels.
  for (const k of ['x', 'y', 'width', 'height'] as const) expect(look.logo[k]).toBeCloseTo(expected[k], 1);
  await page.screenshot({ path: 'test-results/screens/first-paint-no-script.png' });
});

test('from the first frame to the bar, a splash logo shows in every frame, in one place', async ({ page }) => {
  await page.addInitScript(() => {
    const frames: Frame[] = [];
    (window as unknown as { __frames: Frame[] }).__frames = frames;
    const box = (el: Element | null) => (el ? (el.getBoundingClientRect().toJSON() as Box) : null);
    const sample = () => {
      const img = document.querySelector('[data-testid="splash"] [role="img"]');
      frames.push({
        boot: box(document.querySelector('[data-testid="boot-splash"] svg')),
        shell: box(img),
        // A picture fetched would show empty until it came; the drawing inline is there at once.
        shellImageReady: img instanceof HTMLImageElement ? img.complete && img.naturalWidth > 0 : !!img,
        bar: document.querySelector('[data-testid="bottom-bar"]')?.getAttribute('data-hidden') === 'false',
      });
      if (!frames[frames.length - 1].bar) requestAnimationFrame(sample);
    };
    requestAnimationFrame(sample);
  });
  await page.goto('/');
  await expect(page.getByTestId('bottom-bar')).toHaveAttribute('data-hidden', 'false', { timeout: 10_000 });
  const frames = await page.evaluate(() => (window as unknown as { __frames: Frame[] }).__frames);

  const untilShellSplashGoes = frames.slice(0, frames.findIndex((f, i) => i > 0 && f.shell === null && frames[i - 1].shell !== null));
  expect(untilShellSplashGoes.length).toBeGreaterThan(10);
  // Every frame has one logo or the other, and the shell's picture is drawn when it shows.
  expect(untilShellSplashGoes.filter((f) => f.boot === null && !(f.shell && f.shellImageReady))).toEqual([]);
  // The shell's splash takes over where index.html's stood.
  const lastBoot = frames.findLast((f) => f.boot)!.boot!;
  const firstShell = frames.find((f) => f.shell)!.shell!;
  for (const k of ['x', 'y', 'width', 'height'] as const) expect(Math.abs(firstShell[k] - lastBoot[k])).toBeLessThan(1);
});
