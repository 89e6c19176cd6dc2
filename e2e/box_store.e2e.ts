import { expect, test, type Page } from './helpers/app_test';
import { openBarcodeCard, signInDemoMember } from './helpers/sign_in';

type BoxStoreHook = {
  box(name: string): { get(k: string): unknown; put(k: string, v: unknown): Promise<void> };
};

async function opfsFiles(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    const dir = await root.getDirectoryHandle('documents');
    const names: string[] = [];
    for await (const [name] of (dir as unknown as { entries(): AsyncIterable<[string, unknown]> }).entries()) names.push(name);
    return names.sort();
  });
}

test('the eleven boxes live in OPFS and keep a value across a reload', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByTestId('members-base')).toBeVisible();
  const files = await opfsFiles(page);
  for (const box of ['appbox', 'settingbox', 'memberbox', 'avatarbox', 'searchhistorybox', 'alarmbox', 'storemapbox', 'hotstorebox', 'friendbox', 'deliverybox', 'visitstorebox']) {
    expect(files).toContain(`${box}.box`);
    expect(files).toContain(`${box}.lock`);
  }

  await page.evaluate(async () => {
    const store = (window as unknown as { __qv: { BoxStore: BoxStoreHook } }).__qv.BoxStore;
    await store.box('memberBox').put('nickname', '큐브이 회원');
  });
  await page.reload();
  await expect(page.getByTestId('members-base')).toBeVisible();
  const back = await page.evaluate(() => (window as unknown as { __qv: { BoxStore: BoxStoreHook } }).__qv.BoxStore.box('memberBox').get('nickname'));
  expect(back).toBe('큐브이 회원');
});

test('a second tab shows a failure screen while the boxes are open in the first', async ({ page, context }) => {
  await page.goto('/');
  await expect(page.getByTestId('members-base')).toBeVisible();
  const second = await context.newPage();
  await second.goto('/');
  const failure = second.getByTestId('startup-failure');
  await expect(failure).toBeVisible({ timeout: 10_000 });
  await expect(failure).toContainText('다른 창에서 열려 있습니다');
  // Korean only for the member: the box and the error are the log's.
  const text = (await failure.innerText()).replace(/QV/g, '');
  expect(text).toMatch(/^[가-힣\s.,]+$/);
  await expect(failure).toHaveCSS('word-break', 'keep-all');
  await second.screenshot({ path: 'test-results/screens/second-tab.png' });
});

test('a member box that the browser lost is not taken for a new one: the member is told once and signs in again', async ({ page }) => {
  const notice = page.getByText('휴대폰에 저장된 정보 일부를 읽지 못했습니다.', { exact: false });
  const card = await signInDemoMember(page);
  // The app leaves (tallies kept), then the browser loses the member box's files.
  await page.evaluate(async () => {
    await (window as unknown as { __qv: { BoxStore: { closeAll(): Promise<void> } } }).__qv.BoxStore.closeAll();
    const dir = await (await navigator.storage.getDirectory()).getDirectoryHandle('documents');
    const names: string[] = [];
    for await (const [name] of (dir as unknown as { entries(): AsyncIterable<[string, unknown]> }).entries()) names.push(name);
    for (const name of names) if (name.startsWith('memberbox.')) await dir.removeEntry(name);
  });
  await page.reload();
  await expect(page.getByTestId('members-base')).toBeVisible();
  await expect(notice).toBeVisible({ timeout: 10_000 });
  await expect(notice).toHaveText(
    '휴대폰에 저장된 정보 일부를 읽지 못했습니다. 서버에 있는 정보는 다시 받아왔고, 최근 검색어·친구·배송지·알림 중 일부는 지워졌을 수 있습니다.',
  );
  await page.screenshot({ path: 'test-results/screens/lost-box-notice.png' });
  await page.getByRole('button', { name: '확인' }).click();
  await expect(notice).toHaveCount(0);
  // Signed out: the card offers the sign-in again.
  await openBarcodeCard(page);
  await expect(card.getByRole('button', { name: '로그인 또는 가입하러 가기' })).toBeVisible();

  // Told once: the box opens as an empty one from now on.
  await page.reload();
  await expect(page.getByTestId('bottom-bar')).toHaveAttribute('data-hidden', 'false', { timeout: 10_000 });
  await expect(notice).toHaveCount(0);
});
