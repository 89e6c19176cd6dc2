/*
 * Checks the review photo viewer, opened from the gallery page, in the three cases that decide its
 * action: the member's own photo can be deleted, another member's can be reported, and a
 * signed-out visitor gets neither button. The signed-in tests share a set-up that signs in first
 * and then loads the gallery. Each action goes through a confirming dialog, and the result is read
 * from the viewer's data attributes.
 */
import { expect, test, type Page } from './helpers/app_test';
import { signInDemoMember } from './helpers/sign_in';

const section = (page: Page) => page.getByTestId('gallery-review-picture');
const viewer = (page: Page) => page.getByTestId('review-picture-page');
/**
 * Takes the last match because one dialog can follow another, as the notice does after a claim,
 * and the newest is the one to act on.
 */
const dialog = (page: Page) => page.locator('[data-alert-dlg]').last();

/**
 * Going to an address that differs only in its hash does not load the document again, so the
 * reload is what guarantees a fresh start when the app is already open.
 */
async function openGallery(page: Page) {
  await page.goto('/#gallery');
  await page.reload();
  await expect(section(page)).toBeVisible();
}

/** The review number on screen. */
async function shownReviewNo(page: Page): Promise<string> {
  // The viewer may hold more than one page at a time, so the number is looked up inside the page
  // that `data-current` names.
  const current = await viewer(page).getAttribute('data-current');
  return (await viewer(page).locator(`[data-page="${current}"] [data-review-no]`).getAttribute('data-review-no'))!;
}

test.describe('signed in', () => {
  test.beforeEach(async ({ page }) => {
    await signInDemoMember(page);
    await openGallery(page);
  });

  test('deletes the member’s own photo', async ({ page }) => {
    await section(page).getByTestId('gallery-review-own').click();
    await expect(viewer(page)).toBeVisible();
    const remove = viewer(page).getByTestId('review-delete');
    await expect(remove).toHaveText(/리뷰 삭제/);
    await expect(viewer(page).locator('[data-part="review-photo"][data-loaded="true"]').first()).toBeVisible();
    // The page has finished sliding in.
    await expect.poll(async () => (await viewer(page).boundingBox())?.x).toBe(0);
    await page.screenshot({ path: 'test-results/screens/review_picture_own.png' });
    // Read before the click, because the photo and its number leave the viewer once the deletion
    // succeeds.
    const deleted = await shownReviewNo(page);
    await remove.click();
    await expect(dialog(page)).toContainText('내 리뷰 사진을 삭제하시겠습니까?');
    await dialog(page).getByRole('button', { name: '삭제' }).click();
    await expect(viewer(page).locator(`[data-review-no="${deleted}"]`)).toHaveCount(0);
    // The server no longer lists it either.
    await page.getByRole('button', { name: '뒤로' }).click();
    await section(page).getByTestId('gallery-review-first').click();
    await expect(viewer(page)).toBeVisible();
    await expect(viewer(page).locator(`[data-review-no="${deleted}"]`)).toHaveCount(0);
  });

  test('claims another member’s photo', async ({ page }) => {
    await section(page).getByTestId('gallery-review-other').click();
    const claim = viewer(page).getByTestId('review-claim');
    await expect(claim).toHaveText(/신고하기/);
    await claim.click();
    await expect(dialog(page)).toContainText('이 리뷰 사진을 신고하시겠습니까?');
    // The viewer's own button has the same label, so the search is confined to the dialog.
    await dialog(page).getByRole('button', { name: '신고하기' }).click();
    await expect(dialog(page)).toContainText('이 리뷰에 대한 신고가 접수되었습니다.');
    await page.screenshot({ path: 'test-results/screens/review_picture_claim_done.png' });
    await dialog(page).getByRole('button', { name: '확인' }).click();
    await expect(claim).toHaveText(/신고됨/);
    await expect(claim).toHaveAttribute('data-claimed', 'true');
    await page.screenshot({ path: 'test-results/screens/review_picture_claimed.png' });
  });
});

test('a signed-out member sees no action', async ({ page }) => {
  await openGallery(page);
  await section(page).getByTestId('gallery-review-first').click();
  await expect(viewer(page)).toBeVisible();
  await expect(viewer(page).locator('[data-part="review-author"]').first()).toBeVisible();
  // A text avatar's picture starts at the top of its inner circle, inside the 4 % ring band.
  const avatar = viewer(page).locator('[data-part="review-author"] [data-part="sm-avatar"]').first();
  const [frame, picture] = await Promise.all([avatar.boundingBox(), avatar.locator('[data-part="avatar-picture"]').boundingBox()]);
  // A frame 50 high puts the picture 2 below its top edge. Precision 0 accepts a difference of
  // less than half a pixel.
  expect(picture!.y - frame!.y).toBeCloseTo(frame!.height * 0.04, 0);
  // Checked after the author is visible, so a count of zero cannot simply mean that the viewer has
  // not rendered yet.
  await expect(viewer(page).getByTestId('review-delete')).toHaveCount(0);
  await expect(viewer(page).getByTestId('review-claim')).toHaveCount(0);
  await page.screenshot({ path: 'test-results/screens/review_picture_signed_out.png' });
});
