import { expect, test, type CDPSession, type Page } from '@playwright/test';
import { drag as touchDrag, type Point } from './helpers/touch';

// Twenty steps a drag unless told.
const drag = (cdp: CDPSession, from: Point, to: Point, o: { steps?: number; holdMs?: number } = {}) => touchDrag(cdp, from, to, { steps: 20, ...o });

const section = (page: Page) => page.getByTestId('gallery-category');
const bar = (page: Page) => section(page).locator('[data-part="category-bar"]');
const sheetRoute = (page: Page) => page.locator('[data-route="category-sheet"]');
const sheet = (page: Page) => sheetRoute(page).locator('[data-part="category-selection"]');
const answer = (page: Page) => section(page).getByTestId('gallery-category-answer');

async function openSheet(page: Page) {
  await section(page).getByRole('button', { name: 'open mileage' }).click();
  await expect(section(page).getByTestId('gallery-category-mileage')).toHaveText('mileage open');
  await bar(page).getByRole('button', { name: '더 보기' }).click();
  await expect(sheet(page)).toBeVisible();
  await expect(section(page).getByTestId('gallery-category-mileage')).toHaveText('mileage closed');
}

/** The sheet's top edge, once it has come to rest. */
async function restingTop(page: Page): Promise<number> {
  let last = -1;
  for (let i = 0; i < 40; i++) {
    const top = Math.round((await sheetRoute(page).getByTestId('barcode-sheet').boundingBox())!.y);
    if (top === last) return top;
    last = top;
    await page.waitForTimeout(50);
  }
  return last;
}

test('the category bar and its sheet: colours, snap, close by a drag and by the button, a pick', async ({ page }) => {
  await page.goto('/#gallery');
  await section(page).scrollIntoViewIfNeeded();
  const chips = bar(page).getByRole('button');
  await expect(chips).toHaveText(['전체', '한식', '중식', '일식', '더 보기'].map((t) => new RegExp(`${t}$`)));
  const colours = await chips.evaluateAll((bs) => bs.map((b) => [getComputedStyle(b).backgroundColor, getComputedStyle(b).color]));
  expect(colours).toEqual([
    ['rgb(46, 52, 58)', 'rgb(255, 255, 255)'], // selected
    ['rgb(255, 255, 255)', 'rgb(54, 54, 54)'],
    ['rgb(255, 255, 255)', 'rgb(54, 54, 54)'],
    ['rgb(255, 255, 255)', 'rgb(54, 54, 54)'],
    ['rgb(255, 255, 255)', 'rgb(255, 87, 34)'], // 더 보기
  ]);
  await chips.nth(1).click();
  await expect(chips.first()).toHaveCSS('background-color', 'rgb(32, 119, 159)'); // 전체, not selected

  const cdp = await page.context().newCDPSession(page);
  await openSheet(page);
  // 40 % of the 812-high screen, with every category in it.
  expect(await restingTop(page)).toBe(Math.round(812 - 0.4 * 812));
  await expect(sheet(page).getByRole('heading')).toHaveText('업종 선택');
  await expect(sheet(page).locator('button[data-index]')).toHaveCount(13);
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  await page.screenshot({ path: 'test-results/screens/category-sheet.png' });

  // A short drag snaps back open; one down to 10 % or less closes it without a choice.
  await drag(cdp, { x: 180, y: 510 }, { x: 180, y: 600 }, { steps: 10, holdMs: 150 });
  expect(await restingTop(page)).toBe(Math.round(812 - 0.4 * 812));
  await drag(cdp, { x: 180, y: 510 }, { x: 180, y: 800 }, { steps: 30 });
  await expect(sheetRoute(page)).toHaveCount(0);
  await expect(answer(page)).toHaveText('closed');

  await openSheet(page);
  await sheet(page).getByRole('button', { name: '닫기' }).click();
  await expect(sheetRoute(page)).toHaveCount(0);
  await expect(answer(page)).toHaveText('closed');

  await openSheet(page);
  await sheet(page).getByRole('button', { name: '운동/헬스' }).click();
  await expect(sheetRoute(page)).toHaveCount(0);
  await expect(answer(page)).toHaveText('picked 11');
  await expect(chips).toHaveText(['전체', '한식', '중식', '운동/헬스', '더 보기'].map((t) => new RegExp(`${t}$`)));
  await expect(chips.nth(3)).toHaveAttribute('aria-pressed', 'true');
});
