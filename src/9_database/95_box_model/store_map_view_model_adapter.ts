/*
 * Saves a StoreMapViewModel as nine numbered fields and restores it by the same numbers. The kinds
 * must match on both sides: texts, two floats, two booleans and, last, a text that may be null.
 */
import type { BoxAdapter, BoxReader, BoxWriter } from '../../platform/box_store';
import { RecordFields } from '../../platform/box_store/record_fields';
import { StoreMapViewModel } from './store_map_view_model';

export class StoreMapViewModelAdapter implements BoxAdapter<StoreMapViewModel> {
  readonly typeId = 0;
  readonly recordClass = StoreMapViewModel;

  matches(value: unknown): boolean {
    return value instanceof StoreMapViewModel;
  }

  write(w: BoxWriter, s: StoreMapViewModel): void {
    w.writeByte(9);
    w.writeByte(0);
    w.writeText(s.id);
    w.writeByte(1);
    w.writeText(s.category);
    w.writeByte(2);
    w.writeText(s.name);
    w.writeByte(3);
    w.writeFloat(s.lat);
    w.writeByte(4);
    w.writeFloat(s.lng);
    w.writeByte(5);
    w.writeBool(s.hasEvent);
    w.writeByte(6);
    w.writeBool(s.isNew);
    w.writeByte(7);
    w.writeText(s.roadAddress);
    w.writeByte(8);
    // The optional writer pairs with `optionalText(8)` in `read`, which lets a store without a
    // keyword keep its null.
    w.writeOptionalText(s.storeKeyword);
  }

  read(r: BoxReader): StoreMapViewModel {
    const f = RecordFields.read(r, 'StoreMapViewModel');
    return new StoreMapViewModel(
      f.text(0),
      f.text(1),
      f.text(2),
      f.float(3),
      f.float(4),
      f.bool(5),
      f.bool(6),
      f.text(7),
      f.optionalText(8),
    );
  }

  /**
   * Adapters are told apart by class, not by instance, and `hashCode` fits this because `typeId`
   * is the same in each instance.
   */
  equals(other: unknown): boolean {
    return other instanceof StoreMapViewModelAdapter;
  }

  get hashCode(): number {
    return this.typeId;
  }
}
