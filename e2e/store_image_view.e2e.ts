import { expect, test, type CDPSession, type Locator, type Page } from '@playwright/test';
import { drag, touchTap } from './helpers/touch';
import { pagerSettled, elementSettled } from './helpers/settled';


/** A tap, after any fling of an earlier swipe has died down (a tap on a fling only stops it). */
async function tap(page: Page, el: Locator) {
  await pagerSettled(el);
  const c = await centre(el);
  await touchTap(page, c.x, c.y);
}

/** Taps until the viewer opens: on a loaded machine a fling can outlast the wait and take the tap. */
async function tapOpensViewer(page: Page, el: Locator) {
  // Each round taps only if no viewer is there yet, so a retry never lands on a viewer that is
  // just slow to show. A round allows 1.5 s for it to appear, and the rounds together 15 s.
  const viewer = page.getByTestId('store-picture-page');
  await expect(async () => {
    if ((await viewer.count()) === 0) await tap(page, el);
    await expect(viewer).toBeVisible({ timeout: 1500 });
  }).toPass({ timeout: 15_000 });
  return viewer;
}

async function centre(el: Locator) {
  // Scrolling must come before measuring: the box is relative to the viewport, and touches are
  // sent at viewport coordinates.
  await el.scrollIntoViewIfNeeded();
  const b = (await el.boundingBox())!;
  return { x: b.x + b.width / 2, y: b.y + b.height / 2 };
}

/** A leftward swipe across the carousel: the next page. */
async function swipeLeft(cdp: CDPSession, carousel: Locator) {
  const c = await centre(carousel);
  // Travels 240 px, from 120 right of the centre to 120 left of it, at a constant height so that
  // it can't be taken for a vertical scroll.
  await drag(cdp, { x: c.x + 120, y: c.y }, { x: c.x - 120, y: c.y });
}

const badge = (carousel: Locator) => carousel.locator('[data-part="store-photo-badge"]');

async function gallery(page: Page) {
  await page.goto('/#gallery');
  await expect(page.getByTestId('gallery-carousel')).toBeVisible({ timeout: 10_000 });
  const carousel = page.getByTestId('gallery-carousel-main');
  await carousel.scrollIntoViewIfNeeded();
  return { carousel, cdp: await page.context().newCDPSession(page) };
}

test('swipes turn pages and move the badge, photos load ahead by the rule, a tap opens the shown photo', async ({ page }) => {
  const requested = new Set<string>();
  page.on('request', (r) => {
    const m = /\/pictures\/store\/10057\/(\d+)\.svg$/.exec(r.url());
    if (m) requested.add(m[1]);
  });
  const { carousel, cdp } = await gallery(page);
  await expect(badge(carousel)).toHaveText('15');
  await page.screenshot({ path: 'test-results/screens/store-carousel.png' });
  // The page shown, and the second photo after the first frame.
  await expect.poll(() => [...requested].sort()).toEqual(['1', '2']);
  // Waits out a moment to show that no further photo is asked for.
  await page.waitForTimeout(300);
  expect([...requested].sort()).toEqual(['1', '2']);

  await swipeLeft(cdp, carousel);
  await expect(badge(carousel)).toHaveText('25');
  await expect.poll(() => [...requested].sort()).toEqual(['1', '2', '3', '4']);
  await swipeLeft(cdp, carousel);
  await expect(badge(carousel)).toHaveText('35');
  await swipeLeft(cdp, carousel);
  await expect(badge(carousel)).toHaveText('45');
  await pagerSettled(carousel);
  // Waits out a moment to show that the last photo is not asked for.
  await page.waitForTimeout(300);
  // The last photo is not loaded ahead from page 4: only the swipe that shows it loads it.
  expect([...requested].sort()).toEqual(['1', '2', '3', '4']);
  await swipeLeft(cdp, carousel);
  await expect(badge(carousel)).toHaveText('55');
  await expect.poll(() => requested.has('5')).toBe(true);
  await swipeLeft(cdp, carousel); // past the end: stays
  await expect(badge(carousel)).toHaveText('55');

  const viewer = await tapOpensViewer(page, carousel);
  await expect(viewer).toContainText('명가설렁탕');
  await expect(viewer).toHaveAttribute('data-page', '4');
});

test('with swiping off a swipe leaves the page, a tap still opens the viewer', async ({ page }) => {
  const { carousel, cdp } = await gallery(page);
  await swipeLeft(cdp, carousel);
  await expect(badge(carousel)).toHaveText('25');
  // Turns swiping off while the carousel stands on page 2.
  await page.getByTestId('gallery-carousel-scrollable').click();
  await swipeLeft(cdp, carousel);
  // Waits out a moment to show that the swipe turns no page.
  await page.waitForTimeout(400);
  await expect(badge(carousel)).toHaveText('25');
  const viewer = await tapOpensViewer(page, carousel);
  await expect(viewer).toContainText('명가설렁탕');
  await expect(viewer).toHaveAttribute('data-page', '1');
});

test('another brand starts at page 1; a branch with fewer photos keeps the page while it exists', async ({ page }) => {
  const { carousel, cdp } = await gallery(page);
  for (let i = 0; i < 2; i++) await swipeLeft(cdp, carousel);
  await expect(badge(carousel)).toHaveText('35');
  await page.getByTestId('gallery-carousel-other-brand').click();
  await expect(badge(carousel)).toHaveText('15');
  await expect(carousel.locator('[data-part="store-photo"][data-index="0"]')).toBeVisible();

  await page.getByRole('button', { name: '5 photos' }).click();
  // Four swipes lead from page 1 to page 5, the last.
  for (let i = 0; i < 4; i++) await swipeLeft(cdp, carousel);
  await expect(badge(carousel)).toHaveText('55');
  // Same brand, two photos: the last page, never a blank one past the end.
  await page.getByTestId('gallery-carousel-same-brand').click();
  // Index 4 doesn't exist among two photos, so the page drops to index 1, shown as page 2 of 2.
  await expect(badge(carousel)).toHaveText('22');
  await expect(carousel.locator('[data-part="store-photo"][data-index="1"] img')).toBeVisible();
  // Back to five under the same name: the page is kept.
  await page.getByRole('button', { name: '5 photos' }).click();
  // The kept page is the lowered one: index 1 of five photos gives "25", not the "55" from before
  // the change.
  await expect(badge(carousel)).toHaveText('25');
});

test('the placeholder, and a photo that fails to load leaves its frame empty', async ({ page }) => {
  await gallery(page);
  const none = page.getByTestId('gallery-carousel-none');
  await none.scrollIntoViewIfNeeded();
  // With no photos the badge reads page 1 of 0.
  await expect(badge(none)).toHaveText('10');
  // An image that failed also counts as complete, so the width is needed to tell that the
  // placeholder really loaded.
  await expect
    .poll(() => none.locator('[data-part="store-photo-placeholder"]').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0))
    .toBe(true);
  const broken = page.getByTestId('gallery-carousel-broken');
  await expect.poll(() => broken.locator('img').first().evaluate((img) => getComputedStyle(img).visibility)).toBe('hidden');
  await page.screenshot({ path: 'test-results/screens/store-carousel-placeholder.png' });
});

test('in the store panel a vertical drag moves the panel and a horizontal one turns the pages', async ({ page }) => {
  const { cdp } = await gallery(page);
  await page.getByTestId('gallery-carousel-open-panel').click();
  const panel = page.getByTestId('gallery-carousel-panel');
  const sheet = panel.locator('[data-part="slide-up-panel-sheet"]');
  const carousel = panel.locator('[data-part="store-image-view"]');
  const sheetTop = async () => (await sheet.boundingBox())!.y;
  await expect.poll(sheetTop).toBeLessThan(400);
  await elementSettled(sheet);
  const restTop = await sheetTop();

  const b = (await carousel.boundingBox())!;
  const y = b.y + b.height / 2;
  await drag(cdp, { x: b.x + b.width / 2 + 120, y }, { x: b.x + b.width / 2 - 120, y });
  await expect(badge(carousel)).toHaveText('25');
  expect(Math.abs((await sheetTop()) - restTop)).toBeLessThan(2);

  await pagerSettled(carousel);
  await elementSettled(sheet);
  await page.screenshot({ path: 'test-results/screens/store-carousel-panel.png' });
  await drag(cdp, { x: b.x + b.width / 2, y }, { x: b.x + b.width / 2, y: y + 200 });
  await expect.poll(sheetTop).toBeGreaterThan(restTop + 100);
  await expect(badge(carousel)).toHaveText('25');
});
