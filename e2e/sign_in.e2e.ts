import { readFileSync } from 'node:fs';
import { expect, passMapStart, test, type Page } from './helpers/app_test';
import { typePin } from '../src/1_widgets/pin_number_pad.fixtures';

interface Hooks {
  memberLogin(page: { isShown(): boolean }): Promise<boolean | undefined>;
  BoxStore: { box(name: string): { get(key: string): unknown; put(key: string, value: unknown): Promise<void> } };
  SecureHelper: {
    getApiAccessKey(): Promise<string | null>;
    getApiSecretKey(): Promise<string | null>;
    setPassword(v: string): Promise<void>;
    setUseAuth(on: boolean): Promise<void>;
    setUseBioAuth(on: boolean): Promise<void>;
  };
}
type TestWindow = { __qv: Hooks; __gate: unknown };

const CHANNEL = 'qvMembers';
const PHONE_AUTH = '[data-route="phone_auth"]';
const NICE = '[data-route="nice_login"]';
const AUTH = '[data-route="auth_page"]';

function envValue(name: string): string {
  const line = readFileSync('.env', 'utf8').split('\n').find((l) => l.startsWith(`${name}=`));
  return line ? line.slice(name.length + 1).trim() : '';
}

async function openApp(page: Page) {
  await page.goto('/');
  await expect(page.getByTestId('members-base')).toBeVisible();
  // The store map's first start (notice, location, store sync) ends before the gate runs.
  await passMapStart(page);
  await page.waitForFunction(() => {
    const qv = (window as unknown as Partial<TestWindow>).__qv;
    return Boolean(qv?.memberLogin && qv.BoxStore && qv.SecureHelper);
  });
}

/** Runs the gate as a screen would; its answer lands in window.__gate ("none" for no value). */
const startGate = (page: Page) =>
  page.evaluate(() => {
    const w = window as unknown as TestWindow;
    w.__gate = 'pending';
    void w.__qv.memberLogin({ isShown: () => true }).then((v) => (w.__gate = v === undefined ? 'none' : v));
  });
const gate = (page: Page) => page.evaluate(() => (window as unknown as TestWindow).__gate);

const memberBox = (page: Page, keys: string[]) =>
  page.evaluate((ks) => {
    const box = (window as unknown as TestWindow).__qv.BoxStore.box('memberBox');
    return Object.fromEntries(ks.map((k) => [k, box.get(k)]));
  }, keys);

/** A member who signed out on this phone, with the PIN lock on. */
async function signedOutWithLock(page: Page, pin: string) {
  await page.evaluate(async (p) => {
    const qv = (window as unknown as TestWindow).__qv;
    const box = qv.BoxStore.box('memberBox');
    await box.put('memberId', 'M0001');
    await box.put('phoneNumber', '01012345678');
    await box.put('memberLogin', 'N');
    await qv.SecureHelper.setPassword(p);
    await qv.SecureHelper.setUseAuth(true);
    await qv.SecureHelper.setUseBioAuth(false);
  }, pin);
}

/** Member-server requests the page makes from now on (the identity page is another server). */
function countServerCalls(page: Page, baseURL: string | undefined): string[] {
  const calls: string[] = [];
  const origin = new URL(baseURL ?? 'http://localhost:4173').origin;
  page.on('request', (r) => {
    const url = new URL(r.url());
    const m = /^\/api-([A-Za-z0-9_]+)$/.exec(url.pathname);
    if (m && url.origin === origin) calls.push(m[1]);
  });
  return calls;
}

test.beforeEach(async ({ context, baseURL }) => {
  // The completion asks for the notification permission on a new phone.
  await context.grantPermissions(['notifications'], { origin: baseURL });
});

test('a new member signs in through the identity page', async ({ page, baseURL }) => {
  await openApp(page);
  // Counted from the sign-in on: start-up has already made its own version request.
  const calls = countServerCalls(page, baseURL);
  await startGate(page);
  const signIn = page.locator(PHONE_AUTH);
  await expect(signIn.getByText('신규 회원', { exact: true })).toBeVisible();
  await expect(signIn.getByText('신규 회원 가입은 본인 인증과 개인정보 제공 동의를 통해 가입이 가능합니다.')).toBeVisible();
  await page.screenshot({ path: 'test-results/sign_in_page.png', animations: 'disabled' });

  await signIn.getByRole('button', { name: '휴대전화 인증하기' }).click();
  const frame = page.locator(NICE).frameLocator('[data-part="web-view"]');
  await frame.getByRole('button', { name: /새 회원 1/ }).click();

  // A new phone with notifications granted asks for event notices; agreeing records it, with its alert over the question.
  const question = page.locator('[data-notice-dlg="event"]');
  await question.getByRole('button', { name: '동의하고 시작하기' }).click();
  await page.locator('[data-alert-dlg]').getByRole('button', { name: '확인' }).click();
  await expect(question).toHaveCount(0);
  await expect.poll(() => gate(page)).toBe(true);
  expect(await page.evaluate(() => (window as unknown as TestWindow).__qv.BoxStore.box('settingBox').get('eventNotice'))).toBe(true);
  await expect(page.locator(PHONE_AUTH)).toHaveCount(0);
  expect(await memberBox(page, ['memberLogin', 'phoneNumber', 'niceDi'])).toMatchObject({ memberLogin: 'Y', phoneNumber: '01077770001' });
  expect(((await memberBox(page, ['niceDi'])).niceDi as string).length).toBeGreaterThan(0);
  expect(((await memberBox(page, ['memberId'])).memberId as string)).toMatch(/^M\d+$/);
  const [access, secret] = await page.evaluate(async () => {
    const s = (window as unknown as TestWindow).__qv.SecureHelper;
    return [await s.getApiAccessKey(), await s.getApiSecretKey()];
  });
  expect(access).toMatch(/^[0-9a-f]{64}$/);
  expect(secret).toMatch(/^[0-9a-f]{64}$/);
  expect(access).not.toBe(envValue('VITE_PUBLIC_ACCESS_KEY'));
  expect(calls[0]).toBe('member_login');
});

test('a returning member with the PIN lock passes the gate with the PIN and no server call', async ({ page, baseURL }) => {
  await openApp(page);
  await signedOutWithLock(page, '135790');
  const calls = countServerCalls(page, baseURL);
  await startGate(page);
  const lock = page.locator(AUTH);
  await expect(lock.getByText('암호를 입력해주세요.')).toBeVisible();
  await typePin('135790', (key) => lock.locator(key).click());
  await expect.poll(() => gate(page)).toBe(true);
  expect(calls).toEqual([]);
  expect(await memberBox(page, ['memberLogin'])).toEqual({ memberLogin: 'N' });
  await expect(page.locator(PHONE_AUTH)).toHaveCount(0);
});

test('a failed check followed by "취소" gives false', async ({ page }) => {
  await openApp(page);
  await signedOutWithLock(page, '135790');
  await startGate(page);
  await page.locator(AUTH).getByRole('button', { name: '뒤로' }).click();
  const question = page.locator('[data-alert-dlg="confirm"]');
  await expect(question.getByText('로그인 실패')).toBeVisible();
  await expect(question.getByText('본인 인증으로 로그인 하시겠습니까?')).toBeVisible();
  await question.getByRole('button', { name: '취소' }).click();
  await expect.poll(() => gate(page)).toBe(false);
  await expect(page.locator(PHONE_AUTH)).toHaveCount(0);
});

test('the identity page takes no message from a foreign origin or another window', async ({ page }) => {
  await openApp(page);
  await startGate(page);
  await page.locator(PHONE_AUTH).getByRole('button', { name: '휴대전화 인증하기' }).click();
  const frame = page.locator(NICE).frameLocator('[data-part="web-view"]');
  await expect(frame.getByRole('button', { name: /김큐브/ })).toBeVisible();
  await page.screenshot({ path: 'test-results/sign_in_identity_page.png', animations: 'disabled' });

  // A well-formed success, sent by everybody but the page in the frame.
  const forged = { channel: CHANNEL, message: JSON.stringify({ result: '0' }) };
  await page.evaluate((env) => window.postMessage(env, '*'), forged);
  const framed = page.frames().find((f) => f.url().includes('/api-nice_auth'))!;
  await framed.evaluate(() => {
    const inner = document.createElement('iframe');
    inner.name = 'inner';
    document.body.append(inner);
  });
  await expect.poll(() => page.frames().some((f) => f.name() === 'inner')).toBe(true);
  const inner = page.frames().find((f) => f.name() === 'inner')!;
  await inner.evaluate((env) => window.top!.postMessage(env, '*'), forged);
  // Waits out a moment to show that the forged message is ignored.
  await page.waitForTimeout(500);
  await expect(page.locator(NICE)).toBeVisible();
  expect(await gate(page)).toBe('pending');

  // The same message from the page itself is taken: the page closes and the sign-in page stays.
  await framed.evaluate((env) => window.parent.postMessage(env, '*'), forged);
  await expect(page.locator(NICE)).toHaveCount(0);
  await expect(page.locator(PHONE_AUTH)).toBeVisible();
  expect(await gate(page)).toBe('pending');
});

test('a social login signs in', async ({ page }) => {
  await openApp(page);
  await startGate(page);
  await page.locator(PHONE_AUTH).getByRole('button', { name: '카카오로 계속하기' }).click();
  const consent = page.locator('[data-part="local-social-consent"]');
  await expect(consent).toBeVisible();
  await consent.getByRole('button', { name: '동의하고 계속하기' }).click();
  await page.locator('[data-notice-dlg="event"]').getByRole('button', { name: '30일동안 보지 않기' }).click();
  await expect.poll(() => gate(page)).toBe(true);
  // The profile's "+82 10-2345-1001" comes back in the domestic form, which the next sign-in matches.
  expect(await memberBox(page, ['memberLogin', 'kakaoId', 'nickname', 'phoneNumber'])).toEqual({
    memberLogin: 'Y', kakaoId: '4100000001', nickname: '커피러버', phoneNumber: '01023451001',
  });
});

test('Tab on the sign-in page and in its dialog reaches only what is shown on top', async ({ page }) => {
  await openApp(page);
  await startGate(page);
  const signIn = page.locator(PHONE_AUTH);
  await expect(signIn.getByRole('button', { name: '휴대전화 인증하기' })).toBeVisible();
  /** The route that holds the focus after each Tab ("none" on the page itself). */
  const focusedRoutes = async (presses: number) => {
    const seen: string[] = [];
    for (let i = 0; i < presses; i++) {
      await page.keyboard.press('Tab');
      seen.push(await page.evaluate(() => {
        const el = document.activeElement;
        if (!el || el === document.body) return 'none';
        return el.closest('[data-route]')?.getAttribute('data-route') ?? 'home';
      }));
    }
    return new Set(seen);
  };
  expect([...(await focusedRoutes(8))].filter((r) => r !== 'none')).toEqual(['phone_auth']);

  await signIn.getByRole('button', { name: '제휴회원 인증하기' }).click();
  await page.locator('[data-route="id_login"]').getByRole('button', { name: '로그인' }).click();
  await expect(page.getByRole('alertdialog', { name: '로그인 오류' })).toBeVisible();
  expect([...(await focusedRoutes(5))].filter((r) => r !== 'none')).toEqual(['alert_dlg']);
});
