import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fixedDevice, setDevice } from '../../../platform/device/device';
import {
  MySnackBar,
  SNACK_BAR_ANIMATION_MS,
  SNACK_BAR_DISPLAY_MS,
  snackBarMessenger as messenger,
} from './my_snack_bar';

const page = { isShown: () => true };
const shown = () => {
  const v = messenger.getSnapshot();
  return v.current ? `${v.current.kind}:${v.current.text}:${v.current.actionLabel}${v.leaving ? ' (leaving)' : ''}` : null;
};

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  messenger.clear();
  setDevice(null);
  vi.useRealTimers();
});

describe('MySnackBar queue', () => {
  it('shows two bars in a row one after the other, each for its time', () => {
    MySnackBar.text(page, '로그아웃 되었습니다.');
    MySnackBar.error(page, '로그인 후 이용 가능합니다.');
    expect(shown()).toBe('text:로그아웃 되었습니다.:닫기');

    vi.advanceTimersByTime(SNACK_BAR_ANIMATION_MS + SNACK_BAR_DISPLAY_MS - 1);
    expect(shown()).toBe('text:로그아웃 되었습니다.:닫기');
    vi.advanceTimersByTime(1);
    expect(shown()).toBe('text:로그아웃 되었습니다.:닫기 (leaving)');
    vi.advanceTimersByTime(SNACK_BAR_ANIMATION_MS);
    expect(shown()).toBe('error:로그인 후 이용 가능합니다.:Close');

    vi.advanceTimersByTime(2 * SNACK_BAR_ANIMATION_MS + SNACK_BAR_DISPLAY_MS);
    expect(shown()).toBeNull();
  });

  it('hides the current bar on its action and brings the next', () => {
    MySnackBar.text(page, 'a');
    MySnackBar.text(page, 'b');
    messenger.hideCurrent();
    messenger.hideCurrent(); // a second press while it leaves changes nothing
    vi.advanceTimersByTime(SNACK_BAR_ANIMATION_MS);
    expect(shown()).toBe('text:b:닫기');
  });
});

describe('MySnackBar.copied', () => {
  it.each([
    ['no SDK level (the web)', null, true],
    ['SDK 32', 32, true],
    ['SDK 33', 33, false],
  ])('%s', async (_name, sdk, shows) => {
    setDevice(fixedDevice(sdk));
    await MySnackBar.copied(page);
    expect(shown()).toBe(shows ? 'copied:클립보드로 복사되었습니다.:닫기' : null);
  });

  it('shows nothing when the page closed while the device was asked', async () => {
    let open = true;
    setDevice({ androidSdkInt: async () => ((open = false), null) });
    await MySnackBar.copied({ isShown: () => open });
    expect(shown()).toBeNull();
  });
});
