import { expect, type Locator, type Page } from './app_test';

/** The card inside the barcode sheet. */
export const barcodeCard = (page: Page): Locator => page.locator('[data-testid="barcode-page"]');

/** Opens the app and waits for the tab shell's bottom bar. */
export async function openApp(page: Page, path = '/'): Promise<void> {
  await page.goto(path);
  await expect(page.getByTestId('bottom-bar')).toHaveAttribute('data-hidden', 'false', { timeout: 10_000 });
}

/** Opens the barcode sheet from the bottom bar and returns its card. */
export async function openBarcodeCard(page: Page): Promise<Locator> {
  await page.getByTestId('barcode-button').click();
  const card = barcodeCard(page);
  await expect(card).toBeVisible();
  return card;
}

/**
 * Signs the demo member (김큐브, 010-1234-5678) in through the barcode card's sign-in button,
 * the identity page's demo choice, and the notification question a new phone is asked.
 * Leaves the barcode sheet open on the signed-in card. Opens the app first unless told not to;
 * `member` picks another choice of the identity page (its button name).
 */
export async function signInDemoMember(page: Page, { open = true, member = /가입 회원/ }: { open?: boolean; member?: RegExp } = {}): Promise<Locator> {
  if (open) await openApp(page);
  const card = barcodeCard(page);
  if (!(await card.isVisible())) await openBarcodeCard(page);
  await card.getByRole('button', { name: '로그인 또는 가입하러 가기' }).click();

  const signIn = page.locator('[data-route="phone_auth"]');
  await signIn.getByRole('button', { name: '휴대전화 인증하기' }).click();
  await page.locator('[data-route="nice_login"]').frameLocator('[data-part="web-view"]').getByRole('button', { name: member }).click();

  // Depending on the browser's notification permission, one question or another comes first.
  const permission = page.getByRole('alertdialog', { name: '알림 권한 안내' });
  const events = page.locator('[data-notice-dlg="event"]');
  await expect(signIn.or(permission).or(events).first()).toBeVisible();
  await expect(async () => {
    if (await permission.isVisible()) await permission.getByRole('button', { name: '닫기' }).click();
    if (await events.isVisible()) await events.getByRole('button', { name: '30일동안 보지 않기' }).click();
    await expect(signIn).toHaveCount(0, { timeout: 500 });
  }).toPass({ timeout: 10_000 });
  await expect(card.getByRole('button', { name: '로그인 또는 가입하러 가기' })).toHaveCount(0);
  return card;
}
