// A store's events: one request for the first page, newest first, each row opening its detail.
import { Fragment, useEffect, useState } from 'react';
import { format } from 'date-fns';
import { KxContainer } from '../../1_widgets/kx_container';
import { MATERIAL_ICONS, MaterialIcon } from '../../1_widgets/material_icon';
import { StoreApiHelper } from '../../8_api/84_home/store_api_helper';
import type { StoreEventModel } from '../../9_database/92_database_model/store_event_model';
import { settings } from '../../config/settings';
import { clock } from '../../platform/clock/clock';
import { unawaited } from '../../platform/logger/unawaited';
import { useRoute, type RouteHandle } from '../../platform/navigator/navigator';
import { defineRoute, openRoute } from '../../platform/navigator/route_registry';
import { whileShown } from '../../platform/navigator/while_shown';
import { AlertDlgType } from '../00_initiation/dialogs/alert_dlg_type';
import { showAlertDlg } from '../00_initiation/dialogs/alert_dlg';
import { eventStatus, sortEvents, type EventStatus } from './store_event_status';
import { BackButton } from '../../1_widgets/back_button';
import styles from './store_event.module.css';

const ARROW_PATH = 'M10 6 8.59 7.41 13.17 12l-4.58 4.59L10 18l6-6z';
const DATE_FORMAT = 'yyyy.M.d';

const STAR = { codePoint: 0xe838, fontFamily: MATERIAL_ICONS } as const;
const STAR_BORDER = { codePoint: 0xe83a, fontFamily: MATERIAL_ICONS } as const;
const OUTLINE = '#79747e';
const OUTLINE_VARIANT = '#cac4d0';
const ON_SURFACE = '#1d1b20';
const AMBER = '#ffc107';

export interface StoreEventProps {
  storeNo: string;
  brandName: string;
  brandLogo: string;
}

export function periodText(event: StoreEventModel): string {
  return `${format(event.startDate, DATE_FORMAT)} ~ ${format(event.endDate, DATE_FORMAT)}`;
}

export function AppBar({ title, route }: { title: string; route: RouteHandle }) {
  return (
    <header className={styles.appBar}>
      <BackButton onBack={() => route.pop(undefined)} />
      <h1 className={styles.title}>{title}</h1>
    </header>
  );
}

function statusLook(status: EventStatus) {
  switch (status.kind) {
    case 'upcoming':
      return { icon: STAR_BORDER, starColor: OUTLINE, titleColor: ON_SURFACE };
    case 'ended':
      return { icon: STAR_BORDER, starColor: OUTLINE_VARIANT, titleColor: OUTLINE };
    default:
      return { icon: STAR, starColor: AMBER, titleColor: ON_SURFACE };
  }
}

function _getEventItem(event: StoreEventModel, now: Date) {
  const status = eventStatus(event, now);
  const look = statusLook(status);
  return (
    <div className={styles.row} data-part="event-row" data-event-no={event.eventNo} data-status={status.kind}>
      <div className={styles.status}>
        <MaterialIcon icon={look.icon} size={24} color={look.starColor} />
        {status.text !== '' && <span className={styles.label} data-part="event-status">{status.text}</span>}
      </div>
      <div className={styles.eventColumn}>
        <span className={styles.label}>{periodText(event)}</span>
        <p className={styles.eventTitle} style={{ color: look.titleColor }} data-part="event-title">
          {event.title}
        </p>
        {event.imageUrl !== '' && <img className={styles.strip} src={event.imageUrl} alt="" draggable={false} data-part="event-strip" />}
      </div>
      <button
        type="button"
        className={styles.arrow}
        aria-label="이벤트 내용 보기"
        data-part="event-open"
        onClick={() => unawaited(openRoute('store_event_detail', { event }), 'event detail')}
      >
        <svg viewBox="0 0 24 24" width="24" height="24" fill="currentColor" aria-hidden="true">
          <path d={ARROW_PATH} />
        </svg>
      </button>
    </div>
  );
}

function _emptyEventWidget() {
  return (
    <div className={styles.empty} data-part="event-empty">
      <img className={styles.emptyImage} src={settings.emptyResultImageUrl} alt="" draggable={false} />
      <span>등톡된 데이터가 없어요.</span>
    </div>
  );
}

export function StoreEvent({ storeNo, brandName, brandLogo }: StoreEventProps) {
  const route = useRoute();
  const [events, setEvents] = useState<readonly StoreEventModel[]>([]);

  useEffect(() => {
    let closed = false;
    const _fetchData = async () => {
      try {
        const result = await StoreApiHelper.storeEvent('', storeNo);
        if (closed) return;
        if (result.success && Array.isArray(result.data)) {
          const got = result.data;
          setEvents((list) => sortEvents([...list, ...got]));
        } else {
          await whileShown(route, () => showAlertDlg(AlertDlgType.failed, route, '이벤트 정보를 가져오는 중 오류가 발생했습니다.'));
        }
      } catch (e) {
        if (closed) return;
        whileShown(route, () =>
          unawaited(showAlertDlg(AlertDlgType.failed, route, `데이터를 가져오는 중 오류가 발생했습니다.\n(${String(e)})`), 'event list failure'),
        );
      }
    };
    // After the first frame; a frame cancelled by an early unmount sends nothing.
    const frame = requestAnimationFrame(() => unawaited(_fetchData(), 'store events'));
    return () => {
      closed = true;
      cancelAnimationFrame(frame);
    };
  }, [route, storeNo]);

  const now = clock.now();
  return (
    <div className={styles.page} data-testid="store-event">
      <AppBar title="이벤트 목록" route={route} />
      <div className={styles.brand}>
        {brandLogo !== '' && <img className={styles.logo} src={brandLogo} alt="" draggable={false} />}
        <span className={styles.brandName}>{brandName}</span>
      </div>
      <KxContainer className={styles.card}>
        {events.length === 0 ? (
          _emptyEventWidget()
        ) : (
          <div className={styles.rows} data-part="event-rows">
            {events.map((event, i) => (
              <Fragment key={event.eventNo}>
                {i > 0 && <div className={styles.divider} />}
                {_getEventItem(event, now)}
              </Fragment>
            ))}
          </div>
        )}
      </KxContainer>
    </div>
  );
}

declare module '../../platform/navigator/route_registry' {
  interface RouteTable {
    store_event: RouteSpec<StoreEventProps, void>;
  }
}

export const storeEventRoute = defineRoute('store_event', { kind: 'page' }, (props) => () => <StoreEvent {...props} />);
