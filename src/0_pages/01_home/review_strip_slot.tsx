// The photo-review strip's place under "리뷰", 120 high.
import type { StoreMarketingModel } from '../../9_database/92_database_model/store_marketing_model';
import { dp } from '../../6_utils/design_size';

export function ReviewStripSlot({ storeModel }: { storeModel: StoreMarketingModel }) {
  return <div style={{ height: dp(120) }} data-part="review-strip-slot" data-store-no={storeModel.storeNo} />;
}
