// The hot-stores tab against the development server's hot places.
import { expect, passMapStart, test, type Page } from './helpers/app_test';
import { drag, type Point } from './helpers/touch';
import { openApp } from './helpers/sign_in';

interface HotRecord {
  store_no: string;
  brand_name: string;
  latitude: string;
  longitude: string;
  updated: string;
}

/** Opens the hot-stores tab and waits for its refresh to end; gives the records the server sent. */
async function openHotStores(page: Page): Promise<HotRecord[]> {
  await openApp(page);
  await passMapStart(page);
  const answer = page.waitForResponse(/hot_place/);
  await page.getByTestId('bottom-hot').click();
  const records = ((await (await answer).json()) as { store_list: HotRecord[] }).store_list;
  const hot = page.getByTestId('hot-stores');
  await expect(hot).toHaveAttribute('aria-busy', 'false');
  return records;
}

/** A quick upward flick of the deck. */
async function swipe(page: Page, from: Point, to: Point) {
  const cdp = await page.context().newCDPSession(page);
  await drag(cdp, from, to, { stepMs: 8 });
  await cdp.detach();
}

/** Rough metres between two points; enough to find the nearest of stores kilometres apart. */
function metres(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const k = Math.PI / 180;
  const x = (lng2 - lng1) * k * Math.cos(((lat1 + lat2) / 2) * k);
  const y = (lat2 - lat1) * k;
  return Math.sqrt(x * x + y * y) * 6_371_000;
}

test('the deck: swipe, change the order, open a store with "보러가기"', async ({ page }) => {
  const records = await openHotStores(page);
  expect(records.length).toBeGreaterThan(3);
  const deck = page.getByTestId('hot-deck');
  const card = (i: number) => deck.locator(`[data-index="${i}"]`);

  // Newest first.
  const newest = [...records].sort((a, b) => b.updated.localeCompare(a.updated))[0];
  await expect(card(0)).toHaveAttribute('data-store-no', newest.store_no);
  await expect(card(0).locator('img')).toHaveJSProperty('complete', true);
  await expect.poll(() => card(0).locator('img').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  await expect(page.getByText('여기부터 정복!')).toBeVisible();
  await page.screenshot({ path: 'test-results/screens/hot-stores-deck.png' });

  // An upward swipe brings the next card.
  const box = (await deck.boundingBox())!;
  const x = box.x + box.width / 2;
  await swipe(page, { x, y: box.y + box.height * 0.7 }, { x, y: box.y + box.height * 0.25 });
  await expect(deck).toHaveAttribute('data-position', '1');
  await expect.poll(async () => (await card(1).boundingBox())!.y).toBeLessThan(box.y + box.height * 0.1);

  // "거리순": nearest to where the map starts (no position recorded), back at the first card at once.
  await page.getByTestId('hot-order').getByRole('button', { name: '최신순' }).click();
  await page.getByRole('option', { name: '거리순' }).click();
  await expect(page.getByTestId('hot-order').getByRole('button', { name: '거리순' })).toBeVisible();
  await expect(deck).toHaveAttribute('data-position', '0');
  const nearest = [...records].sort(
    (a, b) => metres(37.574187, 126.976882, +a.latitude, +a.longitude) - metres(37.574187, 126.976882, +b.latitude, +b.longitude),
  )[0];
  await expect(card(0)).toHaveAttribute('data-store-no', nearest.store_no);

  // The same order again changes nothing.
  await page.getByTestId('hot-order').getByRole('button', { name: '거리순' }).click();
  await page.getByRole('option', { name: '거리순' }).click();
  await expect(card(0)).toHaveAttribute('data-store-no', nearest.store_no);

  // "보러가기" opens the store of the current card.
  const info = page.waitForRequest((r) => /store_information/.test(r.url()) && (r.postData() ?? '').includes(`store_no=${nearest.store_no}`));
  await page.getByTestId('hot-detail').click();
  await info;
  const shop = page.locator('[data-route="shop_panel"]');
  await expect(shop).toBeVisible();
  await expect(shop.getByText(nearest.brand_name).first()).toBeVisible();
});

test('an empty hot-place list shows the three lines and no button', async ({ page }) => {
  await page.route(/\/api-hot_place/, (route) => route.fulfill({ json: { result: '1', message: '', store_list: [], is_deleted: [] } }));
  await openHotStores(page);
  const empty = page.getByTestId('hot-empty');
  await expect(empty).toContainText('아직 등록된 핫플이 없어요.');
  await expect(empty).toContainText('지금 핫한 장소들을 찾아 검토 중입니다.');
  await expect(empty).toContainText('곧 찾아뵙겠습니다.');
  await expect(page.getByTestId('hot-detail')).toHaveCount(0);
  await page.screenshot({ path: 'test-results/screens/hot-stores-empty.png' });
});
