import { expect, test, type Page } from '@playwright/test';

const byId = (page: Page, id: string) => page.getByTestId(`gallery-${id}`);

test.beforeEach(async ({ page }) => {
  await page.goto('/#gallery');
  await expect(byId(page, 'cheer')).toBeVisible();
  // The icons the app draws come from the subsets; the names below spell them through the whole
  // fonts' ligatures, so both are loaded before they are compared.
  await page.evaluate(() =>
    Promise.all(["20px 'Material Icons'", "22px 'Material Icons Outlined'"].map((f) => document.fonts.load(f, '\ue56c\uf1f2 restaurant expand_more food_bank'))),
  );
});

test('icons are the fonts’ own glyphs, drawn by code point', async ({ page }) => {
  // A code point and the icon's ligature name draw the same picture only when the font has it.
  const same = await page.evaluate(() => {
    const draw = (family: string, text: string) => {
      const c = document.createElement('canvas');
      c.width = c.height = 48;
      const g = c.getContext('2d')!;
      g.font = `40px '${family}'`;
      g.fillText(text, 4, 44);
      return c.toDataURL();
    };
    const blank = draw('Material Icons', '');
    return [
      ['Material Icons', '\ue56c', 'restaurant'],
      ['Material Icons', '\ue5cf', 'expand_more'],
      ['Material Icons Outlined', '\uf1f2', 'food_bank'],
    ].map(([family, glyph, name]) => draw(family, glyph) === draw(family, name) && draw(family, glyph) !== blank);
  });
  expect(same).toEqual([true, true, true]);
  // The widgets draw with those families.
  const fonts = await page.locator('[data-testid="gallery-cheer-3"] [data-part="material-icon"]').first().evaluate((e) => getComputedStyle(e).fontFamily);
  expect(fonts).toContain('Material Icons');
});

test('bars of 10, 5 and 0, and 20 items folded and unfolded', async ({ page }) => {
  const three = byId(page, 'cheer-3');
  await three.scrollIntoViewIfNeeded();
  const widths = await three.locator('[data-part="cheerline-bar"]').evaluateAll((bars) => bars.map((b) => Math.round(b.getBoundingClientRect().width)));
  expect(widths).toEqual([305, 160, 15]);
  // The page keeps alpha in 8 bits, so 0.175 comes back as 0.176.
  const alphas = await three.locator('[data-part="cheerline-bar"]').evaluateAll((bars) => bars.map((b) => Number(getComputedStyle(b).backgroundColor.split(',')[3].slice(0, -1))));
  [0.3, 0.175, 0.05].forEach((a, i) => expect(alphas[i]).toBeCloseTo(a, 2));
  await three.evaluate((e) => e.scrollIntoView({ block: 'start' }));
  await page.screenshot({ path: 'test-results/screens/cheerline-bars.png' });

  const twenty = byId(page, 'cheer-20');
  await twenty.evaluate((e) => e.scrollIntoView({ block: 'start' }));
  const rows = twenty.locator('[data-part="cheerline-row"]');
  await expect(rows).toHaveCount(5);
  await page.screenshot({ path: 'test-results/screens/cheerline-collapsed.png' });
  const before = (await twenty.boundingBox())!.height;
  // A tap anywhere on the block unfolds it; the height grows over 300 ms with the top in place.
  const top = (await twenty.boundingBox())!.y;
  await rows.nth(2).click();
  await expect(rows).toHaveCount(15);
  // A fixed time into the 300 ms unfolding, to see it midway.
  await page.waitForTimeout(120);
  const midway = (await twenty.boundingBox())!.height;
  await expect.poll(async () => (await twenty.boundingBox())!.height).toBeCloseTo(before + 10 * 51, 0);
  expect(midway).toBeGreaterThan(before);
  expect(midway).toBeLessThan(before + 10 * 51);
  expect((await twenty.boundingBox())!.y).toBeCloseTo(top, 0);
  await expect(twenty.getByRole('button', { name: '줄이기' })).toBeVisible();
  await page.screenshot({ path: 'test-results/screens/cheerline-expanded.png' });
  await twenty.getByRole('button', { name: '줄이기' }).click();
  await expect.poll(async () => (await twenty.boundingBox())!.height).toBeCloseTo(before, 0);

  // With no items only the header stands, and its button still reaches the reviews.
  const empty = byId(page, 'cheer-empty');
  await expect(empty.locator('[data-part="cheerline-row"]')).toHaveCount(0);
  await empty.getByRole('button', { name: '리뷰 작성' }).click();
  await expect(byId(page, 'cheer')).toHaveAttribute('data-reviews', '1');
});

test('menus of 3 and 4 lines, folded and unfolded', async ({ page }) => {
  const four = byId(page, 'menu-4');
  await byId(page, 'menu-3').evaluate((e) => e.scrollIntoView({ block: 'center' }));
  await expect(byId(page, 'menu-3').locator('[data-part="expandable-line"]')).toHaveCount(3);
  await expect(byId(page, 'menu-3').getByRole('button')).toHaveCount(0);
  await expect(four.locator('[data-part="expandable-line"]')).toHaveCount(3);
  await page.screenshot({ path: 'test-results/screens/menu-collapsed.png' });
  await four.getByRole('button', { name: '모두 보기' }).click();
  await expect(four.locator('[data-part="expandable-line"]')).toHaveCount(4);
  await expect(four.getByRole('button', { name: '줄이기' })).toBeVisible();
  await page.waitForTimeout(300);
  await page.screenshot({ path: 'test-results/screens/menu-expanded.png' });
  const line = await four.locator('[data-part="expandable-line"]').first().evaluate((e) => {
    const s = getComputedStyle(e);
    return [s.fontSize, s.fontWeight, s.letterSpacing];
  });
  expect(line).toEqual(['15px', '500', '-0.1px']);
});
