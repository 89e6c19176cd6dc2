import { expect, test, type Page } from '@playwright/test';
import { routeSettled } from './helpers/settled';

async function openSection(page: Page) {
  await page.goto('/#gallery');
  await expect(page.getByTestId('gallery')).toBeVisible();
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  await page.getByTestId('gallery-permissions').scrollIntoViewIfNeeded();
}

const section = (page: Page) => page.getByTestId('gallery-permissions');
const dialog = (page: Page) => page.getByRole('alertdialog');
const answer = (page: Page) => page.getByTestId('gallery-permissions-answer');

test.describe('permission dialogs', () => {
  test('a first location denial already shows dialog L; "닫기" answers false', async ({ page }) => {
    await openSection(page);
    await section(page).getByRole('button', { name: 'location', exact: true }).click();
    await expect(dialog(page)).toBeVisible();
    await expect(dialog(page)).toContainText('위치 권한 안내');
    await expect(dialog(page)).toContainText('위치 권한 접근이 필요합니다.');
    await dialog(page).getByRole('button', { name: '닫기' }).click();
    await expect(dialog(page)).toHaveCount(0);
    await expect(answer(page)).toHaveText('location: false');
  });

  test('a granted location shows no dialog, and the location service then counts as on', async ({ page, context }) => {
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation({ latitude: 37.4979, longitude: 127.0276 });
    await openSection(page);
    await section(page).getByRole('button', { name: 'location', exact: true }).click();
    await expect(answer(page)).toHaveText('location: true');
    await expect(dialog(page)).toHaveCount(0);
    // The page cannot tell the location service is off after a good position: no dialog G.
    await section(page).getByRole('button', { name: 'gps', exact: true }).click();
    await expect(answer(page)).toHaveText('gps: true');
    await expect(dialog(page)).toHaveCount(0);
  });

  test('a camera that is not granted is a plain refusal without a dialog; photos need no permission', async ({ page }) => {
    await openSection(page);
    await section(page).getByRole('button', { name: 'camera', exact: true }).click();
    await expect(answer(page)).toHaveText('camera: false');
    await expect(dialog(page)).toHaveCount(0);
    await section(page).getByRole('button', { name: 'photo', exact: true }).click();
    await expect(answer(page)).toHaveText('photo: true');
  });

  // A web page opens no settings page: the tap tells the member where to change it instead.
  test('"권한 설정하기" after a location refusal says where to allow it in the browser', async ({ page }) => {
    await openSection(page);
    await section(page).getByRole('button', { name: 'location', exact: true }).click();
    await expect(dialog(page)).toContainText('위치 권한 안내');
    await dialog(page).getByRole('button', { name: '권한 설정하기' }).click();
    const info = page.locator('[data-alert-dlg="alert"]');
    await expect(info.getByRole('heading')).toHaveText('위치 권한 안내');
    await expect(page.locator('[data-permission-dlg]')).toHaveCount(0);
    await expect(info).toContainText('브라우저의 사이트 설정에서 QV 멤버스의 권한을 허용해 주세요.');
    await expect(info.getByRole('button', { name: '권한 설정하기' })).toHaveCount(0);
    await routeSettled(info);
    await page.screenshot({ path: 'test-results/screens/permission-site-settings-help.png' });
    await info.getByRole('button', { name: '확인' }).click();
    await expect(dialog(page)).toHaveCount(0);
    await expect(answer(page)).toHaveText('location: false');
  });

  test('"권한 설정하기" with the location service off says to turn it on in the phone settings', async ({ page }) => {
    // A browser without geolocation counts as a phone whose location service is off.
    await page.addInitScript(() => Reflect.deleteProperty(Navigator.prototype, 'geolocation'));
    await openSection(page);
    await section(page).getByRole('button', { name: 'gps', exact: true }).click();
    await expect(dialog(page)).toContainText('GPS 꺼짐 안내');
    await dialog(page).getByRole('button', { name: '권한 설정하기' }).click();
    const info = page.locator('[data-alert-dlg="alert"]');
    await expect(info.getByRole('heading')).toHaveText('GPS 꺼짐 안내');
    await expect(page.locator('[data-permission-dlg]')).toHaveCount(0);
    await expect(info).toContainText('휴대폰 설정에서 위치 서비스를 켜 주세요.');
    await expect(info.getByRole('button', { name: '권한 설정하기' })).toHaveCount(0);
    await routeSettled(info);
    await page.screenshot({ path: 'test-results/screens/permission-location-service-help.png' });
    await info.getByRole('button', { name: '확인' }).click();
    await expect(dialog(page)).toHaveCount(0);
    await expect(answer(page)).toHaveText('gps: false');
  });

  test('the dialogs E, L, G and C at phone size', async ({ page }) => {
    await openSection(page);
    const titles: Record<string, string> = { E: '알림 권한 안내', L: '위치 권한 안내', G: 'GPS 꺼짐 안내', C: '카메라 권한 안내' };
    for (const kind of ['E', 'L', 'G', 'C']) {
      await section(page).getByRole('button', { name: `dialog ${kind}`, exact: true }).click();
      await expect(dialog(page)).toContainText(titles[kind]);
      await routeSettled(dialog(page));
      await page.screenshot({ path: `test-results/screens/permission-dialog-${kind}.png` });
      await dialog(page).getByRole('button', { name: '권한 설정하기' }).click();
      await expect(dialog(page)).toHaveCount(0);
      await expect(answer(page)).toHaveText(`dialog ${kind}: true`);
    }
  });
});
