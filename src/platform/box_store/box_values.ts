// Values with a kind that a plain JavaScript value cannot carry.
//
// The rule for numbers: a plain JS number is a float (type 2), always, whole or not.
// An integer (type 1) is a `BoxInt`, both when written and when read back, so a value
// read as an integer is written back as an integer and a float stays a float.

export type BoxKey = number | string;

export class BoxInt {
  readonly value: number;

  constructor(value: number) {
    if (!Number.isInteger(value)) throw new TypeError(`BoxInt needs a whole number, got ${value}`);
    this.value = value;
  }

  valueOf(): number {
    return this.value;
  }

  toString(): string {
    return String(this.value);
  }

  toJSON(): number {
    return this.value;
  }
}

/**
 * A date and time as the box files hold it: whole milliseconds since the epoch
 * (rounded towards minus infinity) and whether it is UTC or local time.
 */
export class BoxDateTime {
  readonly ms: number;
  readonly isUtc: boolean;

  constructor(ms: number, isUtc: boolean) {
    if (!Number.isFinite(ms)) throw new TypeError(`BoxDateTime needs finite milliseconds, got ${ms}`);
    this.ms = Math.floor(ms);
    this.isUtc = isUtc;
  }

  static local(ms: number): BoxDateTime {
    return new BoxDateTime(ms, false);
  }

  static utc(ms: number): BoxDateTime {
    return new BoxDateTime(ms, true);
  }

  /** A JS `Date` has no zone flag; the caller says which it is (local by default). */
  static fromDate(date: Date, isUtc = false): BoxDateTime {
    return new BoxDateTime(date.getTime(), isUtc);
  }

  toDate(): Date {
    return new Date(this.ms);
  }

  equals(other: unknown): boolean {
    return other instanceof BoxDateTime && other.ms === this.ms && other.isUtc === this.isUtc;
  }

  toString(): string {
    return `BoxDateTime(${this.ms}, ${this.isUtc ? 'utc' : 'local'})`;
  }
}

/** A list of records of another box (type 12): that box's name and the records' keys. */
export class BoxLinkList {
  readonly boxName: string;
  readonly keys: readonly BoxKey[];

  constructor(boxName: string, keys: readonly BoxKey[]) {
    this.boxName = boxName;
    this.keys = keys;
  }
}

export const BoxValue = {
  int: (value: number): BoxInt => new BoxInt(value),
  /** Floats are plain numbers; this only makes the caller's choice visible. */
  float(value: number): number {
    if (typeof value !== 'number') throw new TypeError(`float needs a number, got ${typeof value}`);
    return value;
  },
  dateTime: (ms: number, isUtc = false): BoxDateTime => new BoxDateTime(ms, isUtc),
  /** The number of an integer or a float value; `undefined` for anything else. */
  number(value: unknown): number | undefined {
    if (typeof value === 'number') return value;
    if (value instanceof BoxInt) return value.value;
    return undefined;
  },
};

// A list read from a file remembers its type byte, so an empty list (or a list of
// any values that happen to be all texts) is written back with the same byte.
const listKinds = new WeakMap<readonly unknown[], number>();

export function rememberListKind(list: readonly unknown[], typeByte: number): void {
  listKinds.set(list, typeByte);
}

export function rememberedListKind(list: readonly unknown[]): number | undefined {
  return listKinds.get(list);
}
