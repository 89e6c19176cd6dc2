// Encoding and decoding of keys, typed values and frames (little-endian throughout).
import { crc32 } from './crc32';
import { BoxFormatError, BoxWriteError } from './box_errors';
import {
  BoxDateTime,
  BoxInt,
  BoxLinkList,
  rememberListKind,
  rememberedListKind,
  type BoxKey,
} from './box_values';
import { decodeUtf8, encodeUtf8Into, Utf8Error } from './utf8';

export const T = {
  null: 0,
  int: 1,
  float: 2,
  bool: 3,
  text: 4,
  bytes: 5,
  intList: 6,
  floatList: 7,
  boolList: 8,
  textList: 9,
  list: 10,
  map: 11,
  linkList: 12,
  dateTimeNoZone: 16,
  bigInt: 17,
  dateTime: 18,
  firstRecord: 32,
} as const;

export const MAX_INT_KEY = 0xffffffff;
export const MAX_TEXT_KEY_BYTES = 255;

/** Refuses a key the format cannot hold; returns it unchanged otherwise. */
export function checkKey(key: unknown): BoxKey {
  if (typeof key === 'string') return key; // its byte length is checked while encoding
  if (typeof key === 'number' && Number.isInteger(key) && key >= 0 && key <= MAX_INT_KEY) return key;
  return refuseKey(key);
}

// The refusals are built out of line: the checks that call them run for every field of every
// frame, and staying small keeps them inlined into the writing loop.
function refuseKey(key: unknown): never {
  if (typeof key === 'number') throw new BoxWriteError(`an integer key must be a whole number from 0 to ${MAX_INT_KEY}, got ${key}`);
  throw new BoxWriteError(`a key must be an integer or a text, got ${key === null ? 'null' : typeof key}`);
}

function refuse(what: string, value: unknown): never {
  throw new BoxWriteError(`${what}, got ${typeof value}`);
}

/** How a record type is written and read; registered with the type registry. */
export interface BoxAdapter<T = unknown> {
  /** 0 to 223. */
  readonly typeId: number;
  /** The record's own class: a value of exactly this class picks this adapter before any instance match. */
  readonly recordClass?: abstract new (...args: never[]) => T;
  write(w: BoxWriter, value: T): void;
  read(r: BoxReader): T;
  /** Instance check, tried in registration order when no adapter matches the class exactly. */
  matches(value: unknown): boolean;
}

/** What the writer and reader ask of the type registry. */
export interface AdapterLookup {
  byId(typeId: number): BoxAdapter | undefined;
  exact(value: object): BoxAdapter | undefined;
  firstMatch(value: object): BoxAdapter | undefined;
}

export class BoxWriter {
  private _buf: Uint8Array;
  private _view: DataView;
  private _pos = 0;
  // The last record class written and its adapter: a putAll of one record type skips
  // the kind checks below for every value after the first.
  private _lastProto: object | null = null;
  private _lastAdapter: BoxAdapter | null = null;

  constructor(
    private readonly _registry: AdapterLookup,
    capacity = 256,
  ) {
    this._buf = new Uint8Array(capacity);
    this._view = new DataView(this._buf.buffer);
  }

  get length(): number {
    return this._pos;
  }

  /** The bytes written so far (a view; do not keep it past the next write). */
  bytes(): Uint8Array {
    return this._buf.subarray(0, this._pos);
  }

  // Inlined into every write of a field, so only the check is here: the inlining budget of
  // an adapter's write is spent on the fields instead.
  private _ensure(n: number): void {
    if (this._pos + n > this._buf.length) this._grow(this._pos + n);
  }

  private _grow(need: number): void {
    let cap = this._buf.length * 2;
    while (cap < need) cap *= 2;
    const next = new Uint8Array(cap);
    next.set(this._buf.subarray(0, this._pos));
    this._buf = next;
    this._view = new DataView(next.buffer);
  }

  /** Room for `n` more bytes in one step, for a caller about to write many. */
  reserve(n: number): void {
    this._ensure(n);
  }

  writeByte(b: number): void {
    // Only a whole number from 0 to 255 survives the mask unchanged.
    if (typeof b !== 'number' || (b & 0xff) !== b) refuseByte(b);
    this._ensure(1);
    this._buf[this._pos++] = b;
  }

  writeUint32(n: number): void {
    this._ensure(4);
    this._view.setUint32(this._pos, n, true);
    this._pos += 4;
  }

  writeFloat64(n: number): void {
    this._ensure(8);
    this._view.setFloat64(this._pos, n, true);
    this._pos += 8;
  }

  writeBytes(bytes: Uint8Array): void {
    this._ensure(bytes.length);
    this._buf.set(bytes, this._pos);
    this._pos += bytes.length;
  }

  /** Byte count then UTF-8 bytes. */
  private _writeUtf8WithCount(text: string): void {
    this._ensure(4 + text.length * 3);
    const at = this._pos;
    const n = encodeUtf8Into(text, this._buf, at + 4);
    this._view.setUint32(at, n, true);
    this._pos = at + 4 + n;
  }

  // Explicit kinds, for adapters and callers that must not leave the choice to the value.

  writeNull(): void {
    this.writeByte(T.null);
  }

  writeInt(value: number | BoxInt): void {
    const n = value instanceof BoxInt ? value.value : value;
    if (!Number.isInteger(n)) throw new BoxWriteError(`an integer must be a whole number, got ${n}`);
    this.writeByte(T.int);
    this.writeFloat64(n);
  }

  writeFloat(value: number): void {
    if (typeof value !== 'number') refuse('a float must be a number', value);
    this._ensure(9);
    this._buf[this._pos] = T.float;
    this._view.setFloat64(this._pos + 1, value, true);
    this._pos += 9;
  }

  writeBool(value: boolean): void {
    if (typeof value !== 'boolean') refuse('a truth value must be a boolean', value);
    this._ensure(2);
    this._buf[this._pos] = T.bool;
    this._buf[this._pos + 1] = value ? 1 : 0;
    this._pos += 2;
  }

  writeText(value: string): void {
    if (typeof value !== 'string') refuse('a text must be a string', value);
    this._ensure(5 + value.length * 3);
    const at = this._pos;
    this._buf[at] = T.text;
    const n = encodeUtf8Into(value, this._buf, at + 5);
    this._view.setUint32(at + 1, n, true);
    this._pos = at + 5 + n;
  }

  writeDateTime(value: BoxDateTime | Date): void {
    if (!(value instanceof BoxDateTime) && Number.isNaN(value.getTime())) {
      throw new BoxWriteError('an invalid Date cannot be stored');
    }
    const dt = value instanceof BoxDateTime ? value : BoxDateTime.fromDate(value);
    this.writeByte(T.dateTime);
    this.writeFloat64(dt.ms);
    this.writeByte(dt.isUtc ? 1 : 0);
  }

  /** An optional text: the text, or type 0 when it has no value. */
  writeOptionalText(value: string | null | undefined): void {
    if (value === null || value === undefined) this.writeNull();
    else this.writeText(value);
  }

  /** Any value, its type byte chosen from what it is (see box_values.ts for numbers). */
  writeValue(v: unknown): void {
    if (v === null) return this.writeNull();
    switch (typeof v) {
      case 'number':
        return this.writeFloat(v);
      case 'boolean':
        return this.writeBool(v);
      case 'string':
        return this.writeText(v);
      case 'bigint':
        return this._writeBigInt(v);
      case 'object':
        break;
      default:
        throw new BoxWriteError(`a value of type ${typeof v} cannot be stored`);
    }
    const o = v as object;
    const proto = Object.getPrototypeOf(o);
    if (proto === this._lastProto && this._lastAdapter !== null) {
      const a = this._lastAdapter!;
      this.writeByte(T.firstRecord + a.typeId);
      a.write(this, o);
      return;
    }
    if (o instanceof BoxInt) return this.writeInt(o);
    if (o instanceof BoxLinkList) return this._writeLinkList(o);
    if (o instanceof Uint8Array) {
      this.writeByte(T.bytes);
      this.writeUint32(o.length);
      return this.writeBytes(o);
    }
    if (Array.isArray(o)) return this._writeList(o);
    if (o instanceof Map) {
      this.writeByte(T.map);
      this.writeUint32(o.size);
      for (const [k, val] of o) {
        this.writeValue(k);
        this.writeValue(val);
      }
      return;
    }
    // Records: exact class first, then the first instance match; the date-and-time
    // type counts as registered before every record type.
    if (proto === BoxDateTime.prototype || proto === Date.prototype) return this.writeDateTime(o as BoxDateTime);
    let adapter = this._registry.exact(o);
    if (adapter) {
      // Same class, same checks passed: an exact match holds for every value of it.
      this._lastProto = proto;
      this._lastAdapter = adapter;
    } else {
      if (o instanceof BoxDateTime || o instanceof Date) return this.writeDateTime(o);
      adapter = this._registry.firstMatch(o);
    }
    if (!adapter) {
      const name = (proto?.constructor as { name?: string } | undefined)?.name ?? 'object';
      throw new BoxWriteError(`no record type is registered for a value of class ${name}`);
    }
    this.writeByte(T.firstRecord + adapter.typeId);
    adapter.write(this, o);
  }

  private _writeBigInt(v: bigint): void {
    const text = v.toString();
    if (text.length > 255) throw new BoxWriteError('a big integer of more than 255 digits cannot be stored');
    this.writeByte(T.bigInt);
    this.writeByte(text.length);
    this._ensure(text.length);
    for (let i = 0; i < text.length; i++) this._buf[this._pos++] = text.charCodeAt(i);
  }

  private _writeLinkList(v: BoxLinkList): void {
    const name = v.boxName;
    if (name.length > 255 || /[\u0100-\uffff]/.test(name)) {
      throw new BoxWriteError('a linked box name must have at most 255 one-byte characters');
    }
    this.writeByte(T.linkList);
    this.writeUint32(v.keys.length);
    this.writeByte(name.length);
    this._ensure(name.length);
    for (let i = 0; i < name.length; i++) this._buf[this._pos++] = name.charCodeAt(i);
    for (const k of v.keys) this.writeKey(k);
  }

  private _writeList(list: readonly unknown[]): void {
    let kind = rememberedListKind(list);
    if (kind === undefined || !fitsListKind(list, kind)) kind = listKindOf(list);
    this.writeByte(kind);
    this.writeUint32(list.length);
    switch (kind) {
      case T.intList:
        for (const x of list) this.writeFloat64((x as BoxInt).value);
        return;
      case T.floatList:
        for (const x of list) this.writeFloat64(x as number);
        return;
      case T.boolList:
        for (const x of list) this.writeByte(x ? 1 : 0);
        return;
      case T.textList:
        for (const x of list) this._writeUtf8WithCount(x as string);
        return;
      default:
        for (const x of list) this.writeValue(x);
    }
  }

  /** Key type byte then the key; refuses keys the format cannot hold. */
  writeKey(key: BoxKey): void {
    checkKey(key);
    if (typeof key === 'number') {
      this.writeByte(0);
      this.writeUint32(key);
      return;
    }
    this._ensure(2 + key.length * 3);
    this._buf[this._pos] = 1;
    const n = encodeUtf8Into(key, this._buf, this._pos + 2);
    if (n > MAX_TEXT_KEY_BYTES) refuseKeyLength(n);
    this._buf[this._pos + 1] = n;
    this._pos += 2 + n;
  }

  /**
   * Appends one frame: length, key, the value (none for a deletion), CRC-32.
   * Returns the frame's length.
   */
  writeFrame(key: BoxKey, value: unknown, deletion: boolean): number {
    const start = this._pos;
    this.writeUint32(0);
    this.writeKey(key);
    if (!deletion) this.writeValue(value);
    const length = this._pos - start + 4;
    this._view.setUint32(start, length, true);
    this.writeUint32(crc32(this._buf, start, this._pos, this._view));
    return length;
  }

  /** Drops everything after `length` (a frame that failed half way). */
  truncate(length: number): void {
    this._pos = length;
  }

  /** Empty again, for the next use; a buffer grown large by one big write is let go. */
  reset(): void {
    this._pos = 0;
    if (this._buf.length > 1 << 20) {
      this._buf = new Uint8Array(4096);
      this._view = new DataView(this._buf.buffer);
    }
  }
}

function refuseByte(b: unknown): never {
  throw new BoxWriteError(`a byte must be 0 to 255, got ${b}`);
}

function refuseKeyLength(n: number): never {
  throw new BoxWriteError(`a text key may have at most ${MAX_TEXT_KEY_BYTES} UTF-8 bytes, this one has ${n}`);
}

/** Out of line, as the refusals of the writer are: `_need` is inlined into every field read. */
function contentEnds(): never {
  throw new BoxFormatError('the content ends before the value does');
}

/** Whether the `n` bytes at `a` and at `b` are equal; from the end, where texts alike mostly differ. */
function sameBytes(bytes: Uint8Array, a: number, b: number, n: number): boolean {
  for (let i = n - 1; i >= 0; i--) if (bytes[a + i] !== bytes[b + i]) return false;
  return true;
}

function listKindOf(list: readonly unknown[]): number {
  if (list.length === 0) return T.list;
  const first = list[0];
  const kind =
    first instanceof BoxInt
      ? T.intList
      : typeof first === 'number'
        ? T.floatList
        : typeof first === 'boolean'
          ? T.boolList
          : typeof first === 'string'
            ? T.textList
            : T.list;
  return kind !== T.list && fitsListKind(list, kind) ? kind : T.list;
}

function fitsListKind(list: readonly unknown[], kind: number): boolean {
  switch (kind) {
    case T.intList:
      return list.every((x) => x instanceof BoxInt);
    case T.floatList:
      return list.every((x) => typeof x === 'number');
    case T.boolList:
      return list.every((x) => typeof x === 'boolean');
    case T.textList:
      return list.every((x) => typeof x === 'string');
    case T.list:
      return true;
    default:
      return false;
  }
}

// Texts up to this many bytes are remembered while a file is read, in a small table by their
// length and end bytes.
const RECENT_MAX = 64;
const RECENT_SLOTS = 256;

export class BoxReader {
  private readonly _view: DataView;
  // Texts read before and where their bytes sit: a text whose bytes equal one of them (a record's
  // id beside its key, a category or keyword met again) is that string again, compared in place
  // instead of decoded and allocated once more.
  private readonly _recentAt = new Int32Array(RECENT_SLOTS).fill(-1);
  private readonly _recentLength = new Int32Array(RECENT_SLOTS);
  private readonly _recent: string[] = Array.from({ length: RECENT_SLOTS }, () => '');
  pos: number;

  constructor(
    private readonly _registry: AdapterLookup,
    private readonly _bytes: Uint8Array,
    start = 0,
    public end = _bytes.length,
  ) {
    this._view = new DataView(_bytes.buffer, _bytes.byteOffset, _bytes.byteLength);
    this.pos = start;
  }

  get remaining(): number {
    return this.end - this.pos;
  }

  private _need(n: number): void {
    if (this.pos + n > this.end) contentEnds();
  }

  readByte(): number {
    this._need(1);
    return this._bytes[this.pos++];
  }

  readUint32(): number {
    this._need(4);
    const n = this._view.getUint32(this.pos, true);
    this.pos += 4;
    return n;
  }

  readFloat64(): number {
    this._need(8);
    const n = this._view.getFloat64(this.pos, true);
    this.pos += 8;
    return n;
  }

  private _readUtf8(n: number): string {
    this._need(n);
    const start = this.pos;
    this.pos += n;
    if (n > RECENT_MAX || n === 0) return this._decode(start, n);
    const bytes = this._bytes;
    const slot = (n * 37 + bytes[start] * 11 + bytes[start + n - 1]) & (RECENT_SLOTS - 1);
    const at = this._recentAt[slot];
    if (at >= 0 && this._recentLength[slot] === n && sameBytes(bytes, at, start, n)) return this._recent[slot];
    const text = this._decode(start, n);
    this._recentAt[slot] = start;
    this._recentLength[slot] = n;
    this._recent[slot] = text;
    return text;
  }

  private _decode(start: number, n: number): string {
    try {
      return decodeUtf8(this._bytes, start, start + n);
    } catch (e) {
      if (e instanceof Utf8Error) throw new BoxFormatError(e.message);
      throw e;
    }
  }

  private _readLatin1(n: number): string {
    this._need(n);
    let s = '';
    for (let i = 0; i < n; i++) s += String.fromCharCode(this._bytes[this.pos + i]);
    this.pos += n;
    return s;
  }

  private _readInt(): BoxInt {
    const f = this.readFloat64();
    const n = Math.trunc(f);
    if (!Number.isFinite(n)) throw new BoxFormatError(`an integer value is ${f}`);
    return new BoxInt(n);
  }

  /** A count of items each taking at least `minBytes`, refused early when the content cannot hold them. */
  private _readCount(minBytes: number): number {
    const n = this.readUint32();
    if (n * minBytes > this.remaining) throw new BoxFormatError('the content ends before the value does');
    return n;
  }

  readKey(): BoxKey {
    const type = this.readByte();
    if (type === 0) return this.readUint32();
    if (type === 1) return this._readUtf8(this.readByte());
    throw new BoxFormatError(`unknown key type ${type}`);
  }

  /**
   * A record field's value: as `readValue`, with the common kinds read here. `readValue` is too
   * big to be inlined where fields are read, and a call for every field cost more than the reading.
   */
  readFieldValue(): unknown {
    const at = this.pos;
    if (at < this.end) {
      const type = this._bytes[at];
      if (type === T.text) {
        this.pos = at + 1;
        return this._readUtf8(this.readUint32());
      }
      if (type === T.float) {
        this.pos = at + 1;
        return this.readFloat64();
      }
      if (type === T.bool) {
        this.pos = at + 1;
        return this.readByte() !== 0;
      }
    }
    return this.readValue();
  }

  readValue(): unknown {
    const type = this.readByte();
    switch (type) {
      case T.null:
        return null;
      case T.int:
        return this._readInt();
      case T.float:
        return this.readFloat64();
      case T.bool:
        return this.readByte() !== 0;
      case T.text:
        return this._readUtf8(this.readUint32());
      case T.bytes: {
        const n = this._readCount(1);
        const out = this._bytes.slice(this.pos, this.pos + n);
        this.pos += n;
        return out;
      }
      case T.intList: {
        const n = this._readCount(8);
        const out: BoxInt[] = [];
        for (let i = 0; i < n; i++) out.push(this._readInt());
        rememberListKind(out, type);
        return out;
      }
      case T.floatList: {
        const n = this._readCount(8);
        const out: number[] = [];
        for (let i = 0; i < n; i++) out.push(this.readFloat64());
        rememberListKind(out, type);
        return out;
      }
      case T.boolList: {
        const n = this._readCount(1);
        const out: boolean[] = [];
        for (let i = 0; i < n; i++) out.push(this.readByte() !== 0);
        rememberListKind(out, type);
        return out;
      }
      case T.textList: {
        const n = this._readCount(4);
        const out: string[] = [];
        for (let i = 0; i < n; i++) out.push(this._readUtf8(this.readUint32()));
        rememberListKind(out, type);
        return out;
      }
      case T.list: {
        const n = this._readCount(1);
        const out: unknown[] = [];
        for (let i = 0; i < n; i++) out.push(this.readValue());
        rememberListKind(out, type);
        return out;
      }
      case T.map: {
        const n = this._readCount(2);
        const out = new Map<unknown, unknown>();
        for (let i = 0; i < n; i++) {
          const k = this.readValue();
          out.set(k, this.readValue());
        }
        return out;
      }
      case T.linkList: {
        const n = this._readCount(1);
        const name = this._readLatin1(this.readByte());
        const keys: BoxKey[] = [];
        for (let i = 0; i < n; i++) keys.push(this.readKey());
        return new BoxLinkList(name, keys);
      }
      case T.dateTimeNoZone:
        return new BoxDateTime(this._readFiniteMs(), false);
      case T.bigInt: {
        const text = this._readLatin1(this.readByte());
        if (!/^-?\d+$/.test(text)) throw new BoxFormatError(`a big integer reads "${text}"`);
        return BigInt(text);
      }
      case T.dateTime: {
        const ms = this._readFiniteMs();
        return new BoxDateTime(ms, this.readByte() !== 0);
      }
      default: {
        if (type < T.firstRecord) throw new BoxFormatError(`unknown type byte ${type}`);
        const adapter = this._registry.byId(type - T.firstRecord);
        if (!adapter) throw new BoxFormatError(`no record type is registered for type byte ${type}`);
        return adapter.read(this);
      }
    }
  }

  private _readFiniteMs(): number {
    const ms = this.readFloat64();
    if (!Number.isFinite(ms)) throw new BoxFormatError(`a date and time reads ${ms}`);
    return ms;
  }
}
