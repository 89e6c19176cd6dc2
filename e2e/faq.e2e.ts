// The questions page against the development server: a top-ten card and its detail, a category
// with its questions paged in on scrolling, and an answer with a decoded reference and a link.
import { expect, test, type Page } from './helpers/app_test';
import { openApp } from './helpers/sign_in';

/** The box around a detail or an answer has followed its content's height. */
async function sizeSettled(page: Page, part: string) {
  await page.waitForFunction((sel) => {
    const inner = document.querySelector(sel)?.parentElement;
    const box = inner?.parentElement;
    return !!inner && !!box && Math.abs(box.getBoundingClientRect().height - inner.offsetHeight) < 1;
  }, `[data-part="${part}"]`);
}

type RouteHooks = { __qv: { openRouteByName(name: string, args?: unknown): Promise<unknown> } };

async function openFaq(page: Page) {
  await openApp(page);
  await page.evaluate(() => void (window as unknown as RouteHooks).__qv.openRouteByName('faq'));
  const faq = page.getByTestId('faq-page');
  await expect(faq.getByRole('heading', { name: '자주 묻는 질문' })).toBeVisible();
  await expect(faq.locator('[data-part="faq-card"]')).toHaveCount(10);
  return faq;
}

test('a top-ten card shows its detail, and the pager ends on the last dot', async ({ page }) => {
  const faq = await openFaq(page);
  await expect(faq.locator('[data-part="faq-dot"]')).toHaveCount(9);
  const pager = faq.locator('[data-part="faq-pager"]');
  const box = (await pager.boundingBox())!;
  expect(Math.round(box.height)).toBe(150);

  const categories = faq.locator('[data-part="faq-category"]');
  await expect(categories).toHaveCount(8);
  await expect(categories.last()).toBeDisabled();

  await faq.locator('[data-part="faq-card"]').nth(1).click();
  const detail = faq.locator('[data-part="faq-detail"]');
  await expect(detail).toContainText('02.');
  await expect(detail).toContainText('친구에게 페이를 보내려면?');
  await expect(detail).toContainText('My QV > 페이 선물하기');
  await sizeSettled(page, 'faq-detail');
  await page.screenshot({ path: 'test-results/screens/faq-top-card.png', animations: 'disabled' });

  // The last card of the top ten holds an escaped reference and a link.
  await pager.evaluate((el) => el.scrollTo({ left: el.scrollWidth }));
  await expect(faq.locator('[data-part="faq-dots"]')).toHaveAttribute('data-active', '8');
  await faq.locator('[data-part="faq-card"]').last().click();
  await expect(detail).toContainText('결제 취소 & 환불');
  await expect(detail.getByRole('link', { name: '환불 안내' })).toHaveAttribute('href', 'https://www.example.com/refund');
  // No outside network here: the opened tab gets a stand-in page.
  await page.context().route('https://www.example.com/**', (r) => r.fulfill({ contentType: 'text/html', body: '<p>환불 안내</p>' }));
  const url = page.url();
  const popup = page.waitForEvent('popup');
  await detail.getByRole('link', { name: '환불 안내' }).click();
  expect((await popup).url()).toContain('example.com/refund');
  expect(page.url()).toBe(url);
});

test('a category lists its questions page by page, one open at a time, and closes the card', async ({ page }) => {
  const faq = await openFaq(page);
  await faq.locator('[data-part="faq-card"]').first().click();
  await expect(faq.locator('[data-part="faq-detail"]')).toBeVisible();

  await faq.locator('[data-part="faq-category"]', { hasText: '앱 이용' }).click();
  await expect(faq.locator('[data-part="faq-detail"]')).toHaveCount(0);
  const questions = faq.locator('[data-part="faq-question"]');
  await expect(questions.first()).toBeVisible();
  // Seven questions in pages of five: the rest arrive when the page nears its end. A scroll that
  // lands while the category's first page is still on its way asks for nothing, as a finger's would.
  await expect(async () => {
    await faq.locator('[data-part="faq-scroller"]').evaluate(async (el) => {
      // Up a little first, so the move to the end is a scroll even when it is there already.
      el.scrollTop = Math.max(0, el.scrollTop - 40);
      await new Promise((r) => requestAnimationFrame(r));
      el.scrollTo({ top: el.scrollHeight });
    });
    await expect(questions).toHaveCount(7, { timeout: 1000 });
  }).toPass({ timeout: 10_000 });
  await expect(faq.locator('[data-part="loading-indicator"]')).toHaveCount(0);

  await questions.nth(1).getByRole('button').click();
  await expect(questions.nth(1)).toHaveAttribute('data-expanded', 'true');
  await expect(questions.nth(1).locator('[data-part="faq-answer"]')).toContainText('A.');
  await questions.nth(2).getByRole('button').click();
  await expect(questions.nth(2)).toHaveAttribute('data-expanded', 'true');
  await expect(faq.locator('[data-part="faq-answer"]')).toHaveCount(1);
  await sizeSettled(page, 'faq-answer');
  await faq.locator('[data-part="faq-scroller"]').evaluate((el) => el.scrollTo({ top: 260 }));
  await page.screenshot({ path: 'test-results/screens/faq-category.png', animations: 'disabled' });

  await faq.locator('[data-part="faq-category"]', { hasText: '결제 & 환불' }).click();
  await expect(questions).toHaveCount(3);
  await questions.last().getByRole('button').click();
  // An escaped tag still shows formatted.
  await expect(questions.last().locator('[data-part="faq-answer"] b')).toHaveText('결제 시');
});

test('on a wider phone the next questions come 100 design pixels before the end', async ({ page }) => {
  // 450 px wide: a design pixel is 1.2 px, so 110 px from the end is inside the 100 design pixels.
  await page.setViewportSize({ width: 450, height: 812 });
  const faq = await openFaq(page);
  await faq.locator('[data-part="faq-category"]', { hasText: '앱 이용' }).click();
  const questions = faq.locator('[data-part="faq-question"]');
  await expect(questions).toHaveCount(5);
  await expect(async () => {
    await faq.locator('[data-part="faq-scroller"]').evaluate(async (el) => {
      el.scrollTop = Math.max(0, el.scrollTop - 40);
      await new Promise((r) => requestAnimationFrame(r));
      el.scrollTop = el.scrollHeight - el.clientHeight - 110;
    });
    await expect(questions).toHaveCount(7, { timeout: 1000 });
  }).toPass({ timeout: 10_000 });
});
