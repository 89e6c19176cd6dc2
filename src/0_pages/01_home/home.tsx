// Stand-in for the map tab until it is built: a panel over the store map, the mileage panel placed,
// and the bottom bar hidden while the panel stands at 0.1 or above. After its first frame it shows
// the update dialog of this start, each time it is created.
import { useCallback, useEffect, useRef, useState } from 'react';
import { AppUpdateCheck } from '../00_initiation/app_update_check';
import { AppHelper } from '../../9_database/91_database_helper/app_helper';
import { dp } from '../../6_utils/design_size';
import type { ValueNotifier } from '../../6_utils/value_notifier';
import type { ScrollController } from '../../1_widgets/scroll_controller';
import { SlideUpPanel, type PanelController } from '../../1_widgets/slide_up_panel';
import { useScreenMetrics } from '../../platform/device/screen_metrics';
import { unawaited } from '../../platform/logger/unawaited';
import { useRoute, type RouteHandle } from '../../platform/navigator/navigator';
import { MileagePlacement } from './mileage_placement';
import { MyNaverMap, type MapEventType } from './my_navermap';
import type { NaverItem } from './plexo_cluster/plexo_cluster/naver_item';
import type { MapViewOptions } from '../../platform/map/map_controller';
import { defineRoute } from '../../platform/navigator/route_registry';

export interface MembersHomeProps {
  panelController: PanelController;
  /** True while the mileage panel is shown. */
  isMileageOpen: ValueNotifier<boolean>;
  onHideBottomBar?: (hide: boolean) => void;
  bottomInset: number;
}

/** The bar's new hidden state when the panel's position crosses 0.1, else null. */
export function barCrossing(position: number, barHidden: boolean): boolean | null {
  if (position < 0.1 && barHidden) return false;
  if (position >= 0.1 && !barHidden) return true;
  return null;
}

/** After the first frame: the stored update outcome, when there is one and the page is still shown. */
async function afterFirstFrame(page: Pick<RouteHandle, 'isShown'>): Promise<void> {
  const forced = AppHelper.updateCheck;
  if (forced !== null && page.isShown()) await AppUpdateCheck.showForceUpdateDialog(page, forced);
}

export function MembersHome({ panelController, isMileageOpen, onHideBottomBar, bottomInset }: MembersHomeProps) {
  const { height } = useScreenMetrics();
  const barHidden = useRef(false);
  const route = useRoute();

  useEffect(() => {
    // Effects run once the frame is drawn; the work starts a step later, so StrictMode's trial
    // mount, already gone by then, shows nothing.
    let alive = true;
    const page = { isShown: () => alive && route.isShown() };
    unawaited(() => afterFirstFrame(page), 'home after first frame');
    return () => {
      alive = false;
    };
  }, [route]);

  const onPositionChanged = useCallback(
    (x: number) => {
      const next = barCrossing(x, barHidden.current);
      if (next === null) return;
      barHidden.current = next;
      onHideBottomBar?.(next);
    },
    [onHideBottomBar],
  );

  // The map opens where it rested last; the panel stands in for the store and near-stores pages.
  const [options] = useState<MapViewOptions>(() => ({ initialCamera: { target: AppHelper.getLastMapPosition(), zoom: 15 }, symbolScale: 1 }));
  const [lastEvent, setLastEvent] = useState<{ type: MapEventType; title: string; count: number } | null>(null);

  const onMapEvent = useCallback(
    (type: MapEventType, title: string, items: NaverItem[]) => {
      setLastEvent({ type, title, count: items.length });
      isMileageOpen.value = false;
      if (panelController.panelPosition < 0.25) unawaited(panelController.animatePanelToPosition(0.52), 'raise panel');
      else panelController.panelPosition = 0.52;
    },
    [isMileageOpen, panelController],
  );

  const body = (
    <div style={{ position: 'absolute', inset: 0 }} data-testid="stand-in-MembersHome">
      <MyNaverMap options={options} onMapEvent={onMapEvent} panelController={panelController} bottomInset={bottomInset} isMileageOpen={isMileageOpen} />
      <MileagePlacement isMileageOpen={isMileageOpen} bottomInset={bottomInset} />
    </div>
  );

  const content = (sc: ScrollController) => (
    <div ref={sc.attach} style={{ height: '100%', overflowY: 'auto' }} data-testid="stand-in-panel-content">
      <div style={{ width: dp(40), height: dp(4), borderRadius: dp(2), background: '#d5d8dc', margin: `${dp(12)} auto` }} />
      <h2 style={{ fontSize: dp(18), margin: `0 ${dp(24)} ${dp(8)}` }}>ShopPanel</h2>
      {lastEvent && (
        <p data-testid="stand-in-map-event" style={{ margin: 0, padding: `${dp(14)} ${dp(24)}`, fontSize: dp(15) }}>
          {`${lastEvent.type} · ${lastEvent.title} · ${lastEvent.count}`}
        </p>
      )}
    </div>
  );

  return (
    <SlideUpPanel
      controller={panelController}
      minHeight={0}
      maxHeight={height * 1.0}
      sheetColor={0xffffffff}
      sheetBorderRadius={{ topLeft: 30, topRight: 30 }}
      sheetShadows={[{ color: 0x3f000000, offset: { x: 0, y: 0 }, blurRadius: 8, spreadRadius: 0 }]}
      onPositionChanged={onPositionChanged}
      body={body}
      contentBuilder={content}
    />
  );
}

declare module '../../platform/navigator/route_registry' {
  interface RouteTable {
    members_home: RouteSpec<MembersHomeProps, void>;
  }
}

export const membersHomeRoute = defineRoute('members_home', { kind: 'page' }, (props) => () => <MembersHome {...props} />);
