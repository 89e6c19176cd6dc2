import { afterEach, describe, expect, it, vi } from 'vitest';
import { StoreApiHelper } from '../../8_api/84_home/store_api_helper';
import { storeJson } from '../../9_database/92_database_model/records.fixtures';
import { NearStoreModel } from '../../9_database/92_database_model/near_store_model';
import { StoreMarketingModel } from '../../9_database/92_database_model/store_marketing_model';
import { ApiResult, failResult } from '../../9_database/96_data_bus/result_model';
import { ValueNotifier } from '../../6_utils/value_notifier';
import { LatLng } from '../../platform/map/lat_lng';
import { onMapEvent, onStoreDynamicLinkEvent, type HomeView, type MapEventDeps } from './home';
import { LatestOnly } from './home_panel_rules';
import { NaverItem } from './plexo_cluster/plexo_cluster/naver_item';

const store = (no: string) => StoreMarketingModel.fromJson({ ...storeJson(), store_no: no, brand_name: `가게 ${no}` });
const item = (no: string) => new NaverItem(new LatLng(37.5, 127), 'CI1000', `가게 ${no}`, no);
const near = (no: string) => new NearStoreModel(no, `가게 ${no}`, '', []);

function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/** The page's side of a map event: the panel, the view, the busy flag, the mileage flag. */
function harness(position = 0, mileageOpen = false) {
  const moves: string[] = [];
  const busy: boolean[] = [];
  let view: HomeView = { event: null, title: null, store: null, nearStores: [near('OLD')], heightRatio: 1.0 };
  const panel = {
    isAttached: true,
    _p: position,
    get panelPosition() {
      return this._p;
    },
    set panelPosition(v: number) {
      moves.push(`set ${v}`);
      this._p = v;
    },
    animatePanelToPosition(v: number) {
      moves.push(`animate ${v}`);
      this._p = v;
      return Promise.resolve();
    },
  };
  const deps: MapEventDeps = {
    isMileageOpen: new ValueNotifier(mileageOpen),
    panel,
    guard: new LatestOnly(),
    setBusy: (b) => busy.push(b),
    apply: (change) => (view = { ...view, ...change }),
  };
  return { deps, moves, busy, view: () => view };
}

afterEach(() => vi.restoreAllMocks());

describe('onMapEvent', () => {
  it('a marker tap from closed animates the store to 0.52 and closes the mileage panel', async () => {
    vi.spyOn(StoreApiHelper, 'storeInfo').mockResolvedValue(store('S1'));
    const h = harness(0, true);
    await onMapEvent(h.deps, 'markerClick', '가게 S1', [item('S1'), item('S2')]);
    expect(StoreApiHelper.storeInfo).toHaveBeenCalledWith('S1');
    expect(h.view()).toMatchObject({ event: 'markerClick', title: '가게 S1', heightRatio: 1.0 });
    expect(h.view().store?.storeNo).toBe('S1');
    expect(h.moves).toEqual(['animate 0.52']);
    expect(h.busy).toEqual([true, false]);
    expect(h.deps.isMileageOpen.value).toBe(false);
  });

  it('asks for the store before the busy logo is drawn, so the drawing does not hold the request back', async () => {
    const order: string[] = [];
    vi.spyOn(StoreApiHelper, 'storeInfo').mockImplementation(async () => {
      order.push('request');
      return store('S1');
    });
    const h = harness(0, true);
    h.deps.setBusy = (b) => order.push(`busy ${b}`);
    h.deps.isMileageOpen.subscribe(() => order.push('mileage closed'));
    await onMapEvent(h.deps, 'markerClick', '가게 S1', [item('S1')]);
    expect(order).toEqual(['request', 'busy true', 'mileage closed', 'busy false']);
  });

  it.each([
    ['stores found', ['A', 'B'], new ApiResult(true, false, [near('A'), near('B')]), ['A', 'B'], 1],
    ['a failed request keeps the previous stores', ['A'], failResult, ['OLD'], 1],
    ['an empty region asks nothing and empties the list', [], failResult, [], 0],
  ])('a region tap at 0.52 sets 0.65 at once: %s', async (_, ids, answer, shown, requests) => {
    const spy = vi.spyOn(StoreApiHelper, 'storeImageList').mockResolvedValue(answer);
    const h = harness(0.52);
    await onMapEvent(h.deps, 'regionClick', '서울 중구', ids.map(item));
    expect(spy).toHaveBeenCalledTimes(requests);
    if (requests) expect(spy).toHaveBeenCalledWith(ids);
    expect(h.view().nearStores.map((s) => s.storeNo)).toEqual(shown);
    expect(h.view()).toMatchObject({ event: 'regionClick', title: '서울 중구', heightRatio: 0.8 });
    expect(h.moves).toEqual(['set 0.65']);
  });

  it('a store that cannot be fetched still raises the empty panel; a broken connection moves nothing', async () => {
    vi.spyOn(StoreApiHelper, 'storeInfo').mockResolvedValueOnce(null).mockRejectedValueOnce(new TypeError('offline'));
    const none = harness();
    await onMapEvent(none.deps, 'markerClick', '', [item('S1')]);
    expect(none.view()).toMatchObject({ event: 'markerClick', store: null });
    expect(none.moves).toEqual(['animate 0.52']);

    const broken = harness();
    await onMapEvent(broken.deps, 'markerClick', '', [item('S1')]);
    expect(broken.view().event).toBeNull();
    expect(broken.moves).toEqual([]);
    expect(broken.busy).toEqual([true, false]);
  });

  it('drops the slower answer of an earlier tap; busy clears when the latest ends', async () => {
    const slow = deferred<StoreMarketingModel | null>();
    vi.spyOn(StoreApiHelper, 'storeInfo').mockImplementation((no) => (no === 'S1' ? slow.promise : Promise.resolve(store(no))));
    const h = harness();
    const first = onMapEvent(h.deps, 'markerClick', '가게 S1', [item('S1')]);
    await onMapEvent(h.deps, 'markerClick', '가게 S2', [item('S2')]);
    expect(h.busy).toEqual([true, true, false]);
    slow.resolve(store('S1'));
    await first;
    expect(h.view().store?.storeNo).toBe('S2');
    expect(h.view().title).toBe('가게 S2');
    expect(h.moves).toEqual(['animate 0.52']);
    expect(h.busy).toEqual([true, true, false]);
  });
});

describe('onStoreDynamicLinkEvent', () => {
  it('opens the store at full height without the busy logo', async () => {
    vi.spyOn(StoreApiHelper, 'storeInfo').mockResolvedValue(store('1234'));
    const h = harness(0, true);
    await onStoreDynamicLinkEvent(h.deps, '1234');
    expect(h.view()).toMatchObject({ event: 'markerClick', title: '가게 1234', heightRatio: 1.0 });
    expect(h.moves).toEqual(['animate 1']);
    expect(h.busy).toEqual([]);
    expect(h.deps.isMileageOpen.value).toBe(false);
  });

  it('changes nothing when no store comes back', async () => {
    vi.spyOn(StoreApiHelper, 'storeInfo').mockResolvedValue(null);
    const h = harness();
    const before = h.view();
    await onStoreDynamicLinkEvent(h.deps, '9999');
    expect(h.view()).toBe(before);
    expect(h.moves).toEqual([]);
  });
});
