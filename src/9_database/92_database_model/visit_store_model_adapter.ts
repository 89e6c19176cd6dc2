/*
 * Converts a visited store to and from its stored form: a count, then pairs of field index and
 * value. `write` and `read` must agree on each index and its kind, since records already stored
 * are read back by these numbers.
 */
import type { BoxAdapter, BoxReader, BoxWriter } from '../../platform/box_store';
import { RecordFields } from '../../platform/box_store/record_fields';
import { VisitStoreModel } from './visit_store_model';

export class VisitStoreModelAdapter implements BoxAdapter<VisitStoreModel> {
  readonly typeId = 5;
  readonly recordClass = VisitStoreModel;

  matches(value: unknown): boolean {
    return value instanceof VisitStoreModel;
  }

  write(w: BoxWriter, v: VisitStoreModel): void {
    // Must equal the number of pairs below, indices 0 to 8.
    w.writeByte(9);
    w.writeByte(0);
    w.writeText(v.storeNo);
    w.writeByte(1);
    w.writeText(v.brandName);
    w.writeByte(2);
    w.writeText(v.brandThumbnail);
    w.writeByte(3);
    // Written as a float even when whole, because `read` asks for a float at index 3.
    w.writeFloat(v.latitude);
    w.writeByte(4);
    w.writeFloat(v.longitude);
    w.writeByte(5);
    w.writeText(v.categoryName);
    w.writeByte(6);
    w.writeText(v.region);
    w.writeByte(7);
    w.writeText(v.visitDate);
    w.writeByte(8);
    w.writeOptionalText(v.brandLogo);
  }

  read(r: BoxReader): VisitStoreModel {
    const f = RecordFields.read(r, 'VisitStoreModel');
    return new VisitStoreModel(f.text(0), f.text(1), f.text(2), f.float(3), f.float(4), f.text(5), f.text(6), f.text(7), f.optionalText(8));
  }

  equals(other: unknown): boolean {
    return other instanceof VisitStoreModelAdapter;
  }

  get hashCode(): number {
    return this.typeId;
  }
}
