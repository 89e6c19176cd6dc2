// A box of records listed in key order, each record under a key it carries itself; a record
// with the key of a stored one replaces it, and removal goes by the key alone.
import { BoxStore, type Box, type BoxKey } from '../../platform/box_store';
import { unawaited } from '../../platform/logger/unawaited';

export class KeyedList<V> {
  constructor(
    readonly boxName: string,
    private readonly _keyOf: (record: V) => BoxKey,
    /** Names the records in the log line of a failed write. */
    private readonly _what: string,
  ) {}

  private _box(): Box<V> {
    return BoxStore.box<V>(this.boxName);
  }

  /** Applies at once; the file write runs in the background. */
  add(record: V): void {
    unawaited(this._box().put(this._keyOf(record), record), `${this._what} write`);
  }

  remove(record: V): void {
    unawaited(this._box().delete(this._keyOf(record)), `${this._what} delete`);
  }

  /** In the box's key order. */
  list(): V[] {
    return this._box().values();
  }

  clear(): void {
    unawaited(this._box().clear(), `${this._what} box clear`);
  }
}
