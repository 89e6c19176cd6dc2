// The announcements, paged as the member scrolls, each opening its detail.
import { Fragment, useEffect } from 'react';
import { format } from 'date-fns';
import { settings } from '../../../config/settings';
import { KxContainer } from '../../../1_widgets/kx_container';
import { LoadingLogo } from '../../../1_widgets/page_loading_indicator';
import { cursorPageOf, useCursorPager, type FetchCursorPage } from '../../../1_widgets/cursor_pager';
import { parseLocalTimestamp } from '../../../6_utils/models/readers';
import { CustomerApiHelper } from '../../../8_api/87_customer/customer_api_helper';
import type { AnnouncementModel } from '../../../9_database/92_database_model/announcement_model';
import { unawaited } from '../../../platform/logger/unawaited';
import { defineRoute, openRouteByName } from '../../../platform/navigator/route_registry';
import { BoardAppBar } from './board_app_bar';
import styles from './board_pages.module.css';

const DATE_FORMAT = 'yy.MM.dd HH:mm';

/** The page after announcement number `lastNo`. */
export const fetchAnnouncements: FetchCursorPage<AnnouncementModel, void> = async (_, lastNo) =>
  cursorPageOf<AnnouncementModel>(await CustomerApiHelper.announcement(lastNo));

export const announcementNoOf = (item: AnnouncementModel): string => String(item.id);

/** The list's date: the modified date in "yy.MM.dd HH:mm", nothing when it is empty; an unreadable one as received. */
export function listDateText(modifiedDate: string): string {
  if (modifiedDate === '') return '';
  const at = parseLocalTimestamp(modifiedDate);
  return at === undefined ? modifiedDate : format(at, DATE_FORMAT);
}

function _getAnnouncementItem(item: AnnouncementModel) {
  return (
    <button
      type="button"
      className={styles.row}
      data-part="announcement-row"
      data-no={item.id}
      onClick={() => unawaited(openRouteByName('AnnouncementDetail', item), 'announcement detail')}
    >
      <div className={styles.rowTop}>
        <span>[{item.type}]</span>
        <span>{listDateText(item.modifiedDate)}</span>
      </div>
      <div className={styles.rowTitle}>{item.title}</div>
    </button>
  );
}

function _noHistoryWidget() {
  return (
    <div className={styles.empty} data-part="no-history">
      <img className={styles.emptyImage} src={settings.emptyResultImageUrl} alt="공지 사항이 없습니다" draggable={false} />
    </div>
  );
}

export function AnnouncementList() {
  const { rows: list, isLoading, pager, onScroll } = useCursorPager(fetchAnnouncements, announcementNoOf);

  useEffect(() => {
    // After the first frame; a frame cancelled by StrictMode's first cleanup asks nothing.
    const frame = requestAnimationFrame(() => pager.restart());
    return () => cancelAnimationFrame(frame);
  }, [pager]);

  return (
    <div className={styles.page} data-testid="announcement-list">
      <BoardAppBar title="공지 사항" />
      {list.length === 0 ? (
        !isLoading && _noHistoryWidget()
      ) : (
        <KxContainer className={styles.card}>
          <div className={styles.scroller} onScroll={onScroll} data-part="announcement-rows">
            {list.map((item, i) => (
              <Fragment key={item.id}>
                {i > 0 && <div className={styles.divider} />}
                {_getAnnouncementItem(item)}
              </Fragment>
            ))}
          </div>
        </KxContainer>
      )}
      {isLoading && (
        <div className={styles.loading}>
          <LoadingLogo size={30} />
        </div>
      )}
    </div>
  );
}

declare module '../../../platform/navigator/route_registry' {
  interface RouteTable {
    announcement_list: RouteSpec<void, void>;
  }
}

export const announcementListRoute = defineRoute('announcement_list', { kind: 'page' }, () => () => <AnnouncementList />);
