import { expect, passMapStart, test, type CDPSession, type Page } from './helpers/app_test';
import { typePin } from '../src/1_widgets/pin_number_pad.fixtures';

interface LockHooks {
  showAuthDlg(page: { isShown(): boolean }, password: string, useBioAuth: boolean): Promise<boolean>;
  showPinCreateDlg(page: { isShown(): boolean }, options?: { isPinChange?: boolean }): Promise<boolean>;
  SecureHelper: { getPassword(): Promise<string> };
  biometrics: { enroll(): Promise<void> };
}
type TestWindow = { __qv: LockHooks; __answers: [string, boolean][]; __padSeen: boolean };

async function openApp(page: Page) {
  await page.goto('/');
  await expect(page.getByTestId('members-base')).toBeVisible();
  await passMapStart(page);
  await page.waitForFunction(() => Boolean((window as unknown as Partial<TestWindow>).__qv?.showAuthDlg));
  // Notes whether a keypad was ever put on the page.
  await page.evaluate(() => {
    const w = window as unknown as TestWindow;
    w.__answers = [];
    w.__padSeen = false;
    new MutationObserver(() => {
      if (document.querySelector('[data-part="pin-number-pad"]')) w.__padSeen = true;
    }).observe(document.body, { childList: true, subtree: true });
  });
}

const startCheck = (page: Page, password: string, useBioAuth: boolean) =>
  page.evaluate(([pw, bio]) => {
    const w = window as unknown as TestWindow;
    void w.__qv.showAuthDlg({ isShown: () => true }, pw, bio).then((v) => w.__answers.push(['auth', v]));
  }, [password, useBioAuth] as const);

const startCreate = (page: Page, isPinChange = false) =>
  page.evaluate((change) => {
    const w = window as unknown as TestWindow;
    void w.__qv.showPinCreateDlg({ isShown: () => true }, { isPinChange: change }).then((v) => w.__answers.push(['create', v]));
  }, isPinChange);

const answers = (page: Page) => page.evaluate(() => (window as unknown as TestWindow).__answers);
const storedPin = (page: Page) => page.evaluate(() => (window as unknown as TestWindow).__qv.SecureHelper.getPassword());

async function type(page: Page, scope: string, keys: string) {
  await typePin(keys, (key) => page.locator(`${scope} ${key}`).click());
  // Let the last report go out.
  await page.waitForTimeout(120);
}

const AUTH = '[data-route="auth_page"]';
const STEP1 = '[data-testid="pin-step-1"]';
const STEP2 = '[data-testid="pin-step-2"]';

async function virtualAuthenticator(page: Page): Promise<{ cdp: CDPSession; authenticatorId: string }> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('WebAuthn.enable');
  const { authenticatorId } = await cdp.send('WebAuthn.addVirtualAuthenticator', {
    options: { protocol: 'ctap2', transport: 'internal', hasResidentKey: true, hasUserVerification: true, isUserVerified: true },
  });
  return { cdp, authenticatorId };
}

test.describe('biometrics', () => {
  test('enrol, then the check passes without showing the pad', async ({ page }) => {
    await openApp(page);
    const { cdp, authenticatorId } = await virtualAuthenticator(page);
    await page.evaluate(() => (window as unknown as TestWindow).__qv.biometrics.enroll());
    const { credentials } = await cdp.send('WebAuthn.getCredentials', { authenticatorId });
    expect(credentials).toHaveLength(1);

    await startCheck(page, '204913', true);
    await expect.poll(() => answers(page)).toEqual([['auth', true]]);
    expect(await page.evaluate(() => (window as unknown as TestWindow).__padSeen)).toBe(false);
  });

  test('a failed verification falls back to the pad; retry passes once the member is verified', async ({ page }) => {
    await openApp(page);
    const { cdp, authenticatorId } = await virtualAuthenticator(page);
    await page.evaluate(() => (window as unknown as TestWindow).__qv.biometrics.enroll());
    await cdp.send('WebAuthn.setUserVerified', { authenticatorId, isUserVerified: false });

    await startCheck(page, '204913', true);
    const retry = page.locator(AUTH).getByRole('button', { name: '다시 시도하기' });
    await expect(retry).toBeVisible();
    await expect(page.locator(AUTH).getByText('암호를 입력해주세요.')).toBeVisible();
    // The page may still be sliding in when the prompt fails; the picture is of where it lands.
    await page.screenshot({ path: 'test-results/screens/auth-pad-with-retry.png', animations: 'disabled' });
    expect(await answers(page)).toEqual([]);

    await cdp.send('WebAuthn.setUserVerified', { authenticatorId, isUserVerified: true });
    await retry.click();
    await expect.poll(() => answers(page)).toEqual([['auth', true]]);
  });

  test('chosen without an enrolled credential, the check falls back to the pad', async ({ page }) => {
    await openApp(page);
    await virtualAuthenticator(page);
    await startCheck(page, '204913', true);
    await expect(page.locator(AUTH).getByRole('button', { name: '다시 시도하기' })).toBeVisible();
    await type(page, AUTH, '204913');
    await expect.poll(() => answers(page)).toEqual([['auth', true]]);
  });
});

test.describe('PIN check', () => {
  test('with biometrics off the pad shows at once; only the right PIN, typed on a cleared pad, passes', async ({ page }) => {
    await openApp(page);
    await startCheck(page, '204913', false);
    await expect(page.locator(`${AUTH} [data-part="pin-number-pad"]`)).toBeVisible();
    await expect(page.locator(AUTH).getByRole('button', { name: '다시 시도하기' })).toHaveCount(0);

    await type(page, AUTH, '204910');
    await type(page, AUTH, '204913');
    await page.screenshot({ path: 'test-results/screens/auth-pad-entry.png', animations: 'disabled' });
    expect(await answers(page)).toEqual([]);

    await type(page, AUTH, 'C204913');
    await expect.poll(() => answers(page)).toEqual([['auth', true]]);
    await expect(page.locator(AUTH)).toHaveCount(0);
  });

  test('back gives false, once, and the page below stays', async ({ page }) => {
    await openApp(page);
    await startCreate(page);
    await expect(page.locator(STEP1).getByText('비밀번호 생성')).toBeVisible();
    await startCheck(page, '204913', false);
    await expect(page.locator(`${AUTH} [data-part="pin-number-pad"]`)).toBeVisible();

    await page.goBack();
    await expect.poll(() => answers(page)).toEqual([['auth', false]]);
    await expect(page.locator(AUTH)).toHaveCount(0);
    await expect(page.locator(STEP1).getByText('비밀번호 생성')).toBeVisible();
  });
});

test.describe('PIN creation', () => {
  test('the same six digits twice store the PIN', async ({ page }) => {
    await openApp(page);
    await startCreate(page, true);
    await expect(page.locator(STEP1).getByText('비밀번호 변경')).toBeVisible();
    await expect(page.locator(STEP1).getByText('새로운 비밀번호를 6글자로 입력하세요.')).toBeVisible();
    await type(page, STEP1, '582046');
    await expect(page.getByTestId('pin-create-page')).toHaveAttribute('data-step', '1');
    await expect(page.locator(STEP2).getByText('비밀번호 확인')).toBeInViewport();
    await type(page, STEP2, '582046');
    await expect.poll(() => answers(page)).toEqual([['create', true]]);
    expect(await storedPin(page)).toBe('582046');
  });

  test('a different confirmation shows the error and stays on step 2; back starts over, then leaves with false', async ({ page }) => {
    await openApp(page);
    await startCreate(page);
    await type(page, STEP1, '582046');
    await expect(page.getByTestId('pin-create-page')).toHaveAttribute('data-step', '1');
    await type(page, STEP2, '582047');
    const alert = page.locator('[data-alert-dlg="error"]');
    await expect(alert.getByText('비밀번호가 맞지 않습니다.')).toBeVisible();
    await page.screenshot({ path: 'test-results/screens/pin-create-mismatch.png', animations: 'disabled' });
    await alert.getByRole('button', { name: '확인' }).click();
    await expect(page.getByTestId('pin-create-page')).toHaveAttribute('data-step', '1');
    expect(await storedPin(page)).toBe('');

    // A seventh digit runs nothing; cleared and typed again, it matches.
    await type(page, STEP2, '8');
    await expect(alert).toHaveCount(0);
    await page.goBack();
    await expect(page.getByTestId('pin-create-page')).toHaveAttribute('data-step', '0');
    await expect(page.locator(`${STEP1} [data-pin-key]`).first()).toBeVisible();
    await expect(page.locator(`${STEP1} [data-pin-dot], ${STEP1} [data-pin-last]`)).toHaveCount(0);
    await page.goBack();
    await expect.poll(() => answers(page)).toEqual([['create', false]]);
    expect(await storedPin(page)).toBe('');
  });
});
