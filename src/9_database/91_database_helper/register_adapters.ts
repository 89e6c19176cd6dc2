// The record types of the boxes, registered before any box is opened, in this order.
import { BoxStore, type BoxAdapter } from '../../platform/box_store';
import { AlarmModelAdapter } from '../95_box_model/alarm_model_adapter';
import { DeliveryModelAdapter } from '../95_box_model/delivery_model_adapter';
import { FriendModelAdapter } from '../95_box_model/friend_model_adapter';
import { HotStoreModelAdapter } from '../95_box_model/hot_store_model_adapter';
import { StoreMapViewModelAdapter } from '../95_box_model/store_map_view_model_adapter';
import { VisitStoreModelAdapter } from '../92_database_model/visit_store_model_adapter';

export function boxAdapters(): BoxAdapter<unknown>[] {
  return [
    new AlarmModelAdapter(),
    new StoreMapViewModelAdapter(),
    new HotStoreModelAdapter(),
    new FriendModelAdapter(),
    new DeliveryModelAdapter(),
    new VisitStoreModelAdapter(),
  ];
}

/** Type ids 4, 0, 1, 2, 3, 5. A second call fails: one type id is registered once. */
export function registerAdapters(): void {
  for (const a of boxAdapters()) BoxStore.registerAdapter(a);
}
