import { fileURLToPath } from 'node:url';
import { expect, test, type Page } from './helpers/app_test';
import { signInDemoMember } from './helpers/sign_in';

const PHOTO = fileURLToPath(new URL('./fixtures/review_photo.jpg', import.meta.url));

const section = (page: Page) => page.getByTestId('gallery-strip');
const strip = (page: Page) => section(page).getByTestId('photo-review-strip');
const tiles = (page: Page) => strip(page).locator('[data-part="review-tile"]');

async function openStore(page: Page, storeNo: string) {
  await page.goto('/#gallery?only=strip');
  await page.reload(); // the app reads the address once, at start
  await section(page).getByTestId(`gallery-strip-${storeNo}`).click();
  await expect(strip(page)).toHaveAttribute('data-store-no', storeNo);
}

test('a picked JPEG becomes the first tile and opens the viewer at its picture', async ({ page }) => {
  await signInDemoMember(page);
  await openStore(page, '10012');
  const before = Number(await strip(page).getAttribute('data-count'));

  await strip(page).locator('[data-part="add-review"]').click();
  const sheet = page.getByTestId('action-sheet');
  await expect(sheet).toBeVisible();
  const chooser = page.waitForEvent('filechooser');
  await page.evaluate(() => document.fonts.ready);
  await page.screenshot({ path: 'test-results/screens/photo_review_action_sheet.png', animations: 'disabled' });
  await sheet.getByRole('button', { name: '갤러리' }).click();
  await (await chooser).setFiles(PHOTO);

  await expect(strip(page)).toHaveAttribute('data-count', String(before + 1));
  await expect(strip(page)).toHaveAttribute('data-uploading', 'false');
  const first = tiles(page).first();
  await expect(first.locator('img')).toHaveAttribute('src', /\/pictures\/upload\//);
  await expect.poll(() => first.locator('img').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(640);
  await page.evaluate(() => document.fonts.ready);
  await strip(page).screenshot({ path: 'test-results/screens/photo_review_strip.png', animations: 'disabled' });
  await page.screenshot({ path: 'test-results/screens/photo_review_strip_page.png', animations: 'disabled' });

  const reviewNo = await first.getAttribute('data-review-no');
  await first.click();
  const viewer = page.getByTestId('review-picture-page');
  await expect(viewer).toBeVisible();
  await expect(viewer).toHaveAttribute('data-current', '0');
  await expect(viewer.locator('[data-page="0"] [data-review-no]')).toHaveAttribute('data-review-no', reviewNo!);

  // Deleted in the viewer, the review leaves the strip once the viewer is closed.
  await viewer.getByTestId('review-delete').click();
  const dialog = page.locator('[data-alert-dlg]').last();
  await expect(dialog).toContainText('내 리뷰 사진을 삭제하시겠습니까?');
  await dialog.getByRole('button', { name: '삭제' }).click();
  await expect(viewer.locator(`[data-review-no="${reviewNo}"]`)).toHaveCount(0);
  await page.getByRole('button', { name: '뒤로' }).click();
  await expect(viewer).toHaveCount(0);
  await expect(strip(page)).toHaveAttribute('data-count', String(before));
  await expect(strip(page).locator(`[data-review-no="${reviewNo}"]`)).toHaveCount(0);
});

test('a store with no reviews shows only the add tile', async ({ page }) => {
  await signInDemoMember(page);
  await openStore(page, '10013');
  await expect(strip(page).locator('[data-part="add-review"]')).toBeVisible();
  await expect(tiles(page)).toHaveCount(0);
});

test('a store the member has not visited answers with the review alert and no sheet', async ({ page }) => {
  await signInDemoMember(page);
  await openStore(page, '10016');
  await strip(page).locator('[data-part="add-review"]').click();
  const dialog = page.locator('[data-alert-dlg]').last();
  await expect(dialog).toContainText('리뷰 작성');
  await expect(dialog).toContainText('해당 매장에 마일리지 적립 이력이 있어야 리뷰가 가능합니다.');
  await expect(page.getByTestId('action-sheet')).toHaveCount(0);
});

test('an undecodable file uploads nothing; a wide PNG is scaled to 1024 and stays a PNG', async ({ page }) => {
  await signInDemoMember(page);
  await openStore(page, '10012');
  const before = Number(await strip(page).getAttribute('data-count'));
  const pick = async (file: { name: string; mimeType: string; buffer: Buffer }) => {
    await strip(page).locator('[data-part="add-review"]').click();
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('action-sheet').getByRole('button', { name: '갤러리' }).click();
    await (await chooser).setFiles(file);
    await expect(page.getByTestId('action-sheet')).toHaveCount(0);
  };

  await pick({ name: 'broken.jpg', mimeType: 'image/jpeg', buffer: Buffer.from('no picture here') });
  await expect
    .poll(() =>
      page.evaluate(() =>
        (window as unknown as { __qv: { logEntries: { message: string }[] } }).__qv.logEntries.some((e) => e.message.includes('not a picture')),
      ),
    )
    .toBe(true);
  await expect(strip(page)).toHaveAttribute('data-uploading', 'false');
  await expect(strip(page)).toHaveAttribute('data-count', String(before));

  const png = await page.evaluate(() => {
    const c = document.createElement('canvas');
    c.width = 2000;
    c.height = 1000;
    const g = c.getContext('2d')!;
    g.fillStyle = 'rgba(255, 160, 0, 0.5)';
    g.fillRect(0, 0, 2000, 1000);
    return c.toDataURL('image/png').split(',')[1];
  });
  await pick({ name: 'wide.png', mimeType: 'image/png', buffer: Buffer.from(png, 'base64') });
  await expect(strip(page)).toHaveAttribute('data-count', String(before + 1));
  const img = tiles(page).first().locator('img');
  await expect.poll(() => img.evaluate((i: HTMLImageElement) => i.complete && `${i.naturalWidth}x${i.naturalHeight}`)).toBe('1024x512');
  const answer = await page.request.get((await img.getAttribute('src'))!);
  expect(answer.headers()['content-type']).toContain('image/png');
});
