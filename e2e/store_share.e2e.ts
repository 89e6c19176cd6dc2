/*
 * Opens the store share sheet from the gallery and follows its two ways out: the messaging share,
 * which opens a new page, and the link share, which uses Web Share or the clipboard. The link
 * share tests change the browser's share functions with an init script, which has to be added
 * before openSheet loads the page. Each test ends by matching what was handed over against the
 * same short link pattern, alone or within the share text.
 */
import { expect, test, type Page } from './helpers/app_test';
import { routeSettled } from './helpers/settled';

/**
 * Anchored at both ends, so exactly one path segment may follow /link/, with no query after it.
 */
const SHORT_LINK = /^http:\/\/localhost:4173\/link\/[A-Za-z0-9_-]+$/;
const SHARE_TEXT = /^QV 우리들의 놀이터 http:\/\/localhost:4173\/link\/[A-Za-z0-9_-]+$/;

async function openSheet(page: Page) {
  await page.setViewportSize({ width: 375, height: 812 });
  await page.goto('/#gallery?only=store-share');
  await page.getByTestId('gallery-store-share-open').click();
  const sheet = page.locator('[data-part="store-share-sheet"]');
  await expect(sheet.getByRole('heading', { name: 'QV 스토어 공유' })).toBeVisible();
  return sheet;
}

test('the share sheet opens the messaging stand-in with the store short link', async ({ page, context }) => {
  const sheet = await openSheet(page);
  await expect(sheet).toHaveCSS('height', '200px');
  // Waits for the picture so that the screenshot includes it; a failed decode is ignored.
  await sheet.locator('img').first().evaluate((img: HTMLImageElement) => img.decode().catch(() => undefined));
  await routeSettled(sheet);
  await page.screenshot({ path: 'test-results/screens/store_share_sheet.png' });

  // Start listening before the click, or a page that opens quickly could be missed. The promise is
  // awaited further down, once the sheet has closed.
  const opened = context.waitForEvent('page');
  await sheet.getByRole('button', { name: '카카오톡 공유' }).click();
  await expect(sheet).toHaveCount(0);
  const talk = await opened;
  await expect(talk).toHaveURL(/\/social\/share\?/, { timeout: 15_000 });
  await talk.waitForLoadState('domcontentloaded');
  const shared = talk.getByTestId('social-share');
  await expect(shared.locator('[data-template]')).toHaveText('100000');
  await expect(shared.locator('[data-arg="link"]')).toHaveText(SHORT_LINK);
  // The size set in openSheet applies to that page only, so the new page needs its own.
  await talk.setViewportSize({ width: 375, height: 812 });
  await talk.screenshot({ path: 'test-results/screens/store_share_messaging_stand_in.png' });
});

test('the link share gives the share sheet the logo file and the text', async ({ page }) => {
  await page.addInitScript(() => {
    const seen: unknown[] = [];
    Object.assign(window, { __sharedForTest: seen });
    // Replaced on the prototype, where the browser defines it, so that navigator picks it up; it
    // accepts any data.
    Object.defineProperty(Navigator.prototype, 'canShare', { configurable: true, value: () => true });
    Object.defineProperty(Navigator.prototype, 'share', {
      configurable: true,
      value: async (data: ShareData) => {
        // Notes plain values because File objects would not come back whole through evaluate.
        // Resolving without an error looks to the app like a completed share.
        seen.push({ text: data.text, files: (data.files ?? []).map((f) => ({ name: f.name, type: f.type, size: f.size })) });
      },
    });
  });
  const sheet = await openSheet(page);
  await sheet.getByRole('button', { name: '링크 공유' }).click();
  await expect(sheet).toHaveCount(0);
  type Shared = { text: string; files: { name: string; type: string; size: number }[] };
  const seen = () => page.evaluate(() => (window as unknown as { __sharedForTest: Shared[] }).__sharedForTest);
  // Polled because the sheet may close before the share call is made; exactly one call is
  // expected.
  await expect.poll(seen).toHaveLength(1);
  const [shared] = await seen();
  expect(shared.text).toMatch(SHARE_TEXT);
  expect(shared.files).toHaveLength(1);
  expect(shared.files[0]).toMatchObject({ name: 'logo.png', type: 'image/png' });
  expect(shared.files[0].size).toBeGreaterThan(0);
});

test('without Web Share the link share copies the text and says so', async ({ page, context }) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await page.addInitScript(() => {
    // Deleting the members, rather than setting them to undefined, also makes a check such as
    // 'share' in navigator come out false.
    delete (Navigator.prototype as { share?: unknown }).share;
    delete (Navigator.prototype as { canShare?: unknown }).canShare;
  });
  const sheet = await openSheet(page);
  await sheet.getByRole('button', { name: '링크 공유' }).click();
  await expect(page.getByText('클립보드로 복사되었습니다.')).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toMatch(SHARE_TEXT);
});
