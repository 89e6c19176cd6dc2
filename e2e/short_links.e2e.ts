import { expect, test, type Page } from './helpers/app_test';

const FAILURE_TITLE = 'QV 앱이 다른 창에서 열려 있습니다.';

async function openShell(page: Page) {
  await page.goto('/');
  await expect(page.getByTestId('bottom-bar')).toHaveAttribute('data-hidden', 'false', { timeout: 15_000 });
  await expect(page.getByTestId('splash')).toHaveCount(0);
}

test('a store link opened in a second window opens the store on the map tab of the running one', async ({ page, context, request }) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await openShell(page);
  // The member is elsewhere in the app when the link comes.
  await page.getByTestId('bottom-hot').click();
  await expect(page.getByTestId('tab-body')).toHaveAttribute('data-tab', '2');

  await request.delete('/__test/short-links');
  const shortLink = await page.evaluate(
    () => (window as unknown as { __qv: { shortLinkHelper: { getStoreShortLink(id: string): Promise<string> } } }).__qv.shortLinkHelper.getStoreShortLink('10001'),
  );
  expect(shortLink).toMatch(/^http:\/\/localhost:4173\/link\/[\w-]+$/);
  const sent = (await (await request.get('/__test/short-links')).json()) as { parameters: Record<string, string> }[];
  expect(sent.map((r) => r.parameters)).toEqual([
    expect.objectContaining({ link: 'http://localhost:4173/link/store?id=10001', androidMinimumVersion: '0', iosMinimumVersion: '0' }),
  ]);
  expect(sent[0].parameters).not.toHaveProperty('iosAppStoreId');

  // With the worker in control the short address still reaches the server's redirect.
  await page.evaluate(async () => void (await navigator.serviceWorker.ready));
  // The short address leads to the long link, which serves the app; that window gives the link away.
  const second = await context.newPage();
  const secondErrors: string[] = [];
  second.on('pageerror', (e) => secondErrors.push(e.message));
  const answer = await second.goto(shortLink);
  expect(answer?.url()).toBe('http://localhost:4173/link/store?id=10001');

  const store = page.locator('[data-route="shop_panel"]');
  await expect(store).toBeVisible({ timeout: 10_000 });
  await expect(store.getByTestId('shop-panel-name')).toHaveText('왁싱 하우스');
  await expect(page.getByTestId('tab-body')).toHaveAttribute('data-tab', '0');

  // The second window never opened the boxes: it closed, or says where the link went.
  if (!second.isClosed()) {
    await expect(second.getByTestId('link-handed-over')).toBeVisible();
    await expect(second.getByText(FAILURE_TITLE)).toHaveCount(0);
    await second.screenshot({ path: 'test-results/screens/short_link_second_window.png' });
  }
  await page.screenshot({ path: 'test-results/screens/short_link_store.png' });
  expect(errors).toEqual([]);
  expect(secondErrors).toEqual([]);
});
