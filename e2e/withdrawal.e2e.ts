// The withdrawal against the development server: the word, the identity check, the asset warning
// and the completion; the app then stands signed out with every box empty and the secrets reset.
// The withdrawal ends every key pair of the member, so it uses a member no other test signs in.
import { expect, test, type Page } from './helpers/app_test';
import { signInDemoMember } from './helpers/sign_in';

/**
 * The part of the page's __qv object that this test calls. The casts to it are not checked at run
 * time, so a change of these names or results in the app has to be repeated here.
 */
type Hooks = {
  __qv: {
    openRouteByName(name: string, args?: unknown): Promise<unknown>;
    BoxStore: { box(name: string): { length: number } };
    SecureHelper: {
      getApiAccessKey(): Promise<string | null>;
      getApiSecretKey(): Promise<string | null>;
      getSecureStatusRaw(): Promise<{ useAuth: boolean; password: string; useBioAuth: boolean }>;
    };
  };
};

/**
 * The boxes that must be empty after the withdrawal. A box missing from this list is not checked.
 */
const BOXES = ['appBox', 'settingBox', 'memberBox', 'avatarBox', 'searchHistoryBox', 'alarmBox', 'storeMapBox', 'hotStoreBox', 'friendBox', 'deliveryBox', 'visitStoreBox'];

/**
 * Finds the alert by its text, presses the button and waits until the alert is gone, so the next
 * step cannot meet the old one. The exact name keeps "확인" from matching a longer label that
 * contains it.
 */
async function closeDialog(page: Page, text: string, button = '확인'): Promise<void> {
  const dialog = page.getByRole('alertdialog').filter({ hasText: text });
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button', { name: button, exact: true }).click();
  await expect(dialog).toHaveCount(0);
}

const MEMBER = /두 번째 회원/;

test('withdraws the member after the identity check and the word, then stands signed out', async ({ page }) => {
  await signInDemoMember(page, { member: MEMBER });
  await page.evaluate(() => {
    // Not awaited: the promise ends when the page closes.
    void (window as unknown as Hooks).__qv.openRouteByName('my_membership');
  });
  const membership = page.getByTestId('my-membership');
  await expect(membership.getByRole('heading', { name: '내 회원 정보' })).toBeVisible();
  await expect(membership.locator('[data-part="name"]')).toContainText('박여분');
  await expect(membership.locator('[data-part="phone"]')).toContainText('010-5555-0002');
  await expect(membership.locator('[data-part="join-date"] span').last()).toHaveText(/^\d{4}-\d{2}-\d{2}$/);
  await page.screenshot({ path: 'test-results/screens/my-membership.png', animations: 'disabled' });

  const withdraw = membership.getByRole('button', { name: 'QV앱 회원 탈퇴하기' });
  const field = membership.getByRole('textbox', { name: '탈퇴 확인' });
  const word = membership.locator('[data-part="confirm"] img');
  // Nothing checked yet.
  await withdraw.click();
  await closeDialog(page, '본인인증 후 회원탈퇴 칸에 회원탈퇴라고 입력해주세요.');

  // Only the exact word turns the mark on.
  for (const [text, on] of [['회원탈퇴 ', 'false'], ['회원 탈퇴', 'false'], ['회원탈퇴', 'true']] as const) {
    await field.fill(text);
    await expect(word).toHaveAttribute('data-on', on);
    await expect(withdraw).toHaveAttribute('data-ready', on);
  }
  // The word alone is not enough.
  await withdraw.click();
  await closeDialog(page, '본인인증 후 회원탈퇴 칸에 회원탈퇴라고 입력해주세요.');

  // The identity check through the stand-in identity page.
  await membership.getByRole('button', { name: '인증하기' }).click();
  const check = page.locator('[data-route="phone_auth"]');
  await check.getByRole('button', { name: '휴대전화 인증하기' }).click();
  await page.locator('[data-route="nice_login"]').frameLocator('[data-part="web-view"]').getByRole('button', { name: MEMBER }).click();
  const permission = page.getByRole('alertdialog', { name: '알림 권한 안내' });
  await expect(async () => {
    if (await permission.isVisible()) await permission.getByRole('button', { name: '닫기' }).click();
    await expect(check).toHaveCount(0, { timeout: 500 });
  }).toPass({ timeout: 10_000 });
  await expect(membership.locator('[data-part="verify"] img')).toHaveAttribute('data-on', 'true');

  // A broken connection says so and clears nothing; the page stays usable.
  await page.route(/\/api-member_withdrawal/, (route) => route.abort('internetdisconnected'));
  await withdraw.click();
  await closeDialog(page, '회원 탈퇴시 모든 자산은 소멸됩니다.');
  await expect(page.getByRole('alertdialog').filter({ hasText: '네트워크 연결을 확인해주세요.' })).toContainText('네트워크 오류');
  await closeDialog(page, '네트워크 연결을 확인해주세요.');
  expect(await page.evaluate(async () => ((await (window as unknown as Hooks).__qv.SecureHelper.getApiAccessKey()) ?? '') !== '')).toBe(true);
  await page.unroute(/\/api-member_withdrawal/);

  // The request is held, so a second tap lands while the withdrawal runs.
  let requests = 0;
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route(/\/api-member_withdrawal/, async (route) => {
    requests += 1;
    await released;
    await route.continue();
  });
  await withdraw.click();
  await closeDialog(page, '회원 탈퇴시 모든 자산은 소멸됩니다.');
  await expect.poll(() => requests).toBe(1);
  await withdraw.click();
  release();

  const done = page.getByRole('alertdialog', { name: '탈퇴 완료' });
  await expect(done).toContainText('회원 탈퇴 처리가 완료되었습니다.');
  // The completion comes after the clean-up.
  const cleared = await page.evaluate(async (boxes) => {
    const qv = (window as unknown as Hooks).__qv;
    return {
      lengths: boxes.map((name) => qv.BoxStore.box(name).length),
      access: await qv.SecureHelper.getApiAccessKey(),
      secret: await qv.SecureHelper.getApiSecretKey(),
      lock: await qv.SecureHelper.getSecureStatusRaw(),
    };
  }, BOXES);
  expect(cleared).toEqual({
    lengths: BOXES.map(() => 0),
    access: '',
    secret: '',
    lock: { useAuth: false, password: '', useBioAuth: false },
  });
  await done.getByRole('button', { name: '확인' }).click();
  expect(requests).toBe(1);

  // Back on the tab shell, signed out.
  await expect(membership).toHaveCount(0);
  await expect(page.locator('[data-route]:not([data-leaving])').filter({ has: page.getByRole('alertdialog') })).toHaveCount(0);
  await expect(page.getByTestId('bottom-bar')).toHaveAttribute('data-hidden', 'false');
  await page.getByTestId('barcode-button').click();
  await expect(page.locator('[data-testid="barcode-page"]').getByRole('button', { name: '로그인 또는 가입하러 가기' })).toBeVisible();
});
