import { expect, test, type Page } from './helpers/app_test';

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
