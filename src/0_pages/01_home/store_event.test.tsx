// @vitest-environment happy-dom
import { act, cleanup, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { showcaseEvents } from '../../../dev/member_server/fixtures/events';
import { stamp } from '../../../dev/member_server/fixtures/time';
import { StoreApiHelper } from '../../8_api/84_home/store_api_helper';
import { StoreEventModel } from '../../9_database/92_database_model/store_event_model';
import { ApiResult } from '../../9_database/96_data_bus/result_model';
import { fixedClock, setClock } from '../../platform/clock/clock';
import { setAppNavigator } from '../../platform/navigator/navigator';
import { renderWithNavigator } from '../../platform/navigator/render_with_navigator.fixtures';
import { openRoute, preloadRoutes } from '../../platform/navigator/route_registry';
import { registerAppRoutes } from '../routes';

const SHOWCASE = '10002';
const NOW = new Date(2025, 2, 14, 10, 0, 0).getTime();

/** The showcase store's first page as the server answers it: ten of its thirteen events, more to come. */
const firstPage = () =>
  showcaseEvents(NOW).slice(0, 10).map((e) =>
    StoreEventModel.fromJson({
      store_no: SHOWCASE, event_no: e.eventNo, register_date: stamp(e.registerMs), start_date: stamp(e.startMs),
      end_date: stamp(e.endMs), title: e.title, contents: e.contents, image_url: e.imagePath,
    }),
  );

const page = () => document.querySelector<HTMLElement>('[data-testid="store-event"]')!;
const rows = () => [...page().querySelectorAll<HTMLElement>('[data-part="event-row"]')];
const dialogText = () => document.querySelector('[data-route="alert_dlg"]')?.textContent ?? '';

describe('StoreEvent', () => {
  let unregister: () => void;
  beforeEach(async () => {
    setClock(fixedClock(NOW));
    unregister = registerAppRoutes();
    await preloadRoutes();
    renderWithNavigator();
  });
  afterEach(() => {
    cleanup();
    unregister();
    setAppNavigator(null);
    setClock(null);
    vi.restoreAllMocks();
  });
  const answer = (impl: () => Promise<ApiResult<StoreEventModel[]>>) => vi.spyOn(StoreApiHelper, 'storeEvent').mockImplementation(impl);

  const open = (storeNo = SHOWCASE) =>
    act(() => {
      void openRoute('store_event', { storeNo, brandName: '데모 매장', brandLogo: '' });
    });

  it('asks once for the first page only and lists it newest first, the empty view before the answer', async () => {
    const spy = answer(async () => new ApiResult(true, true, firstPage()));
    open();
    expect(page().textContent).toContain('등톡된 데이터가 없어요.');
    await waitFor(() => expect(rows().length).toBe(10));
    expect(spy.mock.calls).toEqual([['', SHOWCASE]]);
    const statuses = rows().map((r) => r.dataset.status);
    expect(statuses.slice(0, 3)).toEqual(['upcoming', 'upcoming', 'running']);
    expect(statuses).toContain('ended');
    expect(dialogText()).toBe('');
  });

  it('a failed answer (an unreadable event fails it too) shows the failure dialog over the empty view', async () => {
    answer(async () => new ApiResult(false, false, null));
    open();
    await waitFor(() => expect(dialogText()).toContain('이벤트 정보를 가져오는 중 오류가 발생했습니다.'));
    expect(rows().length).toBe(0);
    expect(page().textContent).toContain('등톡된 데이터가 없어요.');
  });

  it('a broken connection shows the error in brackets', async () => {
    answer(async () => {
      throw new Error('connection failed');
    });
    open();
    await waitFor(() => expect(dialogText()).toContain('데이터를 가져오는 중 오류가 발생했습니다.\n('));
    expect(dialogText()).toContain('(Error: connection failed)');
    expect(rows().length).toBe(0);
  });

  it('a store without events shows the empty view and no dialog', async () => {
    const spy = answer(async () => new ApiResult(true, false, []));
    open();
    await waitFor(() => expect(spy).toHaveBeenCalledTimes(1));
    await act(async () => {});
    expect(page().textContent).toContain('등톡된 데이터가 없어요.');
    expect(dialogText()).toBe('');
  });
});
