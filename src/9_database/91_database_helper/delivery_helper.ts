// The member's delivery addresses for gift-box requests, keyed by the time they were first saved.
import { BoxStore, type Box } from '../../platform/box_store';
import { unawaited } from '../../platform/logger/unawaited';
import { DeliveryModel } from '../95_box_model/delivery_model';

export const DELIVERY_BOX = 'deliveryBox';

function deliveryBox(): Box<DeliveryModel> {
  return BoxStore.box<DeliveryModel>(DELIVERY_BOX);
}

export class DeliveryHelper {
  private constructor() {}

  /** An address with the same number is replaced. */
  static addDelivery(delivery: DeliveryModel): void {
    unawaited(deliveryBox().put(delivery.deliveryNo, delivery), 'delivery address write');
  }

  /** Goes by the number alone. */
  static removeDelivery(delivery: DeliveryModel): void {
    unawaited(deliveryBox().delete(delivery.deliveryNo), 'delivery address delete');
  }

  /** In the order of first saving (the keys are millisecond texts). */
  static getDeliveryList(): DeliveryModel[] {
    return deliveryBox().values();
  }

  static removeAll(): void {
    unawaited(deliveryBox().clear(), 'delivery box clear');
  }
}
