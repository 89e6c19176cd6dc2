import { expect, test, type Page } from '@playwright/test';

// The launch notices from the gallery, in a browser context that has not granted notifications.
async function openGallery(page: Page) {
  await page.goto('/#gallery');
  await expect(page.getByTestId('gallery')).toBeVisible();
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
}

const section = (page: Page) => page.getByTestId('gallery-notices');
const answer = (page: Page) => page.getByTestId('gallery-notices-answer');
const notice = (page: Page, name: string) => page.locator(`[data-notice-dlg="${name}"]`);

async function open(page: Page, label: string, name: string) {
  // The last one has left.
  await expect(page.locator('[data-notice-dlg]')).toHaveCount(0);
  await section(page).scrollIntoViewIfNeeded();
  await section(page).getByRole('button', { name: label }).click();
  await expect(notice(page, name).getByRole('dialog')).toBeVisible();
  // The entrance has ended: full size, the screen behind blurred by 4.
  await expect
    .poll(() => notice(page, name).locator('xpath=..').evaluate((layer) => getComputedStyle(layer.firstElementChild!).backdropFilter))
    .toBe('blur(4px)');
  await expect.poll(() => notice(page, name).evaluate((el) => getComputedStyle(el).transform)).toMatch(/^(none|matrix\(1, 0, 0, 1, 0, 0\))$/);
}

test.describe('launch notices', () => {
  test('the access notice closes on "확인" and beside its card, not on the card', async ({ page }) => {
    await openGallery(page);
    await open(page, 'access notice', 'access');
    await page.screenshot({ path: 'test-results/screens/access-notice.png' });
    // A tap on the card's text keeps it.
    await notice(page, 'access').getByText('내 위치 기반 지도 조회').click();
    await expect(notice(page, 'access')).toBeVisible();
    await notice(page, 'access').getByRole('button', { name: '확인' }).click();
    await expect(answer(page)).toHaveText('access: undefined');
    await expect(notice(page, 'access')).toHaveCount(0);

    await open(page, 'access notice', 'access');
    await page.mouse.click(187, 40);
    await expect(notice(page, 'access')).toHaveCount(0);
  });

  test('agreeing to the event notice with notifications refused still closes with true', async ({ page, context }) => {
    await context.clearPermissions();
    await openGallery(page);
    expect(await page.evaluate(() => Notification.permission)).not.toBe('granted');
    await open(page, 'event notice', 'event');
    await page.screenshot({ path: 'test-results/screens/event-notice.png' });
    await notice(page, 'event').getByRole('button', { name: '동의하고 시작하기' }).click();
    // A refusal the browser will not ask again offers the settings first; the member closes that.
    const settings = page.locator('[data-permission-dlg]');
    await expect
      .poll(async () => ((await settings.count()) > 0 ? 'settings' : await answer(page).textContent()))
      .toMatch(/^(settings|event: true)$/);
    if (await settings.count()) {
      await page.screenshot({ path: 'test-results/screens/event-notice-refused.png' });
      await settings.getByRole('button', { name: '닫기' }).click();
    }
    await expect(answer(page)).toHaveText('event: true');
    await expect(notice(page, 'event')).toHaveCount(0);
  });

  test('the event notice gives false for "30일동안 보지 않기" and no value beside its card', async ({ page }) => {
    await openGallery(page);
    await open(page, 'event notice', 'event');
    await notice(page, 'event').getByRole('button', { name: '30일동안 보지 않기' }).click();
    await expect(answer(page)).toHaveText('event: false');
    await open(page, 'event notice', 'event');
    await page.mouse.click(187, 790);
    await expect(answer(page)).toHaveText('event: undefined');
  });
});
