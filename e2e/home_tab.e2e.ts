import { expect, passMapStart, test, type BrowserContext, type Page } from './helpers/app_test';
import { signInDemoMember } from './helpers/sign_in';
import { drag } from './helpers/touch';

// The home tab: the map's taps become the store panel or the near-stores panel.
const SCREENS = 'test-results/screens';
const SEOUL_CITY_HALL = { latitude: 37.5663, longitude: 126.9779 };
const map = (page: Page) => page.getByTestId('store-map');
const home = (page: Page) => page.getByTestId('members-home');
const sheet = (page: Page) => page.locator('[data-part="slide-up-panel-sheet"]');

async function grant(context: BrowserContext) {
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation(SEOUL_CITY_HALL);
}

async function openHome(page: Page, context: BrowserContext) {
  await grant(context);
  await page.goto('/');
  await passMapStart(page);
  await expect(map(page)).toHaveAttribute('data-busy', 'false', { timeout: 15_000 });
}

/** The sheet's top edge comes to rest at `fraction` of the screen from the bottom. */
async function panelAt(page: Page, fraction: number) {
  const height = page.viewportSize()!.height;
  await expect.poll(async () => Math.round((await sheet(page).boundingBox())!.y), { timeout: 10_000 }).toBeCloseTo(Math.round(height * (1 - fraction)), -1);
}

/** The id of a single store's marker that nothing covers, away from the bars, other than `except`. */
async function freeStoreMarker(page: Page, except: string[] = []): Promise<string> {
  let id: string | null = null;
  await expect(async () => {
    id = await map(page)
      .locator('[data-marker-id$="_1"]')
      .evaluateAll(
        (els, except) =>
          els
            .map((e) => {
              const r = e.getBoundingClientRect();
              const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
              return hit && e.contains(hit) && r.top > 180 && r.bottom < 560 && r.left > 20 && r.right < 355 ? e.getAttribute('data-marker-id') : null;
            })
            .find((c) => c !== null && !except.includes(c)) ?? null,
        except,
      );
    expect(id).toBeTruthy();
  }).toPass({ timeout: 15_000 });
  return id!;
}

test.describe('home tab', () => {
  test('a marker tap raises the store to 0.52 and hides the bar; a drag opens it fully', async ({ page, context }) => {
    await openHome(page, context);
    const id = await freeStoreMarker(page);
    await map(page).locator(`[data-marker-id="${id}"]`).click();
    await expect(home(page)).toHaveAttribute('data-event', 'markerClick', { timeout: 10_000 });
    const panel = page.getByTestId('shop-panel');
    await expect(panel).toBeVisible();
    await expect(page.getByTestId('bottom-bar')).toHaveAttribute('data-hidden', 'true');
    await panelAt(page, 0.52);
    await expect(home(page)).toHaveAttribute('data-busy', 'false');
    await page.screenshot({ path: `${SCREENS}/home-store-panel.png` });

    await dragPanelToTop(page);
    await panelAt(page, 1);
  });

  test('a second store tap fetches neither the busy logo nor a marker picture again', async ({ page, context }) => {
    await openHome(page, context);
    const first = await freeStoreMarker(page);
    await map(page).locator(`[data-marker-id="${first}"]`).click();
    await panelAt(page, 0.52);
    await expect(home(page)).toHaveAttribute('data-busy', 'false');
    await page.getByTestId('shop-panel-handle').click();
    await expect.poll(async () => (await sheet(page).boundingBox())!.y, { timeout: 10_000 }).toBeGreaterThanOrEqual(page.viewportSize()!.height);
    await page.waitForTimeout(3000);

    const fetched: string[] = [];
    page.on('request', (r) => {
      const path = new URL(r.url()).pathname;
      if (path === '/assets/logo.svg' || path.startsWith('/assets/markers/')) fetched.push(path);
    });
    const second = await freeStoreMarker(page, [first]);
    await map(page).locator(`[data-marker-id="${second}"]`).click();
    await panelAt(page, 0.52);
    await expect(home(page)).toHaveAttribute('data-busy', 'false');
    await expect(map(page).locator('[data-marker-id="selected"] img')).toBeVisible();
    await page.waitForTimeout(500);
    expect(fetched).toEqual([]);
  });

  test('one drag up opens the store fully and scrolls its page on by the rest of the way', async ({ page, context }) => {
    await openHome(page, context);
    const id = await freeStoreMarker(page);
    await map(page).locator(`[data-marker-id="${id}"]`).click();
    await panelAt(page, 0.52);
    await expect(home(page)).toHaveAttribute('data-busy', 'false');
    const list = page.getByTestId('shop-panel').locator('[data-part="shop-contents-list"]');
    const top = (await sheet(page).boundingBox())!.y;
    // 600 px of finger in 10 px moves: the first 10 are the slop, the sheet takes its way to the
    // top, the list the rest (the move that reaches the top scrolls it too).
    const cdp = await page.context().newCDPSession(page);
    await drag(cdp, { x: 180, y: 700 }, { x: 180, y: 100 }, { steps: 60, stepMs: 16, holdMs: 100 });
    await panelAt(page, 1);
    await expect(sheet(page)).toHaveAttribute('data-settled', 'true');
    const scrolled = await list.evaluate((e) => e.scrollTop);
    expect(scrolled).toBeGreaterThanOrEqual(Math.floor(590 - top));
    expect(scrolled).toBeLessThanOrEqual(Math.ceil(600 - top));
  });

  test('a region tap shows the near stores; an empty region shows the empty block', async ({ page, context }) => {
    await openHome(page, context);
    await map(page).getByRole('button', { name: '현 지도 위치 둘러보기' }).click();
    await expect(home(page)).toHaveAttribute('data-event', 'regionClick', { timeout: 10_000 });
    const near = page.getByTestId('near-panel');
    await expect(near.getByTestId('near-panel-title')).toHaveText(/\S 근처 보기$/);
    await expect(near.getByTestId('near-store-card').first()).toBeVisible();
    await expect(near.getByRole('button', { name: '방문하기' }).first()).toBeVisible();
    await panelAt(page, 0.52);
    await expect(home(page)).toHaveAttribute('data-busy', 'false');
    await expect(near.getByTestId('near-store-card').first().locator('img').first()).toBeVisible();
    await page.screenshot({ path: `${SCREENS}/home-near-stores.png` });

    // Put the panel away and look around a place with no store within 2 km.
    await near.getByTestId('near-panel-handle').click();
    await expect.poll(async () => (await sheet(page).boundingBox())!.y, { timeout: 10_000 }).toBeGreaterThanOrEqual(page.viewportSize()!.height);
    await page.evaluate(() =>
      (window as unknown as { __qv: { storeMap: { current: { moveMapCamera(lat: number, lng: number, zoom: number): Promise<void> } } } }).__qv.storeMap.current.moveMapCamera(37.45, 126.45, 15),
    );
    await expect(map(page)).toHaveAttribute('data-busy', 'false');
    await map(page).getByRole('button', { name: '현 지도 위치 둘러보기' }).click();
    await expect(near.getByTestId('near-panel-empty')).toContainText('2Km 이내에 매장이 없습니다.', { timeout: 10_000 });
    await expect(near.getByTestId('near-store-card')).toHaveCount(0);
    await panelAt(page, 0.52);
    await page.screenshot({ path: `${SCREENS}/home-near-empty.png` });
  });

  test('the my-location button stands on the panel\'s top edge up to 0.7 of its travel, and stays there above', async ({ page, context }) => {
    await openHome(page, context);
    await expect(page.getByTestId('splash')).toHaveCount(0, { timeout: 10_000 });
    // The map's own button, not the search bar's of the same name.
    const button = map(page).locator(':scope > button[aria-label="내 위치"]');
    const height = page.viewportSize()!.height;
    const bottom = async () => {
      const b = (await button.boundingBox())!;
      return b.y + b.height;
    };
    /** The button's bottom rests at `y`, and a tap on it reaches it, not the panel. */
    const standsAt = async (y: number) => {
      await expect.poll(async () => Math.abs((await bottom()) - y), { timeout: 10_000 }).toBeLessThan(1.5);
      const reached = await button.evaluate((el) => {
        const r = el.getBoundingClientRect();
        return el.contains(document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2));
      });
      expect(reached).toBe(true);
    };
    const sheetTop = async () => (await sheet(page).boundingBox())!.y;

    // Closed: the padding's 75 above the bottom.
    await standsAt(height - 75);

    // The store at 0.52 of a full panel, the near stores at 0.65 of a 0.8 one: the same top edge.
    const id = await freeStoreMarker(page);
    await map(page).locator(`[data-marker-id="${id}"]`).click();
    await expect(home(page)).toHaveAttribute('data-event', 'markerClick', { timeout: 10_000 });
    await panelAt(page, 0.52);
    await standsAt(await sheetTop());
    await page.screenshot({ path: `${SCREENS}/home-location-button-store.png` });

    // Fully open: it stays where the panel's top edge stood at 0.7, under the panel.
    await dragPanelToTop(page);
    await panelAt(page, 1);
    await expect.poll(async () => Math.abs((await bottom()) - height * 0.3), { timeout: 10_000 }).toBeLessThan(1.5);

    await page.evaluate(() => history.back());
    await expect.poll(sheetTop, { timeout: 10_000 }).toBeGreaterThanOrEqual(height);
    await standsAt(height - 75);
    await map(page).getByRole('button', { name: '현 지도 위치 둘러보기' }).click();
    await expect(home(page)).toHaveAttribute('data-event', 'regionClick', { timeout: 10_000 });
    await panelAt(page, 0.52);
    await standsAt(await sheetTop());
    await page.screenshot({ path: `${SCREENS}/home-location-button-near.png` });
  });

  test('the mileage panel stands over the map', async ({ page, context }) => {
    await grant(context);
    await signInDemoMember(page);
    await page.goBack(); // closes the barcode sheet
    await passMapStart(page);
    await page.getByTestId('bottom-mileage').click();
    await expect(page.getByTestId('my-mileage')).toBeVisible();
    await expect(page.getByTestId('mileage-placement')).toHaveAttribute('data-t', '1.000');
    await expect(map(page).locator('[data-marker-id]').first()).toBeVisible();
    await page.screenshot({ path: `${SCREENS}/home-mileage-over-map.png` });
  });
});

/** Drags the store panel by its title to the top of the screen. */
async function dragPanelToTop(page: Page) {
  const handle = (await page.getByTestId('shop-panel-title').boundingBox())!;
  const x = handle.x + handle.width / 2;
  await page.mouse.move(x, handle.y + 5);
  await page.mouse.down();
  for (let y = handle.y + 5; y > 40; y -= 20) await page.mouse.move(x, y);
  await page.mouse.move(x, 20);
  await page.mouse.up();
}
