/*
 * Walks one signed-in member through the whole life of a friend entry: adding, a refused number,
 * renaming, a dismissed sheet and deletion. It is a single test because the steps build on each
 * other; the row added first is the one renamed and deleted later, and the list has to be empty at
 * the start. After a sheet closes, the gallery's answer text shows its result, "true" when
 * something was saved and "undefined" when it was dismissed, and the rows show what the list
 * holds.
 */
import { expect, test, type Page } from './helpers/app_test';
import { signInDemoMember } from './helpers/sign_in';

const section = (page: Page) => page.getByTestId('gallery-friend');
const answer = (page: Page) => section(page).getByTestId('gallery-friend-answer');
const rows = (page: Page) => section(page).getByTestId('gallery-friend-list').locator('li');
/** Waits until the sheet's entrance has ended, so a screenshot shows it at rest. */
async function settled(page: Page) {
  // Covers animations on the sheet and on everything inside it. An endless one among them would
  // keep this waiting until the test times out.
  await page.locator('[data-route="append_friend"]:not([data-leaving])').evaluate((el) =>
    Promise.all(el.getAnimations({ subtree: true }).map((a) => a.finished)),
  );
}

/**
 * The sheet is opened several times, and one still on its way out may share the page with the
 * next. Leaving it out keeps the locator on a single element, which Playwright's actions require.
 */
const sheet = (page: Page) => page.locator('[data-route="append_friend"]:not([data-leaving]) [data-testid="append-friend"]');

test('the friend sheet adds a member, refuses a non-member, renames and the friend can be deleted', async ({ page }) => {
  await page.setViewportSize({ width: 375, height: 812 });
  await signInDemoMember(page);
  // Only a new load shows the gallery; the sign-in stays in storage.
  await page.goto('/#gallery?only=friend');
  await page.reload();
  await expect(section(page)).toBeVisible();
  await expect(rows(page)).toHaveCount(0);

  // Add a member, typing the number digit by digit: a twelfth digit is refused.
  await section(page).getByRole('button', { name: '친구 추가' }).click();
  await expect(sheet(page).getByRole('heading')).toHaveText('친구 등록');
  // No member found yet: the person icon in a grey circle.
  const empty = sheet(page).locator('img[src="/assets/images/bottom_my_off.svg"]').locator('..');
  await expect(empty).toHaveCSS('background-color', 'rgb(217, 217, 217)');
  await sheet(page).getByRole('textbox', { name: '이름' }).fill('동기');
  const phone = sheet(page).getByRole('textbox', { name: '전화번호' });
  // Typed key by key so that the field handles each digit: of these twelve it keeps 01023451002
  // and shows it as 3-4-4 groups with hyphens.
  await phone.pressSequentially('010234510029');
  await expect(phone).toHaveValue('010-2345-1002');
  await phone.blur();
  await settled(page);
  await page.screenshot({ path: 'test-results/screens/friend_sheet_add.png' });
  // The gallery's button that opens the sheet has the same name, so the search is limited to the
  // sheet.
  await sheet(page).getByRole('button', { name: '친구 추가' }).click();
  await expect(answer(page)).toHaveText('true');
  await expect(rows(page)).toHaveCount(1);
  // The attribute holds the bare digits, while the row's text has the hyphens.
  await expect(rows(page).first()).toHaveAttribute('data-phone', '01023451002');
  // The typed name comes first, then a second name that was never entered in the form, then the
  // number.
  await expect(rows(page).first()).toContainText('동기 빵순이 010-2345-1002');

  // A number that is not a member's: "회원 확인", and the sheet keeps what was typed.
  await section(page).getByRole('button', { name: '친구 추가' }).click();
  await sheet(page).getByRole('textbox', { name: '이름' }).fill('모르는 사람');
  // Filled in one go with a space and a hyphen mixed, the number must still come out in the same
  // grouping.
  await sheet(page).getByRole('textbox', { name: '전화번호' }).fill('010 9999-0000');
  await expect(sheet(page).getByRole('textbox', { name: '전화번호' })).toHaveValue('010-9999-0000');
  await sheet(page).getByRole('button', { name: '친구 추가' }).click();
  const refusal = page.getByRole('alertdialog').filter({ hasText: 'QV앱 회원의 전화번호가 아닙니다.' });
  await expect(refusal).toBeVisible();
  await expect(refusal).toContainText('회원 확인');
  await refusal.getByRole('button', { name: '확인' }).click();
  await expect(refusal).toHaveCount(0);
  await expect(sheet(page).getByRole('textbox', { name: '전화번호' })).toHaveValue('010-9999-0000');
  await sheet(page).getByRole('button', { name: '닫기' }).click();
  // Dismissing replaces the "true" left by the first add, so the "true" expected after the rename
  // cannot be a leftover.
  await expect(answer(page)).toHaveText('undefined');
  await expect(rows(page)).toHaveCount(1);

  // Rename: only the name changes.
  await rows(page).first().getByRole('button', { name: '이름 수정' }).click();
  await expect(sheet(page).getByRole('heading')).toHaveText('친구 이름 수정');
  // While renaming, the number is read as plain text from its own part, not from a text box.
  await expect(sheet(page).locator('[data-part="friend-phone"]')).toHaveText('010-2345-1002');
  await expect(sheet(page).getByRole('textbox', { name: '이름' })).toHaveValue('동기');
  await settled(page);
  await page.screenshot({ path: 'test-results/screens/friend_sheet_edit.png' });
  await sheet(page).getByRole('textbox', { name: '이름' }).fill('회사 동기');
  await sheet(page).getByRole('button', { name: '이름 수정' }).click();
  await expect(answer(page)).toHaveText('true');
  // The second name and the number are checked again, to show that the rename left them alone.
  await expect(rows(page).first()).toContainText('회사 동기 빵순이 010-2345-1002');

  // A drag down closes the sheet with no result.
  await rows(page).first().getByRole('button', { name: '이름 수정' }).click();
  // The heading's position is measured once for the mouse, so the sheet has to be at rest before
  // the drag.
  await settled(page);
  const box = (await sheet(page).getByRole('heading').boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  // Moves in ten steps, so the sheet sees a continuous drag instead of one jump; it ends 300 px
  // below the heading's top edge.
  await page.mouse.move(box.x + box.width / 2, box.y + 300, { steps: 10 });
  await page.mouse.up();
  await expect(answer(page)).toHaveText('undefined');
  await expect(rows(page).first()).toContainText('회사 동기');

  // Delete.
  await rows(page).first().getByRole('button', { name: '삭제' }).click();
  // Removes the only row, which brings the list back to the empty state the test began with.
  await expect(rows(page)).toHaveCount(0);
});
