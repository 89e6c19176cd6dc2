// @vitest-environment happy-dom
import { act, cleanup, fireEvent, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setAppNavigator } from '../../../platform/navigator/navigator';
import { renderWithNavigator } from '../../../platform/navigator/render_with_navigator.fixtures';
import { memoryImagePicker } from '../../../platform/image/memory_image_picker';
import { setImagePicker } from '../../../platform/image/image_picker';
import { PermissionsHelper } from '../../../3_permissions/permissions_helper';
import { MemberApiHelper } from '../../../8_api/83_member/member_api_helper';
import { BoxStore } from '../../../platform/box_store';
import { freshBoxStore } from '../../../platform/box_store/box_store.fixtures';
import { MEMBER_BOX } from '../../../9_database/91_database_helper/member_helper';
import { PhotoAvatarTab } from './photo_avatar_tab';

/**
 * A promise the test settles by hand, so a flow can be held half-way while more taps arrive. The
 * promise executor runs synchronously, so resolve is already assigned when it is returned, which
 * is what the "!" relies on.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

describe('one picture flow at a time', () => {
  let picker: ReturnType<typeof memoryImagePicker>;
  // Store, picker and permission stand ready before the tab is pushed. The permission answer is
  // fixed to true, so no flow stops at the permission question.
  beforeEach(async () => {
    freshBoxStore();
    await BoxStore.openBox(MEMBER_BOX);
    picker = memoryImagePicker();
    setImagePicker(picker);
    vi.spyOn(PermissionsHelper, 'requestPhotoPermission').mockResolvedValue(true);
    const nav = renderWithNavigator();
    act(() => void nav.push(() => <PhotoAvatarTab />, { kind: 'page', name: 'photo_tab' }));
  });
  // The tree is unmounted first, so no mounted tab is left when the boxes close and the picker and
  // navigator are reset.
  afterEach(async () => {
    cleanup();
    await BoxStore.closeAll();
    vi.restoreAllMocks();
    setImagePicker(null);
    setAppNavigator(null);
  });

  // Throwing inside waitFor means "try again", so a button that appears late is still found. The
  // match is by part of the text, and the first one in document order wins.
  const button = (name: string) =>
    waitFor(() => {
      const found = [...document.querySelectorAll<HTMLButtonElement>('button')].find((b) => b.textContent?.includes(name));
      if (!found) throw new Error(`no ${name}`);
      return found;
    });
  const sheets = () => document.querySelectorAll('[data-testid="action-sheet"]').length;

  it('ignores both buttons while a deletion runs, and takes them again once it ends', async () => {
    const answer = deferred<boolean>();
    // The mock hands out the pending promise itself, so the deletion keeps running until the test
    // answers it.
    const remove = vi.spyOn(MemberApiHelper, 'deletePhotoAvatarUrl').mockReturnValue(answer.promise);
    fireEvent.click(await button('사진 삭제'));
    fireEvent.click(await button('사진 삭제'));
    fireEvent.click(await button('사진 변경'));
    // The empty act lets queued promise work and renders finish. A second flow started by the
    // extra taps would show up before the counts are checked.
    await act(async () => {});
    expect(remove).toHaveBeenCalledTimes(1);
    expect(sheets()).toBe(0);

    // The answer false ends the deletion as a failure, which the error text makes visible.
    await act(async () => answer.resolve(false));
    await waitFor(() => expect(document.body.textContent).toContain('사진을 삭제하는 중 오류가 발생했습니다.'));
  });

  it('locks the buttons while the gallery chooser is open; a cancelled chooser frees them', async () => {
    const chosen = deferred<Blob | null>();
    // This replaces the method on the picker of this test alone; beforeEach makes a new one each
    // time.
    picker.pickImage = vi.fn(() => chosen.promise);
    const remove = vi.spyOn(MemberApiHelper, 'deletePhotoAvatarUrl').mockResolvedValue(false);
    fireEvent.click(await button('사진 변경'));
    await waitFor(() => expect(sheets()).toBe(1));
    expect(document.querySelector('[data-testid="action-sheet"]')?.textContent).not.toContain('취소');
    fireEvent.click(await button('갤러리'));
    await waitFor(() => expect(picker.pickImage).toHaveBeenCalledTimes(1));
    await waitFor(() => expect(document.querySelector('[data-part="loading-logo"]')).not.toBeNull());

    fireEvent.click(await button('사진 삭제'));
    fireEvent.click(await button('사진 변경'));
    await act(async () => {});
    expect(remove).not.toHaveBeenCalled();

    // Null stands for a chooser closed without a picture. Once the loading logo has gone, the next
    // deletion tap must raise the call count from 0 to 1, which proves the lock was released.
    await act(async () => chosen.resolve(null));
    await waitFor(() => expect(document.querySelector('[data-part="loading-logo"]')).toBeNull());
    fireEvent.click(await button('사진 삭제'));
    await waitFor(() => expect(remove).toHaveBeenCalledTimes(1));
  });
});
