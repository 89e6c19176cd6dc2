import { expect, test, type Page } from '@playwright/test';

// The gallery's clustered map over 5,000 made-up stores around Seoul.
const map = (page: Page) => page.getByTestId('cluster-map');
const markers = (page: Page) => map(page).locator('[data-marker-id]');

async function openMap(page: Page) {
  await page.goto('/#gallery?stores=5000');
  await map(page).scrollIntoViewIfNeeded();
  await expect(map(page)).toHaveAttribute('data-phase', 'ready', { timeout: 20_000 });
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
}

/** Waits until the camera rests at `zoom` and the markers stop changing. */
async function settledAt(page: Page, zoom: number) {
  await expect(map(page)).toHaveAttribute('data-zoom', zoom.toFixed(2), { timeout: 10_000 });
  let before = '';
  await expect
    .poll(
      async () => {
        const now = await page.evaluate(() => {
          const live = (window as unknown as { __qv: { galleryClusterMap: { current: { player: { isPlaying: boolean } } } } }).__qv.galleryClusterMap.current;
          const ids = [...document.querySelectorAll('[data-testid="cluster-map"] [data-marker-id]')].map((e) => e.getAttribute('data-marker-id')).sort();
          return `${live.player.isPlaying}|${ids.join(',')}`;
        });
        const same = now === before && now.startsWith('false|');
        before = now;
        return same;
      },
      { intervals: [300], timeout: 15_000 },
    )
    .toBe(true);
}

const shot = (page: Page, zoom: number) => map(page).screenshot({ path: `test-results/screens/cluster-map-zoom-${zoom}.png` });

/** Cluster markers in the page, with their counts, largest first; `onTop` when nothing covers their middle. */
async function clusters(page: Page): Promise<{ id: string; count: number; onTop: boolean }[]> {
  const all = await markers(page).evaluateAll((els) =>
    els.map((e) => {
      const r = e.getBoundingClientRect();
      const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
      return { id: e.getAttribute('data-marker-id')!, caption: e.textContent ?? '', onTop: hit !== null && e.contains(hit) };
    }),
  );
  return all
    .filter((m) => !m.id.endsWith('_1'))
    .map((m) => ({ id: m.id, count: Number(m.caption), onTop: m.onTop }))
    .sort((a, b) => b.count - a.count);
}

test.describe('clustered store map', () => {
  test('at zoom 15 only the markers near the view are in the page', async ({ page }) => {
    await openMap(page);
    await settledAt(page, 15);
    await shot(page, 15);

    // Every store is its own marker above zoom 13; the page holds those inside the whole view
    // plus a margin of 80, and no others.
    const { registered, expected } = await page.evaluate(() => {
      type Controller = { markerIds(): string[]; getMarker(id: string): { position: unknown }; toScreen(p: unknown): { x: number; y: number } };
      const c = (window as unknown as { __qv: { galleryClusterMap: { current: { controller: Controller } } } }).__qv.galleryClusterMap.current.controller;
      const view = document.querySelector('[data-testid="cluster-map"] [data-testid="map-view"]')!.getBoundingClientRect();
      const dp = window.innerWidth / 375;
      const [w, h] = [view.width / dp, view.height / dp];
      const ids = c.markerIds();
      const near = ids.filter((id) => {
        const p = c.toScreen(c.getMarker(id).position);
        return p.x >= -80 && p.x <= w + 80 && p.y >= -80 && p.y <= h + 80;
      });
      return { registered: ids.length, expected: near.sort() };
    });
    expect(registered).toBe(5000);
    const inPage = (await markers(page).evaluateAll((els) => els.map((e) => e.getAttribute('data-marker-id')!))).sort();
    expect(inPage).toEqual(expected);
    expect(inPage.length).toBeGreaterThan(20);
    expect(inPage.length).toBeLessThan(1000);
    expect(await clusters(page)).toEqual([]);
  });

  test('zooming out gathers counted clusters, and tapping one zooms to it', async ({ page }) => {
    await openMap(page);
    await settledAt(page, 15);

    await page.getByRole('button', { name: '줌 12' }).click();
    await settledAt(page, 12);
    await shot(page, 12);
    const at12 = await clusters(page);
    expect(at12.length).toBeGreaterThan(5);
    for (const c of at12) {
      expect(c.count).toBeGreaterThanOrEqual(2);
      // The id ends in the number of stores the cluster was formed with.
      expect(Number(c.id.split('_')[2])).toBeGreaterThanOrEqual(c.count);
    }

    await page.getByRole('button', { name: '줌 9' }).click();
    await settledAt(page, 9);
    await shot(page, 9);
    const at9 = await clusters(page);
    expect(at9.length).toBeGreaterThan(0);
    expect(at9.length).toBeLessThan(at12.length);
    expect(at9[0].count).toBeGreaterThan(at12[0].count);

    // The biggest cluster a finger can reach: the camera fits its stores, so it zooms in.
    const biggest = at9.find((c) => c.onTop)!;
    await map(page).locator(`[data-marker-id="${biggest.id}"]`).click();
    await expect.poll(async () => Number(await map(page).getAttribute('data-zoom')), { timeout: 5000 }).toBeGreaterThan(9.5);
    const zoom = Number(await map(page).getAttribute('data-zoom'));
    await settledAt(page, zoom);
    const after = await clusters(page);
    expect(after.some((c) => c.id === biggest.id)).toBe(false);
    expect(await markers(page).count()).toBeGreaterThan(1);
  });
});
