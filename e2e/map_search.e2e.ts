import { expect, test, type Page } from '@playwright/test';
import { openApp } from './helpers/sign_in';

// Seoul Forest: demo stores and places lie around it.
test.use({ geolocation: { latitude: 37.5445, longitude: 127.0557 }, permissions: ['geolocation'] });

async function openMap(page: Page) {
  await openApp(page);
  const access = page.locator('[data-notice-dlg="access"]');
  await access.getByRole('button', { name: '확인' }).click();
  await expect(access).toHaveCount(0);
  const search = page.getByTestId('map-search');
  await expect(search).toBeVisible();
  return search;
}

test('the history shows on focus and a search shows both sections', async ({ page }) => {
  const search = await openMap(page);
  const input = search.getByRole('textbox', { name: '상호명 또는 키워드 검색' });
  await expect(input).toHaveAttribute('placeholder', ' 상호명 또는 키워드로 검색해 주세요.');
  await expect(search.getByRole('button', { name: '내 위치' })).toBeVisible();

  // Two earlier searches make a history.
  for (const text of ['김밥', '헬스']) {
    await input.click();
    await input.fill(text);
    await input.press('Enter');
    await expect(search.locator('[data-part="search-results"], [data-part="search-empty-result"]')).toBeVisible();
  }
  await input.click();
  await input.fill('');
  await expect(search.getByRole('button', { name: '내 위치' })).toHaveCount(0);
  const history = search.locator('[data-part="search-history"] li > button:first-child');
  await expect(history).toHaveText(['헬스', '김밥']);
  await page.waitForTimeout(400);
  await page.screenshot({ path: 'test-results/screens/map-search-history.png' });

  await input.fill('성수');
  await input.press('Enter');
  const stores = search.locator('[data-part="search-stores"]');
  const places = search.locator('[data-part="search-places"]');
  await expect(stores.getByText('QV 스토어 검색 결과')).toBeVisible();
  await expect(places.getByText('지역 검색 결과')).toBeVisible();
  await expect(stores.locator('[data-part="row-title"]').first()).toBeVisible();
  await expect(places.locator('[data-part="row-title"]').first()).toBeVisible();
  await page.waitForTimeout(400);
  await page.screenshot({ path: 'test-results/screens/map-search-results.png' });
  await places.scrollIntoViewIfNeeded();
  await page.screenshot({ path: 'test-results/screens/map-search-places.png' });

  // Picking a store closes the bar, empties it and selects the store on the map.
  const picked = (await stores.locator('[data-part="row-title"]').first().textContent()) ?? '';
  await stores.locator('[data-part="row-title"]').first().click();
  await expect(search).toHaveAttribute('data-open', 'false');
  await expect(input).toHaveValue('');
  await expect(page.getByText(picked).first()).toBeVisible();
  await expect(search.getByRole('button', { name: '내 위치' })).toBeVisible();
  await page.waitForTimeout(600);
  await page.screenshot({ path: 'test-results/screens/map-search-picked.png' });
});

test('back closes the open search first, results or history, and only then hints at leaving', async ({ page }) => {
  const search = await openMap(page);
  const input = search.getByRole('textbox', { name: '상호명 또는 키워드 검색' });
  const snackBar = page.locator('[data-snack-bar]');

  await input.click();
  await input.fill('성수');
  await input.press('Enter');
  await expect(search.locator('[data-part="search-results"]')).toBeVisible();
  await page.goBack();
  await expect(search).toHaveAttribute('data-open', 'false');
  await expect(search.locator('[data-part="search-panel"]')).toHaveCount(0);
  await expect(snackBar).toHaveCount(0);

  await input.click();
  await expect(search.locator('[data-part="search-history"]')).toBeVisible();
  await page.goBack();
  await expect(search).toHaveAttribute('data-open', 'false');
  await expect(search.locator('[data-part="search-panel"]')).toHaveCount(0);
  await expect(snackBar).toHaveCount(0);
  await page.waitForTimeout(400);
  await page.screenshot({ path: 'test-results/screens/map-search-closed-by-back.png' });

  // The search is closed: the shell's rules hold again.
  await page.goBack();
  await expect(snackBar).toContainText('버튼을 한 번 더 누르면 종료됩니다.');
  await expect(page.getByTestId('app-closed')).toHaveCount(0);
});
