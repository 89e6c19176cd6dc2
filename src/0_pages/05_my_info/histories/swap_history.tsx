// Stand-in until the page is built: shows its name.
import { dp } from '../../../6_utils/design_size';
import { defineRoute } from '../../../platform/navigator/route_registry';

export function SwapHistory() {
  return (
    <section style={{ padding: dp(24) }} data-testid="stand-in-SwapHistory">
      <h1 style={{ fontSize: dp(20), margin: 0 }}>SwapHistory</h1>
    </section>
  );
}

declare module '../../../platform/navigator/route_registry' {
  interface RouteTable {
    swap_history: RouteSpec<void, void>;
  }
}

export const swapHistoryRoute = defineRoute('swap_history', { kind: 'page' }, () => () => <SwapHistory />);
