/*
 * Saves a HotStoreModel as a counted list of numbered fields and restores it. Unlike a record of
 * texts alone, it mixes texts, floats, booleans and a date, so `write` and `read` must agree on
 * the kind of each field as well as on its number. `read` collects the fields through RecordFields
 * before it calls the constructor by position.
 */
import type { BoxAdapter, BoxReader, BoxWriter } from '../../platform/box_store';
import { RecordFields } from '../../platform/box_store/record_fields';
import { HotStoreModel } from './hot_store_model';

export class HotStoreModelAdapter implements BoxAdapter<HotStoreModel> {
  readonly typeId = 1;
  readonly recordClass = HotStoreModel;

  matches(value: unknown): boolean {
    return value instanceof HotStoreModel;
  }

  write(w: BoxWriter, s: HotStoreModel): void {
    // Fourteen fields numbered 0 to 13, so the count is one more than the highest number.
    w.writeByte(14);
    w.writeByte(0);
    w.writeText(s.storeNo);
    w.writeByte(1);
    w.writeText(s.categoryId);
    w.writeByte(2);
    w.writeText(s.brandName);
    w.writeByte(3);
    w.writeText(s.brandLogo);
    w.writeByte(4);
    w.writeText(s.promotionTitle);
    w.writeByte(5);
    w.writeText(s.imageUrl);
    w.writeByte(6);
    w.writeText(s.brandThumbnail);
    w.writeByte(7);
    w.writeText(s.region);
    w.writeByte(8);
    w.writeFloat(s.latitude);
    w.writeByte(9);
    w.writeFloat(s.longitude);
    w.writeByte(10);
    w.writeBool(s.hasEvent);
    w.writeByte(11);
    w.writeBool(s.isNew);
    w.writeByte(12);
    // Written as a BoxDateTime, not as text, and so fetched with `dateTime(12)` in `read`.
    w.writeDateTime(s.updated);
    w.writeByte(13);
    w.writeBool(s.isBookmark);
  }

  read(r: BoxReader): HotStoreModel {
    const f = RecordFields.read(r, 'HotStoreModel');
    return new HotStoreModel(
      f.text(0),
      f.text(1),
      f.text(2),
      f.text(3),
      f.text(4),
      f.text(5),
      f.text(6),
      f.text(7),
      f.float(8),
      f.float(9),
      f.bool(10),
      f.bool(11),
      f.dateTime(12),
      f.bool(13),
    );
  }

  equals(other: unknown): boolean {
    return other instanceof HotStoreModelAdapter;
  }

  get hashCode(): number {
    return this.typeId;
  }
}
