/*
 * Turns a DeliveryModel into a box record and back. `write` puts the number of fields first, then
 * each field as a number byte followed by its text; `read` lets RecordFields take the record apart
 * and picks the texts by those same numbers. The two methods must agree on every number, or a
 * stored text comes back in another field.
 */
import type { BoxAdapter, BoxReader, BoxWriter } from '../../platform/box_store';
import { RecordFields } from '../../platform/box_store/record_fields';
import { DeliveryModel } from './delivery_model';

// Fields 1 to 10; there is no field 0.
export class DeliveryModelAdapter implements BoxAdapter<DeliveryModel> {
  readonly typeId = 3;
  readonly recordClass = DeliveryModel;

  matches(value: unknown): boolean {
    return value instanceof DeliveryModel;
  }

  write(w: BoxWriter, d: DeliveryModel): void {
    w.writeByte(10);
    w.writeByte(1);
    w.writeText(d.deliveryNo);
    w.writeByte(2);
    w.writeText(d.name);
    w.writeByte(3);
    w.writeText(d.placeName);
    w.writeByte(4);
    w.writeText(d.roadAddress);
    w.writeByte(5);
    w.writeText(d.oldAddress);
    w.writeByte(6);
    w.writeText(d.detailAddress);
    w.writeByte(7);
    w.writeText(d.zipCode);
    w.writeByte(8);
    w.writeText(d.phone);
    w.writeByte(9);
    w.writeText(d.request);
    w.writeByte(10);
    w.writeText(d.sendDate);
  }

  read(r: BoxReader): DeliveryModel {
    const f = RecordFields.read(r, 'DeliveryModel');
    // Every argument is a text, so the type check cannot notice two swapped numbers.
    return new DeliveryModel(f.text(1), f.text(2), f.text(3), f.text(4), f.text(5), f.text(6), f.text(7), f.text(8), f.text(9), f.text(10));
  }

  equals(other: unknown): boolean {
    return other instanceof DeliveryModelAdapter;
  }

  get hashCode(): number {
    return this.typeId;
  }
}
