/*
 * Stores a notification as a field count followed by pairs of index and value, and rebuilds it
 * from them. The indices written and read must match, as records already stored depend on them.
 */
import type { BoxAdapter, BoxReader, BoxWriter } from '../../platform/box_store';
import { RecordFields } from '../../platform/box_store/record_fields';
import { AlarmModel } from './alarm_model';

export class AlarmModelAdapter implements BoxAdapter<AlarmModel> {
  readonly typeId = 4;
  readonly recordClass = AlarmModel;

  matches(value: unknown): boolean {
    return value instanceof AlarmModel;
  }

  write(w: BoxWriter, a: AlarmModel): void {
    w.writeByte(5);
    w.writeByte(0);
    w.writeText(a.type);
    w.writeByte(1);
    w.writeText(a.title);
    w.writeByte(2);
    w.writeText(a.body);
    w.writeByte(3);
    w.writeText(a.dateTime);
    w.writeByte(4);
    w.writeOptionalText(a.details);
  }

  read(r: BoxReader): AlarmModel {
    const f = RecordFields.read(r, 'AlarmModel');
    // Index 4 is optional: a stored null, or a record without that field, gives null details
    // rather than the constructor's default "".
    return new AlarmModel(f.text(0), f.text(1), f.text(2), f.text(3), f.optionalText(4));
  }

  equals(other: unknown): boolean {
    return other instanceof AlarmModelAdapter;
  }

  get hashCode(): number {
    return this.typeId;
  }
}
