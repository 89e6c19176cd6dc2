// Interim store body until the information sections land: one list on the given controller.
import type { ScrollController } from '../../1_widgets/scroll_controller';
import type { StoreMarketingModel } from '../../9_database/92_database_model/store_marketing_model';

export interface ShopContentsProps {
  store: StoreMarketingModel;
  scrollController: ScrollController;
  photosSwipeable: boolean;
}

export function ShopContents({ store, scrollController }: ShopContentsProps) {
  return (
    <div ref={scrollController.attach} style={{ flex: 1, minHeight: 0, overflowY: 'auto' }} data-testid="shop-contents">
      <div style={{ height: '150vh' }}>{store.promotionTitle}</div>
    </div>
  );
}
