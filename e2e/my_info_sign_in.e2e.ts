import { expect, test, type Page } from './helpers/app_test';
import { typePin } from '../src/1_widgets/pin_number_pad.fixtures';

// From the My QV tab a member signs in through the settings' "로그인 또는 가입하기".

async function signInFromSettings(page: Page) {
  await page.getByTestId('my-info').getByRole('button', { name: '설정' }).click();
  const settings = page.getByTestId('setting-main');
  await settings.getByRole('button', { name: '로그인 또는 가입하기' }).click();
}

test('a member signs in from the My QV tab and sees the nickname', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByTestId('bottom-bar')).toHaveAttribute('data-hidden', 'false', { timeout: 10_000 });
  await page.getByTestId('bottom-my').click();
  const myInfo = page.getByTestId('my-info');
  await signInFromSettings(page);

  const signIn = page.locator('[data-route="phone_auth"]');
  await signIn.getByRole('button', { name: '휴대전화 인증하기' }).click();
  const frame = page.locator('[data-route="nice_login"]').frameLocator('[data-part="web-view"]');
  await frame.getByRole('button', { name: /가입 회원/ }).click();
  // A phone new to this device is asked about notifications first.
  await page.getByRole('alertdialog', { name: '알림 권한 안내' }).getByRole('button', { name: '닫기' }).click();

  await expect(signIn).toHaveCount(0, { timeout: 10_000 });
  // The settings close after the sign-in.
  await expect(page.locator('[data-route="setting_main"]')).toHaveCount(0);
  await expect(myInfo.locator('[data-part="name-row"]')).toHaveText('큐브이님');
  await page.screenshot({ path: 'test-results/screens/my-info-signed-in.png', animations: 'disabled' });
});

interface LockHooks {
  SecureHelper: { setPassword(pin: string): Promise<void>; setUseAuth(on: boolean): Promise<void> };
  BoxStore: { box(name: string): { put(key: string, value: string): void } };
}

test('a signed-out member with the lock on gets back in from the My QV tab with the PIN', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByTestId('bottom-bar')).toHaveAttribute('data-hidden', 'false', { timeout: 10_000 });
  await page.getByTestId('bottom-my').click();
  const myInfo = page.getByTestId('my-info');
  await signInFromSettings(page);
  await page.locator('[data-route="phone_auth"]').getByRole('button', { name: '휴대전화 인증하기' }).click();
  await page.locator('[data-route="nice_login"]').frameLocator('[data-part="web-view"]').getByRole('button', { name: /가입 회원/ }).click();
  await page.getByRole('alertdialog', { name: '알림 권한 안내' }).getByRole('button', { name: '닫기' }).click();
  await expect(myInfo.locator('[data-part="name-row"]')).toHaveText('큐브이님', { timeout: 10_000 });

  // The lock goes on and the member signs out, keeping the member id and keys.
  await page.evaluate(async () => {
    const qv = (window as unknown as { __qv: LockHooks }).__qv;
    await qv.SecureHelper.setPassword('482916');
    await qv.SecureHelper.setUseAuth(true);
    qv.BoxStore.box('memberBox').put('memberLogin', 'N');
  });
  await expect(myInfo.locator('[data-part="name-row"]')).toHaveText('손님');

  const signIns: string[] = [];
  page.on('request', (r) => {
    if (r.url().endsWith('/api-member_login')) signIns.push(r.url());
  });
  await signInFromSettings(page);
  const check = page.locator('[data-route="auth_page"]');
  await typePin('482916', (key) => check.locator(key).click());
  await expect(check).toHaveCount(0);

  await expect(page.locator('[data-route="setting_main"]')).toHaveCount(0);
  await expect(myInfo.locator('[data-part="name-row"]')).toHaveText('큐브이님');
  expect(signIns).toEqual([]); // the PIN lets the member in without a sign-in request
  await page.reload();
  await expect(page.getByTestId('bottom-bar')).toHaveAttribute('data-hidden', 'false', { timeout: 10_000 });
  // A signed-in start asks the event-notice question once it is due.
  await page.getByRole('dialog', { name: 'QV 앱 이벤트 알림 수신 동의' }).getByRole('button', { name: '30일동안 보지 않기' }).click();
  await page.getByTestId('bottom-my').click();
  await expect(page.getByTestId('my-info').locator('[data-part="name-row"]')).toHaveText('큐브이님');
});
