import { expect, test, type CDPSession, type Locator, type Page } from './helpers/app_test';
import { openApp, signInDemoMember } from './helpers/sign_in';
import { typePin } from '../src/1_widgets/pin_number_pad.fixtures';

interface SettingsHooks {
  openRouteByName(name: string, args?: unknown): Promise<unknown>;
  SecureHelper: {
    getSecureStatusRaw(): Promise<{ useAuth: boolean; password: string; useBioAuth: boolean }>;
    setPassword(v: string): Promise<void>;
    setUseAuth(v: boolean): Promise<void>;
  };
  BoxStore: { box(name: string): { get(key: string): unknown } };
}
type TestWindow = { __qv: SettingsHooks };

const SETTINGS = '[data-testid="setting-main"]';
const AUTH = '[data-route="auth_page"]';
const STEP1 = '[data-testid="pin-step-1"]';
const STEP2 = '[data-testid="pin-step-2"]';

const settings = (page: Page) => page.locator(SETTINGS);
const toggle = (page: Page, name: string): Locator => settings(page).getByRole('switch', { name });
const link = (page: Page, name: string): Locator => settings(page).getByRole('button', { name, exact: true });
const lockState = (page: Page) => page.evaluate(() => (window as unknown as TestWindow).__qv.SecureHelper.getSecureStatusRaw());
const signedIn = (page: Page) => page.evaluate(() => (window as unknown as TestWindow).__qv.BoxStore.box('memberBox').get('memberLogin'));

async function openSettings(page: Page) {
  await page.waitForFunction(() => Boolean((window as unknown as Partial<TestWindow>).__qv?.openRouteByName));
  await page.evaluate(() => void (window as unknown as TestWindow).__qv.openRouteByName('setting_main'));
  await expect(settings(page)).toBeVisible();
  // The lock card has read secure storage once its first switch is there.
  await expect(toggle(page, '패스워드 사용')).toBeVisible();
}

async function type(page: Page, scope: string, keys: string) {
  await typePin(keys, (key) => page.locator(`${scope} ${key}`).click());
}

async function createPin(page: Page, pin: string) {
  await expect(page.locator(STEP1)).toBeVisible();
  await type(page, STEP1, pin);
  await expect(page.locator(STEP2)).toBeInViewport();
  await type(page, STEP2, pin);
  await expect(page.locator('[data-route="pin_create_page"]:not([data-leaving])')).toHaveCount(0);
  // The page is gone once its leaving slide has ended, so the next creation finds only its own steps.
  await expect(page.locator('[data-route="pin_create_page"]')).toHaveCount(0);
}

async function shot(page: Page, name: string) {
  await page.screenshot({ path: `test-results/screens/${name}.png`, animations: 'disabled' });
}

async function virtualAuthenticator(page: Page): Promise<{ cdp: CDPSession; authenticatorId: string }> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('WebAuthn.enable');
  const { authenticatorId } = await cdp.send('WebAuthn.addVirtualAuthenticator', {
    options: { protocol: 'ctap2', transport: 'internal', hasResidentKey: true, hasUserVerification: true, isUserVerified: true },
  });
  return { cdp, authenticatorId };
}

test.describe('settings', () => {
  test('signed out: every switch is off and asks for a sign-in', async ({ page }) => {
    await openApp(page);
    await openSettings(page);
    for (const name of ['적립.사용 내역 알림', '이벤트/홍보 알림', '위치정보 약관 동의', '패스워드 사용']) {
      await expect(toggle(page, name)).toHaveAttribute('aria-checked', 'false');
    }
    await expect(link(page, '로그인 또는 가입하기')).toBeVisible();
    await expect(link(page, '패스워드 변경')).toHaveCount(0);
    await expect(toggle(page, '지문/얼굴인식 사용')).toHaveCount(0);
    await shot(page, 'settings-signed-out');

    await toggle(page, '이벤트/홍보 알림').click();
    await expect(page.locator('[data-snack-bar]').getByText('로그인 후 이용 가능합니다.')).toBeVisible();
    await expect(toggle(page, '이벤트/홍보 알림')).toHaveAttribute('aria-checked', 'false');
  });

  test('the lock with a PIN and biometrics, a PIN change, sign-out and back in with the PIN, lock off', async ({ page }) => {
    await signInDemoMember(page);
    const { cdp, authenticatorId } = await virtualAuthenticator(page);
    await openSettings(page);
    await expect(link(page, '로그아웃')).toBeVisible();
    await shot(page, 'settings-signed-in');

    // The PIN first: creation, then the change link and the biometric switch appear.
    await toggle(page, '패스워드 사용').click();
    await createPin(page, '204913');
    await expect(toggle(page, '패스워드 사용')).toHaveAttribute('aria-checked', 'true');
    await expect(toggle(page, '지문/얼굴인식 사용')).toHaveAttribute('aria-checked', 'false');

    // Biometrics on makes the credential.
    await toggle(page, '지문/얼굴인식 사용').click();
    await expect(toggle(page, '지문/얼굴인식 사용')).toHaveAttribute('aria-checked', 'true');
    expect((await cdp.send('WebAuthn.getCredentials', { authenticatorId })).credentials).toHaveLength(1);
    await shot(page, 'settings-lock-on');

    // The change: the biometric check passes, then the new PIN twice.
    await link(page, '패스워드 변경').click();
    await createPin(page, '582046');
    await expect(page.locator('[data-snack-bar]').getByText('비밀번호를 변경하였습니다.')).toBeVisible();
    expect(await lockState(page)).toEqual({ useAuth: true, password: '582046', useBioAuth: true });

    // Sign-out keeps the lock; signing in again asks for it (biometrics failing, so the PIN).
    await link(page, '로그아웃').click();
    await expect(link(page, '로그인 또는 가입하기')).toBeVisible();
    expect(await signedIn(page)).toBe('N');
    expect(await lockState(page)).toEqual({ useAuth: true, password: '582046', useBioAuth: true });
    await cdp.send('WebAuthn.setUserVerified', { authenticatorId, isUserVerified: false });
    await link(page, '로그인 또는 가입하기').click();
    await expect(page.locator(`${AUTH} [data-part="pin-number-pad"]`)).toBeVisible();
    await type(page, AUTH, '582046');
    await expect(settings(page)).toHaveCount(0);
    expect(await signedIn(page)).toBe('Y');

    // Lock off: the PIN check, then all three cleared.
    await openSettings(page);
    await toggle(page, '패스워드 사용').click();
    await expect(page.locator(`${AUTH} [data-part="pin-number-pad"]`)).toBeVisible();
    await type(page, AUTH, '582046');
    await expect(toggle(page, '패스워드 사용')).toHaveAttribute('aria-checked', 'false');
    await expect(toggle(page, '지문/얼굴인식 사용')).toHaveCount(0);
    expect(await lockState(page)).toEqual({ useAuth: false, password: '', useBioAuth: false });
  });

  test('without an authenticator the biometric switch reports that none is enrolled', async ({ page }) => {
    await signInDemoMember(page);
    await page.evaluate(async () => {
      const { SecureHelper } = (window as unknown as TestWindow).__qv;
      await SecureHelper.setPassword('204913');
      await SecureHelper.setUseAuth(true);
    });
    await openSettings(page);
    await toggle(page, '지문/얼굴인식 사용').click();
    const alert = page.getByRole('alertdialog');
    await expect(alert.getByText('인증을 위한 바이오정보가 등록되지 않았습니다.')).toBeVisible();
    await shot(page, 'settings-bio-not-enrolled');
    await alert.getByRole('button', { name: '확인' }).click();
    await expect(toggle(page, '지문/얼굴인식 사용')).toHaveAttribute('aria-checked', 'false');
  });
});
