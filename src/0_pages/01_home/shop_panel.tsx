// Stand-in until the page is built: shows its name and the store's brand name.
import { dp } from '../../6_utils/design_size';
import type { StoreMarketingModel } from '../../9_database/92_database_model/store_marketing_model';
import type { ScrollController } from '../../1_widgets/scroll_controller';
import type { PanelController } from '../../1_widgets/slide_up_panel';
import { defineRoute } from '../../platform/navigator/route_registry';

export interface ShopPanelProps {
  storeModel: StoreMarketingModel;
  /** Given in the panel form only. */
  scrollController?: ScrollController;
  /** Given in the panel form only; its presence makes the panel form. */
  panelController?: PanelController;
}

export function ShopPanel({ storeModel, scrollController }: ShopPanelProps) {
  return (
    <section ref={scrollController?.attach} style={{ padding: dp(24), height: '100%', overflowY: 'auto' }} data-testid="stand-in-ShopPanel">
      <h1 style={{ fontSize: dp(20), margin: 0 }}>ShopPanel</h1>
      <p style={{ fontSize: dp(14) }}>{storeModel.brandName}</p>
    </section>
  );
}

declare module '../../platform/navigator/route_registry' {
  interface RouteTable {
    shop_panel: RouteSpec<ShopPanelProps, void>;
  }
}

export const shopPanelRoute = defineRoute('shop_panel', { kind: 'page' }, (props) => () => <ShopPanel {...props} />);
