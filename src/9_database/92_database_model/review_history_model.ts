/*
 * Builds a visit history from JSON and turns it into plain objects again. The outer fromJson hands
 * the list to readObjectArray, which builds the items through their own fromJson; the outer toJson
 * likewise calls toJson on the items. It reads the live items, so a reviewCount raised on one of
 * them shows in the next write of the history.
 */
import { asJsonObject, readObjectArray, readText, readTolerantWholeDecimal } from '../../6_utils/models/readers';

const HISTORY = 'CheerlineHistoryModel';
const ITEM = 'CheerlineHistoryItemModel';

/** One visit at a store. Its review count is raised in place after a review. */
export class CheerlineHistoryItemModel {
  constructor(
    readonly orderNo: string,
    readonly orderDate: string,
    readonly totalAmount: number,
    public reviewCount: number,
  ) {}

  static fromJson(value: unknown): CheerlineHistoryItemModel {
    const j = asJsonObject(value, ITEM);
    const orderNo = readText(j, 'order_no', ITEM);
    const orderDate = readText(j, 'order_date', ITEM);
    // Text that is no whole number reads as 0 here, not as an error: "12,000" gives 0 because of
    // its comma. A 0 can therefore mean an unreadable amount.
    const totalAmount = readTolerantWholeDecimal(j, 'total_amount', ITEM);
    const reviewCount = readTolerantWholeDecimal(j, 'review_count', ITEM);
    return new CheerlineHistoryItemModel(orderNo, orderDate, totalAmount, reviewCount);
  }

  toJson(): Record<string, unknown> {
    return {
      order_no: this.orderNo,
      order_date: this.orderDate,
      total_amount: this.totalAmount,
      review_count: this.reviewCount,
    };
  }
}

/** A member's visits to one store with their reaction-bar reviews. */
export class CheerlineHistoryModel {
  constructor(
    readonly mileageTotalCount: string,
    readonly cheerlineTotalCount: string,
    readonly mileageCheerlineHistory: readonly CheerlineHistoryItemModel[],
  ) {}

  static fromJson(value: unknown): CheerlineHistoryModel {
    const j = asJsonObject(value, HISTORY);
    const mileageTotalCount = readText(j, 'mileage_total_count', HISTORY);
    const cheerlineTotalCount = readText(j, 'cheerline_total_count', HISTORY);
    // fromJson is passed without its class, which works because its body names
    // CheerlineHistoryItemModel outright and does not use this.
    const items = readObjectArray(j, 'mileage_cheerline_history', HISTORY, CheerlineHistoryItemModel.fromJson);
    return new CheerlineHistoryModel(mileageTotalCount, cheerlineTotalCount, items);
  }

  toJson(): Record<string, unknown> {
    return {
      mileage_total_count: this.mileageTotalCount,
      cheerline_total_count: this.cheerlineTotalCount,
      mileage_cheerline_history: this.mileageCheerlineHistory.map((i) => i.toJson()),
    };
  }
}
