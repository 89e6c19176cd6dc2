// @vitest-environment happy-dom
import { act, cleanup, fireEvent, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setAppNavigator } from '../../../platform/navigator/navigator';
import { renderWithNavigator } from '../../../platform/navigator/render_with_navigator.fixtures';
import { memoryImagePicker } from '../../../platform/image/memory_image_picker';
import { setImagePicker } from '../../../platform/image/image_picker';
import { pushRoute } from '../../../platform/navigator/route_registry';
import { PermissionsHelper } from '../../../3_permissions/permissions_helper';
import { CustomerApiHelper } from '../../../8_api/87_customer/customer_api_helper';
import { ApiResult } from '../../../9_database/96_data_bus/result_model';
import { customerRequestRoute } from './customer_request';

describe('customer request send', () => {
  let picker: ReturnType<typeof memoryImagePicker>;
  beforeEach(() => {
    picker = memoryImagePicker();
    setImagePicker(picker);
    vi.spyOn(PermissionsHelper, 'requestPhotoPermission').mockResolvedValue(true);
    vi.spyOn(CustomerApiHelper, 'request').mockResolvedValue(new ApiResult(true, false, []));
    globalThis.URL.createObjectURL ??= () => 'blob:x';
    globalThis.URL.revokeObjectURL ??= () => {};
    renderWithNavigator();
    act(() => void pushRoute(customerRequestRoute));
  });
  afterEach(() => {
    cleanup();
    vi.restoreAllMocks();
    setImagePicker(null);
    setAppNavigator(null);
  });

  const found = (selector: string) =>
    waitFor(() => {
      const el = document.querySelector<HTMLElement>(selector);
      if (!el) throw new Error(`no ${selector}`);
      return el;
    });
  const attr = (el: Element | null, name: string) => el?.getAttribute(name);
  const value = (label: string) => (within(screen()).getByLabelText(label) as HTMLInputElement).value;
  const screen = () => document.querySelector<HTMLElement>('[data-testid="customer-request"]')!;
  const sendButton = () => document.querySelector<HTMLButtonElement>('[data-part="page-button"] button');

  async function fillForm() {
    await found('[data-testid="customer-request"]');
    const s = within(screen());
    fireEvent.change(s.getByLabelText('분류'), { target: { value: '1' } });
    fireEvent.change(s.getByLabelText('제목'), { target: { value: ' 제목 ' } });
    fireEvent.change(s.getByLabelText('내용'), { target: { value: '내용' } });
  }

  async function attach(blob: Blob) {
    picker.queue.push(blob);
    fireEvent.click(within(screen()).getByRole('button', { name: '+ 사진첨부' }));
    const sheet = await found('[data-testid="action-sheet"]');
    fireEvent.click(within(sheet).getByRole('button', { name: '갤러리' }));
    await waitFor(() => expect(attr(screen().querySelector('[data-part="photo-strip"]'), 'data-count')).toBe('1'));
  }

  it.each([
    ['the server refuses', () => vi.spyOn(CustomerApiHelper, 'sendRequest').mockResolvedValue(false), null],
    ['the upload fails', () => vi.spyOn(CustomerApiHelper, 'sendRequest').mockRejectedValue(new TypeError('offline')), null],
    [
      'the photo can no longer be read',
      () => vi.spyOn(CustomerApiHelper, 'sendRequest').mockResolvedValue(true),
      Object.assign(new Blob(['x'], { type: 'image/jpeg' }), { arrayBuffer: () => Promise.reject(new Error('gone')) }),
    ],
  ])('when %s: the failed dialog, the form kept, the answers reloaded', async (_, mockSend, photo) => {
    const send = mockSend();
    await fillForm();
    if (photo) await attach(photo);
    // A double tap sends once.
    fireEvent.click(sendButton()!);
    fireEvent.click(sendButton()!);
    const dialog = await found('[data-alert-dlg]');
    expect(dialog.textContent).toContain('전송 중 오류가 발생했습니다.');
    expect(send).toHaveBeenCalledTimes(photo ? 0 : 1);
    fireEvent.click(within(dialog).getByRole('button', { name: '확인' }));
    await waitFor(() => expect(attr(screen(), 'data-tab')).toBe('answer'));
    expect(CustomerApiHelper.request).toHaveBeenCalledWith('');
    fireEvent.click(within(screen()).getByRole('tab', { name: '문의하기' }));
    expect(value('제목')).toBe(' 제목 ');
  });

  it('a sent request carries the trimmed fields and the photo, then empties the form', async () => {
    const send = vi.spyOn(CustomerApiHelper, 'sendRequest').mockResolvedValue(true);
    await fillForm();
    await attach(new Blob(['jpeg'], { type: 'image/jpeg' }));
    fireEvent.click(sendButton()!);
    const dialog = await found('[data-alert-dlg]');
    expect(dialog.textContent).toContain('고객님의 의견을 전송하였습니다.');
    const sent = send.mock.calls[0][0];
    expect(sent).toMatchObject({ category: '앱 사용', title: '제목', body: '내용', image2: undefined });
    expect(await sent.image1?.text()).toBe('jpeg');
    fireEvent.click(within(dialog).getByRole('button', { name: '확인' }));
    await waitFor(() => expect(attr(screen(), 'data-tab')).toBe('answer'));
    fireEvent.click(within(screen()).getByRole('tab', { name: '문의하기' }));
    expect(value('제목')).toBe('');
    expect(attr(screen().querySelector('[data-part="photo-strip"]'), 'data-count')).toBe('0');
    expect(picker.asked).toEqual([{ source: 'gallery', maxWidth: 1024 }]);
  });
});
