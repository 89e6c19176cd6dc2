// Stand-in until the page is built: shows its name.
import { dp } from '../../../6_utils/design_size';
import { defineRoute } from '../../../platform/navigator/route_registry';

export function BoxRequestHistory() {
  return (
    <section style={{ padding: dp(24) }} data-testid="stand-in-BoxRequestHistory">
      <h1 style={{ fontSize: dp(20), margin: 0 }}>BoxRequestHistory</h1>
    </section>
  );
}

declare module '../../../platform/navigator/route_registry' {
  interface RouteTable {
    box_request_history: RouteSpec<void, void>;
  }
}

export const boxRequestHistoryRoute = defineRoute('box_request_history', { kind: 'page' }, () => () => <BoxRequestHistory />);
