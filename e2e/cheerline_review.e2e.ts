import { expect, test, type Page } from './helpers/app_test';
import { signInDemoMember } from './helpers/sign_in';

const history = (page: Page) => page.getByTestId('cheerline-history-page');
const review = (page: Page) => page.getByTestId('review-cheerline-page');

async function openHistory(page: Page, storeNo: string) {
  await page.goto('/#gallery');
  await page.reload(); // the app reads the address once, at start
  await page.getByTestId('gallery-cheerline-review').getByTestId(`gallery-cheerline-review-${storeNo}`).click();
  await expect(history(page)).toBeVisible();
}

const shot = async (page: Page, name: string) => {
  await page.evaluate(() => document.fonts.ready);
  await page.screenshot({ path: `test-results/screens/${name}.png`, animations: 'disabled' });
};

test('the visit history leads to the review page, and a saved review turns the row to 수정', async ({ page }) => {
  await signInDemoMember(page);
  await openHistory(page, '10005');
  const h = history(page);
  await expect(h.locator('[data-part="visit-row"]').first()).toBeVisible();
  await expect(h.locator('[data-part="review-count"]')).toHaveText(/^내 리뷰: \d+회$/);
  await expect(h.locator('[data-part="visit-count"]')).toContainText('번 방문. 마지막 방문 ');
  await expect(h.locator('[data-part="visit-row"]').first()).toContainText(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}[\d,]+원 사용/);
  await shot(page, 'cheerline-history');

  const row = h.locator('[data-part="visit-row"]').filter({ hasText: '리뷰 작성' }).first();
  const orderNo = await row.getAttribute('data-order-no');
  await row.getByRole('button', { name: '리뷰 작성' }).click();
  const r = review(page);
  await expect(r.getByText('최대 5개까지 리뷰 항목을 골라주세요.')).toBeVisible();
  await expect(r.getByRole('button', { name: /하기$/ })).toHaveCount(0);
  await r.getByRole('button', { name: '음식이 맛있어요' }).click();
  await r.getByRole('button', { name: '친절해요' }).click();
  await expect(r.getByRole('button', { name: '2개 등록하기' })).toBeVisible();
  await shot(page, 'cheerline-review');
  // The hand-entered item draws the fallback glyph in black.
  const odd = r.getByRole('button', { name: '또 오고 싶어요' });
  await odd.scrollIntoViewIfNeeded();
  await expect(odd.locator('[data-part="material-icon"]')).toHaveAttribute('data-code-point', 'f6a5');
  await shot(page, 'cheerline-review-end');

  await r.getByRole('button', { name: '2개 등록하기' }).click();
  const saved = page.getByRole('alertdialog').filter({ hasText: '소중한 리뷰가 등록되었습니다.' });
  await expect(saved).toBeVisible();
  await shot(page, 'cheerline-review-saved');
  await saved.getByRole('button', { name: '확인' }).click();
  await expect(r).toHaveCount(0);
  const same = h.locator(`[data-part="visit-row"][data-order-no="${orderNo}"]`);
  await expect(same.getByRole('button', { name: '수정' })).toBeVisible();
  await shot(page, 'cheerline-history-after');
});

test('a store without visits shows the empty history', async ({ page }) => {
  await signInDemoMember(page);
  await openHistory(page, '10001');
  const h = history(page);
  await expect(h.getByText('이 매장에 아직 적립 내역이 없습니다')).toBeVisible();
  await expect(h.locator('[data-part="visit-count"]')).toHaveText('방문 전');
  await expect(h.locator('[data-part="review-count"]')).toHaveText('내 리뷰: 0회');
  await shot(page, 'cheerline-history-empty');
});
