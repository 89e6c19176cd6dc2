/*
 * Turns a server object into a read-only gift-box request and defines the fixed set of states for
 * such requests. `fromJson` checks for an object, reads field by field, and calls the constructor
 * last, so a failing field leaves no half-filled record behind. The record keeps `status` as plain
 * text; `BoxStatusType.fromName` maps a label to a state.
 */
import { asJsonObject, readNullableText, readText } from '../../6_utils/models/readers';
import { hashText } from '../../6_utils/models/hash';

const R = 'BoxRequestModel';

/** One gift-box delivery request. */
export class BoxRequestModel {
  constructor(
    readonly boxNo: string,
    readonly status: string,
    readonly boxQuantity: string,
    readonly applyDate: string,
    readonly receivingAddress1: string,
    readonly receivingAddress2: string,
    readonly receivingPhone: string,
    readonly receivingRequest: string | undefined,
    readonly receivingName: string,
    readonly sendDate: string | undefined,
    readonly deliveryCompany: string | undefined,
    readonly deliveryNumber: string | undefined,
    readonly baseUrl: string | undefined,
    readonly deliveryDate: string | undefined,
  ) {}

  static fromJson(value: unknown): BoxRequestModel {
    const j = asJsonObject(value, R);
    // `t` reads the required texts, and `o` the six that may end as undefined.
    const t = (key: string) => readText(j, key, R);
    const o = (key: string) => readNullableText(j, key, R);
    const boxNo = t('box_no');
    const status = t('status');
    const boxQuantity = t('box_quantity');
    const applyDate = t('apply_date');
    const receivingAddress1 = t('receiving_address1');
    const receivingAddress2 = t('receiving_address2');
    const receivingPhone = t('receiving_phone');
    const receivingRequest = o('receiving_request');
    const receivingName = t('receiving_name');
    const sendDate = o('send_date');
    const deliveryCompany = o('delivery_company');
    const deliveryNumber = o('delivery_number');
    const baseUrl = o('base_url');
    const deliveryDate = o('delivery_date');
    // The fourteen arguments go by position and are all texts, so swapping two required ones would
    // still compile. Keep this list in step with the constructor.
    return new BoxRequestModel(
      boxNo, status, boxQuantity, applyDate, receivingAddress1, receivingAddress2, receivingPhone,
      receivingRequest, receivingName, sendDate, deliveryCompany, deliveryNumber, baseUrl, deliveryDate,
    );
  }

  /**
   * Two requests with the same `boxNo` are equal even if their status differs, so this cannot tell
   * whether a request has changed.
   */
  equals(other: unknown): boolean {
    return other instanceof BoxRequestModel && other.boxNo === this.boxNo;
  }

  /**
   * Built from the same field as `equals`, so the two have to change together. JavaScript's own
   * Map and Set use neither of them.
   */
  get hashCode(): number {
    return hashText(this.boxNo);
  }
}

/** The states of a box request. */
export class BoxStatusType {
  static readonly apply = new BoxStatusType('apply', '배송 신청');
  static readonly prepare = new BoxStatusType('prepare', '배송 준비중');
  static readonly send = new BoxStatusType('send', '배송중');
  static readonly delivery = new BoxStatusType('delivery', '발송 완료');
  static readonly completed = new BoxStatusType('completed', '완료');
  static readonly returnApply = new BoxStatusType('returnApply', '반송 신청');
  static readonly returnCompleted = new BoxStatusType('returnCompleted', '반송 완료');
  static readonly returnCancel = new BoxStatusType('returnCancel', '반송 취소');
  static readonly empty = new BoxStatusType('empty', '');
  /**
   * Static fields are set in written order, so this list has to stay below the members it names;
   * higher up it would collect undefined. `fromName` searches only this list, so a new state must
   * be added here too.
   */
  static readonly values: readonly BoxStatusType[] = [
    BoxStatusType.apply, BoxStatusType.prepare, BoxStatusType.send, BoxStatusType.delivery,
    BoxStatusType.completed, BoxStatusType.returnApply, BoxStatusType.returnCompleted,
    BoxStatusType.returnCancel, BoxStatusType.empty,
  ];

  /**
   * Private, so other code cannot create further states and comparing with `===` is enough.
   */
  private constructor(readonly name: string, readonly label: string) {}

  /** The member whose label equals the text exactly; `empty` for any other text. */
  static fromName(text: string): BoxStatusType {
    // The search is over labels and not over `name`: '배송중' gives `send`, but the text 'send' gives
    // `empty`.
    return BoxStatusType.values.find((v) => v.label === text) ?? BoxStatusType.empty;
  }

  toString(): string {
    return `BoxStatusType.${this.name}`;
  }
}
