/*
 * Checks the box file format byte by byte, from the check value and text coding up to whole boxes
 * on an in-memory backend. Small builders assemble the expected frames by hand, so the store's
 * writer is compared with independent bytes and its reader can be fed frames the writer would not
 * produce. `fresh` sets the shared `backend` and `store`, and has to run before `reopen` or any
 * planting of bytes. The damage cases then separate two outcomes: a bad length or check value ends
 * the file quietly at the last good frame, while a frame with a right check value and unreadable
 * content makes the opening fail.
 */
import { crc32 as zlibCrc32 } from 'node:zlib';
import fc from 'fast-check';
import { afterEach, describe, expect, it } from 'vitest';
import { crc32 } from './crc32';
import { decodeUtf8, encodeUtf8Into } from './utf8';
import { BoxStoreCore } from './box_store';
import { MemoryBackend } from './memory_backend';
import { TypeRegistry, type BoxAdapter } from './type_registry';
import { BoxDateTime, BoxInt, BoxLinkList, BoxValue } from './box_values';
import { BoxCorruptError } from './box_errors';
import type { Box } from './box';

const enc = (s: string) => [...new TextEncoder().encode(s)];
/**
 * Little-endian, as the parser reads lengths and check values: 200 becomes 200, 0, 0, 0. The
 * unsigned shift leaves just the top byte, so the last element needs no mask even for a check
 * value above 0x7fffffff.
 */
const u32 = (n: number) => [n & 0xff, (n >>> 8) & 0xff, (n >>> 16) & 0xff, n >>> 24];
const f64 = (n: number) => {
  const b = new Uint8Array(8);
  new DataView(b.buffer).setFloat64(0, n, true);
  return [...b];
};
/** A frame with a right length and check value around `content` (key and value). */
function frame(content: number[], length = content.length + 8): number[] {
  // The length counts the whole frame: 4 bytes for itself, the content and 4 for the check value,
  // hence the default of content plus 8. The check value covers the length field too, so passing
  // another `length` gives a frame whose length is wrong although its check value matches its
  // bytes.
  const head = [...u32(length), ...content];
  return [...head, ...u32(crc32(Uint8Array.from(head)))];
}
/**
 * The length is a single byte and counts UTF-8 bytes, not characters, so this builder suits keys
 * of up to 255 bytes.
 */
const textKey = (k: string) => [1, enc(k).length, ...enc(k)];
const textValue = (s: string) => [4, ...u32(enc(s).length), ...enc(s)];

class Point {
  constructor(
    readonly x: number,
    readonly label: string,
  ) {}
}
const pointAdapter: BoxAdapter<Point> = {
  typeId: 7,
  recordClass: Point,
  // Instances of subclasses match as well; since just the type id and the fields are stored, they
  // come back as plain `Point` objects.
  matches: (v) => v instanceof Point,
  write(w, p) {
    // The field count comes first, then each field as its number and a value. `writeFloat` and
    // `writeText` put a type byte before the data, which is what lets `read` use the general
    // `readValue`.
    w.writeByte(2);
    w.writeByte(0);
    w.writeFloat(p.x);
    w.writeByte(1);
    w.writeText(p.label);
  },
  read(r) {
    const n = r.readByte();
    const f = new Map<number, unknown>();
    // Relies on arguments being evaluated left to right: the field number has to be taken from the
    // reader before the value that follows it.
    for (let i = 0; i < n; i++) f.set(r.readByte(), r.readValue());
    return new Point(f.get(0) as number, f.get(1) as string);
  },
};

let backend: MemoryBackend;
let store: BoxStoreCore;
function fresh(): BoxStoreCore {
  backend = new MemoryBackend();
  const registry = new TypeRegistry();
  registry.register(pointAdapter);
  store = new BoxStoreCore(backend, registry);
  return store;
}
/**
 * Closing first makes the next reads come from the decoded file rather than from values still held
 * in memory.
 */
async function reopen(name: string): Promise<Box> {
  await store.box(name).close();
  return store.openBox(name);
}
afterEach(async () => {
  // The optional call covers tests that run before any store was made, such as the CRC-32 ones.
  await store?.closeAll();
});

describe('CRC-32', () => {
  it('is the zlib/PNG check value', () => {
    expect(crc32(new TextEncoder().encode('123456789'))).toBe(0xcbf43926);
    fc.assert(
      fc.property(fc.uint8Array({ maxLength: 300 }), fc.nat(20), (bytes, cut) => {
        // The random cut can exceed the array, so it is clamped: 5 bytes with a cut of 12 start at
        // 5 and check an empty range.
        const start = Math.min(cut, bytes.length);
        expect(crc32(bytes, start)).toBe(zlibCrc32(bytes.subarray(start)));
        // The same bytes inside a larger buffer, not at its start.
        const inside = new Uint8Array(bytes.length + 3).subarray(3);
        inside.set(bytes);
        expect(crc32(inside, start)).toBe(zlibCrc32(bytes.subarray(start)));
      }),
    );
  });
});

describe('UTF-8', () => {
  // The middle range straddles the surrogates (0xd800 to 0xdfff), so valid pairs and lone halves
  // both turn up often; the first favours one- and two-byte characters.
  const codeUnits = fc.array(fc.oneof(fc.integer({ min: 0, max: 0x7ff }), fc.integer({ min: 0xd7f0, max: 0xe010 }), fc.integer({ min: 0, max: 0xffff })), { maxLength: 140 });
  it('encodes as TextEncoder does, lone surrogates included', () => {
    fc.assert(
      fc.property(codeUnits, (units) => {
        const text = String.fromCharCode(...units);
        // One UTF-16 unit needs at most 3 bytes: a pair takes 4 for two units, and a lone
        // surrogate becomes the 3-byte U+FFFD. The extra 4 leave room for starting at offset 2.
        // The result `n` is a byte count, not an end position.
        const out = new Uint8Array(3 * text.length + 4);
        const n = encodeUtf8Into(text, out, 2);
        expect(out.subarray(2, 2 + n)).toEqual(new TextEncoder().encode(text));
      }),
    );
  });
  it('decodes as a strict TextDecoder does, refusing what it refuses', () => {
    // `ignoreBOM: true` keeps a leading byte order mark in the text; without it the reference
    // would drop a character.
    const strict = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });
    // Three sources: arbitrary bytes, which are mostly malformed; valid encodings; and short mixes
    // of lead, continuation and boundary bytes, which hit overlong forms, encoded surrogates and
    // values past U+10FFFF.
    const bytes = fc.oneof(
      fc.uint8Array({ maxLength: 130 }),
      codeUnits.map((u) => new TextEncoder().encode(String.fromCharCode(...u))),
      fc.array(fc.constantFrom(0x41, 0xc2, 0xe0, 0xea, 0xec, 0xed, 0xf0, 0xf4, 0xf5, 0x80, 0x9f, 0xa0, 0xbf, 0xc0, 0xef, 0xbb), { maxLength: 12 }).map((a) => Uint8Array.from(a)),
    );
    fc.assert(
      fc.property(bytes, (b) => {
        let want: string | null;
        try {
          want = strict.decode(b);
        } catch {
          want = null;
        }
        let got: string | null;
        try {
          got = decodeUtf8(b, 0, b.length);
        } catch {
          got = null;
        }
        // Null stands for a refusal and cannot be mistaken for decoded text, so both decoders must
        // refuse the same inputs.
        expect(got).toBe(want);
      }),
      { numRuns: 2000 },
    );
  });
});

describe('frame bytes', () => {
  // Integers and floats both hold eight float bytes and differ only in the type byte, 1 or 2.
  // Dates are floored rather than truncated, which shows below zero: -1.5 is stored as -2. A
  // record's type byte is 32 plus its type id, so `Point` with id 7 gives 39.
  it.each([
    ['the text "Y" under "memberLogin"', 'memberLogin', 'Y', frame([...textKey('memberLogin'), ...textValue('Y')])],
    ['the integer 3', 'n', BoxValue.int(3), frame([...textKey('n'), 1, ...f64(3)])],
    ['a whole float stays a float', 'lastLat', BoxValue.float(37), frame([...textKey('lastLat'), 2, ...f64(37)])],
    ['null, true', 7, [null, true], frame([0, ...u32(7), 10, ...u32(2), 0, 3, 1])],
    ['a UTC date and time, milliseconds floored', 'd', new BoxDateTime(1.9, true), frame([...textKey('d'), 18, ...f64(1), 1])],
    ['a local date and time', 'd', BoxDateTime.local(-1.5), frame([...textKey('d'), 18, ...f64(-2), 0])],
    ['a record', 'p', new Point(0.5, 'a'), frame([...textKey('p'), 39, 2, 0, 2, ...f64(0.5), 1, ...textValue('a')])],
  ])('%s', async (_what, key, value, bytes) => {
    const box = await fresh().openBox('t');
    await box.put(key, value);
    expect([...backend.bytesOf('t.box')!]).toEqual(bytes);
  });

  it('"memberLogin"="Y" is 27 bytes; deletion frames are n + 10 and 13 bytes', async () => {
    // The name is lowered for the file: box `T` lives in `t.box`.
    const box = await fresh().openBox('T');
    await box.put('memberLogin', 'Y');
    // 4 for the length, 13 for the key (type, length, 11 letters), 6 for the value (type, 4-byte
    // length, one letter) and 4 for the check value.
    expect(backend.bytesOf('t.box')!.length).toBe(27);
    await box.put(4, 'x');
    const before = backend.bytesOf('t.box')!.length;
    await box.delete('memberLogin');
    await box.delete(4);
    await box.delete('absent'); // writes nothing
    // A deletion frame holds the key alone. If deleting the absent key had appended anything, it
    // would push the 21-byte frame out of these last two.
    const sizes = backend.appends.slice(-2).map((a) => a.size);
    expect(sizes).toEqual([11 + 10, 13]);
    expect(backend.bytesOf('t.box')!.length).toBe(before + 21 + 13);
    expect(backend.fileNames()).toEqual(['t.box', 't.lock']);
  });

  it('one write call is one append, whatever the number of entries', async () => {
    const box = await fresh().openBox('t');
    await box.putAll(new Map(Array.from({ length: 50 }, (_, i) => [`k${i}`, i])));
    expect(backend.appends).toHaveLength(1);
  });
});

describe('typed values', () => {
  it('every built-in type reads back as it was written, with the same bytes', async () => {
    const values: unknown[] = [
      null,
      new BoxInt(-42),
      3,
      0.1,
      false,
      '',
      '한글 😀',
      Uint8Array.from([0, 255]),
      [new BoxInt(1), new BoxInt(2)],
      [1.5, 2],
      [true, false],
      ['a', 'b'],
      [null, 'a', new BoxInt(1)],
      [],
      new Map<unknown, unknown>([['a', 1], [new BoxInt(2), [true]]]),
      new BoxLinkList('other', [1, 'x']),
      -123456789012345678901234567890n,
      BoxDateTime.utc(1_700_000_000_123),
      new Point(1, 'p'),
    ];
    const box = await fresh().openBox('t');
    // Ascending integer keys make `values()` return the items in the order of the list, so both
    // comparisons can go by position.
    for (let i = 0; i < values.length; i++) await box.put(i, values[i]);
    const first = backend.bytesOf('t.box')!;
    const again = await reopen('t');
    const read = again.values();
    expect(read).toEqual(values);
    // Written back as read, the bytes are the same: integers, floats and empty lists keep their kind.
    await again.clear();
    for (let i = 0; i < read.length; i++) await again.put(i, read[i]);
    expect(backend.bytesOf('t.box')).toEqual(first);
  });

  it('records of other classes in one putAll keep their own type, and a value of no class is refused', async () => {
    class Tagged extends Point {}
    class Other {}
    const box = await fresh().openBox('t');
    const values = [new Point(1, 'a'), new Tagged(2, 'b'), new Point(3, 'c'), 'text', new Point(4, 'd')];
    await box.putAll(values.map((v, i) => [i, v] as const));
    expect((await reopen('t')).values()).toEqual([new Point(1, 'a'), new Point(2, 'b'), new Point(3, 'c'), 'text', new Point(4, 'd')]);
    const again = store.box('t');
    const before = backend.bytesOf('t.box');
    for (const bad of [Object.create(null), new Other()]) {
      // The bad value follows a good one, and the call must throw at once instead of returning a
      // rejected promise. The unchanged bytes afterwards show that the good entry was not written
      // either.
      expect(() => again.putAll([[10, new Point(5, 'e')], [11, bad]])).toThrow(/no record type is registered/);
    }
    expect(backend.bytesOf('t.box')).toEqual(before);
  });

  it('a date and time without zone (type 16) reads as local time', async () => {
    fresh();
    // Type 16 has no zone byte after its eight float bytes, unlike type 18.
    backend.setBytes('t.box', Uint8Array.from(frame([0, ...u32(0), 16, ...f64(86_400_000)])));
    const box = await store.openBox('t');
    expect(box.get(0)).toEqual(BoxDateTime.local(86_400_000));
  });
});

describe('opening a damaged file', () => {
  // `ends[i]` and `states[i]` are the file length and the contents after `i` steps, starting with
  // 0 and an empty map. The steps include a replaced key, a stored null and a deletion, so a cut
  // between frames can bring an older value back.
  async function writeSample(): Promise<{ bytes: Uint8Array; ends: number[]; states: Map<unknown, unknown>[] }> {
    const box = await fresh().openBox('t');
    const steps: [string | number, unknown][] = [
      ['a', 'first'],
      [1, new BoxInt(10)],
      ['a', null],
      ['b', [1.5, 'x']],
      [1, undefined], // deletion
      ['c', new Point(2, '둘')],
    ];
    const ends: number[] = [0];
    const states: Map<unknown, unknown>[] = [new Map()];
    const model = new Map<unknown, unknown>();
    for (const [k, v] of steps) {
      if (v === undefined) {
        await box.delete(k);
        model.delete(k);
      } else {
        await box.put(k, v);
        model.set(k, v);
      }
      ends.push(backend.bytesOf('t.box')!.length);
      // Copied because `model` goes on changing with later steps.
      states.push(new Map(model));
    }
    await box.close();
    return { bytes: backend.bytesOf('t.box')!, ends, states };
  }

  it('keeps every complete frame and cuts a torn tail at any offset', async () => {
    const { bytes, ends, states } = await writeSample();
    for (let cut = 0; cut <= bytes.length; cut++) {
      backend.setBytes('t.box', bytes.subarray(0, cut));
      // Counts the frames that fit whole. The first takes 21 bytes and the second ends at 43, so a
      // cut at 30 leaves one complete frame and `states[1]`.
      const complete = ends.filter((e) => e <= cut).length - 1;
      const box = await store.openBox('t');
      expect(new Map(box.entries()), `cut at ${cut}`).toEqual(states[complete]);
      await box.close();
      expect(backend.bytesOf('t.box')!.length).toBe(ends[complete]);
    }
  });

  it('reads the same when the file arrives in pieces, whatever their size', async () => {
    const { bytes, ends, states } = await writeSample();
    // Files that arrive a few bytes at a time, as a browser streams them.
    class Arriving extends MemoryBackend {
      constructor(readonly piece: number) {
        super();
      }
      async readArriving(file: string, arrived: (bytes: Uint8Array, filled: number) => void): Promise<Uint8Array | null> {
        const whole = await this.readAll(file);
        if (!whole) return null;
        // Full size from the start, with zeros where nothing has arrived. A parser that looked
        // beyond the filled count would read a length of 0, take it for a bad frame and drop good
        // data.
        const into = new Uint8Array(whole.length);
        for (let at = 0; at < whole.length; at += this.piece) {
          into.set(whole.subarray(at, at + this.piece), at);
          await Promise.resolve();
          arrived(into, Math.min(whole.length, at + this.piece));
        }
        return into;
      }
    }
    const damaged = [...bytes, ...frame([...textKey('z'), ...textValue('z')], 200)];
    // Pieces of 1 and 3 bytes end inside the first 4-byte length field, so the parser has to wait
    // there instead of treating the frame as torn.
    for (const piece of [1, 3, 7, 64]) {
      const registry = new TypeRegistry();
      registry.register(pointAdapter);
      const arriving = new Arriving(piece);
      const s = new BoxStoreCore(arriving, registry);
      for (let cut = 0; cut <= bytes.length; cut++) {
        arriving.setBytes('t.box', bytes.subarray(0, cut));
        const complete = ends.filter((e) => e <= cut).length - 1;
        const box = await s.openBox('t');
        expect(new Map(box.entries()), `pieces of ${piece}, cut at ${cut}`).toEqual(states[complete]);
        await box.close();
        expect(arriving.bytesOf('t.box')!.length).toBe(ends[complete]);
      }
      arriving.setBytes('t.box', Uint8Array.from(damaged));
      const box = await s.openBox('t');
      expect(new Map(box.entries())).toEqual(states[states.length - 1]);
      await box.close();
      expect(arriving.bytesOf('t.box')).toEqual(bytes);
      // Good frames follow the unreadable one, and the opening must still fail at its offset
      // instead of cutting the file there and losing them.
      arriving.setBytes('t.box', Uint8Array.from([...bytes, ...frame([...textKey('k'), 19]), ...bytes]));
      await expect(s.openBox('t')).rejects.toThrow(new RegExp(`"t".*byte ${bytes.length}`));
    }
  });

  it.each([
    ['1 stray byte', [0x42]],
    ['3 stray bytes', [1, 2, 3]],
    ['a length below 8 with a matching check value', frame([], 7).slice(0, 7)],
    ['a length field of 7 in a well-formed frame', (() => {
      // The check value matches these seven bytes, so the length alone has to rule the frame out:
      // length field and check value already take 8.
      const head = [...u32(7), 0, 1, 0];
      return [...head, ...u32(crc32(Uint8Array.from(head)))];
    })()],
    ['a wrong check value', frame([...textKey('z'), ...textValue('z')]).map((b, i, a) => (i === a.length - 1 ? b ^ 1 : b))],
    ['a length past the end', frame([...textKey('z'), 0], 200)],
  ])('drops %s at the end', async (_what, tail) => {
    const { bytes, states } = await writeSample();
    backend.setBytes('t.box', Uint8Array.from([...bytes, ...tail]));
    const box = await store.openBox('t');
    expect(new Map(box.entries())).toEqual(states[states.length - 1]);
    // Compared while the box is still open, so the tail is cut during the opening and not at the
    // close.
    expect(backend.bytesOf('t.box')).toEqual(bytes);
  });

  it.each([
    ['an unknown key type', [2, 0]],
    ['an unknown type byte', [...textKey('k'), 19]],
    ['type byte 13', [...textKey('k'), 13]],
    ['an unregistered record type', [...textKey('k'), 32 + 8, 0]],
    ['malformed UTF-8 in a key', [1, 2, 0xc3, 0x28, 0]],
    ['malformed UTF-8 in a text', [...textKey('k'), 4, ...u32(2), 0xed, 0xa0]],
    ['content that ends before the value', [...textKey('k'), 2, 0, 0, 0]],
    ['a text longer than the frame', [...textKey('k'), 4, ...u32(9), 0x41]],
    ['a key longer than the frame', [1, 9, 0x41]],
  ])('fails with an error naming the box for %s', async (_what, content) => {
    fresh();
    // The good frame is 13 bytes (4 of key, 1 for null, 8 around them), which is why the error
    // must name byte 13.
    backend.setBytes('app.box', Uint8Array.from([...frame([...textKey('ok'), 0]), ...frame(content)]));
    const opening = store.openBox('App');
    await expect(opening).rejects.toBeInstanceOf(BoxCorruptError);
    await expect(opening).rejects.toThrow(/"app".*byte 13/);
    // The failed opening lets go of the lock.
    expect(backend.fileNames()).toEqual(['app.box']);
  });
});
