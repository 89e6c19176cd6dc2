// @vitest-environment happy-dom
import { act, cleanup, fireEvent, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createNavigator, setAppNavigator } from '../../../platform/navigator/navigator';
import { renderWithNavigator } from '../../../platform/navigator/render_with_navigator.fixtures';
import { BoxStore } from '../../../platform/box_store';
import { freshBoxStore } from '../../../platform/box_store/box_store.fixtures';
import { fixedClock, setClock } from '../../../platform/clock/clock';
import { AssetApiHelper } from '../../../8_api/85_asset/asset_api_helper';
import { FRIEND_BOX, FriendHelper } from '../../../9_database/91_database_helper/friend_helper';
import { registerAdapters } from '../../../9_database/91_database_helper/register_adapters';
import { FriendModel } from '../../../9_database/95_box_model/friend_model';
import { ApiResult } from '../../../9_database/96_data_bus/result_model';
import { NOT_A_MEMBER_MESSAGE, NOT_A_MEMBER_TITLE, phoneFieldValue, showAppendFriend } from './apprnd_friend';

// Checks the phone field's formatting on plain strings, then drives the friend sheet under a
// rendered navigator with the friend box open. The server's phone check is replaced by a spy, and
// the clock is fixed so that stored dates can be compared exactly. The sheet tests open the sheet,
// fill it and tap, then judge the outcome by the promise `open` returned, by the friend box and by
// which routes are still drawn.
describe('phone field', () => {
  // Digits are kept up to eleven, and a dash appears only once a digit follows it. A country code
  // is not understood: '+82)010.2345.1002' holds thirteen digits, the first eleven are
  // 82010234510, and they show as 820-1023-4510.
  it.each([
    ['eleven digits', '01023451002', '010-2345-1002'],
    ['a twelfth digit is refused', '010-2345-10029', '010-2345-1002'],
    ['pasted with dashes and blanks', ' 010 - 2345-1002 ', '010-2345-1002'],
    ['pasted with other marks', '+82)010.2345.1002', '820-1023-4510'],
    ['three digits get no dash yet', '010', '010'],
    ['a fourth digit gets the first dash', '0102', '010-2'],
    ['seven digits get no second dash yet', '0102345', '010-2345'],
    ['letters are dropped', 'abc', ''],
  ])('%s', (_what, typed, shown) => {
    // The caret goes in at the end of the typed text and must come out at the end of the shown
    // one: '0102' enters with caret 4 and leaves as '010-2' with caret 5.
    const v = phoneFieldValue(typed, typed.length);
    expect(v).toEqual({ text: shown, caret: shown.length });
  });
});

/**
 * Date counts months from 0, so 2 is March. This is the local time behind every expected
 * '2025-03-14 10:00:00'.
 */
const TIME = new Date(2025, 2, 14, 10, 0, 0).getTime();
/**
 * The arguments run name, nickname, phone number, avatar, date; the number is kept as bare digits.
 */
const SERVER_FRIEND = new FriendModel('동기', '빵순이', '01023451002', 'demo-avatar-1002', '2025-03-14 10:00:00');

describe('friend sheet', () => {
  let nav: ReturnType<typeof createNavigator>;
  beforeEach(async () => {
    setClock(fixedClock(TIME));
    freshBoxStore();
    // Registered only when missing, so the setup of a later test does not register the same
    // adapters twice.
    if (!BoxStore.isAdapterRegistered(2)) registerAdapters();
    await BoxStore.openBox(FRIEND_BOX);
    nav = renderWithNavigator();
  });
  afterEach(async () => {
    // Unmounting comes first, so nothing drawn still uses the clock, the navigator or the boxes
    // when they are taken away.
    cleanup();
    vi.restoreAllMocks();
    setAppNavigator(null);
    setClock(null);
    await BoxStore.closeAll();
  });

  // A closing route can stay in the document marked as leaving; skipping it keeps a second sheet
  // from being mixed up with the first.
  const sheetRoute = () => document.querySelector<HTMLElement>('[data-route="append_friend"]:not([data-leaving])');
  const sheet = () => sheetRoute()!.querySelector<HTMLElement>('[data-testid="append-friend"]')!;
  const alertShown = () => document.querySelector('[data-route="alert_dlg"]') !== null;

  // Returns the pending promise from a plain function. Were it async, awaiting it would wait until
  // the sheet closes, before anything could be typed.
  function open(friend?: FriendModel) {
    let answer!: Promise<boolean | undefined>;
    act(() => {
      answer = showAppendFriend({ friend });
    });
    return answer;
  }

  function type(name: string, phone: string) {
    // Sets the whole value in one change, as a paste would, not key by key.
    fireEvent.change(within(sheet()).getByLabelText('이름'), { target: { value: name } });
    fireEvent.change(within(sheet()).getByLabelText('전화번호'), { target: { value: phone } });
  }

  const tap = (text: string) => fireEvent.click(within(sheet()).getByText(text, { selector: 'button' }));

  it('adds the friend the server confirmed, under the server\'s number, and closes with true', async () => {
    const check = vi.spyOn(AssetApiHelper, 'checkPhoneNumber').mockResolvedValue(new ApiResult(true, false, SERVER_FRIEND));
    const answer = open();
    expect(within(sheet()).getByRole('heading').textContent).toBe('친구 등록');
    type('  동기 ', '010-2345-1002');
    tap('친구 추가');
    expect(await answer).toBe(true);
    // The name arrives trimmed, the number without its dashes, and the time comes from the fixed
    // clock.
    expect(check.mock.calls).toEqual([['동기', '01023451002', '2025-03-14 10:00:00']]);
    expect(FriendHelper.getFriendList()).toEqual([SERVER_FRIEND]);
    expect(nav.depth()).toBe(0);
  });

  it('a number the server refuses shows "회원 확인", stores nothing and keeps what was typed', async () => {
    vi.spyOn(AssetApiHelper, 'checkPhoneNumber').mockResolvedValue(new ApiResult(false, false));
    void open();
    type('누구', '01099990000');
    tap('친구 추가');
    await waitFor(() => expect(document.body.textContent).toContain(NOT_A_MEMBER_TITLE));
    // Looks only for the text before the first line break, so the test does not depend on how the
    // dialog draws the break.
    expect(document.body.textContent).toContain(NOT_A_MEMBER_MESSAGE.split('\n')[0]);
    expect(FriendHelper.getFriendList()).toEqual([]);
    expect((within(sheet()).getByLabelText('전화번호') as HTMLInputElement).value).toBe('010-9999-0000');
  });

  it('a tap while a check runs is ignored; a sheet closed meanwhile stores and shows nothing', async () => {
    // The promise executor runs at once, so `release` is set before the first tap, and the check
    // stays pending until the test calls it.
    let release!: (r: ApiResult<FriendModel>) => void;
    const check = vi.spyOn(AssetApiHelper, 'checkPhoneNumber').mockReturnValue(new Promise((r) => (release = r)));
    const answer = open();
    type('동기', '01023451002');
    tap('친구 추가');
    tap('친구 추가');
    expect(check).toHaveBeenCalledOnce();
    fireEvent.click(within(sheet()).getByLabelText('닫기'));
    expect(await answer).toBeUndefined();
    // The answer comes after the sheet has closed. The async act lets the waiting code run on, so
    // the checks below would catch a late store or dialog.
    await act(async () => release(new ApiResult(true, false, SERVER_FRIEND)));
    expect(FriendHelper.getFriendList()).toEqual([]);
    expect(nav.depth()).toBe(0);
    expect(alertShown()).toBe(false);
  });

  it('a broken connection keeps the sheet open with what was typed and shows the failed dialog', async () => {
    vi.spyOn(AssetApiHelper, 'checkPhoneNumber').mockRejectedValue(new TypeError('Failed to fetch'));
    void open();
    type('동기', '01023451002');
    tap('친구 추가');
    await waitFor(() => expect(document.body.textContent).toContain('전화번호를 확인하는 중 오류가 발생했습니다.'));
    expect(sheetRoute()).not.toBeNull();
    expect((within(sheet()).getByLabelText('이름') as HTMLInputElement).value).toBe('동기');
    expect(FriendHelper.getFriendList()).toEqual([]);
  });

  it('edit mode changes only the name and the time', async () => {
    // Dated earlier than the fixed clock, so the new time in the saved friend shows that the edit
    // wrote it.
    const stored = new FriendModel('동기', '빵순이', '01023451002', 'demo-avatar-1002', '2025-01-01 09:00:00');
    FriendHelper.addFriend(stored);
    const check = vi.spyOn(AssetApiHelper, 'checkPhoneNumber');
    const answer = open(stored);
    expect(within(sheet()).getByRole('heading').textContent).toBe('친구 이름 수정');
    // While editing, the number is drawn as text and has no input, so it cannot be changed.
    expect(within(sheet()).queryByLabelText('전화번호')).toBeNull();
    expect(sheet().querySelector('[data-part="friend-phone"]')!.textContent).toBe('010-2345-1002');
    const name = within(sheet()).getByLabelText('이름') as HTMLInputElement;
    expect(name.value).toBe('동기');
    fireEvent.change(name, { target: { value: ' 회사 동기 ' } });
    tap('이름 수정');
    expect(await answer).toBe(true);
    expect(check).not.toHaveBeenCalled();
    const [f] = FriendHelper.getFriendList();
    expect([f!.name, f!.nickname, f!.phoneNumber, f!.avatar, f!.date]).toEqual(['회사 동기', '빵순이', '01023451002', 'demo-avatar-1002', '2025-03-14 10:00:00']);
  });

  it('the close button and a tap above give no result and store nothing', async () => {
    const first = open();
    type('동기', '01023451002');
    fireEvent.click(within(sheet()).getByLabelText('닫기'));
    expect(await first).toBeUndefined();
    const second = open();
    // The route's first child is the area above the sheet.
    fireEvent.click(sheetRoute()!.firstElementChild!);
    expect(await second).toBeUndefined();
    expect(FriendHelper.getFriendList()).toEqual([]);
  });

  it('the clear button empties its field 50 ms later', async () => {
    vi.useFakeTimers();
    try {
      void open();
      type('동기', '01023451002');
      fireEvent.click(within(sheet()).getByLabelText('전화번호 지우기'));
      // Right after the tap the text is still there; it goes once the 50 ms have been run off.
      expect((within(sheet()).getByLabelText('전화번호') as HTMLInputElement).value).toBe('010-2345-1002');
      act(() => vi.advanceTimersByTime(50));
      expect((within(sheet()).getByLabelText('전화번호') as HTMLInputElement).value).toBe('');
      expect(within(sheet()).queryByLabelText('전화번호 지우기')).toBeNull();
    } finally {
      // Real timers return even when a check fails; otherwise the clean-up and later tests would
      // run on fake ones.
      vi.useRealTimers();
    }
  });
});
