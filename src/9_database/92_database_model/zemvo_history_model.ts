import {
  RecordFormatError, asJsonObject, parseIsoDateTime, readDate, readLenientWholeNumber, readObjectArray, readText,
  valueOf,
} from '../../6_utils/models/readers';
import { ZemvoMenuModel } from './zemvo_cart_model';

const R = 'ZemvoHistoryModel';

/** One table order with its menus. Equality is identity. */
export class ZemvoHistoryModel {
  constructor(
    readonly orderNo: string,
    readonly brandName: string,
    readonly storeImageUrlThumbnail: string,
    readonly orderAmount: number,
    readonly orderMenus: readonly ZemvoMenuModel[],
    readonly orderDate: Date,
    readonly status: string,
  ) {}

  static fromJson(value: unknown): ZemvoHistoryModel {
    const j = asJsonObject(value, R);
    const t = (key: string) => readText(j, key, R);
    const orderNo = t('order_no');
    t('store_no'); // required, not kept
    const brandName = t('brand_name');
    t('store_image_url'); // required, not kept
    const storeImageUrlThumbnail = t('store_image_url_thumbnail');
    t('table_no'); // required, not kept
    t('order_count'); // required, its number is never read
    const orderAmount = readLenientWholeNumber(j, 'order_amount', R);
    const orderMenus = readObjectArray(j, 'order_menus', R, ZemvoMenuModel.fromJson);
    const orderDate = readDate(j, 'order_date', R);
    const status = t('status');
    checkConfirmDate(valueOf(j, 'confirm_date'));
    return new ZemvoHistoryModel(orderNo, brandName, storeImageUrlThumbnail, orderAmount, orderMenus, orderDate, status);
  }
}

// Not kept, but a confirm date that is given must be a date.
function checkConfirmDate(v: unknown): void {
  if (v === undefined || v === null || v === '') return;
  if (typeof v !== 'string' || parseIsoDateTime(v) === undefined) {
    throw new RecordFormatError(R, 'confirm_date', 'must be an ISO-8601 date, empty or absent');
  }
}

/** The states of a table order; the pages map a state text by its label. */
export class StatusType {
  static readonly order = new StatusType('order', '신청');
  static readonly cancel = new StatusType('cancel', '취소');
  static readonly accept = new StatusType('accept', '접수');
  static readonly complete = new StatusType('complete', '완료');
  static readonly empty = new StatusType('empty', '');
  static readonly values: readonly StatusType[] = [
    StatusType.order, StatusType.cancel, StatusType.accept, StatusType.complete, StatusType.empty,
  ];

  private constructor(readonly name: string, readonly label: string) {}

  /** The member whose label equals the text exactly; `empty` for any other text. */
  static fromName(text: string): StatusType {
    return StatusType.values.find((v) => v.label === text) ?? StatusType.empty;
  }

  toString(): string {
    return `StatusType.${this.name}`;
  }
}
