// Stand-in until the page is built: shows its name.
import { dp } from '../../../6_utils/design_size';
import { defineRoute } from '../../../platform/navigator/route_registry';

export function ZemvoHistory() {
  return (
    <section style={{ padding: dp(24) }} data-testid="stand-in-ZemvoHistory">
      <h1 style={{ fontSize: dp(20), margin: 0 }}>ZemvoHistory</h1>
    </section>
  );
}

declare module '../../../platform/navigator/route_registry' {
  interface RouteTable {
    zemvo_history: RouteSpec<void, void>;
  }
}

export const zemvoHistoryRoute = defineRoute('zemvo_history', { kind: 'page' }, () => () => <ZemvoHistory />);
