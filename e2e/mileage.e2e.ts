import { expect, test, type Page } from './helpers/app_test';
import { signInDemoMember } from './helpers/sign_in';

const SCREENS = 'test-results/screens';

async function openPanel(page: Page) {
  await signInDemoMember(page);
  await page.goBack(); // closes the barcode sheet
  await expect(page.locator('[data-testid="barcode-page"]')).toHaveCount(0);
  await page.getByTestId('bottom-mileage').click();
  const panel = page.getByTestId('my-mileage');
  await expect(panel).toBeVisible();
  await expect(page.getByTestId('mileage-placement')).toHaveAttribute('data-t', '1.000');
  return panel;
}

const history = (page: Page) => page.getByTestId('mileage-main');

/** Waits until the pushed page has slid fully in, for a steady screenshot. */
async function settled(page: Page) {
  await expect.poll(async () => (await history(page).boundingBox())?.x).toBe(0);
}

test('the panel shows the balances and its circles open their filters', async ({ page }) => {
  const panel = await openPanel(page);
  await expect(panel.locator('[data-circle="마일리지"]')).toContainText('12,500');
  await expect(panel.locator('[data-circle="포인트"]')).toContainText('340');
  await page.screenshot({ path: `${SCREENS}/mileage-panel.png` });

  for (const [circle, type, title] of [
    ['마일리지', 'save', '내 적립 내역'],
    ['포인트', 'save', '내 적립 내역'],
    ['페이', 'gift', '내 선물 내역'],
    ['박스', 'boxRequest', '내 박스신청 내역'],
  ] as const) {
    await panel.locator(`[data-circle="${circle}"]`).click();
    await expect(history(page)).toHaveAttribute('data-history-type', type);
    await expect(history(page).getByRole('heading')).toHaveText(title);
    await history(page).getByRole('button', { name: '뒤로' }).click();
    await expect(history(page)).toHaveCount(0);
  }
  await panel.getByRole('button', { name: '적립내역 보기' }).click();
  await expect(history(page)).toHaveAttribute('data-history-type', 'all');
  await expect(history(page).getByRole('heading')).toHaveText('내 모든 내역');
});

test('the history pages on scroll, filters on the device and restarts on a new period', async ({ page }) => {
  const panel = await openPanel(page);
  await panel.getByRole('button', { name: '적립내역 보기' }).click();
  const main = history(page);
  const rows = main.getByTestId('mileage-rows');
  await expect(main).toHaveAttribute('data-loaded', '10');
  await settled(page);
  await page.screenshot({ path: `${SCREENS}/mileage-main-all.png` });

  // Near the end the next page comes.
  await rows.evaluate((e) => e.scrollTo(0, e.scrollHeight));
  await expect.poll(async () => Number(await main.getAttribute('data-loaded'))).toBeGreaterThan(10);
  const loaded = await main.getAttribute('data-loaded');

  // Filters redraw the loaded rows and ask for nothing.
  const bar = main.getByTestId('mileage-type-bar');
  await bar.getByRole('button', { name: '적립' }).click();
  await expect(main).toHaveAttribute('data-history-type', 'save');
  await expect(main.getByTestId('mileage-checks')).toBeVisible();
  await expect(main).toHaveAttribute('data-loaded', loaded ?? '');
  await rows.evaluate((e) => e.scrollTo(0, 0));
  await page.screenshot({ path: `${SCREENS}/mileage-main-save.png` });
  await main.getByTestId('mileage-checks').getByRole('button', { name: '페이전환' }).click();
  await expect(main.getByRole('heading')).toHaveText('내 페이전환 내역');
  await page.screenshot({ path: `${SCREENS}/mileage-main-pay-transition.png` });
  await bar.getByRole('button', { name: '선물' }).click();
  await expect(main.getByTestId('mileage-checks')).toHaveCount(0);
  await page.screenshot({ path: `${SCREENS}/mileage-main-gift.png` });
  await bar.getByRole('button', { name: '박스신청' }).click();
  await page.screenshot({ path: `${SCREENS}/mileage-main-box.png` });
  await bar.getByRole('button', { name: '박스신청' }).click();
  await expect(main).toHaveAttribute('data-history-type', 'all');

  // A new period starts again from its first page.
  const asked: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('member_mileage_history')) asked.push(r.postData() ?? '');
  });
  await main.getByRole('button', { name: '3개월' }).click();
  await expect(main).toHaveAttribute('data-loaded', '10');
  expect(asked.length).toBeGreaterThan(0);
  expect(asked[0]).toMatch(/order_no=(&|$)/);
  await expect(rows.locator('[data-part="mileage-row"]').first()).toBeVisible();
});
