import { expect, test, type Page } from '@playwright/test';
import { drag, touchTap } from './helpers/touch';
import { routeSettled } from './helpers/settled';

const section = (page: Page) => page.getByTestId('gallery-popups');
const answer = (page: Page) => page.getByTestId('gallery-popup-answer');
const card = (page: Page) => page.getByTestId('popup-card');
/** The page the pager shows whole, once it has settled. */
const settledPage = (page: Page) =>
  page.evaluate(() => {
    // Only the pop-up's pager: the gallery has other pagers.
    const shown = Array.from(document.querySelectorAll('[data-testid="popup-page"] [data-page]'));
    return shown.length === 1 ? Number(shown[0].getAttribute('data-page')) : null;
  });

async function openPopups(page: Page, chip = '팝업') {
  await section(page).getByRole('button', { name: chip, exact: true }).click();
  await expect(card(page)).toBeVisible();
  await expect(card(page).locator('img').first()).toHaveJSProperty('complete', true);
  await routeSettled(card(page));
}

test.beforeEach(async ({ page }) => {
  // The test server gives the launch pop-ups only to a browser that asks.
  await page.context().addCookies([{ name: 'qv_launch_popups', value: 'on', url: 'http://localhost:4173' }]);
  await page.goto('/#gallery');
  await expect(page.getByTestId('gallery')).toBeVisible();
});

test('the pop-ups follow a touch swipe and answer the tapped one', async ({ page }) => {
  await openPopups(page);
  await page.screenshot({ path: 'test-results/screens/popup-carousel.png' });
  const start = await settledPage(page);
  expect(start).toBe(500000);

  // A leftward swipe through CDP touch events: on to the second pop-up.
  const box = (await card(page).boundingBox())!;
  const y = box.y + box.height / 2;
  // Timed touches, held still before the lift: a busy runner cannot turn it into a fling, whose
  // stop would swallow the tap below.
  const cdp = await page.context().newCDPSession(page);
  await drag(cdp, { x: box.x + box.width - 30, y }, { x: box.x + box.width - 230, y }, { steps: 10, stepMs: 16, holdMs: 120 });
  await expect.poll(() => settledPage(page)).toBe(500001);
  await expect(page.getByTestId('popup-page')).toBeVisible(); // the swipe was no tap

  await touchTap(page, box.x + box.width / 2, y);
  await expect(answer(page)).toHaveText('popup: 32');
  await expect(page.getByTestId('popup-page')).toHaveCount(0);
});

test('"오늘 하루 보지 않기" stores today and answers nothing; a tap beside the card stores nothing', async ({ page }) => {
  const stored = () =>
    page.evaluate(() => (window as unknown as { __qv: { BoxStore: { box(n: string): { get(k: string): unknown } } } }).__qv.BoxStore.box('appBox').get('lastPopupTime') ?? null);
  await openPopups(page);
  await page.mouse.click(20, 60); // beside the card
  await expect(answer(page)).toHaveText('popup: none');
  expect(await stored()).toBeNull();
  await expect(page.getByTestId('popup-page')).toHaveCount(0); // it has left

  await openPopups(page);
  await page.getByRole('button', { name: '오늘 하루 보지 않기' }).click();
  await expect(answer(page)).toHaveText('popup: none');
  const today = await page.evaluate(() => {
    const d = new Date();
    return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
  });
  expect(await stored()).toBe(today);
});

test('a picture that does not load leaves its page empty and the carousel still turns to the next', async ({ page }) => {
  await openPopups(page, '그림 없는 팝업');
  await expect.poll(() => settledPage(page), { timeout: 10_000 }).toBe(500001);
  await expect(card(page).locator('img')).toHaveCount(0);
  await page.screenshot({ path: 'test-results/screens/popup-carousel-missing-picture.png' });
  await expect.poll(() => settledPage(page), { timeout: 10_000 }).toBe(500002);
  await expect(card(page).locator('img')).toHaveCount(1);
});
