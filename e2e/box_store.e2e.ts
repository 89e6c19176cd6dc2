import { expect, test, type Page } from './helpers/app_test';
import { openBarcodeCard, signInDemoMember } from './helpers/sign_in';

type BoxStoreHook = {
  box(name: string): { get(k: string): unknown; put(k: string, v: unknown): Promise<void> };
};

async function opfsFiles(page: Page, under = 'documents'): Promise<string[]> {
  return page.evaluate(async (under) => {
    let dir = await navigator.storage.getDirectory();
    for (const part of under.split('/')) dir = await dir.getDirectoryHandle(part);
    const names: string[] = [];
    for await (const [name] of (dir as unknown as { entries(): AsyncIterable<[string, unknown]> }).entries()) names.push(name);
    return names.sort();
  }, under);
}

test('the eleven boxes live in OPFS and keep a value across a reload', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByTestId('members-base')).toBeVisible();
  const files = await opfsFiles(page);
  for (const box of ['appbox', 'settingbox', 'memberbox', 'avatarbox', 'searchhistorybox', 'alarmbox', 'storemapbox', 'hotstorebox', 'friendbox', 'deliverybox', 'visitstorebox']) {
    for (const suffix of ['box0', 'box1', 'boxm']) expect(files).toContain(`${box}.${suffix}`);
  }
  // No file is made per opening: an open box is held by its Web Lock alone.
  expect(files.filter((f) => /\.(box|boxc|lock)$/.test(f))).toEqual([]);

  await page.evaluate(async () => {
    const store = (window as unknown as { __qv: { BoxStore: BoxStoreHook } }).__qv.BoxStore;
    await store.box('memberBox').put('nickname', '큐브이 회원');
  });
  await page.reload();
  await expect(page.getByTestId('members-base')).toBeVisible();
  const back = await page.evaluate(() => (window as unknown as { __qv: { BoxStore: BoxStoreHook } }).__qv.BoxStore.box('memberBox').get('nickname'));
  expect(back).toBe('큐브이 회원');
  expect(await opfsFiles(page)).toEqual(files);
});

test("the first opening after an update takes over the previous release's box files", async ({ page }) => {
  await page.goto('/');
  await expect(page.getByTestId('members-base')).toBeVisible();
  const found = await page.evaluate(async () => {
    type Bench = {
      BoxStoreCore: new (b: unknown) => { openBox(n: string): Promise<{ put(k: string, v: unknown): Promise<void>; get(k: string): unknown; close(): Promise<void> }> };
      createOpfsBackend(o: { dir: string }): unknown;
    };
    const h = (window as unknown as { __qv: { boxStoreBench: Bench } }).__qv.boxStoreBench;
    const root = await navigator.storage.getDirectory();
    const parent = await root.getDirectoryHandle('e2e-update', { create: true });
    // Frames as the previous release wrote them, under its names, with the lock file a closed tab left.
    const box = await new h.BoxStoreCore(h.createOpfsBackend({ dir: 'e2e-update/frames' })).openBox('memberBox');
    await box.put('nickname', '큐브이 회원');
    await box.close();
    const bytes = await (await (await (await parent.getDirectoryHandle('frames')).getFileHandle('memberbox.box0')).getFile()).arrayBuffer();
    const old = await parent.getDirectoryHandle('old', { create: true });
    const w = await (await old.getFileHandle('memberbox.box', { create: true })).createWritable();
    await w.write(bytes);
    await w.close();
    await old.getFileHandle('memberbox.lock', { create: true });
    const taken = await new h.BoxStoreCore(h.createOpfsBackend({ dir: 'e2e-update/old' })).openBox('memberBox');
    const value = taken.get('nickname');
    await taken.close();
    return value;
  });
  expect(found).toBe('큐브이 회원');
  expect(await opfsFiles(page, 'e2e-update/old')).toEqual(['memberbox.box0', 'memberbox.box1', 'memberbox.boxm']);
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

test('a box opened again by a new store reads every write and compaction of the one before', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByTestId('members-base')).toBeVisible();
  const rounds = await page.evaluate(async () => {
    type Box = {
      putAll(e: [string, unknown][]): Promise<void>;
      deleteAll(k: string[]): Promise<void>;
      put(k: string, v: unknown): Promise<void>;
      keys(): string[];
      get(k: string): unknown;
      close(): Promise<void>;
    };
    type Bench = { BoxStoreCore: new (b: unknown) => { openBox(n: string): Promise<Box> }; createOpfsBackend(o: { dir: string }): unknown };
    const h = (window as unknown as { __qv: { boxStoreBench: Bench } }).__qv.boxStoreBench;
    // Each round is a new store, as a new page is: its opening reads files its worker never held.
    const open = () => new h.BoxStoreCore(h.createOpfsBackend({ dir: 'e2e-reopen' })).openBox('friendBox');
    const seen: { count: number; last: unknown }[] = [];
    let box = await open();
    await box.putAll(Array.from({ length: 300 }, (_, i) => [`k${i}`, `친구 ${i}`] as [string, unknown]));
    await box.close();
    box = await open();
    seen.push({ count: box.keys().length, last: box.get('k299') });
    // Enough deletions for a compaction, which fills the other file and turns the marker.
    await box.deleteAll(Array.from({ length: 250 }, (_, i) => `k${i}`));
    await box.put('k299', '친구 마지막');
    await box.close();
    box = await open();
    seen.push({ count: box.keys().length, last: box.get('k299') });
    await box.close();
    // The page remembers which file the marker named and reads it ahead; a memory gone stale
    // (another tab or the service worker compacted since) must lose to the marker.
    const hint = Object.keys(localStorage).find((k) => k.includes('e2e-reopen/friendbox'));
    if (!hint || localStorage.getItem(hint) !== '1') throw new Error(`no read-ahead memory of the compacted box: ${hint}`);
    localStorage.setItem(hint, '0');
    box = await open();
    seen.push({ count: box.keys().length, last: box.get('k299') });
    await box.close();
    const dir = await (await navigator.storage.getDirectory()).getDirectoryHandle('e2e-reopen');
    const compacted = (await (await dir.getFileHandle('friendbox.box1')).getFile()).size > 0;
    return { seen, compacted };
  });
  expect(rounds).toEqual({
    seen: [
      { count: 300, last: '친구 299' },
      { count: 50, last: '친구 마지막' },
      { count: 50, last: '친구 마지막' },
    ],
    compacted: true,
  });
  const files = await opfsFiles(page, 'e2e-reopen');
  expect(files).toEqual(['friendbox.box0', 'friendbox.box1', 'friendbox.boxm']);
});
