/*
 * Reads one row of the mileage history and defines the filters for that history. All thirteen
 * values are kept as the texts the server sent, so nothing is calculated or rounded here.
 */
import { asJsonObject, readText } from '../../6_utils/models/readers';
import { hashText } from '../../6_utils/models/hash';

const R = 'MileageModel';

/** One row of the member's mileage history. Amounts stay texts; pages read them with `amountOf`. */
export class MileageModel {
  constructor(
    readonly orderNo: string,
    readonly orderType: string,
    readonly amount: string,
    readonly mileage: string,
    readonly point: string,
    readonly pay: string,
    readonly box: string,
    readonly mileageChanged: string,
    readonly pointChanged: string,
    readonly payChanged: string,
    readonly boxChanged: string,
    readonly brandName: string,
    readonly orderDate: string,
  ) {}

  static fromJson(value: unknown): MileageModel {
    const j = asJsonObject(value, R);
    const t = (key: string) => readText(j, key, R);
    const orderNo = t('order_no');
    const orderType = t('order_type');
    const amount = t('amount');
    const mileage = t('mileage');
    const point = t('point');
    const pay = t('pay');
    const box = t('box');
    const mileageChanged = t('mileage_changed');
    const pointChanged = t('point_changed');
    const payChanged = t('pay_changed');
    const boxChanged = t('box_changed');
    // Without this call a row lacking `store_no` would be accepted.
    t('store_no'); // required, though not kept
    const brandName = t('brand_name');
    const orderDate = t('order_date');
    // Thirteen strings go by position, so the compiler would not notice if, say, `point` and `pay`
    // were swapped. The order has to match the constructor.
    return new MileageModel(
      orderNo, orderType, amount, mileage, point, pay, box,
      mileageChanged, pointChanged, payChanged, boxChanged, brandName, orderDate,
    );
  }

  /**
   * Rows count as equal by `orderNo` alone. Two rows of the same order with different amounts are
   * therefore equal, and they share a hash.
   */
  equals(other: unknown): boolean {
    return other instanceof MileageModel && other.orderNo === this.orderNo;
  }

  get hashCode(): number {
    return hashText(this.orderNo);
  }
}

/** The filters of the mileage history. */
export class HistoryType {
  static readonly all = new HistoryType('all', '모든', '');
  /**
   * Three filters share the code 'MA', so a code cannot be turned back into one filter. Use the
   * member itself or its `name` to tell them apart.
   */
  static readonly save = new HistoryType('save', '적립', 'MA');
  static readonly payTransition = new HistoryType('payTransition', '페이전환', 'MA');
  static readonly boxTransition = new HistoryType('boxTransition', '박스전환', 'MA');
  static readonly gift = new HistoryType('gift', '선물', 'GA');
  static readonly swap = new HistoryType('swap', '재테크', 'SA');
  static readonly boxRequest = new HistoryType('boxRequest', '박스신청', 'BA');
  /**
   * Stands below the members because static fields are set in written order. A new filter has to
   * be added here by hand.
   */
  static readonly values: readonly HistoryType[] = [
    HistoryType.all, HistoryType.save, HistoryType.payTransition, HistoryType.boxTransition,
    HistoryType.gift, HistoryType.swap, HistoryType.boxRequest,
  ];

  private constructor(readonly name: string, readonly label: string, readonly code: string) {}

  toString(): string {
    return `HistoryType.${this.name}`;
  }
}
