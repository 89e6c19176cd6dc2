import { format } from 'date-fns';
import { expect, test, type Locator, type Page, type Response } from './helpers/app_test';
import { barcodeCard, signInDemoMember } from './helpers/sign_in';

async function openHistory(page: Page, button: string) {
  await signInDemoMember(page);
  await barcodeCard(page).getByRole('button', { name: '닫기' }).click();
  await page.getByTestId('bottom-my').click();
  await page.getByTestId('my-info').getByRole('button', { name: button, exact: true }).click();
}

test('the gift history pages on scroll and starts again on a new period', async ({ page }) => {
  await openHistory(page, '선물 내역');
  const history = page.getByTestId('gift-history');
  await expect(history.getByRole('heading', { name: '선물 내역' })).toBeVisible();
  const rows = history.locator('[data-part="gift-row"]');
  await expect(rows.first()).toBeVisible({ timeout: 10_000 });
  await page.screenshot({ path: 'test-results/screens/gift-history.png', animations: 'disabled' });

  await history.getByRole('button', { name: '6개월' }).click();
  await expect(rows).toHaveCount(10);
  await expect(history.locator('[data-part="loading-logo"]')).toHaveCount(0);
  const newest = await rows.first().textContent();
  await history.locator('[data-part="history-rows"]').evaluate((e) => e.scrollTo(0, e.scrollHeight));
  await expect(rows).toHaveCount(20);
  await expect(history.locator('[data-status="send"]').first()).toContainText('To.');
  await expect(history.locator('[data-status="receive"]').first()).toContainText('From.');

  await history.getByRole('button', { name: '3개월' }).click();
  await expect(history.locator('[data-part="loading-logo"]')).toHaveCount(0);
  await expect(rows).toHaveCount(10);
  await expect(rows.first()).toHaveText(newest ?? '');
});

test('the pay-use history lists the pay used', async ({ page }) => {
  await openHistory(page, '페이결제 내역');
  const history = page.getByTestId('use-pay-history');
  await expect(history.getByRole('heading', { name: '페이 사용 내역' })).toBeVisible();
  await history.getByRole('button', { name: '6개월' }).click();
  const rows = history.locator('[data-part="pay-use-row"]');
  await expect(rows.first()).toBeVisible({ timeout: 10_000 });
  await expect(rows.first()).toContainText(/페이 (결제|취소) 금액/);
  await page.screenshot({ path: 'test-results/screens/use-pay-history.png', animations: 'disabled' });
});

/** Follows the has-next flag of the last answer of `endpoint`; undefined until one came. */
function followPages(page: Page, endpoint: string): () => unknown {
  let hasNext: unknown;
  page.on('response', async (r: Response) => {
    if (new URL(r.url()).pathname === `/api-${endpoint}`) hasNext = ((await r.json()) as { has_next?: unknown }).has_next;
  });
  return () => hasNext;
}

/** Keeps scrolling `scroller` to its end until the server has sent the last page of the period. */
async function loadAllPages(hasNext: () => unknown, scroller: Locator, loading: Locator) {
  await expect(async () => {
    await expect(loading).toHaveCount(0, { timeout: 1000 });
    if (hasNext() === 'N') return;
    await scroller.evaluate((e) => e.scrollTo(0, e.scrollHeight));
    throw new Error('more pages to come');
  }).toPass({ timeout: 20_000 });
}

const amountOf = (text: string) => Number(text.replace(/,/g, ''));

test('a gift tells one story in the gift history, the mileage history and the month totals', async ({ page }) => {
  // The screens' own date texts for this month, "yy.MM.".
  const thisMonth = format(new Date(), 'yy.MM.');
  const giftPages = followPages(page, 'gift_history');
  const mileagePages = followPages(page, 'member_mileage_history');
  await openHistory(page, '선물 내역');
  const gifts = page.getByTestId('gift-history');
  await expect.poll(giftPages).toBeDefined();
  await loadAllPages(giftPages, gifts.locator('[data-part="history-rows"]'), gifts.locator('[data-part="loading-logo"]'));
  // "yy.MM.dd HH:mm signed amount", as the mileage history writes its minutes.
  const fromGifts = (await gifts.locator('[data-part="gift-row"]').allTextContents()).map((t) => {
    const m = /(보내기|받기)(-?[\d,]+)페이.*(\d\d\.\d\d\.\d\d \d\d:\d\d):\d\d$/.exec(t);
    expect(m, t).not.toBeNull();
    return `${m![3]} ${amountOf(m![2])}`;
  });
  expect(fromGifts.length).toBeGreaterThan(0);
  await gifts.getByRole('button', { name: '뒤로' }).click();

  const totals = page.getByTestId('my-info').locator('[data-part="totals"]');
  const total = async (label: string) => amountOf((await totals.getByRole('button', { name: new RegExp(`^${label}`) }).textContent())!.slice(label.length));
  const [payTotal, boxTotal] = [await total('페이전환'), await total('박스전환')];

  // Every row of the same period, then the gift filter over them.
  await totals.getByRole('button', { name: /^페이전환/ }).click();
  const main = page.getByTestId('mileage-main');
  const bar = main.getByTestId('mileage-type-bar');
  const rows = main.getByTestId('mileage-rows');
  await expect(main).toHaveAttribute('data-history-type', 'payTransition');
  await bar.getByRole('button', { name: '적립' }).click();
  await bar.getByRole('button', { name: '적립' }).click();
  await expect(main).toHaveAttribute('data-history-type', 'all');
  await expect.poll(mileagePages).toBeDefined();
  await loadAllPages(mileagePages, rows, main.locator('[data-part="loading-logo"]'));
  await rows.evaluate((e) => e.scrollTo(0, 0));
  await bar.getByRole('button', { name: '선물' }).click();
  await expect(main).toHaveAttribute('data-history-type', 'gift');
  const giftRows = rows.locator('[data-part="mileage-row"]');
  await expect(giftRows).toHaveCount(Number(await rows.getAttribute('data-row-count')));
  const fromMileage = (await giftRows.allTextContents()).map((t) => {
    const m = /^(?:선물하기|선물받기)(\d\d\.\d\d\.\d\d \d\d:\d\d)([\d,.]+)페이(출금|입금)$/.exec(t);
    expect(m, t).not.toBeNull();
    return `${m![1]} ${(m![3] === '출금' ? -1 : 1) * amountOf(m![2])}`;
  });
  expect(fromMileage.sort()).toEqual(fromGifts.sort());
  await page.screenshot({ path: 'test-results/screens/mileage-main-gift-all-pages.png', animations: 'disabled' });

  // The month's conversions, as the conversion lines of this month's earnings tell them.
  const converted = async (check: string, unit: string) => {
    await bar.getByRole('button', { name: '적립' }).click();
    await main.getByTestId('mileage-checks').getByRole('button', { name: check }).click();
    let sum = 0;
    for (const row of await rows.locator('[data-part="mileage-row"]').all()) {
      if (!(await row.textContent())!.includes(thisMonth)) continue;
      const line = (await row.locator('[data-bold="true"]').textContent())!;
      const made = new RegExp(`^([\\d,]+)${unit} 생성`).exec(line);
      const given = new RegExp(`\\(-([\\d,]+)${unit}\\)$`).exec(line);
      sum += made ? amountOf(made[1]) : -amountOf(given![1]);
    }
    await bar.getByRole('button', { name: '적립' }).click();
    return sum;
  };
  await expect(main).toHaveAttribute('data-history-type', 'gift');
  expect(await converted('페이전환', '페이')).toBe(payTotal);
  await bar.getByRole('button', { name: '선물' }).click();
  expect(await converted('박스전환', '박스')).toBe(boxTotal);
});
