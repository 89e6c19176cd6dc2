// The one set of readers for server answers, push data and stored JSON.
//
// JavaScript's lenient defaults are not the app's rules: `Number("")` is 0,
// `Number("0x10")` is 16, `parseInt("12abc")` is 12 and `Date.parse("2024-01-02")`
// is UTC. Every rule here is written out by hand instead.
//
// A reader either gives a value or throws `RecordFormatError`, never anything
// else, so a record built from readers fails as a whole or not at all.

/** A decoded JSON object: text keys to JSON values. */
export type JsonObject = { readonly [key: string]: unknown };

/** The one error of a record that cannot be read; names the record and the JSON key. */
export class RecordFormatError extends Error {
  readonly record: string;
  readonly field: string;
  readonly detail: string;

  constructor(record: string, field: string, detail: string) {
    super(`${record}.${field}: ${detail}`);
    this.name = 'RecordFormatError';
    this.record = record;
    this.field = field;
    this.detail = detail;
  }
}

// ---------------------------------------------------------------------------
// The object itself and raw values

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const WHOLE = '(object)';

/** The value as a JSON object, or a `RecordFormatError` naming the record. */
export function asJsonObject(value: unknown, record: string, field = WHOLE): JsonObject {
  if (!isJsonObject(value)) throw new RecordFormatError(record, field, `must be an object, got ${kindOf(value)}`);
  return value;
}

/** Own keys only: a key such as "constructor" must not reach the prototype. */
export function has(json: JsonObject, key: string): boolean {
  return Object.prototype.hasOwnProperty.call(json, key);
}

/** The raw value under the key; `undefined` when absent. */
export function valueOf(json: JsonObject, key: string): unknown {
  return has(json, key) ? json[key] : undefined;
}

function kindOf(value: unknown): string {
  if (value === undefined) return 'nothing';
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'an array';
  return `a ${typeof value}`;
}

function fail(record: string, key: string, detail: string): never {
  throw new RecordFormatError(record, key, detail);
}

function isAbsent(value: unknown): boolean {
  return value === undefined || value === null;
}

// ---------------------------------------------------------------------------
// Texts

/** Present and a text; anything else fails. */
export function readText(json: JsonObject, key: string, record: string): string {
  const v = valueOf(json, key);
  if (typeof v !== 'string') fail(record, key, `must be a text, got ${kindOf(v)}`);
  return v;
}

/** Absent or null gives ""; otherwise it must be a text. */
export function readOptionalText(json: JsonObject, key: string, record: string): string {
  const v = valueOf(json, key);
  if (isAbsent(v)) return '';
  if (typeof v !== 'string') fail(record, key, `must be a text or absent, got ${kindOf(v)}`);
  return v;
}

/** Absent or null gives no value; otherwise it must be a text. */
export function readNullableText(json: JsonObject, key: string, record: string): string | undefined {
  const v = valueOf(json, key);
  if (isAbsent(v)) return undefined;
  if (typeof v !== 'string') fail(record, key, `must be a text or absent, got ${kindOf(v)}`);
  return v;
}

/** A piece of finished text among the values still to be written. */
class Piece {
  constructor(readonly text: string) {}
}

/** The text of a value that holds no others, or the pieces and values it is written as. */
function formOf(value: unknown): string | unknown[] {
  if (typeof value === 'string') return value;
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  if (Array.isArray(value)) {
    const parts: unknown[] = [new Piece('[')];
    for (let i = 0; i < value.length; i++) {
      if (i > 0) parts.push(new Piece(', '));
      parts.push(value[i]);
    }
    parts.push(new Piece(']'));
    return parts;
  }
  if (value instanceof Map) {
    const parts: unknown[] = [new Piece('{')];
    let first = true;
    for (const [k, v] of value) {
      if (!first) parts.push(new Piece(', '));
      parts.push(k, new Piece(': '), v);
      first = false;
    }
    parts.push(new Piece('}'));
    return parts;
  }
  if (typeof value === 'object') {
    // A record with a text form of its own keeps it. Decoded JSON may hold a "toString" key that
    // is no function, and String() of that would throw.
    const own: unknown = (value as { toString?: unknown }).toString;
    if (typeof own === 'function' && own !== Object.prototype.toString) return String(value);
    const parts: unknown[] = [new Piece('{')];
    Object.entries(value).forEach(([k, v], i) => parts.push(new Piece(`${i > 0 ? ', ' : ''}${k}: `), v));
    parts.push(new Piece('}'));
    return parts;
  }
  return String(value);
}

/**
 * The text form of any JSON value: a text unchanged, a number in decimal,
 * true/false, null as "null", lists as "[a, b]" and objects as "{k: v}".
 * Walked with a list of its own rather than by recursion, so a value nested
 * thousands deep cannot run the call stack out.
 */
export function textForm(value: unknown): string {
  const first = formOf(value);
  if (typeof first === 'string') return first;
  const out: string[] = [];
  const todo: unknown[] = first.reverse();
  while (todo.length > 0) {
    const next = todo.pop();
    if (next instanceof Piece) {
      out.push(next.text);
      continue;
    }
    const form = formOf(next);
    if (typeof form === 'string') out.push(form);
    else for (let i = form.length - 1; i >= 0; i--) todo.push(form[i]);
  }
  return out.join('');
}

/**
 * The text form of the value, with a missing key or null read as "" rather
 * than "null", so an absent title never shows up as the word "null". Never fails.
 */
export function readTextForm(json: JsonObject, key: string): string {
  const v = valueOf(json, key);
  return isAbsent(v) ? '' : textForm(v);
}

// ---------------------------------------------------------------------------
// Flags

/** True only for the text "Y"; absent, null, true, "y" and everything else are false. */
export function readFlagY(json: JsonObject, key: string): boolean {
  return valueOf(json, key) === 'Y';
}

// ---------------------------------------------------------------------------
// Decimal numbers (floats)

const DECIMAL = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

/**
 * A text in usual decimal notation (sign, fraction, exponent; surrounding white
 * space ignored), or `undefined`. "", hex, "Infinity", "NaN" and values that
 * overflow to infinity do not read.
 */
export function parseDecimal(text: string): number | undefined {
  const t = text.trim();
  if (!DECIMAL.test(t)) return undefined;
  const n = Number(t);
  return Number.isFinite(n) ? n : undefined;
}

/** A decimal text, 0 when it does not read. */
export function decimalOrZero(text: string): number {
  return parseDecimal(text) ?? 0;
}

/** Must be a text; read as a decimal number, 0 when it does not read. */
export function readDecimalText(json: JsonObject, key: string, record: string): number {
  return decimalOrZero(readText(json, key, record));
}

/**
 * The value's text form read as a decimal number, 0 when it does not read.
 * A JSON number is taken as it is; absent and null give the text "null", so 0.
 * Never fails.
 */
export function readDecimalOfTextForm(json: JsonObject, key: string): number {
  const v = valueOf(json, key);
  if (typeof v === 'number') return Number.isFinite(v) ? v : 0;
  return decimalOrZero(textForm(v));
}

/**
 * An amount, balance or count that arrives as a text; 0 when it does not read.
 * Read in decimal notation, since pay and mileage may carry a fraction.
 */
export function amountOf(text: string | undefined | null): number {
  return typeof text === 'string' ? decimalOrZero(text) : 0;
}

// ---------------------------------------------------------------------------
// Whole numbers
//
// Two rules exist for whole numbers:
// - "whole decimal": decimal digits with an optional sign and nothing else,
//   no blanks, no hex;
// - "whole number": decimal digits with an optional sign, or hexadecimal
//   digits after "0x", surrounding white space ignored.
// Values outside the exactly representable range (±2^53−1) do not read,
// rather than come back rounded.

const WHOLE_DECIMAL = /^[+-]?\d+$/;
const HEX_WHOLE = /^0x([0-9a-fA-F]+)$/;

function safeOrUndefined(n: number): number | undefined {
  if (!Number.isSafeInteger(n)) return undefined;
  return n === 0 ? 0 : n; // never -0
}

/** Decimal digits with an optional sign, nothing else; or `undefined`. */
export function parseWholeDecimal(text: string): number | undefined {
  if (!WHOLE_DECIMAL.test(text)) return undefined;
  return safeOrUndefined(Number(text));
}

/** Decimal digits with an optional sign, or hex after "0x", surrounding white space ignored; or `undefined`. */
export function parseWholeNumber(text: string): number | undefined {
  const t = text.trim();
  if (WHOLE_DECIMAL.test(t)) return safeOrUndefined(Number(t));
  const hex = HEX_WHOLE.exec(t);
  if (hex) return safeOrUndefined(parseInt(hex[1], 16));
  return undefined;
}

/** A whole-number text (decimal or "0x" hex), 0 when it does not read. */
export function wholeNumberOrZero(text: string): number {
  return parseWholeNumber(text) ?? 0;
}

/** Must be a text of a whole decimal number (digits, optional sign, no blanks); anything else fails. */
export function readStrictWholeDecimal(json: JsonObject, key: string, record: string): number {
  const n = parseWholeDecimal(readText(json, key, record));
  if (n === undefined) fail(record, key, 'must be a whole decimal number');
  return n;
}

/** Must be a text; a whole decimal number (digits, optional sign, no blanks), 0 when it does not read. */
export function readTolerantWholeDecimal(json: JsonObject, key: string, record: string): number {
  return parseWholeDecimal(readText(json, key, record)) ?? 0;
}

/** A count: absent or null counts as 0; otherwise must be a text; a whole decimal number, 0 when it does not read. */
export function readCount(json: JsonObject, key: string, record: string): number {
  const v = valueOf(json, key);
  if (isAbsent(v)) return 0;
  if (typeof v !== 'string') fail(record, key, `must be a text or absent, got ${kindOf(v)}`);
  return parseWholeDecimal(v) ?? 0;
}

/** Must be a text of a whole number (decimal or "0x" hex, blanks ignored); anything else fails. */
export function readStrictWholeNumber(json: JsonObject, key: string, record: string): number {
  const n = parseWholeNumber(readText(json, key, record));
  if (n === undefined) fail(record, key, 'must be a whole number');
  return n;
}

/** Must be a text; a whole number (decimal or "0x" hex, blanks ignored), 0 when it does not read. */
export function readLenientWholeNumber(json: JsonObject, key: string, record: string): number {
  return wholeNumberOrZero(readText(json, key, record));
}

/**
 * The value's text form must be a whole number (decimal or "0x" hex, blanks
 * ignored): a JSON whole number and a text of digits both read; a fraction,
 * true, null or an absent key fail.
 */
export function readStrictWholeNumberOfTextForm(json: JsonObject, key: string, record: string): number {
  const v = valueOf(json, key);
  const n = isAbsent(v) ? undefined : parseWholeNumber(textForm(v));
  if (n === undefined) fail(record, key, `must be a whole number, got ${kindOf(v)}`);
  return n;
}

// ---------------------------------------------------------------------------
// Dates

/** A point in time with the zone kind it was written in: UTC when a zone was given, local otherwise. */
export interface IsoDateTime {
  readonly ms: number;
  readonly isUtc: boolean;
}

const ISO_DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2})(?::(\d{2})(?::(\d{2})(?:[.,](\d+))?)?)?(Z|z|[+-]\d{2}(?::?\d{2})?)?)?$/;

const MONTH_DAYS = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

function daysInMonth(year: number, month: number): number {
  return month === 2 && isLeap(year) ? 29 : MONTH_DAYS[month - 1];
}

function isLeap(y: number): boolean {
  return (y % 4 === 0 && y % 100 !== 0) || y % 400 === 0;
}

function localMs(y: number, mo: number, d: number, h: number, mi: number, s: number, ms: number): number {
  // Date's constructor maps years 0-99 to 19xx; setFullYear does not.
  const date = new Date(2000, 0, 1, 0, 0, 0, 0);
  date.setFullYear(y, mo - 1, d);
  date.setHours(h, mi, s, ms);
  return date.getTime();
}

function utcMs(y: number, mo: number, d: number, h: number, mi: number, s: number, ms: number): number {
  const date = new Date(0);
  date.setUTCFullYear(y, mo - 1, d);
  date.setUTCHours(h, mi, s, ms);
  return date.getTime();
}

function validParts(y: number, mo: number, d: number, h: number, mi: number, s: number): boolean {
  return mo >= 1 && mo <= 12 && d >= 1 && d <= daysInMonth(y, mo) && h <= 23 && mi <= 59 && s <= 59;
}

/**
 * An ISO-8601 date ("yyyy-MM-dd"), optionally followed by a space or "T", a
 * time (HH, HH:mm, HH:mm:ss, with an optional fraction) and a zone ("Z" or
 * ±HH[:mm]). Local time when no zone is given. A fraction below a millisecond
 * is cut off. `undefined` for any other text, the empty one included.
 */
export function parseIsoDateTime(text: string): IsoDateTime | undefined {
  const t = isoParts(text);
  return t && { ms: t.ms, isUtc: t.isUtc };
}

/**
 * As `parseIsoDateTime`, in microseconds since the epoch: the fraction is kept
 * down to the microsecond (digits beyond the sixth are cut off).
 */
export function parseIsoDateTimeMicros(text: string): number | undefined {
  const t = isoParts(text);
  return t && t.ms * 1000 + t.us;
}

function isoParts(text: string): (IsoDateTime & { us: number }) | undefined {
  const m = ISO_DATE_TIME.exec(text);
  if (!m) return undefined;
  const y = Number(m[1]);
  const mo = Number(m[2]);
  const d = Number(m[3]);
  const h = m[4] === undefined ? 0 : Number(m[4]);
  const mi = m[5] === undefined ? 0 : Number(m[5]);
  const s = m[6] === undefined ? 0 : Number(m[6]);
  const ms = m[7] === undefined ? 0 : Number(m[7].slice(0, 3).padEnd(3, '0'));
  const us = m[7] === undefined ? 0 : Number(m[7].slice(3, 6).padEnd(3, '0'));
  if (!validParts(y, mo, d, h, mi, s)) return undefined;
  const zone = m[8];
  if (zone === undefined) return { ms: localMs(y, mo, d, h, mi, s, ms), us, isUtc: false };
  let offsetMin = 0;
  if (zone !== 'Z' && zone !== 'z') {
    const sign = zone[0] === '-' ? -1 : 1;
    const digits = zone.slice(1).replace(':', '');
    const oh = Number(digits.slice(0, 2));
    const om = digits.length > 2 ? Number(digits.slice(2, 4)) : 0;
    if (oh > 23 || om > 59) return undefined;
    offsetMin = sign * (oh * 60 + om);
  }
  return { ms: utcMs(y, mo, d, h, mi, s, ms) - offsetMin * 60_000, us, isUtc: true };
}

/** Must be a text that `parseIsoDateTime` reads; anything else, "" included, fails. */
export function readIsoDateTime(json: JsonObject, key: string, record: string): IsoDateTime {
  const text = readText(json, key, record);
  const t = parseIsoDateTime(text);
  if (t === undefined) fail(record, key, `must be an ISO-8601 date, got "${text.slice(0, 40)}"`);
  return t;
}

/** As `readIsoDateTime`, as a `Date`. */
export function readDate(json: JsonObject, key: string, record: string): Date {
  return new Date(readIsoDateTime(json, key, record).ms);
}

/** Absent or null gives no value; otherwise as `readDate` (so "" fails). */
export function readOptionalDate(json: JsonObject, key: string, record: string): Date | undefined {
  return isAbsent(valueOf(json, key)) ? undefined : readDate(json, key, record);
}

/** The local ISO-8601 text of a time, without a zone, which `parseIsoDateTime` reads back as the same instant. */
export function isoLocalText(date: Date): string {
  const p = (n: number, w = 2) => String(n).padStart(w, '0');
  return `${p(date.getFullYear(), 4)}-${p(date.getMonth() + 1)}-${p(date.getDate())}T${p(date.getHours())}:${p(date.getMinutes())}:${p(date.getSeconds())}.${p(date.getMilliseconds(), 3)}`;
}

/** A local time stamp "yyyy-MM-dd HH:mm:ss" exactly, or `undefined`. */
export function parseLocalTimestamp(text: string): Date | undefined {
  const m = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/.exec(text);
  if (!m) return undefined;
  const [y, mo, d, h, mi, s] = m.slice(1).map(Number);
  if (!validParts(y, mo, d, h, mi, s)) return undefined;
  return new Date(localMs(y, mo, d, h, mi, s, 0));
}

/** A local date "yyyy-MM-dd" exactly (midnight local time), or `undefined`. */
export function parseLocalDate(text: string): Date | undefined {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!m) return undefined;
  const [y, mo, d] = m.slice(1).map(Number);
  if (!validParts(y, mo, d, 0, 0, 0)) return undefined;
  return new Date(localMs(y, mo, d, 0, 0, 0, 0));
}

// ---------------------------------------------------------------------------
// Lists and nested records

/** Must be an array; `undefined` never passes. */
export function readArray(json: JsonObject, key: string, record: string): readonly unknown[] {
  const v = valueOf(json, key);
  if (!Array.isArray(v)) fail(record, key, `must be an array, got ${kindOf(v)}`);
  return v;
}

/** Must be an array whose elements are all texts. */
export function readTextArray(json: JsonObject, key: string, record: string): string[] {
  const arr = readArray(json, key, record);
  return arr.map((e, i) => {
    if (typeof e !== 'string') fail(record, `${key}[${i}]`, `must be a text, got ${kindOf(e)}`);
    return e;
  });
}

/** Must be an array; each element is turned into its text form. */
export function readTextFormArray(json: JsonObject, key: string, record: string): string[] {
  return readArray(json, key, record).map(textForm);
}

/**
 * A nested record read with its own reader; its failure is reported under the
 * outer record, with the path to the bad field.
 */
export function nested<T>(record: string, path: string, read: () => T): T {
  try {
    return read();
  } catch (e) {
    if (e instanceof RecordFormatError) {
      const field = e.field === WHOLE ? path : `${path}.${e.field}`;
      throw new RecordFormatError(record, field, `${e.record}: ${e.detail}`);
    }
    throw new RecordFormatError(record, path, String(e));
  }
}

/** Must be an array of objects, each read by `fromJson`. */
export function readObjectArray<T>(
  json: JsonObject,
  key: string,
  record: string,
  fromJson: (obj: JsonObject) => T,
): T[] {
  return readArray(json, key, record).map((e, i) => {
    const path = `${key}[${i}]`;
    const obj = asJsonObject(e, record, path);
    return nested(record, path, () => fromJson(obj));
  });
}

/** Must be a text of JSON; its decoded value. "" is not JSON and fails. */
export function readJsonText(json: JsonObject, key: string, record: string): unknown {
  const text = readText(json, key, record);
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return fail(record, key, 'must be a JSON text');
  }
}

/**
 * A JSON-text list: must be a text; "" gives an empty list; otherwise JSON
 * text of an array, each element in its text form.
 */
export function readJsonTextList(json: JsonObject, key: string, record: string): string[] {
  if (readText(json, key, record) === '') return [];
  const v = readJsonText(json, key, record);
  if (!Array.isArray(v)) fail(record, key, 'must be JSON text of an array');
  return v.map(textForm);
}
