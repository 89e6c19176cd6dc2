// The notification list over records stored through the test hook: today's and an earlier month's.
import { expect, test, type Page } from './helpers/app_test';
import { barcodeCard, signInDemoMember } from './helpers/sign_in';

type Hooks = {
  __qv: {
    BoxStore: { openBox(name: string): Promise<{ put(key: string, value: unknown): Promise<void>; clear(): Promise<number> }> };
    alarmBook: { AlarmModel: new (type: string, title: string, body: string, dateTime: string, details: string | null) => unknown; getNotificationCount(): number; addNotificationCount(): void };
    openRouteByName(name: string, args?: unknown): Promise<unknown>;
  };
};

const pad = (n: number) => String(n).padStart(2, '0');
const stamp = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;

const LONG_BODY = Array.from({ length: 12 }, (_, i) => `${i + 1}번째 줄의 안내 문구입니다.`).join('\n');

async function storeAlarms(page: Page) {
  const now = new Date();
  const earlier = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 40, 10, 30, 0);
  const todayA = new Date(now.getTime() - 2 * 60_000);
  const todayB = new Date(now.getTime() - 60_000);
  const records: [number, string, string, string, Date, string | null][] = [
    [earlier.getTime(), 'link', '지난 소식', '이전 달에 받은 알림입니다.', earlier, 'https://example.com'],
    [todayA.getTime(), 'gift', '선물 도착', LONG_BODY, todayA, ''],
    [todayB.getTime(), 'link', '새 소식', '오늘 받은 링크 알림입니다.', todayB, null],
  ];
  await page.evaluate(async (rows) => {
    const qv = (window as unknown as Hooks).__qv;
    const box = await qv.BoxStore.openBox('alarmBox');
    await box.clear();
    for (const [key, type, title, body, dateTime, details] of rows) {
      await box.put(String(key), new qv.alarmBook.AlarmModel(type, title, body, dateTime, details));
    }
  }, records.map(([k, type, title, body, d, details]) => [k, type, title, body, stamp(d), details] as const));
  return earlier.getFullYear() === now.getFullYear() ? `${earlier.getMonth() + 1}월` : `${earlier.getFullYear()}년 ${earlier.getMonth() + 1}월`;
}

test('today and an earlier month, expansion, the arrows, and the count cleared on closing', async ({ page }) => {
  await signInDemoMember(page);
  await barcodeCard(page).getByRole('button', { name: '닫기' }).click();
  const monthTitle = await storeAlarms(page);
  await page.evaluate(() => {
    // Not awaited: the promise ends when the list closes.
    void (window as unknown as Hooks).__qv.openRouteByName('alarm_list');
  });

  const list = page.getByTestId('alarm-list');
  await expect(list.getByRole('heading', { name: '알림 내역' })).toBeVisible();
  await expect(list.locator('[data-part="alarm-heading"]')).toHaveText(['오늘', monthTitle]);
  const rows = list.locator('[data-part="alarm-row"]');
  await expect(rows.locator('[data-part="alarm-body"]').first()).toBeVisible();
  await expect(rows).toHaveCount(3);
  // Newest first.
  await expect(rows.nth(0)).toContainText('새 소식');
  await expect(rows.nth(1)).toContainText('선물 도착');
  await expect(rows.nth(2)).toContainText('지난 소식');

  const gift = rows.nth(1);
  const body = gift.locator('[data-part="alarm-body"]');
  const cutHeight = (await body.boundingBox())!.height;
  await gift.locator('[data-part="alarm-body"]').click();
  await expect(gift).toHaveAttribute('data-expanded', 'true');
  await expect.poll(async () => (await body.boundingBox())!.height).toBeGreaterThan(cutHeight * 2);
  // Another row takes the expansion over; tapping it again closes it.
  await rows.nth(0).locator('[data-part="alarm-body"]').click();
  await expect(gift).toHaveAttribute('data-expanded', 'false');
  await expect(rows.nth(0)).toHaveAttribute('data-expanded', 'true');
  await rows.nth(0).locator('[data-part="alarm-body"]').click();
  await expect(rows.nth(0)).toHaveAttribute('data-expanded', 'false');
  await gift.locator('[data-part="alarm-body"]').click();
  await expect.poll(async () => (await body.boundingBox())!.height).toBeGreaterThan(cutHeight * 2);
  await page.screenshot({ path: 'test-results/screens/alarm-list.png', animations: 'disabled' });

  // "link" opens nothing.
  await rows.nth(0).locator('[data-part="alarm-arrow"]').click();
  await rows.nth(2).locator('[data-part="alarm-arrow"]').click();
  await expect(list).toBeVisible();
  await expect(page.getByTestId('gift-history')).toHaveCount(0);

  // "gift" opens the gift history; back returns to the list.
  await gift.locator('[data-part="alarm-arrow"]').click();
  const history = page.getByTestId('gift-history');
  await expect(history.getByRole('heading', { name: '선물 내역' })).toBeVisible();
  await history.getByRole('button', { name: '뒤로' }).click();
  await expect(history).toHaveCount(0);

  // A notification stored while the list shows comes in at the top, and closing clears the count.
  await page.evaluate(async () => {
    const qv = (window as unknown as Hooks).__qv;
    const box = await qv.BoxStore.openBox('alarmBox');
    const now = new Date();
    const p = (n: number) => String(n).padStart(2, '0');
    const text = `${now.getFullYear()}-${p(now.getMonth() + 1)}-${p(now.getDate())} ${p(now.getHours())}:${p(now.getMinutes())}:${p(now.getSeconds())}`;
    await box.put(String(now.getTime()), new qv.alarmBook.AlarmModel('box', '박스 신청 완료', '신청이 접수되었습니다.', text, null));
    qv.alarmBook.addNotificationCount();
  });
  await expect(rows).toHaveCount(4);
  await expect(rows.nth(0)).toContainText('박스 신청 완료');
  const count = () => page.evaluate(() => (window as unknown as Hooks).__qv.alarmBook.getNotificationCount());
  expect(await count()).toBeGreaterThan(0);
  await list.getByRole('button', { name: '뒤로' }).click();
  await expect(list).toHaveCount(0);
  await expect.poll(count).toBe(0);
});

test('a long list shows its oldest notification at the end, and the rows drawn first are kept', async ({ page }) => {
  await signInDemoMember(page);
  await barcodeCard(page).getByRole('button', { name: '닫기' }).click();
  const COUNT = 1200;
  await page.evaluate(async (count) => {
    const qv = (window as unknown as Hooks).__qv;
    const box = await qv.BoxStore.openBox('alarmBox') as unknown as { clear(): Promise<number>; putAll(entries: [string, unknown][]): Promise<void> };
    await box.clear();
    const p = (n: number) => String(n).padStart(2, '0');
    const start = Date.now() - count * 3 * 3_600_000;
    const entries: [string, unknown][] = [];
    for (let i = 0; i < count; i++) {
      const t = new Date(start + i * 3 * 3_600_000);
      const text = `${t.getFullYear()}-${p(t.getMonth() + 1)}-${p(t.getDate())} ${p(t.getHours())}:${p(t.getMinutes())}:${p(t.getSeconds())}`;
      entries.push([String(t.getTime()), new qv.alarmBook.AlarmModel('gift', `알림 ${i + 1}`, `${i + 1}번째 알림의 본문입니다. `.repeat(1 + (i % 6)), text, null)]);
    }
    await box.putAll(entries);
  }, COUNT);
  await page.evaluate(() => void (window as unknown as Hooks).__qv.openRouteByName('alarm_list'));
  const list = page.getByTestId('alarm-list');
  const rows = list.locator('[data-part="alarm-row"]');
  await expect(rows.first()).toContainText(`알림 ${COUNT}`);
  // Marks the first row's element, to see later that it was not drawn again.
  await rows.first().evaluate((el) => el.setAttribute('data-seen', 'first'));

  // Rows added in each frame from here on: a frame that draws many runs at once stalls the list.
  await list.evaluate((el) => {
    const w = window as unknown as { __added: number[] };
    w.__added = [0];
    new MutationObserver((records) => {
      for (const r of records) for (const n of r.addedNodes) if (n instanceof HTMLElement) w.__added[w.__added.length - 1] += n.querySelectorAll('[data-part="alarm-row"]').length;
    }).observe(el, { childList: true, subtree: true });
    const frame = () => {
      w.__added.push(0);
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });

  // Pulled to the end, as a member would with the scroll bar, until the oldest shows.
  const scroller = list.locator('[data-part="alarm-list"]');
  const oldest = rows.filter({ has: page.locator('span', { hasText: /^알림 1$/ }) });
  await expect(async () => {
    await scroller.evaluate((el) => (el.scrollTop = el.scrollHeight));
    await expect(oldest).toBeInViewport({ timeout: 500 });
  }).toPass({ timeout: 15_000 });
  await page.screenshot({ path: 'test-results/screens/alarm-list-end.png', animations: 'disabled' });
  // The oldest is the last row, under its month heading.
  await expect(rows.last()).toContainText('알림 1');
  // No frame drew more than one run of five rows: ten rows' text layout overran a frame.
  expect(Math.max(...(await page.evaluate(() => (window as unknown as { __added: number[] }).__added)))).toBeLessThanOrEqual(5);

  await scroller.evaluate((el) => (el.scrollTop = 0));
  await expect(rows.first()).toHaveAttribute('data-seen', 'first');
  await expect(rows.first()).toBeInViewport();
});
