import fc from 'fast-check';
import { afterEach, describe, expect, it } from 'vitest';
import { BoxStoreCore } from './box_store';
import { MemoryBackend } from './memory_backend';
import { TypeRegistry, type BoxAdapter } from './type_registry';
import { BoxInt, type BoxKey } from './box_values';
import { BoxObject } from './box_object';
import { BoxLockedError, BoxWriteError } from './box_errors';
import type { Box, BoxEvent } from './box';
import { tapLog, type LogEntry } from '../logger/logger';

class Note extends BoxObject {
  constructor(readonly text: string) {
    super();
  }
}
const noteAdapter: BoxAdapter<Note> = {
  typeId: 3,
  recordClass: Note,
  matches: (v) => v instanceof Note,
  write(w, n) {
    w.writeByte(1);
    w.writeByte(0);
    w.writeText(n.text);
  },
  read(r) {
    r.readByte();
    r.readByte();
    return new Note(r.readValue() as string);
  },
};

let backend: MemoryBackend;
let store: BoxStoreCore;
function fresh(): BoxStoreCore {
  backend = new MemoryBackend();
  const registry = new TypeRegistry();
  registry.register(noteAdapter);
  store = new BoxStoreCore(backend, registry);
  return store;
}
async function reopen<V>(box: Box<V>): Promise<Box<V>> {
  await box.close();
  return store.openBox<V>(box.name);
}
const frameCount = (b: { name: string }) => {
  // Every frame of these tests is a text key "kNNN" with a text value "vNNN…": count by walking lengths.
  const bytes = backend.bytesOf(`${b.name}.box`)!;
  const view = new DataView(bytes.buffer);
  let n = 0;
  for (let p = 0; p < bytes.length; p += view.getUint32(p, true)) n++;
  return n;
};
afterEach(async () => {
  await store?.closeAll();
});

describe('keys', () => {
  it('lists integer keys first, then texts by code units, whatever the order of writing', async () => {
    const box = await fresh().openBox('t');
    const keys: BoxKey[] = ['9', 'b', 10, '10', 'B', 'a', 2, 'ab', '', 4294967295, '가', '\u{1F600}', '\uFFFF'];
    await box.putAll(keys.map((k) => [k, 1] as const));
    const expected: BoxKey[] = [2, 10, 4294967295, '', '10', '9', 'B', 'a', 'ab', 'b', '가', '\u{1F600}', '\uFFFF'];
    expect(box.keys()).toEqual(expected);
    await box.delete('a');
    await box.put(3, 1);
    expect(box.keys()).toEqual([2, 3, 10, 4294967295, '', '10', '9', 'B', 'ab', 'b', '가', '\u{1F600}', '\uFFFF']);
    expect((await reopen(box)).keys()).toEqual([2, 3, 10, 4294967295, '', '10', '9', 'B', 'ab', 'b', '가', '\u{1F600}', '\uFFFF']);
  });

  it('gives automatic keys from 0, after the largest integer key, and from 0 again after clearing', async () => {
    const box = await fresh().openBox('t');
    expect(await box.add('a')).toBe(0);
    await box.put(9, 'b');
    await box.put('x', 'c');
    expect(await box.add('d')).toBe(10);
    const again = await reopen(box);
    expect(await again.add('e')).toBe(11);
    await again.delete(11);
    await again.put(5, 'f');
    // The value frame of 11 is still in the file; its deletion does not lower the counter.
    expect(await (await reopen(again)).add('g')).toBe(12);
    const cleared = store.box('t');
    expect(await cleared.clear()).toBe(6);
    expect(await cleared.add('h')).toBe(0);
  });

  it.each([
    ['a text key of 256 UTF-8 bytes', 'x'.repeat(256), 'v'],
    ['a Korean text key of 258 bytes', '가'.repeat(86), 'v'],
    ['a negative integer key', -1, 'v'],
    ['an integer key above 4294967295', 4294967296, 'v'],
    ['a fractional key', 1.5, 'v'],
    ['a key that is neither', true as unknown as BoxKey, 'v'],
    ['a value with no registered record type', 'k', new (class Stray {})()],
    ['a plain object', 'k', { a: 1 }],
    ['undefined', 'k', undefined],
    ['a nested value with no record type', 'k', ['ok', new Map([['x', new (class Inner {})()]])]],
  ])('refuses %s before anything is applied or written', async (_what, key, value) => {
    const box = await fresh().openBox('t');
    await box.put('k', 'old');
    const events: BoxEvent<unknown>[] = [];
    box.watch((e) => events.push(e));
    const appends = backend.appends.length;
    expect(() => box.putAll([['first', 1], [key, value]])).toThrow(BoxWriteError);
    expect(box.entries()).toEqual([['k', 'old']]);
    expect(events).toEqual([]);
    await box.flush();
    expect(backend.appends.length).toBe(appends);
  });

  it('keeps the order while the key list is in use, through large writes, deletions and failed writes', async () => {
    const box = await fresh().openBox('t');
    const inOrder = (keys: Iterable<BoxKey>) =>
      [...keys].sort((a, b) => (typeof a === typeof b ? (a < b ? -1 : a > b ? 1 : 0) : typeof a === 'number' ? -1 : 1));
    // Integer and text keys, written in a scrambled order.
    const all: BoxKey[] = Array.from({ length: 300 }, (_, i) => ((i * 139) % 300) % 3 === 0 ? (i * 139) % 300 : `k${(i * 139) % 300}`);
    await box.putAll(all.slice(0, 40).map((k) => [k, 1] as const));
    expect(box.keys()).toEqual(inOrder(all.slice(0, 40)));
    await box.putAll(all.slice(40).map((k) => [k, 2] as const));
    expect(box.keys()).toEqual(inOrder(all));
    const gone = all.filter((_, i) => i % 2 === 0);
    await box.deleteAll(gone);
    const left = all.filter((_, i) => i % 2 === 1);
    expect(box.keys()).toEqual(inOrder(left));

    backend.failAppends = true;
    const failed = box.putAll([...gone.slice(0, 60), ...left.slice(0, 30)].map((k) => [k, 3] as const));
    expect(box.keys()).toEqual(inOrder([...left, ...gone.slice(0, 60)]));
    await expect(failed).rejects.toThrow(/append/);
    expect(box.keys()).toEqual(inOrder(left));
    backend.failAppends = false;

    backend.failTruncates = true;
    await expect(box.clear()).rejects.toThrow(/truncate/);
    backend.failTruncates = false;
    expect(box.keys()).toEqual(inOrder(left));
    expect((await reopen(box)).keys()).toEqual(inOrder(left));
  });

  it('takes a text key of exactly 255 bytes', async () => {
    const box = await fresh().openBox('t');
    await box.put('é'.repeat(127) + 'x', 1);
    expect((await reopen(box)).keys()).toEqual(['é'.repeat(127) + 'x']);
  });
});

describe('deleting', () => {
  it('writes one deletion frame for each present key, however often it is named', async () => {
    const box = await fresh().openBox('t');
    await box.putAll([['a', 1], [2, 1], ['keep', 1]]);
    const before = backend.bytesOf('t.box')!.length;
    await box.deleteAll(['a', 2, 'a', 'missing', 2]);
    // A text key of one byte: 11 bytes; an integer key: 13.
    expect(backend.appends.at(-1)).toEqual({ file: 't.box', size: 11 + 13 });
    expect(backend.bytesOf('t.box')!.length).toBe(before + 24);
    expect((await reopen(box)).keys()).toEqual(['keep']);
  });
});

describe('compaction', () => {
  async function boxOf(keys: number): Promise<Box<string>> {
    const box = await fresh().openBox<string>('c');
    await box.putAll(Array.from({ length: keys }, (_, i) => [`k${String(i).padStart(3, '0')}`, `v${i}`] as const));
    return box;
  }
  const overwrite = async (box: Box<string>, times: number, from = 0) => {
    for (let i = from; i < from + times; i++) await box.put(`k${String(i % box.length).padStart(3, '0')}`, `w${i}`);
  };

  it('in a box of 100 keys, the 61st overwrite compacts down to the 100 present frames', async () => {
    const box = await boxOf(100);
    await overwrite(box, 60);
    expect(frameCount(box)).toBe(160);
    await overwrite(box, 1, 60);
    expect(frameCount(box)).toBe(100);
    const again = await reopen(box);
    expect(again.get('k000')).toBe('w0');
    expect(again.get('k060')).toBe('w60');
    expect(again.get('k099')).toBe('v99');
  });

  it('in a box of 500 keys, the 61st overwrite does not compact and the 76th does', async () => {
    const box = await boxOf(500);
    await overwrite(box, 75);
    expect(frameCount(box)).toBe(575);
    await overwrite(box, 1, 75);
    expect(frameCount(box)).toBe(500);
    expect([...(await reopen(box)).values()].filter((v) => v.startsWith('w'))).toHaveLength(76);
  });

  it('counts deletions and obsolete frames read at opening', async () => {
    const box = await boxOf(100);
    await box.deleteAll(Array.from({ length: 40 }, (_, i) => `k${String(i).padStart(3, '0')}`));
    const again = await reopen(box); // 40 obsolete frames counted while reading
    await overwrite(again, 20, 40);
    expect(frameCount(again)).toBe(100 + 40 + 20);
    await again.put('k099', 'last'); // 61 deleted over 60 keys
    expect(frameCount(again)).toBe(60);
  });

  it('keeps every frame of the keys written while it runs, through the next compaction too', async () => {
    const box = await boxOf(100);
    await overwrite(box, 60);
    // Many new keys arrive while the compaction copies: the index grows under it.
    const newKeys = Array.from({ length: 2000 }, (_, i) => [`n${String(i).padStart(4, '0')}`, `n${i}`] as const);
    const truncate = backend.truncate.bind(backend);
    let during: Promise<void> | undefined;
    backend.truncate = (file, length) => {
      if (file === 'c.boxc') during ??= box.putAll(newKeys);
      return truncate(file, length);
    };
    await box.put('k000', 'last');
    await during;
    expect(during).toBeDefined();
    expect(frameCount(box)).toBe(2100);
    // The second compaction copies by the offsets the first one left.
    await box.deleteAll(newKeys.slice(0, 400).map(([k]) => k));
    expect(frameCount(box)).toBe(1700);
    const again = await reopen(box);
    expect(again.length).toBe(1700);
    expect([again.get('k000'), again.get('k099'), again.get('n0399'), again.get('n0400'), again.get('n1999')]).toEqual(['last', 'v99', undefined, 'n400', 'n1999']);
  });

  it('keeps the data file and the index when the rename fails, and reports it to the write', async () => {
    const box = await boxOf(100);
    await overwrite(box, 60);
    backend.failRenames = true;
    // Rejected, but saying the value is stored, so nobody writes it again as lost.
    const failed = box.put('k000', 'stored');
    await expect(failed).rejects.toThrow(/was stored, but the compaction after it failed \(rename/);
    await expect(failed).rejects.toMatchObject({ name: 'CompactionError', stored: true, boxName: 'c' });
    expect(box.get('k000')).toBe('stored');
    backend.failRenames = false;
    expect(backend.fileNames()).toContain('c.boxc');
    const again = await reopen(box);
    expect(again.get('k000')).toBe('stored');
    expect(backend.fileNames()).not.toContain('c.boxc');
  });
});

describe('leftover compaction output', () => {
  it.each([
    ['next to a data file is deleted', true, 'data'],
    ['without a data file becomes the data file', false, 'output'],
  ])('%s', async (_what, withData, expected) => {
    fresh();
    const writer = await store.openBox('x');
    await writer.put('from', 'output');
    await writer.close();
    const output = backend.bytesOf('x.box')!;
    await backend.delete('x.box');
    if (withData) {
      const w2 = await store.openBox('x');
      await w2.put('from', 'data');
      await w2.close();
    }
    backend.setBytes('x.boxc', output);
    const box = await store.openBox('x');
    expect(box.get('from')).toBe(expected);
    expect(backend.fileNames()).toEqual(['x.box', 'x.lock']);
  });
});

describe('a failed write', () => {
  it('puts the index and the file back, tells listeners, and rejects', async () => {
    const box = await fresh().openBox('t');
    await box.putAll([['a', 'old'], ['b', 'keep']]);
    const before = backend.bytesOf('t.box');
    const events: BoxEvent<unknown>[] = [];
    box.watch((e) => events.push(e));
    backend.failAppends = true;
    backend.tornBytes = 5; // half a frame reaches the file
    const put = box.putAll([['a', 'new'], ['c', 'added']]);
    expect(box.get('a')).toBe('new'); // applied at once
    await expect(put).rejects.toThrow(/append/);
    expect(box.entries()).toEqual([['a', 'old'], ['b', 'keep']]);
    expect(backend.bytesOf('t.box')).toEqual(before);
    expect(events.map((e) => [e.key, e.value])).toEqual([
      ['a', 'new'],
      ['c', 'added'],
      ['a', 'old'],
      ['c', undefined],
    ]);
    backend.failAppends = false;
    await box.delete('b');
    expect((await reopen(box)).entries()).toEqual([['a', 'old']]);
  });

  it('keeps a later queued write of the same key and restores the others', async () => {
    const box = await fresh().openBox('t');
    await box.putAll([['a', 'v1'], ['b', 'v1']]);
    const boom = new TextEncoder().encode('boom');
    backend.failIf = (_file, bytes) => bytes.some((_, i) => boom.every((c, j) => bytes[i + j] === c));
    const first = box.putAll([['a', 'boom'], ['b', 'boom']]);
    const second = box.put('a', 'v3'); // queued behind the failing one
    await expect(first).rejects.toThrow(/append/);
    await second;
    expect(box.entries()).toEqual([['a', 'v3'], ['b', 'v1']]);
    expect((await reopen(box)).entries()).toEqual([['a', 'v3'], ['b', 'v1']]);
  });

  it('brings entries back when clearing fails', async () => {
    const box = await fresh().openBox('t');
    await box.putAll([['a', 1], [9, 2]]);
    backend.failTruncates = true;
    await expect(box.clear()).rejects.toThrow(/truncate/);
    backend.failTruncates = false;
    expect(box.entries()).toEqual([[9, 2], ['a', 1]]);
    expect(await box.add('n')).toBe(10);
  });

  it('is logged, not left unhandled, when nobody awaits it', async () => {
    const box = await fresh().openBox('t');
    const logged: LogEntry[] = [];
    const untap = tapLog((e) => logged.push(e));
    backend.failAppends = true;
    void box.put('a', 1);
    void box.add('b');
    await box.flush();
    untap();
    expect(logged.filter((e) => e.level === 'warn' && /box "t" write failed/.test(e.message))).toHaveLength(2);
    expect(box.isEmpty).toBe(true);
  });
});

describe('box-linked records', () => {
  it('remember their box and key, and are refused under a second key or in a second box', async () => {
    fresh();
    const friends = await store.openBox<Note>('friends');
    const other = await store.openBox<Note>('other');
    const n = new Note('a');
    await friends.put('010', n);
    expect([n.boxName, n.boxKey]).toEqual(['friends', '010']);
    await friends.put('010', n); // the same key again is fine
    expect(() => friends.put('011', n)).toThrow(BoxWriteError);
    expect(() => other.put('010', n)).toThrow(BoxWriteError);
    expect(() => other.putAll([['x', new Note('b')], ['y', n]])).toThrow(BoxWriteError);
    const twice = new Note('c');
    expect(() => other.putAll([['x', twice], ['y', twice]])).toThrow(BoxWriteError);
    expect(other.isEmpty).toBe(true);

    const read = (await reopen(friends)).get('010')!;
    expect([read.text, read.boxName, read.boxKey]).toEqual(['a', 'friends', '010']);
    expect(() => other.put('010', read)).toThrow(BoxWriteError);
  });

  it('are let go when their write fails', async () => {
    const box = await fresh().openBox<Note>('f');
    const n = new Note('a');
    backend.failAppends = true;
    await expect(box.put('1', n)).rejects.toThrow();
    backend.failAppends = false;
    expect(n.isInBox).toBe(false);
    await box.put('2', n);
    expect(n.boxKey).toBe('2');
  });
});

describe('the store', () => {
  it('opens by lower-cased name; openings at once share one box; a later opening gives the open box', async () => {
    fresh();
    const [a, b] = await Promise.all([store.openBox('AppBox'), store.openBox('appbox')]);
    expect(a).toBe(b);
    expect(await store.openBox('APPBOX')).toBe(a);
    expect(store.box('appBox')).toBe(a);
    expect(backend.fileNames()).toEqual(['appbox.box', 'appbox.lock']);
  });

  it('refuses a box held by another store, and lets go of it on close', async () => {
    fresh();
    const elsewhere = new BoxStoreCore(backend, new TypeRegistry());
    const box = await store.openBox('app');
    await expect(elsewhere.openBox('app')).rejects.toBeInstanceOf(BoxLockedError);
    await box.put('k', 'v');
    const closing = box.close();
    expect(store.isBoxOpen('app')).toBe(false);
    expect(() => box.get('k')).toThrow(/closed/);
    await closing;
    expect(backend.fileNames()).toEqual(['app.box']);
    expect((await elsewhere.openBox('app')).get('k')).toBe('v');
    await elsewhere.closeAll();
  });

  it('waits for queued writes before closing, and reopens with them', async () => {
    const box = await fresh().openBox('t');
    void box.put('a', 1);
    void box.put('b', new BoxInt(2));
    const again = await reopen(box);
    expect(again.entries()).toEqual([['a', 1], ['b', new BoxInt(2)]]);
  });

  it('deletes the data file and any compaction output from disk, and reopens empty', async () => {
    const box = await fresh().openBox('t');
    await box.put('a', 1);
    backend.setBytes('t.boxc', backend.bytesOf('t.box')!);
    await box.deleteFromDisk();
    expect(backend.fileNames()).toEqual([]);
    expect((await store.openBox('t')).isEmpty).toBe(true);
  });

  it('tells watchers of each key with its new value, and undefined for a deletion', async () => {
    const box = await fresh().openBox('t');
    const all: [BoxKey, unknown][] = [];
    const onlyA: unknown[] = [];
    const stop = box.watch((e) => all.push([e.key, e.value]));
    box.watch((e) => onlyA.push(e.value), 'a');
    void box.putAll([['a', 1], ['b', null]]);
    void box.delete('a');
    void box.clear();
    stop();
    void box.put('a', 2);
    expect(all).toEqual([['a', 1], ['b', null], ['a', undefined], ['b', undefined]]);
    expect(onlyA).toEqual([1, undefined, 2]);
  });
});

describe('against a model', () => {
  type Cmd =
    | { op: 'put'; entries: [BoxKey, unknown][] }
    | { op: 'failingPut'; entries: [BoxKey, unknown][] }
    | { op: 'delete'; keys: BoxKey[] }
    | { op: 'add'; value: unknown }
    | { op: 'clear' }
    | { op: 'reopen' };

  const key = fc.oneof(fc.integer({ min: 0, max: 12 }), fc.constantFrom('', 'a', 'b', '10', '9', '가', 'long'.repeat(20)));
  const value = fc.oneof(
    fc.string(),
    fc.double({ noNaN: true }),
    fc.integer().map((n) => new BoxInt(n)),
    fc.boolean(),
    fc.constant(null),
    fc.array(fc.string(), { maxLength: 3 }),
  );
  const cmd: fc.Arbitrary<Cmd> = fc.oneof(
    { arbitrary: fc.array(fc.tuple(key, value), { minLength: 1, maxLength: 12 }).map((entries) => ({ op: 'put' as const, entries })), weight: 12 },
    { arbitrary: fc.array(fc.tuple(key, value), { maxLength: 3 }).map((entries) => ({ op: 'failingPut' as const, entries })), weight: 2 },
    { arbitrary: fc.array(key, { minLength: 1, maxLength: 3 }).map((keys) => ({ op: 'delete' as const, keys })), weight: 3 },
    { arbitrary: value.map((v) => ({ op: 'add' as const, value: v })), weight: 2 },
    { arbitrary: fc.constant({ op: 'clear' as const }), weight: 1 },
    { arbitrary: fc.constant({ op: 'reopen' as const }), weight: 2 },
  );
  const sorted = (m: Map<BoxKey, unknown>) =>
    [...m].sort(([a], [b]) => (typeof a === typeof b ? (a < b ? -1 : a > b ? 1 : 0) : typeof a === 'number' ? -1 : 1));

  // A write holding this text fails in the backend, wherever it sits in the queue.
  const FAIL = '\u0001fail';
  const failMark = new TextEncoder().encode(FAIL);
  const holdsMark = (bytes: Uint8Array) => {
    outer: for (let i = 0; i + failMark.length <= bytes.length; i++) {
      for (let j = 0; j < failMark.length; j++) if (bytes[i + j] !== failMark[j]) continue outer;
      return true;
    }
    return false;
  };

  it('holds what a Map holds, across failed writes, reopenings and compactions', async () => {
    await fc.assert(
      fc.asyncProperty(fc.array(cmd, { maxLength: 150, size: 'max' }), async (cmds) => {
        let box = await fresh().openBox('m');
        backend.failIf = (_file, bytes) => holdsMark(bytes);
        const model = new Map<BoxKey, unknown>();
        let autoKey = -1;
        for (const c of cmds) {
          switch (c.op) {
            case 'put':
              void box.putAll(c.entries);
              for (const [k, v] of c.entries) {
                model.set(k, v);
                if (typeof k === 'number') autoKey = Math.max(autoKey, k);
              }
              break;
            case 'failingPut':
              // Applied at once, undone when its append fails; later queued writes stand.
              box.putAll([...c.entries, ['fail', FAIL]]).catch(() => {});
              // The automatic-key counter is not lowered again: keys may be skipped, never reused.
              for (const [k] of c.entries) if (typeof k === 'number') autoKey = Math.max(autoKey, k);
              break;
            case 'delete':
              void box.deleteAll(c.keys);
              for (const k of c.keys) model.delete(k);
              break;
            case 'add': {
              const k = await box.add(c.value);
              // Never a key in use; after clearing, 0 again.
              expect(k).toBeGreaterThan(Math.max(-1, ...[...model.keys()].filter((x) => typeof x === 'number')));
              if (autoKey === -1) expect(k).toBe(0);
              autoKey = k;
              model.set(k, c.value);
              break;
            }
            case 'clear':
              void box.clear();
              model.clear();
              autoKey = -1;
              break;
            case 'reopen':
              box = await reopen(box);
              break;
          }
          if (c.op !== 'failingPut') {
            await box.flush();
            expect(box.entries()).toEqual(sorted(model));
            expect(box.values()).toEqual(sorted(model).map(([, v]) => v));
            // With nothing queued, the index keeps no slot for a key that is gone.
            expect((box as unknown as { _index: Map<BoxKey, unknown> })._index.size).toBe(model.size);
          }
        }
        box = await reopen(box);
        expect(box.entries()).toEqual(sorted(model));
        expect(box.values()).toEqual(sorted(model).map(([, v]) => v));
        await store.closeAll();
      }),
      { numRuns: 60 },
    );
  });
});
