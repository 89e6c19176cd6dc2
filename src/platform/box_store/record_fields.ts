// Reading a record's numbered fields. A field that is missing or of another type
// fails the read, so a box holding it fails to open, naming the box.
import type { BoxReader } from './binary';
import { BoxFormatError } from './box_errors';
import { BoxDateTime } from './box_values';

export class RecordFields {
  private constructor(
    private readonly _record: string,
    // By field index; read values are never undefined, so a hole is a missing field.
    private readonly _values: unknown[],
  ) {}

  /** Field count, then (index, typed value) pairs; a later pair of one index replaces an earlier one. */
  static read(r: BoxReader, record: string): RecordFields {
    const n = r.readByte();
    // A literal's first store reserves room for 16 fields; setting the length first cost more than the reads.
    const values: unknown[] = [];
    for (let i = 0; i < n; i++) {
      const index = r.readByte();
      values[index] = r.readValue();
    }
    return new RecordFields(record, values);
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
