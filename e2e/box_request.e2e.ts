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

test('the book left with back after its edit toggle keeps the chosen address and the button', async ({ page }) => {
  const boxRequest = await openBoxRequest(page, [
    { no: '1700000000004', name: '홍길동', zip: '04790', sendDate: '2026-12-20 10:00:00' },
    { no: '1700000000005', name: '김회사', zip: '06236', sendDate: '2026-12-01 10:00:00' },
  ]);
  // Not the default: the one the member picked in the book.
  const book = page.getByTestId('box-delivery-select');
  await boxRequest.getByRole('button', { name: '변경' }).click();
  await book.getByText('김회사').click();
  await expect(book).toHaveCount(0);
  await expect(receiverName(boxRequest)).toHaveText('김회사');
  await boxRequest.getByLabel('신청 수량').fill('1');
  await expect(requestButton(page)).toBeVisible();

  for (const back of [() => book.getByRole('button', { name: '뒤로' }).click(), () => page.goBack()]) {
    await boxRequest.getByRole('button', { name: '변경' }).click();
    await book.getByRole('button', { name: '배송지 수정' }).click();
    await expect(book).toHaveAttribute('data-editing', 'true');
    await back();
    await expect(book).toHaveCount(0);
    await expect(receiverName(boxRequest)).toHaveText('김회사');
    await expect(requestButton(page)).toBeVisible();
  }
  await page.screenshot({ path: 'test-results/screens/box-request-after-book.png', animations: 'disabled' });
});

test('the search help examples and a park find places with postal codes, and such an address gets its boxes', async ({ page }) => {
  const boxRequest = await openBoxRequest(page, []);
  const before = await heldNumber(boxRequest);
  await expect(receiverName(boxRequest)).toHaveText('');
  await boxRequest.getByRole('button', { name: '변경' }).click();
  const book = page.getByTestId('box-delivery-select');
  await book.getByRole('button', { name: '새 주소 검색하기' }).click();
  const editor = page.getByTestId('box-delivery-add');
  const search = editor.getByLabel('주소 검색어');
  const results = editor.locator('[data-part="search-result"]');
  const zip = editor.locator('[data-part="zip-code"]');

  // Each example of the help, and a park, which has a road-name address like any other place.
  for (const [query, place] of [
    ['서울시청', '서울특별시청'],
    ['대한아파트', '대한아파트'],
    ['세종로', '세종문화회관'],
    ['세종로 110', '서울특별시청'],
    ['태평로1가 31', '서울특별시청'],
    ['중구 태평로1가 31', '서울특별시청'],
    ['서울숲', '서울숲'],
  ] as const) {
    await search.fill(query);
    await search.press('Enter');
    const hit = results.filter({ hasText: place }).first();
    await expect(hit, query).toBeVisible();
    // A full parcel address: city, district, neighbourhood and lot number.
    await expect(hit, query).toContainText(/(서울|부산) \S+구 \S+ \d+(-\d+)?$/);
    if (query === '세종로') await page.screenshot({ path: 'test-results/screens/box-delivery-example-results.png', animations: 'disabled' });
    await hit.click();
    await expect(zip, query).toHaveText(/^우편번호: \d{5}$/);
  }

  // The last pick stays; a search for the example road picks the city hall again.
  await search.fill('세종로 110');
  await search.press('Enter');
  await results.filter({ hasText: '서울특별시청' }).first().click();
  await expect(zip).toHaveText('우편번호: 04524');
  await editor.getByLabel('상세 주소', { exact: true }).fill('민원실');
  await editor.getByLabel('받는분 이름', { exact: true }).fill('세종로');
  await editor.getByLabel('연락처', { exact: true }).pressSequentially('01012345678');
  await page.locator('[data-part="page-button"]').getByRole('button', { name: '추가하기' }).click();
  await expect(editor).toHaveCount(0);
  await book.locator('[data-part="delivery-row"]').filter({ hasText: '서울특별시청' }).click();
  await expect(book).toHaveCount(0);
  await expect(boxRequest.locator('[data-part="receiver-address"]')).toHaveText('서울 중구 세종대로 110 민원실');

  await boxRequest.getByLabel('신청 수량').fill('1');
  await requestButton(page).click();
  const done = page.getByRole('alertdialog').filter({ hasText: '박스 신청이 완료되었습니다.' });
  await expect(done).toBeVisible();
  await done.getByRole('button', { name: '확인' }).click();
  await expect(held(boxRequest)).toHaveText((before - 1).toLocaleString('en-US'));
});
