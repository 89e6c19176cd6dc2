import { expect, test, type Page } from './helpers/app_test';
import { barcodeCard, openBarcodeCard, signInDemoMember } from './helpers/sign_in';
import { drag } from './helpers/touch';

type BoxHooks = { __qv: { BoxStore: { box(n: string): { get(k: string): unknown; put(k: string, v: unknown): Promise<void>; values(): unknown[] } } } };
const memberValue = (page: Page, key: string) =>
  page.evaluate((k) => (window as unknown as BoxHooks).__qv.BoxStore.box('memberBox').get(k), key);

async function openAvatarCard(page: Page) {
  await page.getByTestId('bottom-my').click();
  await page.getByTestId('my-info').getByRole('button', { name: '아바타 변경' }).click();
  const card = page.getByTestId('avatar-setting-page');
  await expect(card.getByRole('heading', { name: '내 아바타 설정' })).toBeVisible();
  // Settled once the route's zoom has ended.
  await expect(page.locator('[data-route="avatar_setting_page"]:not([data-leaving])')).toBeVisible();
  return card;
}

test('a generated seed saved from the card reaches the member box, the history and the server', async ({ page }) => {
  await page.setViewportSize({ width: 375, height: 812 });
  await signInDemoMember(page);
  await barcodeCard(page).getByRole('button', { name: '닫기' }).click();
  await expect(barcodeCard(page)).toHaveCount(0);

  const card = await openAvatarCard(page);
  await expect(card.getByRole('tab', { name: 'QV 아바타' })).toHaveAttribute('aria-selected', 'true');
  const shown = card.locator('[data-part="shown-avatar"]');
  const before = await shown.getAttribute('data-seed');

  // Back before any forward keeps the seed the card opened with.
  await card.getByRole('button', { name: '이전 아바타' }).first().click();
  await expect(shown).toHaveAttribute('data-seed', before ?? '');
  await card.getByRole('button', { name: '새 아바타' }).click();
  await expect(shown).not.toHaveAttribute('data-seed', before ?? '');
  const seed = (await shown.getAttribute('data-seed'))!;
  expect(seed).toMatch(/^[A-Za-z0-9_-]{54}==$/);
  await expect(shown.locator('[data-part="avatar-picture"]')).toBeVisible();
  await page.screenshot({ path: 'test-results/screens/avatar-setting-generated.png', animations: 'disabled' });

  const answer = page.waitForResponse((r) => /change_member_info/.test(r.url()));
  await card.getByRole('button', { name: '저장' }).click();
  await expect(page.locator('[data-route="avatar_setting_page"]')).toHaveCount(0);
  expect((await answer).ok()).toBe(true);
  await expect.poll(() => memberValue(page, 'avatar')).toBe(seed);
  expect(await memberValue(page, 'usePhotoAvatar')).toBe('N');

  // The server's record: spoil the local copy, then let the barcode card's refresh bring it back.
  await page.evaluate(() => (window as unknown as BoxHooks).__qv.BoxStore.box('memberBox').put('avatar', 'local'));
  const refresh = page.waitForResponse((r) => /member_info/.test(r.url()) && !/change_member_info/.test(r.url()));
  await openBarcodeCard(page);
  await refresh;
  await expect.poll(() => memberValue(page, 'avatar')).toBe(seed);
  await barcodeCard(page).getByRole('button', { name: '닫기' }).click();
  await expect(barcodeCard(page)).toHaveCount(0);

  // The saved seed is in the history; a tap on an empty part of the card closes without saving.
  const again = await openAvatarCard(page);
  await expect(again.locator(`[data-part="history-entry"][data-seed="${seed}"]`)).toHaveCount(1);
  await again.getByRole('button', { name: '새 아바타' }).click();
  await again.getByRole('heading', { name: '이전 아바타 내역' }).click();
  await expect(page.locator('[data-route="avatar_setting_page"]')).toHaveCount(0);
  expect(await memberValue(page, 'avatar')).toBe(seed);

  // A swipe up takes the shown entry away and makes the one before it the avatar at once; the
  // first entry stays.
  const last = await openAvatarCard(page);
  const entries = last.locator('[data-part="history-entry"]');
  const count = await entries.count();
  expect(count).toBeGreaterThanOrEqual(2);
  const previous = (await entries.nth(count - 2).getAttribute('data-seed'))!;
  const first = (await entries.first().getAttribute('data-seed'))!;
  const cdp = await page.context().newCDPSession(page);
  const swipeUp = async (n: number) => {
    const box = (await entries.nth(n).boundingBox())!;
    const at = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    await drag(cdp, at, { x: at.x, y: at.y - 60 });
  };
  await swipeUp(count - 1);
  await expect(entries).toHaveCount(count - 1);
  await expect(last.locator('[data-part="shown-avatar"]')).toHaveAttribute('data-seed', previous);
  await expect.poll(() => memberValue(page, 'avatar')).toBe(previous);
  await swipeUp(0);
  // A tap shows an entry; by then a swipe that took the first one would have shown.
  await entries.first().click();
  await expect(last.locator('[data-part="shown-avatar"]')).toHaveAttribute('data-seed', first);
  await expect(entries.first()).toHaveAttribute('data-seed', first);
  await expect(entries).toHaveCount(count - 1);
});
