import { expect, test } from '@playwright/test';

// The my-info tab's stand-in reaches the sign-in gate, so a running app can sign a member in.
test('a member signs in from the My QV tab and sees the nickname', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByTestId('bottom-bar')).toHaveAttribute('data-hidden', 'false', { timeout: 10_000 });
  await page.getByTestId('bottom-my').click();
  const myInfo = page.getByTestId('stand-in-MyInfo');
  await myInfo.getByRole('button', { name: '로그인' }).click();

  const signIn = page.locator('[data-route="phone_auth"]');
  await signIn.getByRole('button', { name: '휴대전화 인증하기' }).click();
  const frame = page.locator('[data-route="nice_login"]').frameLocator('[data-part="web-view"]');
  await frame.getByRole('button', { name: /가입 회원/ }).click();
  // A phone new to this device is asked about notifications first.
  await page.getByRole('alertdialog', { name: '알림 권한 안내' }).getByRole('button', { name: '닫기' }).click();

  await expect(signIn).toHaveCount(0, { timeout: 10_000 });
  await expect(myInfo.getByText('큐브이')).toBeVisible();
  await expect(myInfo.getByRole('button', { name: '로그인' })).toHaveCount(0);
  await page.screenshot({ path: 'test-results/screens/my-info-signed-in.png', animations: 'disabled' });
});
