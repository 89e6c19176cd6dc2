import { expect, test, type Locator, type Page } from './helpers/app_test';
import { barcodeCard, signInDemoMember } from './helpers/sign_in';

// The member with a long history holds 31 boxes at first; the tests go by what is held when they start.
const REQUESTER = /내역 많은 회원/;

interface Address {
  no: string;
  name: string;
  zip: string;
  sendDate: string;
}

type BookHooks = {
  __qv: {
    deliveryBook: {
      DeliveryHelper: { addDelivery(d: unknown): void; removeAll(): void };
      DeliveryModel: new (...fields: string[]) => unknown;
    };
  };
};

async function seedBook(page: Page, addresses: readonly Address[]): Promise<void> {
  await page.evaluate((list) => {
    const { DeliveryHelper, DeliveryModel } = (window as unknown as BookHooks).__qv.deliveryBook;
    DeliveryHelper.removeAll();
    for (const a of list) {
      DeliveryHelper.addDelivery(
        new DeliveryModel(a.no, a.name, '성수빌딩', '서울특별시 성동구 성수이로 113', '성수동2가 1', '5층', a.zip, '01098761234', '문 앞에 놓아주세요', a.sendDate),
      );
    }
  }, addresses);
}

async function openBoxRequest(page: Page, addresses: readonly Address[]): Promise<Locator> {
  await signInDemoMember(page, { member: REQUESTER });
  await barcodeCard(page).getByRole('button', { name: '닫기' }).click();
  await seedBook(page, addresses);
  await page.getByTestId('bottom-my').click();
  await page.getByTestId('my-info').getByRole('button', { name: '박스신청', exact: true }).click();
  const boxRequest = page.getByTestId('box-request');
  await expect(boxRequest.getByRole('heading', { name: 'QV박스 신청' })).toBeVisible();
  await expect(held(boxRequest)).toHaveText(/^[1-9][\d,]*$/);
  return boxRequest;
}

const held = (boxRequest: Locator) => boxRequest.locator('[data-part="held-boxes"]');
const heldNumber = async (boxRequest: Locator) => Number((await held(boxRequest).textContent())?.replaceAll(',', ''));
const requestButton = (page: Page) => page.locator('[data-part="page-button"]').getByRole('button', { name: '신청하기' });
const receiverName = (boxRequest: Locator) => boxRequest.locator('[data-part="receiver-name"]');

/** The stored copy of an address, as its send date. */
const sendDateOf = (page: Page, no: string) =>
  page.evaluate((key) => {
    const qv = (window as unknown as { __qv: { BoxStore: { box(n: string): { get(k: string): { sendDate: string } | undefined } } } }).__qv;
    return qv.BoxStore.box('deliveryBox').get(key)?.sendDate ?? '';
  }, no);

test('the address picked in the book gets 1 box: the held count falls and the request is listed', async ({ page }) => {
  const boxRequest = await openBoxRequest(page, [
    { no: '1700000000001', name: '홍길동', zip: '04790', sendDate: '2026-12-20 10:00:00' },
    { no: '1700000000002', name: '김회사', zip: '06236', sendDate: '2026-12-01 10:00:00' },
  ]);
  await expect(receiverName(boxRequest)).toHaveText('홍길동');
  const before = await heldNumber(boxRequest);

  await boxRequest.getByRole('button', { name: '변경' }).click();
  const book = page.locator('[data-route="box_delivery_select"]');
  await book.getByText('김회사').click();
  await expect(book).toHaveCount(0);
  await expect(receiverName(boxRequest)).toHaveText('김회사');

  const quantity = boxRequest.getByLabel('신청 수량');
  await quantity.fill('-3');
  await expect(requestButton(page)).toHaveCount(0);
  await quantity.fill('99999');
  await expect(quantity).toHaveValue(String(before));
  await quantity.fill('1');
  await expect(requestButton(page)).toBeVisible();
  await page.screenshot({ path: 'test-results/screens/box-request.png', animations: 'disabled' });

  await requestButton(page).click();
  const done = page.getByRole('alertdialog').filter({ hasText: '박스 신청이 완료되었습니다.' });
  await expect(done).toBeVisible();
  await done.getByRole('button', { name: '확인' }).click();
  await expect(held(boxRequest)).toHaveText((before - 1).toLocaleString('en-US'));
  await expect(quantity).toHaveValue('');
  await expect(requestButton(page)).toHaveCount(0);
  expect(await sendDateOf(page, '1700000000002')).not.toBe('2026-12-01 10:00:00');

  await boxRequest.getByRole('button', { name: '신청내역 보러가기' }).click();
  const first = page.locator('[data-part="box-row"]').first();
  await expect(first).toContainText('배송 신청');
  await expect(first).toContainText(/QV박스\s*1\s*개/);
  await expect(first).toContainText('김회사');
});

test('a refusal or a broken connection shows the failed dialog; only the refusal stamps the address', async ({ page }) => {
  const boxRequest = await openBoxRequest(page, [{ no: '1700000000003', name: '우편번호없음', zip: '', sendDate: '2026-12-01 10:00:00' }]);
  await expect(receiverName(boxRequest)).toHaveText('우편번호없음');
  const before = await heldNumber(boxRequest);
  const quantity = boxRequest.getByLabel('신청 수량');
  const failed = page.getByRole('alertdialog').filter({ hasText: '박스 신청을 처리하지 못했습니다.' });

  // A broken connection: nothing stamped, the quantity kept, the page usable again.
  await page.route(/\/api-box_request/, (route) => route.abort());
  await quantity.fill('2');
  await requestButton(page).click();
  await expect(failed).toBeVisible();
  await failed.getByRole('button', { name: '확인' }).click();
  await expect(failed).toHaveCount(0);
  await expect(quantity).toHaveValue('2');
  await expect(boxRequest.locator('[data-part="loading-logo"]')).toHaveCount(0);
  await expect(requestButton(page)).toBeVisible();
  expect(await sendDateOf(page, '1700000000003')).toBe('2026-12-01 10:00:00');

  // The server refuses the empty postal code: stamped all the same, the quantity emptied.
  await page.unroute(/\/api-box_request/);
  await requestButton(page).click();
  await expect(failed).toBeVisible();
  await failed.getByRole('button', { name: '확인' }).click();
  await expect(quantity).toHaveValue('');
  await expect(requestButton(page)).toHaveCount(0);
  await expect.poll(() => sendDateOf(page, '1700000000003')).not.toBe('2026-12-01 10:00:00');
  expect(await heldNumber(boxRequest)).toBe(before);
});
