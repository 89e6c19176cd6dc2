/*
 * Reads a store's event from JSON, writes it as a plain object and compares it by its store and
 * event numbers. fromJson fails on the first bad member, before an instance exists. Title, dates
 * and contents play no part in equals or hashCode.
 */
import { asJsonObject, isoLocalText, readDate, readText } from '../../6_utils/models/readers';
import { hashText } from '../../6_utils/models/hash';

const R = 'StoreEventModel';

/** One event of a store. */
export class StoreEventModel {
  constructor(
    readonly storeNo: string,
    readonly eventNo: string,
    readonly registerDate: Date,
    readonly startDate: Date,
    readonly endDate: Date,
    readonly title: string,
    readonly contents: string,
    readonly imageUrl: string,
  ) {}

  static fromJson(value: unknown): StoreEventModel {
    const j = asJsonObject(value, R);
    const storeNo = readText(j, 'store_no', R);
    const eventNo = readText(j, 'event_no', R);
    const registerDate = readDate(j, 'register_date', R);
    const startDate = readDate(j, 'start_date', R);
    // A day that does not exist is an error: "2024-03-32" fails instead of rolling over into
    // April.
    const endDate = readDate(j, 'end_date', R);
    const title = readText(j, 'title', R);
    const contents = readText(j, 'contents', R);
    const imageUrl = readText(j, 'image_url', R);
    return new StoreEventModel(storeNo, eventNo, registerDate, startDate, endDate, title, contents, imageUrl);
  }

  toJson(): Record<string, unknown> {
    return {
      store_no: this.storeNo,
      event_no: this.eventNo,
      register_date: isoLocalText(this.registerDate),
      start_date: isoLocalText(this.startDate),
      end_date: isoLocalText(this.endDate),
      title: this.title,
      contents: this.contents,
      image_url: this.imageUrl,
    };
  }

  equals(other: unknown): boolean {
    return other instanceof StoreEventModel && Object.getPrototypeOf(other) === StoreEventModel.prototype
      && other.storeNo === this.storeNo && other.eventNo === this.eventNo;
  }

  /**
   * Built from the same two numbers as equals, so equal events share a hash. XOR ignores order:
   * store "A" with event "B" hashes like store "B" with event "A", and equals tells them apart.
   */
  get hashCode(): number {
    return hashText(this.storeNo) ^ hashText(this.eventNo);
  }
}
