// Reading a record's numbered fields. A field that is missing or of another type
// fails the read, so a box holding it fails to open, naming the box.
import type { BoxReader } from './binary';
import { BoxFormatError } from './box_errors';
import { BoxDateTime } from './box_values';

// One field list for each nesting depth, reused: opening a box reads thousands of records, and
// a new list for each was most of what opening allocated. A record's adapter reads its fields
// before the next record at its depth starts, since records nested in it are read first.
const pool: RecordFields[] = [];
let depth = 0;

export class RecordFields {
  private _record = '';
  // By field index; read values are never undefined, so undefined is a missing field.
  private readonly _values: unknown[] = Array.from({ length: 256 }, () => undefined);
  // The indices the last record set, cleared before the next one is read.
  readonly #set = new Uint8Array(256);
  #setCount = 0;

  private constructor() {}

  /**
   * Field count, then (index, typed value) pairs; a later pair of one index replaces an earlier one.
   * The fields are valid until the next record at the same depth is read.
   */
  static read(r: BoxReader, record: string): RecordFields {
    const n = r.readByte();
    const f = (pool[depth] ??= new RecordFields());
    const values = f._values;
    const set = f.#set;
    for (let i = 0; i < f.#setCount; i++) values[set[i]] = undefined;
    f.#setCount = 0;
    f._record = record;
    depth++;
    try {
      for (let i = 0; i < n; i++) {
        const index = r.readByte();
        values[index] = r.readFieldValue();
        set[i] = index;
        f.#setCount = i + 1;
      }
    } finally {
      depth--;
    }
    return f;
  }

  private _fail(index: number, detail: string): never {
    throw new BoxFormatError(`${this._record} field ${index} ${detail}`);
  }

  private _required(index: number): unknown {
    const v = this._values[index];
    if (v === undefined) this._fail(index, 'is missing');
    return v;
  }

  text(index: number): string {
    const v = this._required(index);
    if (typeof v !== 'string') this._fail(index, 'is not a text');
    return v;
  }

  /** No value (null) when missing or stored without one. */
  optionalText(index: number): string | null {
    const v = this._values[index];
    if (v === undefined || v === null) return null;
    if (typeof v !== 'string') this._fail(index, 'is not a text');
    return v;
  }

  float(index: number): number {
    const v = this._required(index);
    if (typeof v !== 'number') this._fail(index, 'is not a float');
    return v;
  }

  bool(index: number): boolean {
    const v = this._required(index);
    if (typeof v !== 'boolean') this._fail(index, 'is not a truth value');
    return v;
  }

  dateTime(index: number): BoxDateTime {
    const v = this._required(index);
    if (!(v instanceof BoxDateTime)) this._fail(index, 'is not a date and time');
    return v;
  }
}
