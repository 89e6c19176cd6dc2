/*
 * Walks through the delivery address book in one long test: adding by search, refusing duplicates,
 * editing, deleting and choosing. The book starts empty and each step builds on the rows left by
 * the one before, so the order cannot be changed freely. `openBook` signs in and opens the book,
 * `addBySearch` fills the editor up to the add button, and `closeFailed` dismisses the duplicate
 * alert. An address counts as a duplicate when its details, name and phone all match along with
 * the place.
 */
import { expect, test, type Locator, type Page } from './helpers/app_test';
import { barcodeCard, signInDemoMember } from './helpers/sign_in';

type RouteHooks = { __qv: { openRouteByName(name: string, args?: unknown): Promise<unknown> } };

async function openBook(page: Page): Promise<Locator> {
  await signInDemoMember(page);
  await barcodeCard(page).getByRole('button', { name: '닫기' }).click();
  await page.evaluate(() => {
    // Not awaited: the promise ends when the book closes.
    void (window as unknown as RouteHooks).__qv.openRouteByName('box_delivery_select', {});
  });
  const book = page.getByTestId('box-delivery-select');
  await expect(book.getByRole('heading', { name: '배송지 선택' })).toBeVisible();
  return book;
}

const rows = (book: Locator) => book.locator('[data-part="delivery-row"]');
/**
 * Searched for on the whole page and not inside the editor locator that the callers hold.
 */
const pageButton = (page: Page, name: string) => page.locator('[data-part="page-button"]').getByRole('button', { name });

/**
 * The phone number is typed key by key, so the field can format it as it grows; `fill` would set
 * the whole value in one go.
 */
async function fillDetails(editor: Locator, { detail, name, phone }: { detail: string; name: string; phone: string }) {
  await editor.getByLabel('상세 주소', { exact: true }).fill(detail);
  await editor.getByLabel('받는분 이름', { exact: true }).fill(name);
  await editor.getByLabel('연락처', { exact: true }).pressSequentially(phone);
}

/**
 * Stops right after pressing the add button and returns the editor, because the outcome is left to
 * the caller: the editor closes after a save and stays after a refusal. `shots` is on for the
 * first pass only, so the second does not overwrite the pictures.
 */
async function addBySearch(page: Page, book: Locator, details: { detail: string; name: string; phone: string }, shots = false) {
  await book.getByRole('button', { name: '새 주소 검색하기' }).click();
  const editor = page.getByTestId('box-delivery-add');
  await expect(editor.getByRole('heading', { name: '주소 검색' })).toBeVisible();
  await expect(editor.locator('[data-part="search-help"]')).toContainText('이렇게 검색해보세요.');
  if (shots) await page.screenshot({ path: 'test-results/screens/box-delivery-search-help.png', animations: 'disabled' });
  await editor.getByLabel('주소 검색어').fill('종로구청');
  await editor.getByLabel('주소 검색어').press('Enter');
  const result = editor.locator('[data-part="search-result"]').filter({ hasText: '종로구청' }).first();
  await expect(result).toBeVisible();
  if (shots) await page.screenshot({ path: 'test-results/screens/box-delivery-results.png', animations: 'disabled' });
  await result.click();
  await expect(editor.getByRole('heading', { name: '주소 추가' })).toBeVisible();
  await expect(editor.locator('[data-part="zip-code"]')).toHaveText(/^우편번호: \d{5}$/);
  // The add button does not exist until the details are filled in, so its absence is checked
  // before `fillDetails` runs.
  await expect(pageButton(page, '추가하기')).toHaveCount(0);
  await fillDetails(editor, details);
  // The expected value has the hyphens put in: 01012345678 becomes 010-1234-5678. The pattern
  // needs exactly 11 digits; any other length would be compared unchanged.
  await expect(editor.getByLabel('연락처', { exact: true })).toHaveValue(details.phone.replace(/^(\d{3})(\d{4})(\d{4})$/, '$1-$2-$3'));
  if (shots) await page.screenshot({ path: 'test-results/screens/box-delivery-details.png', animations: 'disabled' });
  await pageButton(page, '추가하기').click();
  return editor;
}

/**
 * The alert has to be gone before the test goes on with the editor beneath it.
 */
async function closeFailed(page: Page) {
  const failed = page.getByRole('alertdialog').filter({ hasText: '이미 같은 배송지가 등록되어 있습니다.' });
  await expect(failed).toBeVisible();
  await failed.getByRole('button', { name: '확인' }).click();
  await expect(failed).toHaveCount(0);
}

test('an address added by search, a duplicate refused, an edit saved and a row chosen', async ({ page }) => {
  const book = await openBook(page);
  await expect(rows(book)).toHaveCount(0);

  const first = { detail: '3층 민원실', name: '김하나', phone: '01012345678' };
  const editor = await addBySearch(page, book, first, true);
  await expect(editor).toHaveCount(0);
  await expect(rows(book)).toHaveCount(1);
  await expect(rows(book).first()).toContainText('김하나');
  await expect(rows(book).first()).toContainText('010-1234-5678');
  await expect(rows(book).first()).toHaveAttribute('aria-selected', 'true');

  // The same address again is refused and the editor stays.
  const again = await addBySearch(page, book, first);
  await closeFailed(page);
  await expect(again.getByRole('heading', { name: '주소 추가' })).toBeVisible();
  // The refused entry is still in the editor, and changing the name alone is enough to make it a
  // different address.
  await again.getByLabel('받는분 이름', { exact: true }).fill('박두리');
  await pageButton(page, '추가하기').click();
  await expect(again).toHaveCount(0);
  await expect(rows(book)).toHaveCount(2);
  // The newest save comes first and is marked.
  await expect(rows(book).first()).toContainText('박두리');
  await expect(rows(book).first()).toHaveAttribute('aria-selected', 'true');
  await page.screenshot({ path: 'test-results/screens/box-delivery-book.png', animations: 'disabled' });

  // The button that starts the edit mode and the one on each row have the same name. This click
  // works because only one is present before editing; inside the edit mode the search is narrowed
  // to a row.
  await book.getByRole('button', { name: '배송지 수정' }).click();
  await expect(book).toHaveAttribute('data-editing', 'true');
  await expect(book.getByRole('button', { name: '새 주소 검색하기' })).toHaveCSS('opacity', '0.15');
  await page.screenshot({ path: 'test-results/screens/box-delivery-book-edit.png', animations: 'disabled' });
  const second = rows(book).filter({ hasText: '박두리' });
  await second.getByRole('button', { name: '배송지 수정' }).click();
  const edit = page.getByTestId('box-delivery-add');
  await expect(edit.getByRole('heading', { name: '주소 수정' })).toBeVisible();
  await expect(edit.getByLabel('연락처', { exact: true })).toHaveValue('010-1234-5678');
  // Into a copy of the other address: refused.
  await edit.getByLabel('받는분 이름', { exact: true }).fill('김하나');
  await pageButton(page, '수정하기').click();
  await closeFailed(page);
  // The name stays 김하나, and the new detail text is what now separates the two rows.
  await edit.getByLabel('상세 주소', { exact: true }).fill('4층 회의실');
  await pageButton(page, '수정하기').click();
  await expect(edit).toHaveCount(0);
  await expect(book).toHaveAttribute('data-editing', 'false');
  await expect(rows(book)).toHaveCount(2);
  // Found by the new detail text, since both rows now have the same name. The locator is used
  // again after the delete, when this is the only row left.
  const edited = rows(book).filter({ hasText: '4층 회의실' });
  await expect(edited).toHaveAttribute('aria-selected', 'true');
  await expect(rows(book).first()).toContainText('4층 회의실');

  // A delete keeps the edit mode while addresses remain.
  await book.getByRole('button', { name: '배송지 수정' }).click();
  await rows(book).filter({ hasText: '3층 민원실' }).getByRole('button', { name: '배송지 삭제' }).click();
  await expect(rows(book)).toHaveCount(1);
  await expect(book).toHaveAttribute('data-editing', 'true');
  // In edit mode a row tap only leaves the edit mode.
  await edited.click();
  await expect(book).toHaveAttribute('data-editing', 'false');
  await expect(book).toBeVisible();
  // Outside the edit mode the same tap chooses the address, which closes the book.
  await edited.click();
  await expect(book).toHaveCount(0);
});
