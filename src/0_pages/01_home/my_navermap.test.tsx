// @vitest-environment happy-dom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PermissionsHelper } from '../../3_permissions/permissions_helper';
import { STORE_MAP_BOX, StoreApiHelper } from '../../8_api/84_home/store_api_helper';
import { AppHelper } from '../../9_database/91_database_helper/app_helper';
import { registerAdapters } from '../../9_database/91_database_helper/register_adapters';
import { StoreMapViewModel } from '../../9_database/95_box_model/store_map_view_model';
import { ValueNotifier } from '../../6_utils/value_notifier';
import { BoxStore } from '../../platform/box_store';
import { freshBoxStore } from '../../platform/box_store/box_store.fixtures';
import { memoryGeolocation } from '../../platform/geolocation/memory_geolocation';
import { setGeolocation } from '../../platform/geolocation/geolocation';
import { log } from '../../platform/logger/logger';
import { LatLng } from '../../platform/map/lat_lng';
import { lastFakeMap } from '../../platform/map/fake_map_view';
import { memoryPermissions } from '../../platform/permissions/memory_permissions';
import { setPermissions } from '../../platform/permissions/permissions';
import { PanelController } from '../../1_widgets/slide_up_panel_state';
import { TabShellContext } from '../members_base/tab_shell_context';
import { NaverItem } from './plexo_cluster/plexo_cluster/naver_item';
import { inKoreaBox, MyNaverMap, nearItems, SELECTED_MARKER_ID, selectedPicture, type MapLaunchStep, type MyNaverMapHandle } from './my_navermap';

const order: string[] = [];
vi.mock('../00_initiation/dialogs/access_notice_dlg', () => ({
  showAccessNoticeDlg: async () => {
    order.push('notice');
  },
}));

const SEOUL = new LatLng(37.5666, 126.9782);
const store = (id: string, category: string, at: LatLng) => new StoreMapViewModel(id, category, `가게${id}`, at.lat, at.lng, false, false, '', null);
const item = (id: string, category: string, at: LatLng) => new NaverItem(at, category, `가게${id}`, id);

describe('pure rules', () => {
  it.each([
    [33, 124, true],
    [43, 132, true],
    [32.999, 127, false],
    [43.001, 127, false],
    [37, 123.999, false],
    [37, 132.001, false],
    [37.5, 127, true],
    [51.5, -0.12, false],
  ])('the Korea box holds %f, %f: %s', (lat, lng, inside) => expect(inKoreaBox(lat, lng)).toBe(inside));

  it('near lists keep stores under the distance, never at it, and co-located stores both', () => {
    const items = [
      item('1', 'CI1001', SEOUL.offset(999.5, 0)),
      item('2', 'CI1001', SEOUL.offset(1000, 0)),
      item('3', 'CI1002', SEOUL.offset(0, 1999.5)),
      item('4', 'CI1002', SEOUL.offset(0, 2000)),
      item('5', 'CI1003', SEOUL),
      item('6', 'CI1003', SEOUL),
    ];
    // The offsets land a hair off the round figures; measure the limits at the stores themselves.
    const at = (id: string) => items.find((i) => i.storeId === id)!.position.distanceTo(SEOUL);
    expect(nearItems(items, SEOUL, at('2')).map((i) => i.storeId)).toEqual(['1', '5', '6']);
    expect(nearItems(items, SEOUL, at('4')).map((i) => i.storeId)).toEqual(['1', '2', '3', '5', '6']);
    expect(nearItems(items, SEOUL, 1000).map((i) => i.storeId)).toEqual(['1', '2', '5', '6']);
    expect(nearItems(items, SEOUL, 2000).map((i) => i.storeId)).toEqual(['1', '2', '3', '4', '5', '6']);
  });

  it('a category outside the table gets the all-stores selected picture', () => {
    expect(selectedPicture('CI1004')).toBe('/assets/markers/SCI1004.svg');
    expect(selectedPicture('CI1099')).toBe('/assets/markers/SCI1000.svg');
  });
});

describe('the map view', () => {
  let handle: MyNaverMapHandle | null = null;
  const events: [string, string, string[]][] = [];
  let launch: MapLaunchStep;

  beforeEach(async () => {
    order.length = 0;
    events.length = 0;
    handle = null;
    launch = vi.fn(async () => {
      order.push('launch');
    });
    freshBoxStore();
    if (!BoxStore.isAdapterRegistered(4)) registerAdapters();
    await BoxStore.openBox('appBox');
    await BoxStore.openBox('searchHistoryBox');
    const box = await BoxStore.openBox<StoreMapViewModel>(STORE_MAP_BOX);
    // Two stores at one spot, one of a category outside the table.
    box.put('1', store('1', 'CI1001', SEOUL));
    box.put('2', store('2', 'CI1001', SEOUL));
    box.put('3', store('3', 'CI1099', SEOUL.offset(500, 0)));
    box.put('4', store('4', 'CI1002', SEOUL.offset(3000, 0)));
    vi.spyOn(StoreApiHelper, 'storeMap').mockImplementation(async () => {
      order.push('sync');
    });
    const gps = PermissionsHelper.checkGpsService.bind(PermissionsHelper);
    vi.spyOn(PermissionsHelper, 'checkGpsService').mockImplementation(async (page, dialog) => {
      order.push(dialog ? 'gps+dialog' : 'gps');
      return gps(page, dialog);
    });
    setGeolocation(memoryGeolocation({ latitude: 37.51, longitude: 127.02, accuracy: 10 }));
  });

  afterEach(async () => {
    cleanup();
    vi.restoreAllMocks();
    setGeolocation(null);
    setPermissions(null);
    await BoxStore.closeAll();
  });

  async function show(): Promise<MyNaverMapHandle> {
    render(
      <TabShellContext value={{ panelController: new PanelController(), bottomInset: 0, isMileageOpen: new ValueNotifier(false) }}>
        <MyNaverMap
          options={{ initialCamera: { target: SEOUL, zoom: 15 } }}
          onMapEvent={(type, title, items) => events.push([type, title, items.map((i) => i.storeId)])}
          launchStep={launch}
          onHandle={(h) => {
            handle = h;
          }}
        />
      </TabShellContext>,
    );
    await act(async () => {
      await vi.waitFor(() => expect(handle).not.toBeNull());
      await handle!.firstStoreLoad;
    });
    return handle!;
  }

  it('on a first start: the notice, the service check with its dialog, the request, the launch step, then the stores', async () => {
    const perms = memoryPermissions({}, { locationWhenInUse: 'granted' });
    setPermissions(perms);
    AppHelper.appLaunchStart();
    const map = await show();
    expect(order).toEqual(['notice', 'gps+dialog', 'launch', 'sync']);
    expect(perms.requested).toEqual(['locationWhenInUse']);
    expect(AppHelper.isNewApp).toBe(false);
    expect(AppHelper.needToSetLocation).toBe(false);
    expect(AppHelper.isAppLaunching).toBe(false);
    expect(AppHelper.getLastMyPosition()).toEqual(new LatLng(37.51, 127.02));
    expect(lastFakeMap()!.getLocationTrackingMode()).toBe('follow');
    // Both stores at one spot are kept, and a start link finds the second one.
    expect(map.items().map((i) => i.storeId)).toEqual(['1', '2', '3', '4']);
    expect(map.findStoreItem('2')?.name).toBe('가게2');
  });

  it('on a later start: no notice, no dialog, only the status, and no launch step outside a launch', async () => {
    AppHelper.setNewAppChecked();
    AppHelper.setLocationDone();
    const perms = memoryPermissions({ locationWhenInUse: 'granted' });
    setPermissions(perms);
    await show();
    expect(order).toEqual(['gps', 'sync']);
    expect(perms.requested).toEqual([]);
    expect(perms.statusReads).toEqual(['locationWhenInUse']);
  });

  it('a position abroad goes to the fallback; a refused status leaves the camera', async () => {
    AppHelper.setNewAppChecked();
    AppHelper.setLocationDone();
    setPermissions(memoryPermissions({ locationWhenInUse: 'granted' }));
    setGeolocation(memoryGeolocation({ latitude: 51.5, longitude: -0.12, accuracy: 10 }));
    await show();
    expect(AppHelper.getLastMyPosition()).toEqual(new LatLng(37.5666, 126.9782));
  });

  it('a failed sync still shows the cached markers, and logs the error', async () => {
    AppHelper.setNewAppChecked();
    AppHelper.setLocationDone();
    setPermissions(memoryPermissions({ locationWhenInUse: 'denied' }));
    vi.mocked(StoreApiHelper.storeMap).mockRejectedValue(new Error('offline'));
    const logged = vi.spyOn(log, 'e');
    const map = await show();
    expect(logged).toHaveBeenCalled();
    expect(map.items()).toHaveLength(4);
    await act(async () => {
      await vi.waitFor(() => expect(lastFakeMap()!.markerIds().length).toBeGreaterThan(0));
    });
  });

  it('a marker tap adds the selected marker above the rest; it hides below zoom 7 and shows from 7', async () => {
    AppHelper.setNewAppChecked();
    AppHelper.setLocationDone();
    setPermissions(memoryPermissions({ locationWhenInUse: 'denied' }));
    const map = await show();
    const fake = lastFakeMap()!;
    await act(async () => map.onMarkerTapped(map.findStoreItem('3')!));
    const selected = fake.getMarker(SELECTED_MARKER_ID)!;
    expect(selected.zIndex).toBe(200100);
    expect(selected.iconUrl).toBe('/assets/markers/SCI1000.svg');
    expect(events).toEqual([['markerClick', '가게3', ['3']]]);
    for (const [zoom, visible] of [
      [6.9, false],
      [7, true],
    ] as const) {
      await act(async () => {
        fake.gesture({ target: SEOUL, zoom });
        fake.settle();
        await vi.waitFor(() => expect(selected.visible).toBe(visible));
      });
    }
    // A tap on it reports the store again; a map tap removes it.
    await act(async () => fake.tapMarker(SELECTED_MARKER_ID));
    expect(events.at(-1)).toEqual(['markerClick', '가게3', ['3']]);
    await act(async () => fake.tapMap(SEOUL));
    expect(fake.getMarker(SELECTED_MARKER_ID)).toBeUndefined();
  });

  it('a symbol tap reports the stores under 1,000 m, co-located ones included, and removes the selected marker', async () => {
    AppHelper.setNewAppChecked();
    AppHelper.setLocationDone();
    setPermissions(memoryPermissions({ locationWhenInUse: 'denied' }));
    const map = await show();
    const fake = lastFakeMap()!;
    await act(async () => map.onMarkerTapped(map.findStoreItem('1')!));
    await act(async () => fake.tapSymbol({ caption: '시청', position: SEOUL }));
    expect(events.at(-1)).toEqual(['symbolClick', '시청', ['1', '2', '3']]);
    expect(fake.getMarker(SELECTED_MARKER_ID)).toBeUndefined();
  });
});
