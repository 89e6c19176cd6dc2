import { expect, test, type Page } from './helpers/app_test';
import { barcodeCard, signInDemoMember } from './helpers/sign_in';

const card = (page: Page) => page.getByTestId('avatar-setting-page');
const tab = (page: Page) => card(page).getByTestId('photo-avatar-tab');

async function openPhotoTab(page: Page) {
  await page.getByTestId('bottom-my').click();
  await page.getByTestId('my-info').getByRole('button', { name: '아바타 변경' }).click();
  await expect(page.locator('[data-route="avatar_setting_page"]:not([data-leaving])')).toBeVisible();
  await card(page).getByRole('tab', { name: '사진 아바타' }).click();
  await expect(tab(page)).toBeInViewport({ ratio: 0.99 });
}

/** A 600 × 400 PNG: transparent, with a red square in the middle. */
async function transparentPng(page: Page): Promise<Buffer> {
  const dataUrl = await page.evaluate(() => {
    const canvas = document.createElement('canvas');
    canvas.width = 600;
    canvas.height = 400;
    const context = canvas.getContext('2d')!;
    context.fillStyle = '#ff0000';
    context.fillRect(200, 100, 200, 200);
    return canvas.toDataURL('image/png');
  });
  return Buffer.from(dataUrl.split(',')[1], 'base64');
}

test('a transparent PNG is cropped square and uploaded on white; the photo is deleted', async ({ page }) => {
  await signInDemoMember(page);
  await barcodeCard(page).getByRole('button', { name: '닫기' }).click();
  await expect(barcodeCard(page)).toHaveCount(0);
  await openPhotoTab(page);
  await page.evaluate(() => document.fonts.ready);
  await page.screenshot({ path: 'test-results/screens/photo_avatar_tab.png', animations: 'disabled' });

  await tab(page).getByRole('button', { name: '사진 변경' }).click();
  const sheet = page.getByTestId('action-sheet');
  await expect(sheet.getByRole('button', { name: '카메라' })).toBeVisible();
  await expect(sheet.getByRole('button', { name: '취소' })).toHaveCount(0);
  const chooser = page.waitForEvent('filechooser');
  await sheet.getByRole('button', { name: '갤러리' }).click();
  await (await chooser).setFiles({ name: 'logo.png', mimeType: 'image/png', buffer: await transparentPng(page) });

  const crop = page.getByTestId('crop-page');
  await expect(crop.getByRole('heading', { name: '사진 편집' })).toBeVisible();
  await expect(tab(page).locator('[data-part="loading-logo"]')).toHaveCount(1);
  await expect.poll(() => crop.locator('img').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(500);
  await page.evaluate(() => document.fonts.ready);
  await page.screenshot({ path: 'test-results/screens/photo_avatar_crop.png', animations: 'disabled' });
  await crop.getByRole('button', { name: '완료' }).click();
  await expect(crop).toHaveCount(0);

  const photo = tab(page).locator('[data-part="avatar-photo"]');
  await expect(photo).toHaveAttribute('src', /.+/);
  const src = (await photo.getAttribute('src'))!;
  const received = await page.evaluate(async (address) => {
    const blob = await (await fetch(address)).blob();
    const head = [...new Uint8Array(await blob.slice(0, 4).arrayBuffer())];
    const bitmap = await createImageBitmap(blob);
    const canvas = document.createElement('canvas');
    canvas.width = bitmap.width;
    canvas.height = bitmap.height;
    const context = canvas.getContext('2d')!;
    context.drawImage(bitmap, 0, 0);
    const at = (x: number, y: number) => [...context.getImageData(x, y, 1, 1).data];
    return { head, width: bitmap.width, height: bitmap.height, corner: at(0, 0), middle: at(bitmap.width / 2, bitmap.height / 2) };
  }, src);
  expect(received.head).toEqual([0x89, 0x50, 0x4e, 0x47]);
  expect(received.width).toBe(333);
  expect(received.height).toBe(333);
  expect(received.corner).toEqual([255, 255, 255, 255]);
  expect(received.middle).toEqual([255, 0, 0, 255]);
  await expect.poll(() => photo.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(333);
  await page.evaluate(() => document.fonts.ready);
  await page.screenshot({ path: 'test-results/screens/photo_avatar_tab_uploaded.png', animations: 'disabled' });

  await tab(page).getByRole('button', { name: '사진 삭제' }).click();
  await expect(photo).toHaveCount(0);
  await expect(tab(page).locator('[data-part="loading-logo"]')).toHaveCount(0);
  await expect(card(page)).toBeVisible();
});
