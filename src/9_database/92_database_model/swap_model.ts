/*
 * Turns the JSON of an exchange request into a record with read-only fields, and names the states
 * such a request can be in. `fromJson` reads field by field and calls the constructor only at the
 * end, so a bad required field never leaves a half-filled record. Amounts and the state stay texts
 * in the record; `SwapStatusType.fromName` is a separate step that turns a state text into a
 * member.
 */
import { asJsonObject, readDate, readNullableText, readOptionalDate, readText } from '../../6_utils/models/readers';
import { hashText } from '../../6_utils/models/hash';

const R = 'SwapModel';

/** One exchange request between pay and another unit. */
export class SwapModel {
  constructor(
    readonly swapNo: string,
    readonly status: string,
    readonly applyAmount: string,
    readonly fromUnit: string,
    readonly toUnit: string,
    readonly applyDate: Date,
    readonly receivedDate: Date | undefined,
    readonly fee: string | undefined,
    readonly feeUnit: string | undefined,
    readonly fromAmount: string | undefined,
    readonly unitPrice: string | undefined,
    readonly toAmount: string | undefined,
    readonly toSubUnit: string | undefined,
    readonly toSubAmount: string | undefined,
    readonly cancelDate: Date | undefined,
    readonly txId: string | undefined,
    readonly etc: string | undefined,
  ) {}

  static fromJson(value: unknown): SwapModel {
    const j = asJsonObject(value, R);
    const t = (key: string) => readText(j, key, R);
    const o = (key: string) => readNullableText(j, key, R);
    const swapNo = t('swap_no');
    const status = t('status');
    const applyAmount = t('apply_amount');
    const fromUnit = t('from_unit');
    const toUnit = t('to_unit');
    const applyDate = readDate(j, 'apply_date', R);
    const receivedDate = readOptionalDate(j, 'received_date', R);
    const fee = o('fee');
    const feeUnit = o('fee_unit');
    const fromAmount = o('from_amount');
    const unitPrice = o('unit_price');
    const toAmount = o('to_amount');
    const toSubUnit = o('to_sub_unit');
    const toSubAmount = o('to_sub_amount');
    const cancelDate = readOptionalDate(j, 'cancel_date', R);
    const txId = o('tx_id');
    const etc = o('etc');
    // The seventeen arguments go by position and many share the type string, so the compiler would
    // not notice two of them swapped.
    return new SwapModel(
      swapNo, status, applyAmount, fromUnit, toUnit, applyDate, receivedDate,
      fee, feeUnit, fromAmount, unitPrice, toAmount, toSubUnit, toSubAmount, cancelDate, txId, etc,
    );
  }

  /**
   * Two requests with the same number are equal even when status or amounts differ, so this cannot
   * tell whether a request has changed.
   */
  equals(other: unknown): boolean {
    return other instanceof SwapModel && other.swapNo === this.swapNo;
  }

  /**
   * Uses the one field that `equals` compares, so equal requests get equal hashes.
   */
  get hashCode(): number {
    return hashText(this.swapNo);
  }
}

/** The states of an exchange; the pages map a state text by its label. */
export class SwapStatusType {
  static readonly apply = new SwapStatusType('apply', '신청');
  static readonly wait = new SwapStatusType('wait', '대기');
  static readonly complete = new SwapStatusType('complete', '완료');
  static readonly cancel = new SwapStatusType('cancel', '취소');
  static readonly empty = new SwapStatusType('empty', '');
  /**
   * Static fields are set from top to bottom, so this list must stay below the members it names.
   */
  static readonly values: readonly SwapStatusType[] = [
    SwapStatusType.apply, SwapStatusType.wait, SwapStatusType.complete, SwapStatusType.cancel, SwapStatusType.empty,
  ];

  private constructor(readonly name: string, readonly label: string) {}

  /** The member whose label equals the text exactly; `empty` for any other text. */
  static fromName(text: string): SwapStatusType {
    // Compares the label, not the name: '신청' gives `apply`, while 'apply' gives `empty`.
    return SwapStatusType.values.find((v) => v.label === text) ?? SwapStatusType.empty;
  }

  toString(): string {
    return `SwapStatusType.${this.name}`;
  }
}
