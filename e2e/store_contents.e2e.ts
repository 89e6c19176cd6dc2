/*
 * Drives the gallery's store contents section in a browser, with store 10011 for the information
 * rows and store 10012 for the review button. Both tests enter through openStore, which returns
 * only once the contents carry the chosen store number, so later lookups cannot read another
 * store's rows. The first test runs as one chain on a single page: rows, copied address,
 * screenshots, the "TOP" button and the messaging prompt. Each message or dialog it opens is
 * closed again before the next step.
 */
import { expect, test, type Page } from './helpers/app_test';

const section = (page: Page) => page.getByTestId('gallery-store-contents');
const contents = (page: Page) => section(page).locator('[data-part="shop-contents"]');

async function openStore(page: Page, storeNo: string) {
  await page.goto('/#gallery?only=store-contents');
  await page.reload(); // the app reads the address once, at start
  await section(page).getByTestId(`gallery-store-contents-${storeNo}`).click();
  await expect(contents(page)).toHaveAttribute('data-store-no', storeNo);
}

test('the address is copied from the information section, which shows every kind of row', async ({ page, context }) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await openStore(page, '10011');
  const info = contents(page).locator('[data-part="shop-info"]');
  await info.scrollIntoViewIfNeeded();

  const hours = info.locator('[data-part="shop-hours"]');
  await expect(hours).toContainText('월~목요일11:00~21:00');
  await expect(hours).toContainText('토~일요일12:00~20:00');
  await expect(hours).toContainText('※ 공휴일 휴무');
  await expect(info.locator('[data-part="shop-break-time"]')).toContainText('브레이크타임');
  await expect(info.locator('[data-part="shop-close-days"]')).toContainText('정기 휴무일');
  await expect(info.locator('[data-part="shop-temp-close-days"]')).toContainText('임시 휴무일');
  for (const kind of ['address', 'phone', 'homepage', 'instagram', 'facebook', 'kakao']) {
    const picture = info.locator(`[data-part="contact-${kind}"] img`);
    // The value is false while the picture loads and 0 when it is broken, so the poll ends only on
    // a picture that has loaded at a natural width of 66 pixels.
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(66);
  }

  // The expected text is read from the row itself, so the clipboard check holds for whatever
  // address the store has.
  const address = (await info.locator('[data-part="contact-address"]').innerText()).trim();
  await info.getByRole('button', { name: '복사하기' }).click();
  const bar = page.locator('[data-snack-bar]');
  await expect(bar).toHaveText(/클립보드로 복사되었습니다\./);
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(address);

  await bar.getByRole('button', { name: '닫기' }).click();
  // The bar has to be gone before the screenshots, or it would be drawn into them.
  await expect(bar).toHaveCount(0);
  await page.evaluate(() => document.fonts.ready);
  await info.screenshot({ path: 'test-results/screens/store_information.png', animations: 'disabled' });
  await page.screenshot({ path: 'test-results/screens/store_information_page.png', animations: 'disabled' });

  // Scrolled away from its start, the body offers "TOP", which brings it back.
  const list = contents(page).locator('[data-part="shop-contents-list"]');
  const top = contents(page).locator('[data-part="top-button"]');
  await expect(top).toHaveAttribute('data-shown', 'true');
  await top.click();
  // Polled because the scroll back may take several frames.
  await expect.poll(() => list.evaluate((e) => e.scrollTop)).toBe(0);
  await expect(top).toHaveAttribute('data-shown', 'false');

  // The counselling row asks before it leaves for the messaging app.
  await info.locator('[data-part="contact-kakao"]').click();
  const ask = page.getByRole('alertdialog', { name: '매장 카카오 채널 연결' });
  await expect(ask).toContainText('카카오 앱으로 이동하시겠습니까?');
  await ask.getByRole('button', { name: '취소' }).click();
  await expect(ask).toHaveCount(0);
});

test('"리뷰 작성" while signed out asks first, then reaches the sign-in gate', async ({ page }) => {
  await openStore(page, '10012');
  await page.evaluate(() => document.fonts.ready);
  await page.screenshot({ path: 'test-results/screens/store_contents_no_photos.png', animations: 'disabled' });

  await contents(page).locator('[data-part="cheerline-widget"]').getByRole('button', { name: '리뷰 작성' }).click();
  const ask = page.getByRole('alertdialog').filter({ hasText: '로그인 후 이용하실 수 있습니다. 로그인을 하시겠어요?' });
  await expect(ask).toBeVisible();
  await ask.getByRole('button', { name: '확인' }).click();
  await expect(page.locator('[data-route="phone_auth"]')).toBeVisible();
  // This count means something only after the gate is visible; earlier, 0 would pass simply
  // because no route had opened yet.
  await expect(page.locator('[data-route="cheerline_history_page"]')).toHaveCount(0);
});
