// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BoxStore } from '../../platform/box_store';
import { freshBoxStore } from '../../platform/box_store/box_store.fixtures';
import { ImageDecodeError, setImagePicker } from '../../platform/image/image_picker';
import { memoryImagePicker } from '../../platform/image/memory_image_picker';
import { memoryPermissions } from '../../platform/permissions/memory_permissions';
import { setPermissions } from '../../platform/permissions/permissions';
import { tapLog, type LogEntry } from '../../platform/logger/logger';
import { createNavigator, setAppNavigator } from '../../platform/navigator/navigator';
import { renderWithNavigator } from '../../platform/navigator/render_with_navigator.fixtures';
import { MEMBER_BOX } from '../../9_database/91_database_helper/member_helper';
import { ReviewModel } from '../../9_database/92_database_model/review_model';
import { StoreMarketingModel } from '../../9_database/92_database_model/store_marketing_model';
import { reviewJson, storeJson } from '../../9_database/92_database_model/records.fixtures';
import { StoreApiHelper } from '../../8_api/84_home/store_api_helper';
import { CAN_REVIEW_ALERT, PhotoReviewStrip, SIGN_IN_CONFIRM } from './photo_review_strip';

const store = (storeNo: string, canReview = true, reviews = 1) =>
  StoreMarketingModel.fromJson({
    ...storeJson(),
    store_no: storeNo,
    can_review: canReview ? 'Y' : 'N',
    review_photo_list: Array.from({ length: reviews }, (_, i) => ({ ...reviewJson(), store_no: storeNo, review_no: `${storeNo}-${i}` })),
  });
const uploaded = (storeNo: string) => ReviewModel.fromJson({ ...reviewJson(), store_no: storeNo, review_no: 'NEW' });
const JPEG = new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xe0])], { type: 'image/jpeg' });

let nav: ReturnType<typeof createNavigator>;
let picker: ReturnType<typeof memoryImagePicker>;
let showStore: (s: StoreMarketingModel) => void;
let logs: LogEntry[];
let untap: () => void;

function Holder({ first }: { first: StoreMarketingModel }) {
  const [s, setS] = useState(first);
  showStore = setS;
  return <PhotoReviewStrip store={s} />;
}

beforeEach(async () => {
  freshBoxStore();
  await BoxStore.openBox(MEMBER_BOX);
  picker = memoryImagePicker();
  setImagePicker(picker);
  logs = [];
  untap = tapLog((e) => logs.push(e));
  nav = renderWithNavigator();
});

afterEach(async () => {
  cleanup();
  untap();
  setAppNavigator(null);
  setImagePicker(null);
  setPermissions(null);
  vi.restoreAllMocks();
  await BoxStore.closeAll();
});

function signIn() {
  void BoxStore.box(MEMBER_BOX).put('memberId', 'M0001');
  void BoxStore.box(MEMBER_BOX).put('memberLogin', 'Y');
}
function open(first: StoreMarketingModel) {
  act(() => void nav.push(() => <Holder first={first} />, { kind: 'page', name: 'store_page' }));
}
async function settle() {
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
  act(() => {});
}
const strip = () => screen.getByTestId('photo-review-strip');
const tileNos = () => [...strip().querySelectorAll('[data-part="review-tile"]')].map((t) => t.getAttribute('data-review-no'));
async function tap(el: Element) {
  act(() => void fireEvent.click(el));
  await settle();
}
const addTile = () => strip().querySelector('[data-part="add-review"]')!;
async function pickFromGallery() {
  await tap(addTile());
  await tap(screen.getByRole('button', { name: '갤러리' }));
}

describe('PhotoReviewStrip upload', () => {
  it('an upload started at store A lands in A’s list though the panel shows B by then', async () => {
    signIn();
    const a = store('A');
    const b = store('B');
    let answer!: (r: ReviewModel | null) => void;
    const add = vi.spyOn(StoreApiHelper, 'addPhotoReview').mockImplementation(() => new Promise((r) => (answer = r)));
    picker.queue.push(JPEG);
    open(a);
    await pickFromGallery();
    expect(add).toHaveBeenCalledWith(JPEG, 'A');
    expect(picker.asked).toEqual([{ source: 'gallery', maxWidth: 1024 }]);
    expect(strip().dataset.uploading).toBe('true');

    act(() => showStore(b));
    expect(strip().dataset.storeNo).toBe('B');
    // A second tap while the upload runs opens nothing.
    const depth = nav.depth();
    await tap(addTile());
    expect(nav.depth()).toBe(depth);

    answer(uploaded('A'));
    await settle();
    expect(a.reviewPhotoList.map((r) => r.reviewNo)).toEqual(['NEW', 'A-0']);
    expect(b.reviewPhotoList.map((r) => r.reviewNo)).toEqual(['B-0']);
    expect(tileNos()).toEqual(['B-0']);
    expect(strip().dataset.uploading).toBe('false');

    act(() => showStore(a));
    expect(tileNos()).toEqual(['NEW', 'A-0']);
  });

  it.each([
    ['the server refuses it', () => Promise.resolve(null), /not accepted/],
    ['the connection breaks', () => Promise.reject(new Error('connection reset')), /connection reset/],
  ])('when %s the dots stop and the strip stays as it was', async (_, result, logged) => {
    signIn();
    const a = store('A');
    vi.spyOn(StoreApiHelper, 'addPhotoReview').mockImplementation(result);
    picker.queue.push(JPEG);
    open(a);
    await pickFromGallery();
    expect(strip().dataset.uploading).toBe('false');
    expect(tileNos()).toEqual(['A-0']);
    expect(logs.map((e) => `${e.message} ${String(e.error ?? '')}`).join('\n')).toMatch(logged);
    expect(document.querySelector('[data-alert-dlg]')).toBeNull();
  });

  it('a picture the picker cannot decode uploads nothing and is logged', async () => {
    signIn();
    const add = vi.spyOn(StoreApiHelper, 'addPhotoReview');
    picker.queue.push(new ImageDecodeError('the picked file is not a picture'));
    open(store('A'));
    await pickFromGallery();
    expect(add).not.toHaveBeenCalled();
    expect(logs.some((e) => e.message.includes('not a picture'))).toBe(true);
    expect(strip().dataset.uploading).toBe('false');
  });

  it('the camera asks for its permission and a small JPEG at quality 50', async () => {
    signIn();
    const permissions = memoryPermissions({}, { camera: 'granted' });
    setPermissions(permissions);
    vi.spyOn(StoreApiHelper, 'addPhotoReview').mockResolvedValue(uploaded('A'));
    picker.queue.push(JPEG);
    open(store('A', true, 0));
    expect(tileNos()).toEqual([]);
    await tap(addTile());
    await tap(screen.getByRole('button', { name: '카메라' }));
    expect(permissions.requested).toEqual(['camera']);
    expect(picker.asked).toEqual([{ source: 'camera', maxWidth: 1024, imageQuality: 50 }]);
    expect(tileNos()).toEqual(['NEW']);
  });
});

describe('PhotoReviewStrip gates', () => {
  it.each([
    ['signed out', false, true, SIGN_IN_CONFIRM],
    ['without a visit', true, false, CAN_REVIEW_ALERT],
  ])('%s: a dialog and no action sheet', async (_, signedIn, canReview, text) => {
    if (signedIn) signIn();
    open(store('A', canReview));
    await tap(addTile());
    expect(document.querySelector('[data-alert-dlg]')?.textContent).toContain(text.split('\n')[0]);
    expect(screen.queryByTestId('action-sheet')).toBeNull();
  });
});
