// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BoxStore } from '../../platform/box_store';
import { freshBoxStore } from '../../platform/box_store/box_store.fixtures';
import { tapLog, type LogEntry } from '../../platform/logger/logger';
import { memoryUrlLauncher } from '../../platform/url_launcher/memory_url_launcher';
import { setUrlLauncher } from '../../platform/url_launcher/url_launcher';
import { setSocialShare, type SocialShare } from '../../platform/social_login/social_share';
import { ScrollController } from '../../1_widgets/scroll_controller';
import { MEMBER_BOX, MemberHelper } from '../../9_database/91_database_helper/member_helper';
import { storeJson } from '../../9_database/92_database_model/records.fixtures';
import { StoreMarketingModel } from '../../9_database/92_database_model/store_marketing_model';
import { MemberApiHelper } from '../../8_api/83_member/member_api_helper';
import { AlertDlgType } from '../00_initiation/dialogs/alert_dlg_type';
import { ShopContents } from './shop_contents';

const dialogs = vi.hoisted(() => ({ showAlertDlg: vi.fn(async (..._args: unknown[]) => true) }));
vi.mock('../00_initiation/dialogs/alert_dlg', () => dialogs);
const gate = vi.hoisted(() => ({ memberLogin: vi.fn<() => Promise<boolean | undefined>>() }));
vi.mock('../00_initiation/auth/member_login', () => gate);
const routes = vi.hoisted(() => ({ openRoute: vi.fn(async (..._args: unknown[]) => undefined) }));
vi.mock('../../platform/navigator/route_registry', async (original) => ({ ...(await original<object>()), ...routes }));
// The strip has tests of its own; here it only holds its place and counts its drawings.
const strip = vi.hoisted(() => ({ drawn: 0 }));
vi.mock('./photo_review_strip', () => ({
  PhotoReviewStrip: () => {
    strip.drawn++;
    return null;
  },
}));

let launcher: ReturnType<typeof memoryUrlLauncher>;
const tabs: string[] = [];
const chatIds: string[] = [];
const sdk: SocialShare = {
  isKakaoTalkSharingAvailable: async () => true,
  shareCustom: async () => '',
  launchKakaoTalk: async () => {},
  channelChatUrl: async (id) => {
    chatIds.push(id);
    return `https://chat.example/${id}`;
  },
  launchBrowserTab: async (address) => void tabs.push(address),
};

beforeEach(async () => {
  freshBoxStore();
  await BoxStore.openBox(MEMBER_BOX);
  launcher = memoryUrlLauncher();
  setUrlLauncher(launcher);
  setSocialShare(sdk);
  tabs.length = 0;
  chatIds.length = 0;
  dialogs.showAlertDlg.mockReset().mockResolvedValue(true);
  gate.memberLogin.mockReset();
  routes.openRoute.mockClear();
});

afterEach(async () => {
  cleanup();
  setUrlLauncher(null);
  setSocialShare(null);
  vi.restoreAllMocks();
  await BoxStore.closeAll();
});

function show(fields: Record<string, string> = {}) {
  const store = StoreMarketingModel.fromJson({ ...storeJson(), ...fields });
  const view = render(<ShopContents storeModel={store} scrollController={new ScrollController()} photosScrollable />);
  const row = (kind: string) => view.container.querySelector<HTMLElement>(`[data-part="contact-${kind}"]`);
  return { store, view, row };
}

const settle = () => new Promise((r) => setTimeout(r, 0));

describe('contact taps', () => {
  it.each([
    ['02-123 4567', ['tel://021234567']],
    [' - - ', []],
  ])('telephone %j opens %j', async (phone, opened) => {
    const { row } = show({ phone_number: phone });
    fireEvent.click(row('phone')!);
    await settle();
    expect(launcher.opened).toEqual(opened);
  });

  it('shows no row for an empty text', () => {
    const { row } = show({ phone_number: '', homepage: '', kakao: '' });
    expect([row('phone'), row('homepage'), row('kakao'), row('address')].map((r) => r !== null)).toEqual([false, false, false, true]);
  });

  it('asks before the channel, then opens the chat of the bare channel id in a tab', async () => {
    const { row } = show({ kakao: 'http://pf.kakao.com/_qvAbc/chat' });
    fireEvent.click(row('kakao')!);
    await waitFor(() => expect(tabs).toEqual(['https://chat.example/_qvAbc']));
    expect(chatIds).toEqual(['_qvAbc']);
    expect(dialogs.showAlertDlg).toHaveBeenCalledWith(
      AlertDlgType.confirm,
      expect.anything(),
      '카카오톡 상담은 카카오 채널을 통해서 진행됩니다.\n\n카카오 앱으로 이동하시겠습니까?',
      { title: '매장 카카오 채널 연결' },
    );
  });

  it('opens no channel when the member declines', async () => {
    dialogs.showAlertDlg.mockResolvedValue(false);
    const { row } = show({ kakao: 'https://pf.kakao.com/_qvAbc' });
    fireEvent.click(row('kakao')!);
    await waitFor(() => expect(dialogs.showAlertDlg).toHaveBeenCalled());
    await settle();
    expect(tabs).toEqual([]);
  });

  it('logs a refused web address and does nothing else', async () => {
    launcher = memoryUrlLauncher(() => 'REFUSED');
    setUrlLauncher(launcher);
    const logs: LogEntry[] = [];
    const untap = tapLog((e) => logs.push(e));
    const { row } = show({ homepage: 'ftp://store.example' });
    fireEvent.click(row('homepage')!);
    await waitFor(() => expect(logs.some((e) => e.message.includes('ftp://store.example'))).toBe(true));
    untap();
    expect(dialogs.showAlertDlg).not.toHaveBeenCalled();
  });
});

describe('the reaction-bar review tap', () => {
  it('opens the visit history of the store for a signed-in member', async () => {
    MemberHelper.memberLoggedIn = true;
    const { view, store } = show();
    fireEvent.click(view.getByText('리뷰 작성'));
    await waitFor(() => expect(routes.openRoute).toHaveBeenCalledWith('cheerline_history_page', { store }));
    expect(dialogs.showAlertDlg).not.toHaveBeenCalled();
  });

  it.each([
    { confirmed: true, gate: true, signedIn: true },
    { confirmed: true, gate: false, signedIn: false },
    { confirmed: true, gate: undefined, signedIn: false },
    { confirmed: false, gate: true, signedIn: false },
  ])('signed out: confirmed $confirmed, gate $gate → signed in $signedIn, no history', async ({ confirmed, gate: answer, signedIn }) => {
    const info = vi.spyOn(MemberApiHelper, 'memberInfo').mockResolvedValue(true);
    const totals = vi.spyOn(MemberApiHelper, 'memberCumulatedMileage').mockResolvedValue(true);
    dialogs.showAlertDlg.mockResolvedValue(confirmed);
    gate.memberLogin.mockResolvedValue(answer);
    const { view } = show();
    fireEvent.click(view.getByText('리뷰 작성'));
    await waitFor(() => expect(dialogs.showAlertDlg).toHaveBeenCalledWith(AlertDlgType.confirm, expect.anything(), '로그인 후 이용하실 수 있습니다. 로그인을 하시겠어요?'));
    await settle();
    await settle();
    expect(gate.memberLogin).toHaveBeenCalledTimes(confirmed ? 1 : 0);
    expect(MemberHelper.memberLoggedIn).toBe(signedIn);
    expect([info.mock.calls.length, totals.mock.calls.length]).toEqual(signedIn ? [1, 1] : [0, 0]);
    expect(routes.openRoute).not.toHaveBeenCalled();
  });
});

describe('the top button', () => {
  it('shows once the list scrolls and hides at the top again, drawing nothing else of the store again', async () => {
    const store = StoreMarketingModel.fromJson(storeJson());
    const sc = new ScrollController();
    const view = render(<ShopContents storeModel={store} scrollController={sc} photosScrollable />);
    const list = view.container.querySelector<HTMLElement>('[data-part="shop-contents-list"]')!;
    Object.defineProperty(list, 'scrollHeight', { value: 2000 });
    Object.defineProperty(list, 'clientHeight', { value: 600 });
    const top = () => view.container.querySelector('[data-part="top-button"]')!.getAttribute('data-shown');
    // The list is listened to from the first frame on.
    await new Promise((r) => requestAnimationFrame(r));
    const drawn = strip.drawn;
    for (const [offset, shown] of [
      [120, 'true'],
      [300, 'true'],
      [0, 'false'],
    ] as const) {
      act(() => sc.jumpTo(offset));
      expect(top()).toBe(shown);
    }
    expect(strip.drawn).toBe(drawn);
  });
});
