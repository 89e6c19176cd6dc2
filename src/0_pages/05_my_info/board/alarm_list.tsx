// Stand-in until the page is built: shows its name.
import { dp } from '../../../6_utils/design_size';
import { defineRoute } from '../../../platform/navigator/route_registry';

export function AlarmList() {
  return (
    <section style={{ padding: dp(24) }} data-testid="stand-in-AlarmList">
      <h1 style={{ fontSize: dp(20), margin: 0 }}>AlarmList</h1>
    </section>
  );
}

declare module '../../../platform/navigator/route_registry' {
  interface RouteTable {
    alarm_list: RouteSpec<void, void>;
  }
}

export const alarmListRoute = defineRoute('alarm_list', { kind: 'page' }, () => () => <AlarmList />);
