// One saved delivery address (deliveryBox, keyed by `deliveryNo`).
import { hashCombine, hashText } from '../../6_utils/models/hash';

export class DeliveryModel {
  constructor(
    /** Decimal text of the milliseconds since the epoch of the first save. */
    readonly deliveryNo: string,
    readonly name: string,
    readonly placeName: string,
    readonly roadAddress: string,
    readonly oldAddress: string,
    readonly detailAddress: string,
    readonly zipCode: string,
    /** Digits only. */
    readonly phone: string,
    readonly request: string,
    /** Local time of the last save, as the address page formatted it. */
    readonly sendDate: string,
  ) {}

  private get _compared(): string[] {
    return [this.name, this.placeName, this.roadAddress, this.oldAddress, this.detailAddress, this.zipCode, this.phone, this.request];
  }

  /** The same address: every field but `deliveryNo` and `sendDate` equal. */
  equals(other: unknown): boolean {
    if (!(other instanceof DeliveryModel)) return false;
    const a = this._compared;
    const b = other._compared;
    return a.every((v, i) => v === b[i]);
  }

  get hashCode(): number {
    return hashCombine(...this._compared.map(hashText));
  }

  toString(): string {
    return (
      `DeliveryModel{deliveryNo: ${this.deliveryNo}, name: ${this.name}, placeName: ${this.placeName}, ` +
      `roadAddress: ${this.roadAddress}, oldAddress: ${this.oldAddress}, detailAddress: ${this.detailAddress}, ` +
      `zipCode: ${this.zipCode}, phone: ${this.phone}, request: ${this.request}, sendDate: ${this.sendDate}}`
    );
  }
}
