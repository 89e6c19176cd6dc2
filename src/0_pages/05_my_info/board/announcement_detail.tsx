// One announcement: its title and dates over the body as server HTML.
import { ServerHtml } from '../../../1_widgets/server_html';
import type { AnnouncementModel } from '../../../9_database/92_database_model/announcement_model';
import { useRoute } from '../../../platform/navigator/navigator';
import { defineRoute } from '../../../platform/navigator/route_registry';
import { BackButton } from '../../../1_widgets/back_button';
import styles from './board_pages.module.css';

/** The date lines under the title: the modified one only when it is given and differs. */
export function detailDateLines(item: Pick<AnnouncementModel, 'createdDate' | 'modifiedDate'>): string[] {
  const lines = [`작성일: ${item.createdDate}`];
  if (item.modifiedDate !== '' && item.modifiedDate !== item.createdDate) lines.push(`수정일: ${item.modifiedDate}`);
  return lines;
}

export function AnnouncementDetail({ announcement }: { announcement: AnnouncementModel }) {
  const route = useRoute();
  return (
    <div className={styles.detail} data-testid="announcement-detail">
      <div className={styles.header}>
        <div className={styles.headerTop}>
          <BackButton className={styles.headerBack} onBack={() => route.pop(undefined)} />
          <h1 className={styles.detailTitle}>{announcement.title}</h1>
        </div>
        {detailDateLines(announcement).map((line) => (
          <div key={line} className={styles.date}>
            {line}
          </div>
        ))}
      </div>
      <ServerHtml className={styles.body} html={announcement.body} />
    </div>
  );
}

declare module '../../../platform/navigator/route_registry' {
  interface RouteTable {
    AnnouncementDetail: RouteSpec<AnnouncementModel, void>;
  }
}

export const announcementDetailRoute = defineRoute('AnnouncementDetail', { kind: 'page' }, (announcement) => () => <AnnouncementDetail announcement={announcement} />);
