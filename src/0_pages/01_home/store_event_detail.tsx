// One event in full: registration time, title, period, text and picture. Read only.
import { format } from 'date-fns';
import { KxContainer } from '../../1_widgets/kx_container';
import type { StoreEventModel } from '../../9_database/92_database_model/store_event_model';
import { useRoute } from '../../platform/navigator/navigator';
import { defineRoute } from '../../platform/navigator/route_registry';
import { AppBar, periodText } from './store_event';
import styles from './store_event.module.css';

const REGISTERED_FORMAT = 'yyyy.M.d HH.mm';

export interface StoreEventDetailProps {
  event: StoreEventModel;
}

function _getBody(event: StoreEventModel) {
  return (
    <KxContainer padding={{ left: 20, right: 20, top: 20 }}>
      <p className={styles.registered} data-part="event-registered">등록일 : {format(event.registerDate, REGISTERED_FORMAT)}</p>
      <h2 className={styles.detailTitle}>{event.title}</h2>
      <p className={styles.period}>{periodText(event)}</p>
      <div className={styles.detailDivider} />
      <p className={styles.contents}>{event.contents}</p>
      {event.imageUrl !== '' && <img className={styles.picture} src={event.imageUrl} alt="" draggable={false} data-part="event-picture" />}
      <div className={styles.end} />
    </KxContainer>
  );
}

export function StoreEventDetail({ event }: StoreEventDetailProps) {
  const route = useRoute();
  return (
    <div className={styles.page} data-testid="store-event-detail">
      <AppBar title="이벤트 내용" route={route} />
      <div className={styles.detailScroller}>{_getBody(event)}</div>
    </div>
  );
}

declare module '../../platform/navigator/route_registry' {
  interface RouteTable {
    store_event_detail: RouteSpec<StoreEventDetailProps, void>;
  }
}

export const storeEventDetailRoute = defineRoute('store_event_detail', { kind: 'page' }, (props) => () => <StoreEventDetail {...props} />);
