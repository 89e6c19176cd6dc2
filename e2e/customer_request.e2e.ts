import { fileURLToPath } from 'node:url';
import { expect, test, type Locator, type Page } from './helpers/app_test';
import { barcodeCard, signInDemoMember } from './helpers/sign_in';

const PHOTO = fileURLToPath(new URL('./fixtures/review_photo.jpg', import.meta.url));

async function openCustomerRequest(page: Page): Promise<Locator> {
  await signInDemoMember(page);
  await barcodeCard(page).getByRole('button', { name: '닫기' }).click();
  await page.getByTestId('bottom-my').click();
  await page.getByTestId('my-info').getByRole('button', { name: '의견보내기', exact: true }).click();
  const screen = page.getByTestId('customer-request');
  await expect(screen.getByRole('heading', { name: '의견보내기' })).toBeVisible();
  return screen;
}

async function attachPhoto(page: Page, screen: Locator, count: number): Promise<void> {
  await expect(page.getByTestId('action-sheet')).toHaveCount(0);
  await screen.getByRole('button', { name: '+ 사진첨부' }).click();
  const sheet = page.getByTestId('action-sheet');
  await expect(sheet).toBeVisible();
  const chooser = page.waitForEvent('filechooser');
  await sheet.getByRole('button', { name: '갤러리' }).click();
  await (await chooser).setFiles(PHOTO);
  await expect(screen.locator('[data-part="photo-strip"]')).toHaveAttribute('data-count', String(count));
}

const sendButton = (page: Page) => page.locator('[data-part="page-button"]').getByRole('button', { name: '의견보내기' });
const rows = (screen: Locator) => screen.locator('[data-part="answer-row"]');
const shot = async (page: Page, name: string) => {
  await page.evaluate(() => document.fonts.ready);
  await page.screenshot({ path: `test-results/screens/${name}.png`, animations: 'disabled' });
};

test('a request with two photos is sent and heads the answers as "요청"', async ({ page }) => {
  const screen = await openCustomerRequest(page);
  await expect(screen).toHaveAttribute('data-tab', 'request');

  await screen.getByLabel('분류').selectOption('앱 사용');
  await screen.getByLabel('제목').fill('   ');
  await screen.getByLabel('내용').fill('사진 두 장을 함께 보냅니다.');
  // A title of blanks keeps the button away.
  await expect(sendButton(page)).toHaveCount(0);
  await screen.getByLabel('제목').fill('지도 화면 문의');
  await expect(sendButton(page)).toBeVisible();

  await attachPhoto(page, screen, 1);
  await attachPhoto(page, screen, 2);
  const strip = screen.locator('[data-part="photo-strip"]');
  await expect(strip).toHaveAttribute('data-count', '2');
  for (const slot of await strip.locator('[data-part="photo-slot"] img').all()) {
    await expect.poll(() => slot.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
  }
  // With two photos the attach button opens nothing.
  await expect(page.getByTestId('action-sheet')).toHaveCount(0);
  await screen.getByRole('button', { name: '+ 사진첨부' }).click();
  await expect(page.getByTestId('action-sheet')).toHaveCount(0);
  await shot(page, 'customer_request_form');

  await sendButton(page).click();
  const dialog = page.locator('[data-alert-dlg]').last();
  await expect(dialog).toContainText('고객님의 의견을 전송하였습니다.');
  await dialog.getByRole('button', { name: '확인' }).click();

  await expect(screen).toHaveAttribute('data-tab', 'answer');
  const first = rows(screen).first();
  await expect(first).toContainText('지도 화면 문의');
  await expect(first.locator('[data-part="status"]')).toHaveText('요청');
  await first.getByRole('button').first().click();
  await expect(first.locator('[data-part="received"]')).toContainText('문의하신 내용이 정상적으로 접수되었습니다.');
  await expect(first.locator('[data-part="answer"]')).toHaveCount(0);
  const pictures = first.locator('[data-part="pictures"] img');
  await expect(pictures).toHaveCount(2);
  await expect(pictures.first()).toHaveAttribute('src', /\/pictures\/upload\//);

  // The form was emptied by the send.
  await screen.getByRole('tab', { name: '문의하기' }).click();
  await expect(screen.getByLabel('제목')).toHaveValue('');
  await expect(screen.locator('[data-part="photo-strip"]')).toHaveAttribute('data-count', '0');
});

test('an answered request renders its HTML answer, with at most two pictures', async ({ page }) => {
  const screen = await openCustomerRequest(page);
  await screen.getByRole('tab', { name: '답변보기' }).click();
  await expect(rows(screen).first()).toBeVisible();

  const hours = rows(screen).filter({ hasText: '매장 영업시간이 달라요' }).first();
  await hours.getByRole('button').first().click();
  const answer = hours.locator('[data-part="answer"]');
  await expect(answer).toContainText('영업시간 정보를 고쳤습니다');
  await expect(answer).toContainText('"평일 10:00–21:00 & 주말 11:00–20:00"');
  await expect(answer.getByRole('link', { name: '영업시간 안내' })).toHaveAttribute('href', 'https://qv-members.example/notice/hours');
  await expect(answer.locator('[data-part="answer-date"]')).toHaveText(/^\d\d\.\d\d\.\d\d \d\d:\d\d:\d\d$/);
  await expect(hours.locator('[data-part="pictures"] img')).toHaveCount(2);
  await expect(hours.locator('[data-part="status"]')).toHaveText('완료');
  await shot(page, 'customer_request_answer');

  // Opening another row closes this one; its escaped bold shows formatted.
  const speed = rows(screen).filter({ hasText: '앱이 느려요' }).first();
  await speed.getByRole('button').first().click();
  await expect(hours).toHaveAttribute('data-expanded', 'false');
  await expect(speed.locator('[data-part="answer"] b')).toHaveText('지도 화면');
  await expect(speed.locator('[data-part="answer"]')).not.toContainText('<b>');

  // Scrolled to its end, the list asks for the next page until the last one is in, each row once.
  const list = screen.locator('[data-part="answer-page"]');
  await expect(async () => {
    await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect(list).toHaveAttribute('data-has-more', 'false', { timeout: 500 });
  }).toPass();
  const numbers = await rows(screen).evaluateAll((els) => els.map((e) => Number(e.getAttribute('data-no'))));
  expect(numbers.length).toBeGreaterThanOrEqual(14);
  expect(numbers).toEqual([...numbers].sort((a, b) => b - a));
  expect(new Set(numbers).size).toBe(numbers.length);
});
