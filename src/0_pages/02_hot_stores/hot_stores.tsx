// Stand-in until the page is built: shows its name.
import { dp } from '../../6_utils/design_size';
import { defineRoute } from '../../platform/navigator/route_registry';

export function HotStores() {
  return (
    <section style={{ padding: dp(24) }} data-testid="stand-in-HotStores">
      <h1 style={{ fontSize: dp(20), margin: 0 }}>HotStores</h1>
    </section>
  );
}

declare module '../../platform/navigator/route_registry' {
  interface RouteTable {
    hot_stores: RouteSpec<void, void>;
  }
}

export const hotStoresRoute = defineRoute('hot_stores', { kind: 'page' }, () => () => <HotStores />);
