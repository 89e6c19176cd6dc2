// The swap and box-request histories against the development server, opened as a tapped
// notification opens them, and a parcel's tracking page in the frame.
import { expect, test, type Page } from './helpers/app_test';
import { workerActivated } from './helpers/worker';
import { barcodeCard, signInDemoMember } from './helpers/sign_in';

/**
 * Opens a history by way of the service worker and not by route name. The worker must be active
 * first, as the message is posted to it. The payload travels as a JSON string inside the message,
 * such as {"type":"swap"}, and its type decides which history opens.
 */
async function openByNotification(page: Page, type: 'swap' | 'box') {
  await workerActivated(page);
  // The test build's stand-in for tapping a notification (Chromium cannot click one).
  await page.evaluate(
    async (payload) => (await navigator.serviceWorker.ready).active!.postMessage({ type: 'qv-push-test-tap', data: { kind: 'local', payload } }),
    JSON.stringify({ type }),
  );
}

// The barcode card is closed first so that the history does not open with it still showing.
test.beforeEach(async ({ page }) => {
  await signInDemoMember(page);
  await barcodeCard(page).getByRole('button', { name: '닫기' }).click();
});

test('the swap history shows each state, and a sub amount after the received amount', async ({ page }) => {
  await openByNotification(page, 'swap');
  const history = page.getByTestId('swap-history');
  await expect(history.getByRole('heading', { name: '재테크 내역' })).toBeVisible();
  const rows = history.locator('[data-part="swap-row"]');
  await expect(rows.first()).toBeVisible({ timeout: 10_000 });
  await expect(history.locator('[data-part="loading-logo"]')).toHaveCount(0);

  // Picks the row by its sub amount; the next two checks need a swap that has one.
  const withSub = rows.filter({ hasText: '2.5' }).first();
  // `\s*` lets the parts of the title sit in separate elements with or without space between them:
  // 5,000 VC given, 10 PAY received, 2.5 QVPAY on top.
  await expect(withSub.locator('[data-part="swap-title"]')).toHaveText(/5,000\s*VC\s*10\s*PAY\s*\+ 2\.5 QVPAY/);
  await expect(withSub.locator('[data-label="받은 수량"]')).toContainText('10QVPAY + 2.5QVPAY');
  const cancelled = history.locator('[data-status="cancel"]').first();
  await expect(cancelled.locator('[data-label="취소일시"]')).toBeVisible();
  // A swap still in the apply or wait state has no fee line.
  await expect(history.locator('[data-status="apply"], [data-status="wait"]').first().locator('[data-label="수수료"]')).toHaveCount(0);
  await page.screenshot({ path: 'test-results/screens/swap-history.png', animations: 'disabled' });
});

test('a "배송중" box request opens its tracking page in the frame, and back closes it', async ({ page }) => {
  await openByNotification(page, 'box');
  const history = page.getByTestId('box-request-history');
  await expect(history.getByRole('heading', { name: 'QV박스 신청 내역' })).toBeVisible();
  const rows = history.locator('[data-part="box-row"]');
  await expect(rows.first()).toBeVisible({ timeout: 10_000 });
  await expect(history.locator('[data-part="loading-logo"]')).toHaveCount(0);
  await expect(history.locator('[data-status="prepare"]').first().locator('[data-part="tracking-button"]')).toHaveCount(0);
  await expect(history.locator('[data-status="empty"]').first().locator('[data-part="state-pill"]')).toHaveText('보류');
  await page.screenshot({ path: 'test-results/screens/box-request-history.png', animations: 'disabled' });

  const numberLine = history.locator('[data-status="send"] [data-label="배송번호"]').filter({ hasText: /\d{6,}/ }).first();
  const number = ((await numberLine.textContent()) ?? '').replace(/\D/g, '');
  await numberLine.click();
  const tracking = page.locator('[data-route="box_delivery_status"]');
  await expect(tracking.getByRole('heading', { name: '배송 현황' })).toBeVisible();
  const frame = tracking.locator('[data-part="web-view"]');
  await expect(frame).toHaveAttribute('sandbox', 'allow-scripts allow-forms allow-same-origin');
  await expect(tracking.frameLocator('[data-part="web-view"]').getByText(`운송장 번호 ${number}`)).toBeVisible();
  const arrow = tracking.getByRole('button', { name: '뒤로' }).locator('svg');
  await expect(arrow).toHaveCSS('width', '24px');
  await expect(arrow).toHaveCSS('height', '24px');
  await page.screenshot({ path: 'test-results/screens/box-delivery-status.png', animations: 'disabled' });

  await tracking.getByRole('button', { name: '뒤로' }).click();
  await expect(tracking).toHaveCount(0);
  await expect(history).toBeVisible();
});

test('"배송 현황 보기" of a request without a tracking address does nothing', async ({ page }) => {
  await openByNotification(page, 'box');
  const history = page.getByTestId('box-request-history');
  const sending = history.locator('[data-status="send"]');
  await expect(sending.first()).toBeVisible({ timeout: 10_000 });
  const noNumber = sending.filter({ has: page.locator('[data-label="배송번호"]').filter({ hasNotText: /\d/ }) }).first();
  await noNumber.locator('[data-part="tracking-button"]').click();
  // A request with an address opens one tracking page: none was left on top or below it.
  await sending
    .filter({ has: page.locator('[data-label="배송번호"]').filter({ hasText: /\d{6,}/ }) })
    .first()
    .locator('[data-part="tracking-button"]')
    .click({ timeout: 5000 });
  const tracking = page.locator('[data-route="box_delivery_status"]');
  await expect(tracking.getByRole('heading', { name: '배송 현황' })).toBeVisible();
  await expect(tracking).toHaveCount(1);
  await page.goBack();
  await expect(tracking).toHaveCount(0);
  await expect(history).toBeVisible();
});
