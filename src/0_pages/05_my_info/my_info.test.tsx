// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemberApiHelper } from '../../8_api/83_member/member_api_helper';
import { APP_BOX } from '../../9_database/91_database_helper/app_helper';
import { MEMBER_BOX } from '../../9_database/91_database_helper/member_helper';
import { registerAdapters } from '../../9_database/91_database_helper/register_adapters';
import { VisitStoreModel } from '../../9_database/92_database_model/visit_store_model';
import { failResult } from '../../9_database/96_data_bus/result_model';
import { BoxInt, BoxStore } from '../../platform/box_store';
import { freshBoxStore } from '../../platform/box_store/box_store.fixtures';
import { setAppNavigator } from '../../platform/navigator/navigator';
import { renderWithNavigator } from '../../platform/navigator/render_with_navigator.fixtures';
import { badgeOf, linkRows, visitDateText, visitPicture } from './my_info_rules';
import { MyInfo } from './my_info';

const store = vi.hoisted(() => ({ openStoreRoute: vi.fn(async (..._args: unknown[]) => {}) }));
vi.mock('../01_home/store_route', async (original) => ({ ...(await original<object>()), ...store }));

const ALL = ['내 정보 / 친구 추천', '공지사항', '자주 묻는 질문', '1:1 문의하기', '의견보내기', '고객 센터', '약관 및 정책', '접근 권한 안내'];
const PUBLIC = ['공지사항', '자주 묻는 질문', '고객 센터', '약관 및 정책', '접근 권한 안내'];

describe('the link card', () => {
  it.each([
    ['signed out, no id', false, false, PUBLIC],
    // Signed out with the id still stored reads as no id.
    ['signed out, id stored', false, true, PUBLIC],
    ['signed in without an id', true, false, ALL.filter((l) => l !== '1:1 문의하기' && l !== '의견보내기')],
    ['signed in with an id', true, true, ALL],
  ])('%s', (_name, signedIn, idKnown, labels) => {
    expect(linkRows(signedIn, idKnown).map((r) => r.label)).toEqual(labels);
  });
});

describe('the small readings', () => {
  it.each([
    [0, '0', false],
    [1, '1', true],
    [100, '100', true],
    [12345, '12345', true],
  ])('badge of %i is %s, visible %s', (count, label, visible) => {
    expect(badgeOf(count)).toEqual({ label, visible });
  });

  it.each([
    [{ brandLogo: 'logo.png', brandThumbnail: 'thumb.png' }, 'logo.png'],
    [{ brandLogo: '', brandThumbnail: 'thumb.png' }, 'thumb.png'],
    [{ brandLogo: null, brandThumbnail: 'thumb.png' }, 'thumb.png'],
  ])('picture of %j', (v, shown) => {
    expect(visitPicture(v)).toBe(shown);
  });

  it.each([
    ['2024-03-07 18:20:00', '03/07'],
    ['2024-12-31 23:59:59', '12/31'],
    ['2024-03-07', ''],
    ['어제', ''],
  ])('date %s shows %j', (text, shown) => {
    expect(visitDateText(text)).toBe(shown);
  });
});

const visit = (storeNo: string, name: string, date: string) =>
  new VisitStoreModel(storeNo, name, `https://img.example/${storeNo}.png`, 37.5, 127, '카페', '서울', date, null);

async function settle() {
  for (let i = 0; i < 5; i++) await act(() => new Promise((r) => setTimeout(r, 0)));
}


beforeEach(async () => {
  if (!BoxStore.isAdapterRegistered(2)) registerAdapters();
  freshBoxStore();
  await Promise.all([MEMBER_BOX, APP_BOX, 'visitStoreBox', 'alarmBox'].map((b) => BoxStore.openBox(b)));
  vi.spyOn(MemberApiHelper, 'memberCumulatedMileage').mockResolvedValue(false);
  vi.spyOn(MemberApiHelper, 'visitStoreHistory').mockResolvedValue(failResult);
  store.openStoreRoute.mockReset().mockResolvedValue(undefined);
  // Keyed by date: the second visit of one date takes the first one's place.
  await BoxStore.box<VisitStoreModel>('visitStoreBox').putAll(
    new Map([
      ['2024-03-05 10:00:00', visit('1', '가게 하나', '2024-03-05 10:00:00')],
      ['2024-03-07 09:00:00', visit('3', '가게 셋', '2024-03-07 09:00:00')],
      ['2024-03-06 12:00:00', visit('2', '가게 둘', '2024-03-06 12:00:00')],
    ]),
  );
  await BoxStore.box<VisitStoreModel>('visitStoreBox').put('2024-03-06 12:00:00', visit('4', '가게 넷', '2024-03-06 12:00:00'));
});

afterEach(async () => {
  cleanup();
  setAppNavigator(null);
  vi.restoreAllMocks();
  await BoxStore.closeAll();
});

async function show(member: Record<string, string>) {
  const box = BoxStore.box<string>(MEMBER_BOX);
  for (const [k, v] of Object.entries(member)) await box.put(k, v);
  renderWithNavigator(<MyInfo onPayClick={async () => {}} />);
  await settle();
  const page = screen.getByTestId('my-info');
  const part = (name: string) => page.querySelector<HTMLElement>(`[data-part="${name}"]`);
  return { page, part };
}

describe('the tab', () => {
  it('greets a signed-out member as a guest, with no visits, actions or usage, though the box holds visits', async () => {
    const { part } = await show({ memberLogin: 'N', memberId: 'M1', nickname: '큐브이' });
    expect(MemberApiHelper.memberCumulatedMileage).toHaveBeenCalled();
    expect(MemberApiHelper.visitStoreHistory).toHaveBeenCalled();
    expect(part('name-row')!.textContent).toBe('손님');
    expect(screen.queryByRole('button', { name: '아바타 변경' })).toBeNull();
    expect(part('recent')!.textContent).toContain('아직 방문한 상점이 없으시네요');
    expect(part('actions')).toBeNull();
    expect(part('histories')).toBeNull();
    expect(part('totals')!.textContent).toContain('활동 0번');
    expect([...part('links')!.querySelectorAll('button > span:first-child')].map((b) => b.textContent)).toEqual(PUBLIC);
  });

  it.each([
    ['큐브이', '큐브이님'],
    ['', '회원님'],
  ])('names a signed-in member with nickname %j as %s', async (nickname, shown) => {
    const { part } = await show({ memberLogin: 'Y', memberId: 'M1', nickname });
    expect(part('name-row')!.textContent).toBe(shown);
  });

  it('lists the latest visit first, one per date, and ignores a second tap while a store loads', async () => {
    let release!: () => void;
    store.openStoreRoute.mockReturnValue(new Promise<void>((r) => (release = r)));
    const { part } = await show({ memberLogin: 'Y', memberId: 'M1', nickname: '큐브이', kxAccCount: '1234', kxAccMileage: '56789' });
    const items = [...part('recent')!.querySelectorAll('button')];
    expect(items.map((b) => b.textContent)).toEqual(['가게 셋03/07', '가게 넷03/06', '가게 하나03/05']);
    expect(part('totals')!.textContent).toContain('활동 1,234번');
    expect(part('totals')!.textContent).toContain('56,789');

    fireEvent.click(items[1]);
    await settle();
    expect(part('loading')).not.toBeNull();
    fireEvent.click(items[0]);
    await settle();
    expect(store.openStoreRoute).toHaveBeenCalledTimes(1);
    expect(store.openStoreRoute.mock.calls[0][0]).toBe('4');

    release();
    await settle();
    expect(part('loading')).toBeNull();
    fireEvent.click(items[0]);
    await settle();
    expect(store.openStoreRoute).toHaveBeenCalledTimes(2);
  });

  it('shows the unread count on the bell and hides it at 0', async () => {
    await BoxStore.box<unknown>(APP_BOX).put('notificationCount', new BoxInt(120));
    await show({ memberLogin: 'Y', memberId: 'M1' });
    const badge = () => screen.getByTestId('my-info').querySelector<HTMLElement>('[data-part="bell-badge"]')!;
    expect(badge().textContent).toBe('120');
    expect(badge().dataset.visible).toBe('true');
    await act(() => BoxStore.box<unknown>(APP_BOX).put('notificationCount', new BoxInt(0)));
    expect(badge().dataset.visible).toBe('false');
  });
});
