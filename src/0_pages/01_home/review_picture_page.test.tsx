// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createNavigator, setAppNavigator } from '../../platform/navigator/navigator';
import { renderWithNavigator } from '../../platform/navigator/render_with_navigator.fixtures';
import { tapLog } from '../../platform/logger/logger';
import { ReviewModel } from '../../9_database/92_database_model/review_model';
import { StoreApiHelper } from '../../8_api/84_home/store_api_helper';
import { CLAIM_CONFIRM, CLAIM_DONE, DELETE_CONFIRM, ReviewPicturePage, authorRowLeft, isOwnReview } from './review_picture_page';
import { pictureInset } from './store_picture_page';

const ME = 'M0001';
const review = (no: string, memberId: string, isClaim = false) =>
  ReviewModel.fromJson({
    store_no: '10001', review_no: no, review_date: '2026-03-05 09:07:00', member_id: memberId,
    member_nickname: `작성자${no}`, member_avatar: memberId, use_photo_avatar: 'N', photo_avatar_url: '',
    image_url: `https://img.example/${no}.png`, image_url_thumbnail: '', is_claim: isClaim ? 'Y' : 'N',
  });

let nav: ReturnType<typeof createNavigator>;
let closed: Promise<unknown>;

beforeEach(() => {
  nav = renderWithNavigator();
});

afterEach(() => {
  cleanup();
  setAppNavigator(null);
  vi.restoreAllMocks();
});

function open(reviews: ReviewModel[], initialIndex: number, memberId = ME) {
  act(() => {
    closed = nav.push(() => <ReviewPicturePage memberId={memberId} storeNo="10001" brandName="큐브 카페" reviews={reviews} initialIndex={initialIndex} />, {
      kind: 'page',
      name: 'review_picture_page',
    });
  });
}

const dialogs = () => [...document.querySelectorAll<HTMLElement>('[data-alert-dlg]')];
const lastDialog = () => dialogs().at(-1)!;
async function press(testId: string) {
  act(() => void fireEvent.click(screen.getByTestId(testId)));
  await settle();
}
async function answerDialog(button: string) {
  act(() => void fireEvent.click([...lastDialog().querySelectorAll('button')].find((b) => b.textContent === button)!));
  await settle();
}
function shownReview() {
  const page = screen.getByTestId('review-picture-page');
  return page.querySelector(`[data-page="${page.dataset.current}"] [data-review-no]`)!.getAttribute('data-review-no');
}
/** Lets awaited fakes settle inside act. */
async function settle() {
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
  act(() => {});
}

describe('geometry and ownership', () => {
  it.each([
    [0, 0, 375, 0, 4],
    [0.5, 0, 375, 18.75, 79],
    [2.5, 3, 400, 20, 84],
  ])('page %d at offset %d of width %d: inset %d, author row at %d', (p, i, w, inset, left) => {
    expect(pictureInset(p, i, w)).toBeCloseTo(inset);
    expect(authorRowLeft(p, i, w)).toBeCloseTo(left);
  });

  it('an empty member id owns nothing, even a review with an empty author', () => {
    expect(isOwnReview(review('1', ''), '')).toBe(false);
    expect(isOwnReview(review('1', ME), ME)).toBe(true);
    expect(isOwnReview(review('1', 'M1002'), ME)).toBe(false);
  });
});

describe('ReviewPicturePage', () => {
  it('opens at the given review, with the action and author row of that review', () => {
    open([review('1', 'M1002'), review('2', 'M1003'), review('3', 'M1004'), review('4', ME)], 3);
    expect(shownReview()).toBe('4');
    expect(screen.getByTestId('review-delete').textContent).toContain('리뷰 삭제');
    expect(screen.queryByTestId('review-claim')).toBeNull();
    const page = screen.getByTestId('review-picture-page');
    const shown = page.querySelector(`[data-page="${page.dataset.current}"]`)!.textContent;
    expect(shown).toContain('작성자4');
    expect(shown).toContain('26.3.5 09:07');
  });

  it('shows no action to a signed-out member', () => {
    open([review('1', ''), review('2', 'M1002')], 0, '');
    expect(screen.queryByTestId('review-delete')).toBeNull();
    expect(screen.queryByTestId('review-claim')).toBeNull();
  });

  it('a claim answered false leaves the review unclaimed and shows nothing', async () => {
    const claim = vi.spyOn(StoreApiHelper, 'claimPhotoReview').mockResolvedValue(false);
    const reviews = [review('1', 'M1002')];
    open(reviews, 0);
    await press('review-claim');
    expect(lastDialog().textContent).toContain(CLAIM_CONFIRM.split('\n')[0]);
    await answerDialog('신고하기');
    await settle();
    expect(claim).toHaveBeenCalledWith('1', '10001');
    expect(reviews[0].isClaim).toBe(false);
    expect(screen.getByTestId('review-claim').textContent).toContain('신고하기');
  });

  it('a claim answered true marks the review in the given list and thanks the member', async () => {
    vi.spyOn(StoreApiHelper, 'claimPhotoReview').mockResolvedValue(true);
    const reviews = [review('1', 'M1002')];
    open(reviews, 0);
    await press('review-claim');
    await answerDialog('신고하기');
    await settle();
    expect(reviews[0].isClaim).toBe(true);
    expect(screen.getByTestId('review-claim').textContent).toContain('신고됨');
    expect(lastDialog().textContent).toContain(CLAIM_DONE.split('\n')[0]);
  });

  it('a second tap while the delete runs is ignored: one dialog, one request, for the tapped review', async () => {
    let answer!: (ok: boolean) => void;
    const del = vi.spyOn(StoreApiHelper, 'deletePhotoReview').mockImplementation(() => new Promise((r) => (answer = r)));
    const reviews = [review('1', ME), review('2', ME), review('3', 'M1002')];
    open(reviews, 0);
    await press('review-delete');
    await press('review-delete');
    expect(dialogs()).toHaveLength(1);
    expect(lastDialog().textContent).toContain(DELETE_CONFIRM);
    await answerDialog('삭제');
    await press('review-delete');
    await settle();
    // The answered question may still be on its way out; no second one opened.
    expect(dialogs().filter((d) => !d.closest('[data-leaving]') && d.textContent?.includes(DELETE_CONFIRM))).toHaveLength(0);
    answer(true);
    await settle();
    expect(del).toHaveBeenCalledTimes(1);
    expect(del).toHaveBeenCalledWith(ME, '1', '10001');
    expect(reviews.map((r) => r.reviewNo)).toEqual(['2', '3']);
    expect(shownReview()).toBe('2');
  });

  it('deleting the last review shows the new last one; deleting the only one closes the viewer', async () => {
    vi.spyOn(StoreApiHelper, 'deletePhotoReview').mockResolvedValue(true);
    const reviews = [review('1', 'M1002'), review('2', ME)];
    open(reviews, 1);
    await press('review-delete');
    await answerDialog('삭제');
    await settle();
    expect(reviews.map((r) => r.reviewNo)).toEqual(['1']);
    expect(shownReview()).toBe('1');
    expect(screen.getByTestId('review-claim')).toBeTruthy();
    cleanup();

    nav = renderWithNavigator();
    const only = [review('9', ME)];
    open(only, 0);
    await press('review-delete');
    await answerDialog('삭제');
    await settle();
    expect(only).toEqual([]);
    await expect(closed).resolves.toBeUndefined();
  });

  it('a request that throws changes nothing, shows nothing and is logged', async () => {
    vi.spyOn(StoreApiHelper, 'deletePhotoReview').mockRejectedValue(new TypeError('Failed to fetch'));
    const logs: string[] = [];
    const untap = tapLog((e) => logs.push(e.message));
    const reviews = [review('1', ME)];
    open(reviews, 0);
    await press('review-delete');
    await answerDialog('삭제');
    await settle();
    untap();
    expect(reviews).toHaveLength(1);
    expect(shownReview()).toBe('1');
    expect(logs.some((m) => m.includes('photo review delete failed'))).toBe(true);
    // The button works again afterwards.
    await press('review-delete');
    expect(lastDialog().textContent).toContain(DELETE_CONFIRM);
  });
});
