// The member's delivery addresses for gift-box requests, keyed by the time they were first saved.
import { DeliveryModel } from '../95_box_model/delivery_model';
import { KeyedList } from './keyed_list';

export const DELIVERY_BOX = 'deliveryBox';

const deliveries = new KeyedList<DeliveryModel>(DELIVERY_BOX, (d) => d.deliveryNo, 'delivery address');

export class DeliveryHelper {
  private constructor() {}

  /** An address with the same number is replaced. */
  static addDelivery(delivery: DeliveryModel): void {
    deliveries.add(delivery);
  }

  /** Goes by the number alone. */
  static removeDelivery(delivery: DeliveryModel): void {
    deliveries.remove(delivery);
  }

  /** In the order of first saving (the keys are millisecond texts). */
  static getDeliveryList(): DeliveryModel[] {
    return deliveries.list();
  }

  static removeAll(): void {
    deliveries.clear();
  }
}
