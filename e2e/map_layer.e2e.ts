import { expect, test } from '@playwright/test';

test.describe('the web map layer', () => {
  test('draws the development tiles, keeps only nearby markers on the page and reports taps', async ({ page }) => {
    const tiles: number[] = [];
    page.on('response', (r) => {
      if (new URL(r.url()).pathname.startsWith('/tiles/')) tiles.push(r.status());
    });
    // The map alone: sections above it grow as their data comes and would move it under the pointer.
    await page.goto('/#gallery?only=map-layer');
    const section = page.getByTestId('gallery-map-layer');
    await section.scrollIntoViewIfNeeded();
    const map = section.getByTestId('map-view');
    await expect(map.locator('img.leaflet-tile-loaded').first()).toBeVisible();
    expect(tiles.length).toBeGreaterThan(0);
    expect(tiles.every((s) => s === 200)).toBe(true);

    // 401 markers spread over 10 km: the page holds only those near the view.
    const markers = map.locator('[data-marker-id]');
    await expect(markers.first()).toBeVisible();
    const shown = await markers.count();
    expect(shown).toBeGreaterThan(0);
    expect(shown).toBeLessThan(60);
    await expect(map.locator('.leaflet-control-scale')).toBeVisible();
    await page.evaluate(() => document.fonts.ready.then(() => undefined));
    await section.screenshot({ path: 'test-results/screens/map-layer-gallery.png' });

    // A place symbol reports its caption, not a map tap.
    const event = page.getByTestId('gallery-map-event');
    const station = map.locator('[data-symbol="강남역"] [role="button"]');
    await expect(station).toBeVisible();
    await station.click();
    await expect(event).toHaveText('symbol 강남역');

    // The cluster-like marker keeps its number inside the circle.
    const cluster = map.locator('[data-marker-id$="_12"]');
    await cluster.click();
    await expect(event).toHaveText('marker 12');
    // With a touch tolerance of 4, a tap 3 px beside the picture still takes the marker.
    await station.click();
    await expect(event).toHaveText('symbol 강남역');
    const box = (await cluster.boundingBox())!;
    await cluster.click({ position: { x: box.width + 3, y: box.height / 2 } });
    await expect(event).toHaveText('marker 12');

    // An awaited move ends where it was sent; more markers come in at rest.
    await section.getByRole('button', { name: 'zoom 13.3' }).click();
    await expect(event).toHaveText('zoom done');
    expect(await markers.count()).toBeGreaterThan(shown);
    await section.getByRole('button', { name: 'home' }).click();
    await expect(event).toHaveText('home done');

    // A padding change pans the map: the marker at the target rises by half the change.
    // (Leaflet pans by whole pixels.)
    const top = () => page.evaluate(() => (document.querySelector('[data-testid="gallery-map-layer"] [data-symbol="강남역"]') as HTMLElement).getBoundingClientRect().top);
    const before = await top();
    await section.getByRole('button', { name: 'padding 75' }).click();
    await expect.poll(async () => Math.abs((await top()) - (before - (200 - 75) / 2))).toBeLessThanOrEqual(1);
  });
});
