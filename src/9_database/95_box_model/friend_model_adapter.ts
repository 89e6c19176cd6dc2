/*
 * Stores a FriendModel as a count and five numbered texts, and builds a new one from them by
 * number. The numbers run from 0 in the order of the model's constructor, and `write` and `read`
 * must keep to the same ones.
 */
import type { BoxAdapter, BoxReader, BoxWriter } from '../../platform/box_store';
import { RecordFields } from '../../platform/box_store/record_fields';
import { FriendModel } from './friend_model';

export class FriendModelAdapter implements BoxAdapter<FriendModel> {
  readonly typeId = 2;
  readonly recordClass = FriendModel;

  matches(value: unknown): boolean {
    return value instanceof FriendModel;
  }

  write(w: BoxWriter, f: FriendModel): void {
    // The count of the pairs below; a field added there must raise it.
    w.writeByte(5);
    w.writeByte(0);
    w.writeText(f.name);
    w.writeByte(1);
    w.writeText(f.nickname);
    w.writeByte(2);
    w.writeText(f.phoneNumber);
    w.writeByte(3);
    w.writeText(f.avatar);
    w.writeByte(4);
    w.writeText(f.date);
  }

  read(r: BoxReader): FriendModel {
    const f = RecordFields.read(r, 'FriendModel');
    return new FriendModel(f.text(0), f.text(1), f.text(2), f.text(3), f.text(4));
  }

  equals(other: unknown): boolean {
    return other instanceof FriendModelAdapter;
  }

  get hashCode(): number {
    return this.typeId;
  }
}
