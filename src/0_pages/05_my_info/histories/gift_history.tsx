// Stand-in until the page is built: shows its name.
import { dp } from '../../../6_utils/design_size';
import { defineRoute } from '../../../platform/navigator/route_registry';

export function GiftHistory() {
  return (
    <section style={{ padding: dp(24) }} data-testid="stand-in-GiftHistory">
      <h1 style={{ fontSize: dp(20), margin: 0 }}>GiftHistory</h1>
    </section>
  );
}

declare module '../../../platform/navigator/route_registry' {
  interface RouteTable {
    gift_history: RouteSpec<void, void>;
  }
}

export const giftHistoryRoute = defineRoute('gift_history', { kind: 'page' }, () => () => <GiftHistory />);
