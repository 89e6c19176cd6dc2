/*
 * Checks the rules that decide location requests and camera targets, then drives StoreMapPresenter
 * through a fake map. Stores are put in an in-memory box and the server request is stubbed, so
 * each test knows which stores the presenter can list. The host records map events, handles and
 * launch steps in arrays that the tests compare. A presenter is started first, then given a map,
 * and its handle's firstStoreLoad is awaited before a test acts on it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { KakaoApi } from '../../8_api/81_kakao/geocoding_kakao';
import { STORE_MAP_BOX, StoreApiHelper } from '../../8_api/84_home/store_api_helper';
import { AppHelper } from '../../9_database/91_database_helper/app_helper';
import { registerAdapters } from '../../9_database/91_database_helper/register_adapters';
import { StoreMapViewModel } from '../../9_database/95_box_model/store_map_view_model';
import { ValueNotifier } from '../../6_utils/value_notifier';
import { BoxStore, MemoryBackend } from '../../platform/box_store';
import { setGeolocation } from '../../platform/geolocation/geolocation';
import { memoryGeolocation } from '../../platform/geolocation/memory_geolocation';
import { FakeMap } from '../../platform/map/fake_map';
import { LatLng } from '../../platform/map/lat_lng';
import { setPermissions } from '../../platform/permissions/permissions';
import { memoryPermissions } from '../../platform/permissions/memory_permissions';
import {
  FALLBACK_POSITION,
  locationAsk,
  SELECTED_MARKER_ID,
  selectedMarkerVisible,
  StoreMapPresenter,
  usablePosition,
  type MyNaverMapHandle,
  type StoreMapHost,
} from './store_map_presenter';

// Vitest hoists this above the imports, so the stub is in place when the presenter module loads.
// It resolves at once, so no test waits for someone to close the notice.
vi.mock('../00_initiation/dialogs/access_notice_dlg', () => ({ showAccessNoticeDlg: async () => {} }));

const SEOUL = new LatLng(37.5666, 126.9782);
const store = (id: string, category: string, at: LatLng) => new StoreMapViewModel(id, category, `가게${id}`, at.lat, at.lng, false, false, '', null);

describe('start and camera rules', () => {
  it.each([
    // forced, new app, prompt pending → service dialog, request
    [false, true, true, true, true],
    [false, true, false, true, true],
    [true, false, false, true, true],
    [true, false, true, true, true],
    [false, false, true, false, true],
    [false, false, false, false, false],
  ])('forced %s, new app %s, prompt pending %s: dialog %s, request %s', (forced, isNewApp, pending, serviceDialog, request) => {
    // Either forced or a new app is enough for both the dialog and the request, whatever the
    // prompt state. Otherwise there is no dialog, and the request follows whether a prompt is
    // pending.
    expect(locationAsk(forced, isNewApp, pending)).toEqual({ serviceDialog, request });
  });

  it('a position abroad gives the fallback; the selected marker shows from zoom 7 on', () => {
    expect(usablePosition(37.51, 127.02)).toEqual(new LatLng(37.51, 127.02));
    // toBe checks for the shared constant itself, while a usable position above is only compared
    // by value.
    expect(usablePosition(51.5, -0.12)).toBe(FALLBACK_POSITION);
    expect([6.99, 7, 15].map(selectedMarkerVisible)).toEqual([false, true, true]);
  });
});

describe('StoreMapPresenter', () => {
  // The host's callbacks push into these two arrays, so beforeEach empties them instead of
  // replacing them.
  const events: [string, string, string[]][] = [];
  const handles: (MyNaverMapHandle | null)[] = [];
  let launches: MyNaverMapHandle[];
  let shown: boolean;

  const host = (): StoreMapHost => ({
    // Read at call time, so a test can hide the page after its presenter has been built.
    isPageShown: () => shown,
    onMapEvent: (type, title, items) => events.push([type, title, items.map((i) => i.storeId)]),
    launchStep: async (map) => {
      launches.push(map);
    },
    isMileageOpen: new ValueNotifier(false),
    onHandle: (h) => handles.push(h),
  });
  const fakeMap = () => new FakeMap({ camera: { target: SEOUL, zoom: 15 } });

  /** A started presenter with one map whose first store load ended. */
  async function ready(): Promise<{ presenter: StoreMapPresenter; map: FakeMap; handle: MyNaverMapHandle }> {
    const presenter = new StoreMapPresenter(host());
    presenter.start();
    const map = fakeMap();
    presenter.mapReady(map);
    const handle = presenter.handle!;
    // Without this wait a test could act while the start sequence is still moving the camera or
    // loading stores.
    await handle.firstStoreLoad;
    return { presenter, map, handle };
  }

  beforeEach(async () => {
    events.length = 0;
    handles.length = 0;
    launches = [];
    shown = true;
    BoxStore.init(new MemoryBackend());
    // Registration can outlast a single test while the boxes are set up anew, so the adapters are
    // registered only when id 4 is missing.
    if (!BoxStore.isAdapterRegistered(4)) registerAdapters();
    await BoxStore.openBox('appBox');
    const box = await BoxStore.openBox<StoreMapViewModel>(STORE_MAP_BOX);
    // Stores 1 and 3 share a category, and store 2 has another. Their offsets from the centre are
    // 0, 1500 and 2500, so the 2,000 m limit of the near button falls between stores 2 and 3.
    box.put('1', store('1', 'CI1001', SEOUL));
    box.put('2', store('2', 'CI1002', SEOUL.offset(1500, 0)));
    box.put('3', store('3', 'CI1001', SEOUL.offset(2500, 0)));
    vi.spyOn(StoreApiHelper, 'storeMap').mockResolvedValue(undefined as never);
    AppHelper.setNewAppChecked();
    AppHelper.setLocationDone();
    // Denied by default; the position test replaces this before it calls ready(), because the
    // presenter looks up the position during its start.
    setPermissions(memoryPermissions({ locationWhenInUse: 'denied' }));
  });

  afterEach(async () => {
    vi.restoreAllMocks();
    setGeolocation(null);
    setPermissions(null);
    await BoxStore.closeAll();
  });

  it('a trial map let go before its first step does nothing; the next one loads the stores and runs the launch once', async () => {
    AppHelper.appLaunchStart();
    const presenter = new StoreMapPresenter(host());
    // As under StrictMode: the view starts, its map is ready, and both go in the same step.
    presenter.start();
    presenter.mapReady(fakeMap());
    const trialHandle = presenter.handle!;
    // No await separates this from mapReady, so the trial handle is already gone when its first
    // asynchronous step would continue.
    presenter.dispose();
    presenter.start();
    presenter.mapReady(fakeMap());
    const handle = presenter.handle!;
    await handle.firstStoreLoad;
    // The abandoned load must settle as well; a promise left pending would hold this test until
    // its timeout.
    await trialHandle.firstStoreLoad;
    expect(trialHandle.isShown()).toBe(false);
    // The null between the two handles is the host being told that the trial map has gone.
    expect(handles).toEqual([trialHandle, null, handle]);
    expect(StoreApiHelper.storeMap).toHaveBeenCalledTimes(1);
    expect(launches).toEqual([handle]);
    expect(handle.items().map((i) => i.storeId)).toEqual(['1', '2', '3']);
    expect(presenter.state).toMatchObject({ fetching: false, categoryIndex: 0 });
    expect(presenter.state.stores).toHaveLength(3);

    // A later map of the same launch replaces it, without a second launch step.
    presenter.mapReady(fakeMap());
    await presenter.handle!.firstStoreLoad;
    expect(handle.isShown()).toBe(false);
    expect(launches).toHaveLength(1);
  });

  it('a page no longer shown stops the sequence before the stores load', async () => {
    const presenter = new StoreMapPresenter(host());
    presenter.start();
    shown = false;
    presenter.mapReady(fakeMap());
    // A handle exists and its load settles even for a hidden page, yet its items stay empty
    // although the box holds three stores.
    await presenter.handle!.firstStoreLoad;
    expect(StoreApiHelper.storeMap).not.toHaveBeenCalled();
    expect(presenter.handle!.items()).toEqual([]);
  });

  it('camera moves: a store glides there then zooms to 15; a map tap only glides and drops the selection', async () => {
    const { presenter, map } = await ready();
    // Drops the moves made during the start, so the indexes below count from the pick.
    map.cameraMoves.length = 0;
    presenter.storePicked(store('2', 'CI1002', SEOUL.offset(1500, 0)));
    expect(events).toEqual([['markerClick', '가게2', ['2']]]);
    // Lets the glide end on the fake map. The zoom that follows comes from a later asynchronous
    // step, hence the waitFor.
    map.settle();
    await vi.waitFor(() => expect(map.cameraMoves).toHaveLength(2));
    expect(map.cameraMoves[0]).toMatchObject({ update: { kind: 'target' }, move: { animation: 'linear', durationMs: 150 } });
    expect(map.cameraMoves[1]).toEqual({ update: { kind: 'zoom', zoom: 15 }, move: { animation: 'easing', durationMs: 150 } });
    await vi.waitFor(() => expect(map.getMarker(SELECTED_MARKER_ID)?.zIndex).toBe(200100));

    map.cameraMoves.length = 0;
    presenter.onMapTapped(null, SEOUL);
    map.settle();
    await vi.waitFor(() => expect(map.getMarker(SELECTED_MARKER_ID)).toBeUndefined());
    // Checked only after the marker has gone, which gives an unwanted zoom time to show up in the
    // list.
    expect(map.cameraMoves.map((m) => m.update.kind)).toEqual(['target']);
  });

  it('my position abroad sends the camera to the fallback at zoom 15', async () => {
    setPermissions(memoryPermissions({ locationWhenInUse: 'granted' }));
    setGeolocation(memoryGeolocation({ latitude: 51.5, longitude: -0.12, accuracy: 10 }));
    const { map } = await ready();
    // Searches the moves because the start may make others before this one; the assertion fails
    // the test if no move has a target.
    const to = map.cameraMoves.find((m) => m.update.kind === 'target')!.update;
    expect(to).toEqual({ kind: 'target', target: FALLBACK_POSITION });
    map.settle();
    await vi.waitFor(() => expect(map.cameraMoves.at(-1)!.update).toEqual({ kind: 'zoom', zoom: 15 }));
  });

  it('the near button zooms to 13.3 and reports the stores under 2,000 m of the category; a failed lookup reports nothing', async () => {
    const { presenter, map } = await ready();
    // Replaced on the prototype, so the stub answers whichever KakaoApi instance the presenter
    // uses.
    const lookup = vi.spyOn(KakaoApi.prototype, 'getAddressFromPosition').mockResolvedValue('태평로1가');
    // Index 1 leaves stores 1 and 3, both CI1001, whereas index 0 lists all three.
    presenter.selectCategory(1);
    await vi.waitFor(() => expect(presenter.handle!.items().map((i) => i.storeId)).toEqual(['1', '3']));
    map.cameraMoves.length = 0;
    const busy: boolean[] = [];
    // Subscribed after the category change, so the list holds only the notifications caused by the
    // two button presses.
    presenter.subscribe(() => busy.push(presenter.state.nearBusy));
    await presenter.nearButton();
    expect(map.cameraMoves).toEqual([{ update: { kind: 'zoom', zoom: 13.3 }, move: { animation: 'easing', durationMs: 800 } }]);
    // Store 2 is near enough at 1500 but outside the category, and store 3 is in the category but
    // 2500 away, so only store 1 is reported.
    expect(events).toEqual([['regionClick', '태평로1가', ['1']]]);

    lookup.mockRejectedValue(new Error('offline'));
    await presenter.nearButton();
    expect(events).toHaveLength(1);
    // Each press turns busy on and off again, including the one whose lookup rejects. That press
    // also resolves normally, or the await above would have failed the test.
    expect(busy).toEqual([true, false, true, false]);
  });
});
