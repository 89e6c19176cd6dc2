/*
 * Opens the store photo viewer from the gallery's carousel and works it with raw touch events.
 * openViewer hands back the viewer on page 0 together with the DevTools session that drag and
 * pinchOut send their touches through. The first test goes through swipe, pinch and pan in that
 * order, because the pan check needs the zoom left by the pinch. The second holds back the photo
 * requests to keep the loading state on screen, then releases them.
 */
import { expect, test, type CDPSession, type Locator, type Page } from './helpers/app_test';
import { drag, touchTap, touchTimeline, type Point } from './helpers/touch';
import { pagerSettled, routeSettled } from './helpers/settled';


/**
 * Does not scroll: the element must already be in view, since the point is used for touches. An
 * element without a box makes this throw.
 */
async function centre(el: Locator): Promise<Point> {
  const b = (await el.boundingBox())!;
  return { x: b.x + b.width / 2, y: b.y + b.height / 2 };
}

/** Opens the viewer from the gallery's carousel on its first photo. */
async function openViewer(page: Page) {
  await page.goto('/#gallery');
  await expect(page.getByTestId('gallery-carousel')).toBeVisible({ timeout: 10_000 });
  const carousel = page.getByTestId('gallery-carousel-main');
  await carousel.scrollIntoViewIfNeeded();
  // The carousel must be at rest, or the tap could merely stop its motion and not open the viewer.
  await pagerSettled(carousel);
  const c = await centre(carousel);
  await touchTap(page, c.x, c.y);
  const viewer = page.getByTestId('store-picture-page');
  await expect(viewer).toBeVisible();
  await expect(viewer).toHaveAttribute('data-page', '0');
  return { viewer, cdp: await page.context().newCDPSession(page) };
}


/** Two fingers from the centre moving apart sideways, both moving from the first event on. */
async function pinchOut(cdp: CDPSession, c: Point) {
  const at = (d: number) => [
    { x: c.x - d, y: c.y, id: 0 },
    { x: c.x + d, y: c.y, id: 1 },
  ];
  const send = touchTimeline(cdp);
  await send('touchStart', [at(30)[0]]);
  await send('touchStart', at(30), 16);
  // Each finger goes from 30 to 30 + 12 × 8 = 126 pixels from the centre, so the gap grows from 60
  // to 252, a ratio of 4.2.
  for (let i = 1; i <= 12; i++) await send('touchMove', at(30 + i * 8), 16);
  // The empty list means no finger is left on the screen: both lift together.
  await send('touchEnd', []);
}

const scaleOf = (el: Locator) =>
  el.evaluate((e) => {
    // A transform containing "scale(2.5)" gives 2.5; one without a plain scale counts as 1, not
    // zoomed.
    const m = /scale\(([\d.]+)\)/.exec((e as HTMLElement).style.transform);
    return m ? Number(m[1]) : 1;
  });

test('a swipe pages; a two-finger pinch zooms the photo without paging', async ({ page }) => {
  const { viewer, cdp } = await openViewer(page);
  const first = viewer.locator('[data-part="store-picture-slot"][data-index="0"]');
  await expect(first.locator('[data-part="store-picture"]')).toHaveAttribute('data-loaded', 'true');
  await expect(first.locator('[data-part="dots-wave"]')).toHaveCount(0);
  await routeSettled(viewer);
  await page.screenshot({ path: 'test-results/screens/store-picture-page.png' });

  // Kept as a fixed point on the screen: the drag across the zoomed second photo further down uses
  // it again.
  const c = await centre(first);
  await drag(cdp, { x: c.x + 120, y: c.y }, { x: c.x - 120, y: c.y });
  await expect(viewer).toHaveAttribute('data-page', '1');
  await pagerSettled(viewer);

  const second = viewer.locator('[data-part="store-picture-slot"][data-index="1"]');
  // The pinch is sideways and wide: without the guard the first finger's travel would page.
  await pinchOut(cdp, await centre(second));
  // The page number is read only after the pager rests, because a page turn still under way could
  // leave it at 1 for a moment. The same holds after the pan below.
  await pagerSettled(viewer);
  await expect(viewer).toHaveAttribute('data-page', '1');
  expect(await scaleOf(second.locator('[data-part="zoom-content"]'))).toBeGreaterThan(1.5);
  // Zoomed, the page stays while the photo is panned.
  await drag(cdp, { x: c.x + 100, y: c.y }, { x: c.x - 100, y: c.y });
  await pagerSettled(viewer);
  await expect(viewer).toHaveAttribute('data-page', '1');
  await page.screenshot({ path: 'test-results/screens/store-picture-page-zoomed.png' });

  await viewer.getByRole('button', { name: '뒤로' }).click();
  await expect(viewer).toHaveCount(0);
});

test('while a photo loads, the amber dots wave in the middle of its page', async ({ page }) => {
  // The photos answer only when the test lets them.
  let release = () => {};
  // The promise runs its function at once, so release is already the real resolver by the time the
  // route is set up.
  const held = new Promise<void>((resolve) => (release = resolve));
  // Must be in place before openViewer, since the gallery's carousel may ask for the same photos
  // first.
  await page.route(/\/pictures\/store\//, async (route) => {
    await held;
    await route.continue();
  });
  const { viewer } = await openViewer(page);
  const first = viewer.locator('[data-part="store-picture-slot"][data-index="0"]');
  const dots = first.locator('[data-part="dots-wave"]');
  await expect(dots).toBeVisible();
  const colours = await dots.evaluate((e) => [...e.querySelectorAll<HTMLElement>('[style*="background"]')].map((b) => getComputedStyle(b).backgroundColor));
  expect(colours.length).toBeGreaterThan(0);
  // Comparing as sets requires every dot to have this one colour, however many dots there are.
  expect(new Set(colours)).toEqual(new Set(['rgb(255, 193, 7)']));
  await routeSettled(viewer);
  await page.screenshot({ path: 'test-results/screens/store-picture-page-loading.png' });

  // Lets all held requests go on; later ones pass without waiting, as the promise stays resolved.
  release();
  await expect(first.locator('[data-part="store-picture"]')).toHaveAttribute('data-loaded', 'true');
  await expect(dots).toHaveCount(0);
});
