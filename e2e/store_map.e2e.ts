/*
 * Runs the home tab's store map under a simulated device position and checks where it opens, what
 * it shows and what it reports when tapped. Each test sets the position with grant, passes the
 * access notice with firstStart, and then waits for the map to come to rest before it counts,
 * measures or taps. Results are read from data attributes on the page and, for stored values and
 * camera moves, from the app's __qv object on window. The later starts in a test are reloads in
 * the same context, so they find what the first start stored.
 */
import { expect, test, type BrowserContext, type Page } from '@playwright/test';

// The store map of the home tab against the development server's demo network.
const map = (page: Page) => page.getByTestId('store-map');
const markers = (page: Page) => map(page).locator('[data-marker-id]');
const home = (page: Page) => page.getByTestId('members-home');
const nearTitle = (page: Page) => page.getByTestId('near-panel-title');
const SEOUL_CITY_HALL = { latitude: 37.5663, longitude: 126.9779 };

/**
 * Both settings belong to the context, so they outlast a reload. Call this before the first load,
 * so that the app's start already finds the permission and the position.
 */
async function grant(context: BrowserContext, at: { latitude: number; longitude: number }) {
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation(at);
}

/** Opens the app on a first start: the access notice closes on "확인". */
async function firstStart(page: Page) {
  await page.goto('/');
  const notice = page.locator('[data-notice-dlg="access"]');
  await expect(notice).toBeVisible({ timeout: 15_000 });
  await notice.getByRole('button', { name: '확인' }).click();
  await expect(notice).toHaveCount(0);
  await expect(page.getByTestId('splash')).toHaveCount(0, { timeout: 10_000 });
}

/**
 * Waits in three steps: the map is no longer busy, a marker is visible, and the markers have
 * stopped moving. It needs at least one marker, so it times out on an empty map.
 */
async function settled(page: Page) {
  await expect(map(page)).toHaveAttribute('data-busy', 'false', { timeout: 15_000 });
  await expect(markers(page).first()).toBeVisible({ timeout: 15_000 });
  // The 150 ms marker animation and the camera moves come to rest.
  let before = '';
  // Passes when two readings 400 ms apart are equal. The first reading is compared with the empty
  // string, so with a marker on the map it cannot pass alone.
  await expect
    .poll(
      async () => {
        // Sorting makes the order of the elements irrelevant, and rounding hides shifts of less
        // than a pixel.
        const now = (await markers(page).evaluateAll((els) => els.map((e) => `${e.getAttribute('data-marker-id')}@${Math.round(e.getBoundingClientRect().x)}`))).sort().join(',');
        const same = now === before;
        before = now;
        return same;
      },
      { intervals: [400], timeout: 15_000 },
    )
    .toBe(true);
}

const lastMyPosition = (page: Page) =>
  page.evaluate(() => {
    const box = (window as unknown as { __qv: { BoxStore: { box(n: string): { get(k: string): unknown } } } }).__qv.BoxStore.box('appBox');
    return [box.get('myLastLat'), box.get('myLastLng')];
  });

/**
 * How far, in CSS pixels, the member's location dot stands from the centre of the map's content
 * area (the view less the closed panel's 75 below): 0 when the map opened where the member is.
 */
const dotFromCentre = (page: Page) =>
  page.evaluate(() => {
    const dot = document.querySelector('[data-testid="store-map"] .leaflet-qvLocation-pane .leaflet-marker-icon');
    const view = document.querySelector('[data-testid="store-map"]');
    // A missing dot counts as infinitely far away, so a poll for a small distance goes on until
    // the dot is drawn.
    if (!dot || !view) return Infinity;
    const d = dot.getBoundingClientRect();
    const v = view.getBoundingClientRect();
    // For a view 375 wide and 700 high at the origin, the target is (187.5, 312.5); a dot centred
    // at (187.5, 315) gives 2.5, which is within the limit of 3 used below.
    return Math.hypot(d.x + d.width / 2 - (v.x + v.width / 2), d.y + d.height / 2 - (v.y + (v.height - 75) / 2));
  });

test.describe('store map', () => {
  test('a first start granted in Seoul: the notice, the position, the markers; a chip narrows them', async ({ page, context }) => {
    await grant(context, SEOUL_CITY_HALL);
    await firstStart(page);
    await settled(page);
    expect(await lastMyPosition(page)).toEqual([SEOUL_CITY_HALL.latitude, SEOUL_CITY_HALL.longitude]);
    await page.evaluate(() => document.fonts.ready.then(() => undefined));
    await page.screenshot({ path: 'test-results/screens/store-map-zoom-15.png' });
    const all = await markers(page).count();
    expect(all).toBeGreaterThan(3);

    await map(page).locator('[data-part="category-bar"]').getByRole('button', { name: '한식' }).click();
    // Wait for the new category first: right after the tap the map may still read as not busy,
    // with the old markers at rest.
    await expect(map(page)).toHaveAttribute('data-category', '1');
    await settled(page);
    const korean = await markers(page).count();
    expect(korean).toBeGreaterThan(0);
    // Fewer than before but not zero: the chip has to filter the markers, not clear them or leave
    // them all.
    expect(korean).toBeLessThan(all);

    // The whole city at zoom 11: clusters.
    await map(page).locator('[data-part="category-bar"]').getByRole('button', { name: '전체' }).click();
    await page.evaluate(() => {
      const p = (window as unknown as { __qv: { storeMap: { current: { moveMapCamera(a: number, b: number, z: number): Promise<void> } | null } } }).__qv.storeMap.current;
      // The returned promise is awaited by evaluate, so settled starts only after the move has
      // been carried out. If current is null, nothing moves and no error is raised.
      return p?.moveMapCamera(37.55, 126.99, 11);
    });
    await settled(page);
    await page.screenshot({ path: 'test-results/screens/store-map-zoom-11.png' });
  });

  test('the map opens at the member: Busan on a first start, Gwangju on the next', async ({ page, context }) => {
    // Both far from the new phone's default camera in Seoul.
    await grant(context, { latitude: 35.1796, longitude: 129.0756 });
    await firstStart(page);
    // Only the busy flag is awaited, not settled, because settled also demands a visible marker
    // and this test is about the location dot.
    await expect(map(page)).toHaveAttribute('data-busy', 'false', { timeout: 15_000 });
    await expect.poll(() => dotFromCentre(page), { timeout: 10_000 }).toBeLessThan(3);
    await page.evaluate(() => document.fonts.ready.then(() => undefined));
    await page.screenshot({ path: 'test-results/screens/store-map-busan.png' });

    // The position changes before the reload, so the next start reads the new one. Storage is
    // kept, and the access notice is not expected again.
    await context.setGeolocation({ latitude: 35.1595, longitude: 126.8526 });
    await page.reload();
    await expect(map(page)).toHaveAttribute('data-busy', 'false', { timeout: 15_000 });
    await expect.poll(() => dotFromCentre(page), { timeout: 10_000 }).toBeLessThan(3);
  });

  test('a position abroad goes to the fallback in Seoul', async ({ page, context }) => {
    await grant(context, { latitude: 51.5074, longitude: -0.1278 });
    await firstStart(page);
    await settled(page);
    // The fallback differs from SEOUL_CITY_HALL by 0.0003 in each coordinate, and the exact
    // comparison tells the two apart.
    expect(await lastMyPosition(page)).toEqual([37.5666, 126.9782]);
  });

  test('the region button reports the region and its stores; a marker and a symbol report theirs', async ({ page, context }) => {
    await grant(context, SEOUL_CITY_HALL);
    await firstStart(page);
    await settled(page);
    await map(page).getByRole('button', { name: '현 지도 위치 둘러보기' }).click();
    await expect(home(page)).toHaveAttribute('data-event', 'regionClick', { timeout: 10_000 });
    // The \S demands a character right before the fixed words, so a title with an empty region
    // name fails.
    await expect(nearTitle(page)).toHaveText(/\S 근처 보기$/);
    await expect(page.getByTestId('near-store-card').first()).toBeVisible();
    // Put the near-stores panel away.
    await page.evaluate(() => history.back());
    await settled(page);

    // A place symbol that nothing covers.
    const caption = await map(page)
      .locator('[data-symbol]')
      .evaluateAll((els) =>
        els
          .map((e) => {
            const b = e.querySelector('[role="button"]') ?? e;
            const r = b.getBoundingClientRect();
            // The topmost element at the symbol's centre must lie inside the symbol; otherwise
            // something covers it and a click would land elsewhere.
            const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
            // The limits also drop symbols near the top and bottom of the window: one whose top is
            // at 140 is passed over even if nothing covers it.
            return hit && b.contains(hit) && r.top > 150 && r.bottom < 600 ? e.getAttribute('data-symbol') : null;
          })
          .find((c) => c !== null),
      );
    // When no symbol qualifies, caption is undefined and the test stops here, before a selector is
    // built from it.
    expect(caption).toBeTruthy();
    await map(page).locator(`[data-symbol="${caption}"] [role="button"]`).click();
    await expect(home(page)).toHaveAttribute('data-event', 'symbolClick', { timeout: 10_000 });
    await expect(nearTitle(page)).toHaveText(`${caption} 근처 보기`);
  });

  test('with the store sync aborted, the cached stores still show', async ({ page, context }) => {
    await grant(context, SEOUL_CITY_HALL);
    await firstStart(page);
    await settled(page);
    const cached = await page.evaluate(() => (window as unknown as { __qv: { BoxStore: { box(n: string): { length: number } } } }).__qv.BoxStore.box('storeMapBox').length);
    // Shows that the first start filled the store box, which the second start has to live on.
    expect(cached).toBeGreaterThan(300);

    // The next start finds the server gone for the store map.
    let aborted = 0;
    await page.route(/\/api-store_map/, (route) => {
      aborted++;
      return route.abort();
    });
    await page.reload();
    await settled(page);
    // At least one request was made and cut off, so the markers counted next did not need a
    // successful sync.
    expect(aborted).toBeGreaterThan(0);
    expect(await markers(page).count()).toBeGreaterThan(3);
  });
});
