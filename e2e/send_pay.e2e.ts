import { expect, test, type Locator, type Page } from './helpers/app_test';
import { barcodeCard, signInDemoMember } from './helpers/sign_in';

// The member with a long history holds 1,250 pay at first; no other test file counts on it, and the
// tests here go by what is held when they start.
const SENDER = /내역 많은 회원/;
const FRIENDS = [
  { name: '민준', phone: '01023451001' },
  { name: '서연', phone: '01023451002' },
  // The demo server refuses every gift to this member.
  { name: '소율', phone: '01023451020' },
];

async function openSendPay(page: Page): Promise<Locator> {
  await signInDemoMember(page, { member: SENDER });
  await barcodeCard(page).getByRole('button', { name: '닫기' }).click();
  await page.getByTestId('bottom-my').click();
  await page.getByTestId('my-info').getByRole('button', { name: '선물하기', exact: true }).click();
  const sendPay = page.getByTestId('send-pay');
  await expect(sendPay.getByRole('heading', { name: 'QV페이 선물하기' })).toBeVisible();
  await expect(heldPay(sendPay)).toHaveText(/^[1-9][\d,]*$/);
  return sendPay;
}

const heldPay = (sendPay: Locator) => sendPay.locator('[data-part="held-pay"]');
const row = (sendPay: Locator, phone: string) => sendPay.locator(`[data-part="friend-row"][data-phone="${phone}"]`);
const giftButton = (page: Page) => page.locator('[data-part="page-button"]').getByRole('button', { name: '선물하기' });
const heldNumber = async (sendPay: Locator) => Number((await heldPay(sendPay).textContent())?.replaceAll(',', ''));

async function addFriends(page: Page, sendPay: Locator, friends: readonly { name: string; phone: string }[]) {
  for (const f of friends) {
    await sendPay.getByRole('button', { name: '친구 추가' }).click();
    const sheet = page.getByTestId('append-friend');
    await sheet.getByLabel('이름').fill(f.name);
    await sheet.getByLabel('전화번호').fill(f.phone);
    await sheet.getByRole('button', { name: '친구 추가' }).click();
    await expect(sheet).toHaveCount(0);
    await expect(row(sendPay, f.phone)).toBeVisible();
  }
}

test('a gift of 5 lowers the held pay, puts the friend first and shows in both histories', async ({ page }) => {
  const sendPay = await openSendPay(page);
  await addFriends(page, sendPay, FRIENDS.slice(0, 2));
  const held = await heldNumber(sendPay);
  const rows = sendPay.locator('[data-part="friend-row"]');

  await sendPay.getByRole('button', { name: '이름순' }).click();
  await expect(rows.first()).toHaveAttribute('data-phone', FRIENDS[0].phone);
  await row(sendPay, FRIENDS[0].phone).click();
  await expect(row(sendPay, FRIENDS[0].phone)).toHaveAttribute('aria-selected', 'true');

  const amount = sendPay.getByLabel('선물할 페이');
  await amount.fill('4');
  await expect(giftButton(page)).toHaveCount(0);
  await amount.fill('99999');
  await expect(amount).toHaveValue(String(held));
  await amount.fill('5');
  await expect(giftButton(page)).toBeVisible();
  await page.screenshot({ path: 'test-results/screens/send-pay.png', animations: 'disabled' });

  await giftButton(page).click();
  const done = page.getByRole('alertdialog').filter({ hasText: '선물하기를 완료했습니다.' });
  await expect(done).toBeVisible();
  await done.getByRole('button', { name: '확인' }).click();
  await expect(heldPay(sendPay)).toHaveText((held - 5).toLocaleString('en-US'));
  await expect(amount).toHaveValue('');
  await expect(sendPay.locator('[data-part="friend-row"][aria-selected="true"]')).toHaveCount(0);
  await expect(giftButton(page)).toHaveCount(0);
  await sendPay.getByRole('button', { name: '최근순' }).click();
  await expect(rows.first()).toHaveAttribute('data-phone', FRIENDS[0].phone);
  await expect(rows.first()).toContainText(FRIENDS[0].name);

  await sendPay.getByRole('button', { name: '뒤로' }).click();
  await page.getByTestId('my-info').getByRole('button', { name: '선물 내역', exact: true }).click();
  const gifts = page.getByTestId('gift-history');
  await expect(gifts.locator('[data-part="gift-row"]').first()).toContainText('010-2345-1001');
  await expect(gifts.locator('[data-part="gift-row"]').first()).toContainText('-5');
  await gifts.getByRole('button', { name: '뒤로' }).click();

  await page.getByTestId('my-info').locator('[data-part="totals"]').getByRole('button', { name: /^마일리지/ }).click();
  const mileage = page.getByTestId('mileage-main');
  await mileage.getByTestId('mileage-type-bar').getByRole('button', { name: '선물' }).click();
  await expect(mileage.locator('[data-part="mileage-row"]').first()).toContainText('선물하기');
  await expect(mileage.locator('[data-part="mileage-row"]').first()).toContainText('5');
});

test('a refused gift or a broken connection keeps the amount and the friend and shows the failed dialog', async ({ page }) => {
  const sendPay = await openSendPay(page);
  await addFriends(page, sendPay, FRIENDS.slice(2));
  const held = await heldNumber(sendPay);
  await row(sendPay, FRIENDS[2].phone).click();
  const amount = sendPay.getByLabel('선물할 페이');
  await amount.fill('7');
  await giftButton(page).click();
  const failed = page.getByRole('alertdialog').filter({ hasText: '선물하기를 실행하는 중 오류가 발생했습니다.' });
  await expect(failed).toBeVisible();
  await failed.getByRole('button', { name: '확인' }).click();
  await expect(failed).toHaveCount(0);
  await expect(amount).toHaveValue('7');
  await expect(row(sendPay, FRIENDS[2].phone)).toHaveAttribute('aria-selected', 'true');
  await expect(giftButton(page)).toBeVisible();
  expect(await heldNumber(sendPay)).toBe(held);

  // A broken connection ends the same way.
  await page.route(/\/api-send_pay/, (route) => route.abort());
  await giftButton(page).click();
  await expect(failed).toBeVisible();
  await failed.getByRole('button', { name: '확인' }).click();
  await expect(amount).toHaveValue('7');
  await expect(sendPay.locator('[data-part="loading-logo"]')).toHaveCount(0);
  await expect(giftButton(page)).toBeVisible();
});

test('a double tap sends once; edit mode dims the cards, clears the choice and deletes at once', async ({ page }) => {
  const sendPay = await openSendPay(page);
  await addFriends(page, sendPay, FRIENDS.slice(0, 2));
  const held = await heldNumber(sendPay);
  const sent: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/api-send_pay')) sent.push(r.url());
  });
  await row(sendPay, FRIENDS[1].phone).click();
  await sendPay.getByLabel('선물할 페이').fill('5');
  await giftButton(page).dblclick();
  const done = page.getByRole('alertdialog').filter({ hasText: '선물하기를 완료했습니다.' });
  await expect(done).toBeVisible();
  await done.getByRole('button', { name: '확인' }).click();
  await expect(heldPay(sendPay)).toHaveText((held - 5).toLocaleString('en-US'));
  expect(sent).toHaveLength(1);

  await row(sendPay, FRIENDS[0].phone).click();
  await sendPay.getByRole('button', { name: '친구목록 수정' }).click();
  await expect(sendPay).toHaveAttribute('data-editing', 'true');
  await expect(sendPay.locator('[data-part="pay-card"]')).toHaveCSS('opacity', '0.15');
  await expect(sendPay.locator('[data-part="friend-row"][aria-selected="true"]')).toHaveCount(0);
  await expect(row(sendPay, FRIENDS[0].phone).getByRole('button', { name: '이름 수정' })).toBeVisible();
  await page.screenshot({ path: 'test-results/screens/send-pay-edit.png', animations: 'disabled' });
  await row(sendPay, FRIENDS[1].phone).getByRole('button', { name: '삭제' }).click();
  await expect(row(sendPay, FRIENDS[1].phone)).toHaveCount(0);
  // A tap on a row leaves edit mode.
  await row(sendPay, FRIENDS[0].phone).click();
  await expect(sendPay).toHaveAttribute('data-editing', 'false');
  await expect(sendPay.getByRole('button', { name: '친구목록 수정' })).toBeVisible();
});
