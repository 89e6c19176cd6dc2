// Stand-in until the page is built: shows its name.
import { dp } from '../../6_utils/design_size';
import { defineRoute } from '../../platform/navigator/route_registry';

export function BarcodePage() {
  return (
    <section style={{ padding: dp(24) }} data-testid="stand-in-BarcodePage">
      <h1 style={{ fontSize: dp(20), margin: 0 }}>BarcodePage</h1>
    </section>
  );
}

declare module '../../platform/navigator/route_registry' {
  interface RouteTable {
    barcode_page: RouteSpec<void, void>;
  }
}

export const barcodePageRoute = defineRoute('barcode_page', { kind: 'page' }, () => () => <BarcodePage />);
