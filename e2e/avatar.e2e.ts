/*
 * Measures the avatars drawn in the app's `#gallery` view, comparing bounding boxes with the
 * expected proportions. Each test starts from a freshly loaded gallery, and `byId` picks one
 * sample by its test id. The first test covers sizes, insets and empty values. The second holds
 * back a picture request to observe the loading state, then releases it and checks the finished
 * photo and a failing one.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';

const byId = (page: Page, id: string) => page.getByTestId(`gallery-avatar-${id}`);
/** Design pixels per CSS pixel at the 375-wide viewport is 1. */
const box = async (l: Locator) => (await l.boundingBox())!;

test.beforeEach(async ({ page }) => {
  await page.goto('/#gallery');
  await expect(page.getByTestId('gallery-avatars')).toBeVisible();
});

test('sizes from the space, the top inset and the band; empty texts show the person icon', async ({ page }) => {
  await byId(page, 'character-00').evaluate((e) => e.scrollIntoView({ block: 'start' }));
  await page.screenshot({ path: 'test-results/screens/avatars-characters.png' });
  await byId(page, 'seeds').evaluate((e) => e.scrollIntoView({ block: 'center' }));
  await page.screenshot({ path: 'test-results/screens/avatars.png' });

  // The avatar is a square as wide as the shorter side of its space, so the 60 by 40 box gives 40.
  for (const [id, side] of [['box42', 42], ['box60x40', 40]] as const) {
    const b = await box(byId(page, id).locator('[data-part="sm-avatar"]'));
    expect(b.width).toBeCloseTo(side, 0);
    expect(b.height).toBeCloseTo(side, 0);
  }

  // Measures the outer frame, the picture and the frame's direct `span` child together, so that
  // offsets can be taken as differences and do not depend on the scroll position.
  const parts = async (id: string) => {
    const frame = await box(byId(page, id).locator('[data-part="sm-avatar"]'));
    const picture = await box(byId(page, id).locator('[data-part="avatar-picture"]'));
    const inner = await byId(page, id).locator('[data-part="sm-avatar"] > span').evaluate((e) => {
      const r = e.getBoundingClientRect();
      return { x: r.x, y: r.y, width: r.width };
    });
    return { frame, picture, inner };
  };
  const zero = await parts('inset-zero');
  const dflt = await parts('inset-default');
  expect(dflt.frame.width).toBeCloseTo(100, 0);
  // The band takes 4 pixels on each side of the 100 pixel frame, which leaves 100 - 2 * 4 = 92 for
  // the inner circle.
  expect(zero.inner.x - zero.frame.x).toBeCloseTo(4, 1);
  expect(zero.inner.width).toBeCloseTo(92, 1);
  expect(zero.picture.y - zero.inner.y).toBeCloseTo(0, 1);
  expect(dflt.picture.y - dflt.inner.y).toBeCloseTo(15, 1);

  for (const id of ['empty-seed', 'empty-url']) {
    const person = byId(page, id).locator('[data-part="empty-avatar"] > span');
    await expect(person).toBeVisible();
    const b = await box(person);
    // 64 * 0.4 is 25.6, and zero digits of precision accept a difference below 0.5.
    expect(b.width).toBeCloseTo(64 * 0.4, 0);
    // The icon is drawn as a CSS mask, so its file name is found in the computed style; the
    // prefixed property is the fallback.
    expect(await person.evaluate((e) => getComputedStyle(e).maskImage || getComputedStyle(e).webkitMaskImage)).toContain('bottom_my_off.svg');
  }
});

test('a photo shows the dots while it loads, then the photo in a circle; a failing one shows nothing', async ({ page }) => {
  let release: () => void = () => {};
  // A promise runs its executor at once, so `release` already holds the real resolver before the
  // route can wait on `held`.
  const held = new Promise<void>((r) => (release = r));
  await page.route('**/pictures/popup/1.svg', async (route) => {
    await held;
    await route.continue();
  });
  // The gallery was already loaded before the route existed. Reloading makes the page ask for the
  // picture again, this time through the held route.
  await page.reload();
  const photo = byId(page, 'photo');
  await photo.scrollIntoViewIfNeeded();
  await expect(photo.locator('[data-part="loading-indicator"]')).toBeVisible();
  await page.screenshot({ path: 'test-results/screens/avatar-photo-loading.png' });
  release();
  await expect(photo.locator('[data-part="loading-indicator"]')).toHaveCount(0);
  const img = photo.locator('[data-part="avatar-photo"]');
  await expect(img).toHaveJSProperty('complete', true);
  expect(await img.evaluate((e) => [getComputedStyle(e).objectFit, getComputedStyle(e).borderRadius])).toEqual(['cover', '50%']);
  const b = await box(img);
  // The photo fills 92% of its 88 pixel avatar, about 81, which is the same share as 92 of 100
  // above.
  expect(b.width).toBeCloseTo(88 * 0.92, 0);

  const missing = byId(page, 'photo-missing');
  // A failed load must end the dots as well as leave no image behind.
  await expect(missing.locator('[data-part="loading-indicator"]')).toHaveCount(0);
  await expect(missing.locator('img')).toHaveCount(0);
  await page.screenshot({ path: 'test-results/screens/avatars-photos.png' });
});
