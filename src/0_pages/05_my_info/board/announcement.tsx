// Stand-in until the page is built: shows its name.
import { dp } from '../../../6_utils/design_size';
import { defineRoute } from '../../../platform/navigator/route_registry';

export function AnnouncementList() {
  return (
    <section style={{ padding: dp(24) }} data-testid="stand-in-AnnouncementList">
      <h1 style={{ fontSize: dp(20), margin: 0 }}>AnnouncementList</h1>
    </section>
  );
}

declare module '../../../platform/navigator/route_registry' {
  interface RouteTable {
    announcement_list: RouteSpec<void, void>;
  }
}

export const announcementListRoute = defineRoute('announcement_list', { kind: 'page' }, () => () => <AnnouncementList />);
