/*
 * Checks the readers that take one field out of a JSON object, and the number, date and text-form
 * parsers that can also be called alone. The parsers answer undefined for a text they do not read.
 * Readers mostly go through run, which stores the value under the key k and turns a proper record
 * error into FAIL. The tables thereby tell apart three outcomes: a value, a default such as 0 or
 * an empty text, and a failure of the record.
 */
import { describe, expect, it } from 'vitest';
import {
  RecordFormatError, amountOf, asJsonObject, nested, parseDecimal, parseIsoDateTime, parseIsoDateTimeMicros, parseLocalDate,
  parseLocalTimestamp, parseWholeDecimal, parseWholeNumber, readCount, readDecimalOfTextForm, readDecimalText,
  readFlagY, readIsoDateTime, readJsonTextList, readNullableText, readObjectArray, readOptionalDate,
  readOptionalText, readStrictWholeDecimal, readStrictWholeNumber, readStrictWholeNumberOfTextForm, readText,
  readTextArray, readTextForm, readTextFormArray, readTolerantWholeDecimal, readLenientWholeNumber, textForm,
  isoLocalText,
} from './readers';

const R = 'TestModel';
/**
 * A unique symbol equals nothing a reader returns, so a failure cannot be mistaken for undefined,
 * 0 or an empty text.
 */
const FAIL = Symbol('fails');

/** Runs a reader over { k: value } (absent when value is `undefined`), giving the value or FAIL. */
function run<T>(read: (j: Record<string, unknown>) => T, value: unknown): T | typeof FAIL {
  // An undefined value leaves the key out, which is the absent case; null stays in as a present
  // key.
  const j = value === undefined ? {} : { k: value };
  try {
    return read(j);
  } catch (e) {
    // Checked before FAIL is returned, so an exception of another type, or one naming the wrong
    // record or field, breaks the test instead of passing as an expected failure.
    expect(e).toBeInstanceOf(RecordFormatError);
    expect((e as RecordFormatError).record).toBe(R);
    expect((e as RecordFormatError).field).toBe('k');
    return FAIL;
  }
}

describe('decimal numbers', () => {
  // Digits may be missing on one side of the point but not on both, so "1." reads and "." does
  // not. 1e400 is too large for a double and would become Infinity, so it counts as unreadable.
  it.each([
    ['1.5', 1.5], [' -2e3 ', -2000], ['+.5', 0.5], ['1.', 1], ['37.574187', 37.574187], ['\t12\n', 12],
    ['', undefined], ['  ', undefined], ['0x10', undefined], ['Infinity', undefined], ['NaN', undefined],
    ['1e400', undefined], ['1,000', undefined], ['12abc', undefined], ['1e', undefined], ['.', undefined],
    ['--1', undefined], ['1 2', undefined],
  ])('parseDecimal(%j) = %s', (text, expected) => {
    expect(parseDecimal(text)).toBe(expected);
  });

  // The value has to be a JSON text. An unreadable text gives 0, while a number, null or a missing
  // key fails the record.
  it.each([
    ['"37.5"', '37.5', 37.5], ['unreadable text', 'abc', 0], ['empty text', '', 0],
    ['JSON number', 37.5, FAIL], ['absent', undefined, FAIL], ['null', null, FAIL],
  ])('readDecimalText: %s', (_, value, expected) => {
    expect(run((j) => readDecimalText(j, 'k', R), value)).toBe(expected);
  });

  it.each([
    ['JSON number', 37.5, 37.5], ['text', ' 37.5 ', 37.5], ['absent', undefined, 0], ['null', null, 0],
    ['true', true, 0], ['unreadable text', 'x', 0], ['object', { a: 1 }, 0],
  ])('readDecimalOfTextForm: %s never fails', (_, value, expected) => {
    expect(run((j) => readDecimalOfTextForm(j, 'k'), value)).toBe(expected);
  });

  // Group commas are not understood: "1,000" gives 0, neither 1 nor 1000, so an already formatted
  // amount must not be passed in.
  it.each([
    ['1000', 1000], ['12.5', 12.5], ['-5', -5], ['abc', 0], ['', 0], ['1,000', 0], [undefined, 0], [null, 0],
  ])('amountOf(%j) = %s', (text, expected) => {
    expect(amountOf(text)).toBe(expected);
  });
});

describe('whole numbers', () => {
  // Digits only, no blanks, no hex.
  it.each([
    ['12', 12], ['-3', -3], ['+4', 4], ['-0', 0], ['007', 7], ['9007199254740991', 9007199254740991],
    [' 1', undefined], ['1 ', undefined], ['0x10', undefined], ['1.0', undefined], ['', undefined],
    ['1e3', undefined], ['9007199254740992', undefined], ['١٢', undefined], ['12abc', undefined],
  ])('parseWholeDecimal(%j) = %s', (text, expected) => {
    // toBe tells 0 from negative zero, so the "-0" row demands a plain 0. 9007199254740991 is the
    // largest safe integer; one more is refused, because doubles no longer tell all neighbours
    // apart there.
    expect(parseWholeDecimal(text)).toBe(expected);
  });

  // Also hex after "0x", surrounding white space ignored.
  it.each([
    [' 12 ', 12], ['\t-7\n', -7], ['0x1F', 31], [' 0xff ', 255], ['+0', 0],
    ['0X1F', undefined], ['-0x10', undefined], ['0x', undefined], ['0x1g', undefined], ['12abc', undefined],
    ['1e3', undefined], ['1.5', undefined], ['', undefined], ['1 2', undefined], ['0x20000000000000', undefined],
  ])('parseWholeNumber(%j) = %s', (text, expected) => {
    // The hex prefix must be a lower-case "0x" without a minus sign. 0x20000000000000 is 2 to the
    // power of 53, one past the largest safe integer, so it does not read either.
    expect(parseWholeNumber(text)).toBe(expected);
  });

  // The readers differ in what becomes 0 and what fails. Strict ones fail on an unreadable text,
  // tolerant and lenient ones give 0, and the count also gives 0 for null or a missing key. A JSON
  // number passes only in the text-form reader, and there 1e21 fails, since JavaScript writes it
  // as "1e+21".
  it.each([
    ['strict decimal', readStrictWholeDecimal, [['2', 2], [' 2', FAIL], ['0x2', FAIL], ['2a', FAIL], [2, FAIL], [undefined, FAIL]]],
    ['tolerant decimal', readTolerantWholeDecimal, [['12000', 12000], ['1,000', 0], [' 1', 0], [12000, FAIL], [undefined, FAIL]]],
    ['count', readCount, [['3', 3], ['x', 0], [undefined, 0], [null, 0], [3, FAIL], [true, FAIL]]],
    ['strict whole number', readStrictWholeNumber, [[' 2 ', 2], ['0x10', 16], ['2.5', FAIL], ['', FAIL], [2, FAIL], [null, FAIL]]],
    ['lenient whole number', readLenientWholeNumber, [['0x10', 16], ['abc', 0], ['', 0], [5, FAIL], [undefined, FAIL]]],
    ['strict whole number of text form', readStrictWholeNumberOfTextForm,
      [[12, 12], ['12', 12], [' 0x0A ', 10], [-3, -3], [1.5, FAIL], [undefined, FAIL], [null, FAIL], [true, FAIL], ['12a', FAIL], [1e21, FAIL]]],
  ] as const)('%s', (_, reader, cases) => {
    for (const [value, expected] of cases) {
      // The message carries the value, since the loop runs many cases inside one test and a bare
      // failure would not show which one broke.
      expect(run((j) => reader(j, 'k', R), value), `value ${JSON.stringify(value)}`).toBe(expected);
    }
  });
});

describe('texts and flags', () => {
  // Optional and nullable readers forgive a missing key or null but still fail on a wrong type.
  // The text form writes lists and objects without quotes, so it is not JSON. In its last case
  // toString and valueOf are plain data, and String() on such an object would throw. The flag is
  // true only for exactly "Y".
  it.each([
    ['required', (j: Record<string, unknown>) => readText(j, 'k', R), [['a', 'a'], ['', ''], [undefined, FAIL], [null, FAIL], [1, FAIL]]],
    ['optional → ""', (j: Record<string, unknown>) => readOptionalText(j, 'k', R), [['a', 'a'], [undefined, ''], [null, ''], [1, FAIL], [false, FAIL]]],
    ['nullable → no value', (j: Record<string, unknown>) => readNullableText(j, 'k', R), [['a', 'a'], ['', ''], [undefined, undefined], [null, undefined], [[], FAIL]]],
    ['text form, missing as ""', (j: Record<string, unknown>) => readTextForm(j, 'k'),
      [['t', 't'], [undefined, ''], [null, ''], [12, '12'], [1.5, '1.5'], [true, 'true'], [[1, 'a', null], '[1, a, null]'], [{ a: { b: 1 } }, '{a: {b: 1}}'],
        [JSON.parse('{"toString": 1, "valueOf": "v"}'), '{toString: 1, valueOf: v}']]],
    ['flag "Y"', (j: Record<string, unknown>) => readFlagY(j, 'k'), [['Y', true], ['y', false], ['N', false], ['Y ', false], [true, false], [undefined, false], [null, false]]],
  ] as const)('%s', (_, reader, cases) => {
    for (const [value, expected] of cases) {
      expect(run(reader as (j: Record<string, unknown>) => unknown, value), `value ${JSON.stringify(value)}`).toEqual(expected);
    }
  });

  it('reads own keys only, never the prototype', () => {
    // A plain lookup on {} would find the inherited constructor function. Inherited names have to
    // count as absent, so the two readers below give their defaults instead of failing on a wrong
    // type.
    expect(() => readText({}, 'constructor', R)).toThrow(RecordFormatError);
    expect(readOptionalText({}, 'toString', R)).toBe('');
    expect(readCount({}, 'valueOf', R)).toBe(0);
    // JSON.parse makes "__proto__" an own key, which the same key written in an object literal
    // would not become.
    const fromServer = JSON.parse('{"__proto__": "x"}') as Record<string, unknown>;
    expect(readText(fromServer, '__proto__', R)).toBe('x');
  });

  it('text form of records uses their own text form', () => {
    // Here toString is a function and is called, also inside lists and maps, unlike the JSON key
    // of the same name above.
    const rec = { toString: () => 'Rec(1)' };
    expect(textForm([rec, 'a'])).toBe('[Rec(1), a]');
    expect(textForm(new Map([['k', [rec]]]))).toBe('{k: [Rec(1)]}');
    expect(textForm(undefined)).toBe('null');
  });

  it('a value nested deeper than the call stack goes still has its text form, in every reader', () => {
    const depth = 100_000; // a browser's stack gives out far sooner, at a few thousand
    let list: unknown = 7;
    let obj: unknown = 7;
    for (let i = 0; i < depth; i++) {
      list = [list];
      obj = { a: obj };
    }
    // Built by repetition, because a recursive helper would itself run out of stack at this depth.
    const listForm = `${'['.repeat(depth)}7${']'.repeat(depth)}`;
    expect(textForm(list)).toBe(listForm);
    // Both the key and the value are deep, so neither may be written by recursion; the final brace
    // closes the map.
    expect(textForm(new Map([[list, obj]]))).toBe(`{${listForm}: ${'{a: '.repeat(depth)}7${'}'.repeat(depth)}}`);
    expect(run((j) => readTextForm(j, 'k'), list)).toBe(listForm);
    expect(run((j) => readDecimalOfTextForm(j, 'k'), list)).toBe(0);
    // The expected failure is the ordinary record error for a text that is no number; run would
    // not accept the RangeError of a stack overflow.
    expect(run((j) => readStrictWholeNumberOfTextForm(j, 'k', R), list)).toBe(FAIL);
    expect(run((j) => readTextFormArray(j, 'k', R), [list])).toEqual([listForm]);
    // The value arrives as JSON text here, so the parsing step has to cope with the depth too.
    expect(run((j) => readJsonTextList(j, 'k', R), `[${listForm}]`)).toEqual([listForm]);
  });
});

describe('dates', () => {
  // Takes the month as 1 to 12 and gives the instant in the zone the tests run in.
  const local = (...p: [number, number, number, number?, number?, number?, number?]) =>
    new Date(p[0], p[1] - 1, p[2], p[3] ?? 0, p[4] ?? 0, p[5] ?? 0, p[6] ?? 0).getTime();

  // isUtc is true whenever the text names a zone, an offset included, and ms is then the converted
  // instant: 13:27 at -0130 is 14:57 UTC. Fraction digits past the milliseconds are cut, so
  // .123456 gives 123.
  it.each([
    // A date alone is local midnight, not UTC.
    ['2024-01-02', local(2024, 1, 2), false],
    ['2024-01-02 13:27:05', local(2024, 1, 2, 13, 27, 5), false],
    ['2024-01-02T13:27', local(2024, 1, 2, 13, 27), false],
    ['2024-01-02T13', local(2024, 1, 2, 13), false],
    ['2024-01-02T13:27:05.123456', local(2024, 1, 2, 13, 27, 5, 123), false],
    ['2024-01-02T13:27:05.9', local(2024, 1, 2, 13, 27, 5, 900), false],
    ['2024-02-29 00:00:00', local(2024, 2, 29), false],
    ['2024-01-02T13:27:05Z', Date.UTC(2024, 0, 2, 13, 27, 5), true],
    ['2024-01-02 13:27:05z', Date.UTC(2024, 0, 2, 13, 27, 5), true],
    ['2024-01-02T13:27:05+09:00', Date.UTC(2024, 0, 2, 4, 27, 5), true],
    ['2024-01-02T13:27:05-0130', Date.UTC(2024, 0, 2, 14, 57, 5), true],
    ['2024-01-02T13:27:05+09', Date.UTC(2024, 0, 2, 4, 27, 5), true],
  ])('parseIsoDateTime(%j)', (text, ms, isUtc) => {
    expect(parseIsoDateTime(text)).toEqual({ ms, isUtc });
  });

  // Fields need their full width and a real value. 30 February, hour 24 and second 60 are refused
  // rather than rolled over into the next day or minute, and outer blanks are not trimmed.
  it.each([
    '', ' 2024-01-02', '2024-01-02 ', '2024-1-2', '24-01-02', '20240102', '2024-02-30', '2023-02-29', '2024-13-01',
    '2024-01-02T', '2024-01-02 25:00:00', '2024-01-02 24:00:00', '2024-01-02 12:60', '2024-01-02 12:00:60',
    '2024-01-02T13:27:05 Z', '2024-01-02T13:27:05+24:00', '2024/01/02', '2024-01-02X13:00', 'yesterday',
  ])('parseIsoDateTime(%j) does not read', (text) => {
    expect(parseIsoDateTime(text)).toBeUndefined();
  });

  // Digits past the sixth are dropped, not rounded, so ",0000009" adds nothing. A shorter fraction
  // is filled up with zeros: .12345 means 123 milliseconds and 450 microseconds.
  it.each([
    ['2024-01-02T13:27:05.123456', local(2024, 1, 2, 13, 27, 5, 123) * 1000 + 456],
    ['2024-01-02 13:27:05.1234567', local(2024, 1, 2, 13, 27, 5, 123) * 1000 + 456],
    ['2024-01-02 13:27:05,0000009', local(2024, 1, 2, 13, 27, 5) * 1000],
    ['2024-01-02T13:27:05.12345Z', Date.UTC(2024, 0, 2, 13, 27, 5, 123) * 1000 + 450],
    ['2024-01-02', local(2024, 1, 2) * 1000],
  ])('parseIsoDateTimeMicros(%j) keeps the microseconds', (text, us) => {
    expect(parseIsoDateTimeMicros(text)).toBe(us);
  });

  it.each(['2024-02-30', '2024-01-02 24:00:00', ' 2024-01-02', '20240102T000000'])('parseIsoDateTimeMicros(%j) does not read', (text) => {
    expect(parseIsoDateTimeMicros(text)).toBeUndefined();
  });

  it('keeps years below 100 as they are', () => {
    // The Date constructor takes years 0 to 99 as 1900 to 1999, so passing 50 straight to it would
    // give 1950.
    expect(new Date(parseIsoDateTime('0050-06-01')!.ms).getFullYear()).toBe(50);
  });

  // Only a missing key or null means "no date" to the optional reader; an empty text is present
  // and fails, as it does in the strict one.
  it('strict and optional date readers', () => {
    expect(run((j) => readIsoDateTime(j, 'k', R), '')).toBe(FAIL);
    expect(run((j) => readIsoDateTime(j, 'k', R), 20240102)).toBe(FAIL);
    expect(run((j) => readOptionalDate(j, 'k', R), undefined)).toBeUndefined();
    expect(run((j) => readOptionalDate(j, 'k', R), null)).toBeUndefined();
    expect(run((j) => readOptionalDate(j, 'k', R), '')).toBe(FAIL);
    expect(run((j) => readOptionalDate(j, 'k', R), '2024-01-02')).toEqual(new Date(2024, 0, 2));
  });

  // Stricter than parseIsoDateTime, which accepts a "T" and a time without seconds.
  it.each([
    ['2024-03-01 12:30:00', new Date(2024, 2, 1, 12, 30)], ['2024-03-01T12:30:00', undefined],
    ['2024-03-01 12:30', undefined], ['2024-02-30 00:00:00', undefined],
  ])('parseLocalTimestamp(%j)', (text, expected) => {
    expect(parseLocalTimestamp(text)).toEqual(expected);
  });

  it.each([
    ['2024-03-01', new Date(2024, 2, 1)], ['2024-03-01 00:00:00', undefined], ['2024-3-1', undefined],
  ])('parseLocalDate(%j)', (text, expected) => {
    expect(parseLocalDate(text)).toEqual(expected);
  });

  it('isoLocalText reads back as the same instant', () => {
    const d = new Date(2024, 0, 2, 3, 4, 5, 6);
    // The 6 has to be padded to .006, as ".6" would read back as 600 milliseconds. No zone is
    // written, so the text reads as local time.
    expect(isoLocalText(d)).toBe('2024-01-02T03:04:05.006');
    expect(parseIsoDateTime(isoLocalText(d))!.ms).toBe(d.getTime());
  });
});

describe('lists, JSON texts and nested records', () => {
  // The field is a text that itself holds a JSON list, so a real array fails. An empty text counts
  // as an empty list, and elements that are not texts are turned into their text form.
  it.each([
    ['empty text', '', []], ['texts and others', '["a", 1, null, true]', ['a', '1', 'null', 'true']],
    ['an object holding a "toString" key', '[{"toString": "x"}]', ['{toString: x}']],
    ['JSON object text', '{}', FAIL], ['not JSON', '[a', FAIL], ['array value, not text', ['a'], FAIL], ['absent', undefined, FAIL],
  ])('readJsonTextList: %s', (_, value, expected) => {
    expect(run((j) => readJsonTextList(j, 'k', R), value)).toEqual(expected);
  });

  it('text arrays: strict elements or their text forms', () => {
    expect(run((j) => readTextArray(j, 'k', R), ['a', 'b'])).toEqual(['a', 'b']);
    // Called without run, which insists on the field name k, while this error names the element
    // k[1].
    expect(() => readTextArray({ k: ['a', 1] }, 'k', R)).toThrow('TestModel.k[1]');
    expect(run((j) => readTextArray(j, 'k', R), 'a')).toBe(FAIL);
    expect(run((j) => readTextFormArray(j, 'k', R), ['a', 1])).toEqual(['a', '1']);
  });

  it('a bad element fails the outer record, naming the path', () => {
    const inner = (o: Record<string, unknown>) => readText(o, 'name', 'Inner');
    expect(readObjectArray({ k: [{ name: 'a' }] }, 'k', R, inner)).toEqual(['a']);
    // Catches the error by hand to look at its fields; if nothing is thrown, err is undefined and
    // the next expectation fails.
    const err = (() => { try { readObjectArray({ k: [{ name: 'a' }, { name: 1 }] }, 'k', R, inner); } catch (e) { return e; } })();
    expect(err).toBeInstanceOf(RecordFormatError);
    // The inner reader fails as Inner.name. The outer reader reports its own record name instead
    // and joins the path: k[1] and name become k[1].name.
    expect(err).toMatchObject({ record: R, field: 'k[1].name' });
    expect(() => readObjectArray({ k: ['x'] }, 'k', R, inner)).toThrow(/^TestModel\.k\[0\]: must be an object/);
  });

  it('nested turns any other exception into the record error', () => {
    expect(() => nested(R, 'k', () => { throw new TypeError('boom'); })).toThrow(RecordFormatError);
  });

  // typeof calls both null and a list "object", so a bare typeof test would let them through. Each
  // value sits in its own array because it.each spreads a row into arguments; [[]] passes one
  // empty list.
  it.each([[null], [[]], ['x'], [1], [undefined]])('asJsonObject(%j) fails', (v) => {
    expect(() => asJsonObject(v, R)).toThrow(RecordFormatError);
  });
});
