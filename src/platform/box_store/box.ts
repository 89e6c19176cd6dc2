// One open box: an in-memory index that answers every read, and a log file that
// every write appends to in the background.
//
// Each key has one slot in one index, holding two views kept apart on purpose. Its
// `value` is what callers see: it changes the moment a write is called. Its frame
// (`disk`, `offset`, `length`) is what the data file holds: it changes only when a
// queued file step has succeeded. Compaction works from the frames, so a write still
// waiting in the queue is never copied half-known; a failed step puts `value` back
// to `disk` for the keys it was the last to change.
import { BoxWriter } from './binary';
import { BoxFileParser, type Slot } from './box_file';
import { BoxClosedError, BoxLostError, BoxWriteError, CompactionError } from './box_errors';
import type { BoxTallies, BoxTally } from './box_tallies';
import { BoxObject, link, linkOf, unlink } from './box_object';
import type { BoxKey } from './box_values';
import { boxFileNames, type BoxBackend, type BoxFileNames } from './backend';
import { compareKeys, searchKey } from './key_order';
import type { TypeRegistry } from './type_registry';
import { checkKey, MAX_INT_KEY } from './binary';
import { debugPrint, log } from '../logger/logger';
import { unawaited } from '../logger/unawaited';

export interface BoxEvent<V> {
  key: BoxKey;
  /** The new value; `undefined` when the key was deleted. */
  value: V | undefined;
  deleted: boolean;
}

export type BoxListener<V> = (event: BoxEvent<V>) => void;

/** What a box needs of its store. */
export interface BoxHost {
  readonly backend: BoxBackend;
  readonly registry: TypeRegistry;
  /** Where each box's keys and bytes are kept apart from its files; null keeps none. */
  readonly tallies: BoxTallies | null;
  /** False once the backend showed it cannot put a compaction output in place: compaction is then skipped. */
  compacts: boolean;
  onClosing(box: Box<unknown>, done: Promise<void>): void;
}

/** The slots a queued file step changes; it owns those it was the last to change. */
interface Pending {
  slots: readonly Slot[] | 'all';
}

/** The box's writer, and how many queued appends still read their bytes from its buffer. */
interface Output {
  readonly writer: BoxWriter;
  readers: number;
}

const COMPACT_MIN_DELETED = 60;
const COMPACT_MIN_RATIO = 0.15;
const COPY_CHUNK = 64_000;
// Up to this many keys of one call go into the sorted key list one by one; more are merged in.
const SPLICE_MAX = 16;
// While appends still read from the writer's buffer, later calls are encoded after them,
// up to this size; then the box takes a new writer and leaves the old buffer to them.
const SHARED_MAX = 1 << 20;
// Presizing from the first frame stops here; beyond it the buffer grows as it fills.
const PRESIZE_MAX = 16 << 20;
const noop = (): void => {};

export class Box<V = unknown> {
  readonly name: string;
  private readonly _files: BoxFileNames;
  private readonly _host: BoxHost;
  /** A slot for every key that callers see, the file holds or a queued step still changes. */
  private readonly _index: Map<BoxKey, Slot>;
  /** Keys callers see. */
  private _count: number;
  /** Keys the file holds a frame of. */
  private _diskCount: number;
  private _sorted: BoxKey[] | null = null;
  /**
   * While every slot was added after a smaller key, the index iterates in key order and reads
   * in order need no sorting or lookups: the last key added then, else null. Boxes are mostly
   * filled in key order.
   */
  private _lastKey: BoxKey | null;
  private _inOrder: boolean;
  private _deleted: number;
  private _autoKey: number;
  private _fileEnd: number;
  /** A failed append may have left bytes past `_fileEnd`; they are cut before the next one. */
  private _needsCut = false;
  private _queue: Promise<void> = Promise.resolve();
  private readonly _listeners = new Set<{ fn: BoxListener<V>; key?: BoxKey }>();
  private _closed = false;
  private _closing: Promise<void> | null = null;
  private _out: Output;

  private constructor(host: BoxHost, name: string, index: Map<BoxKey, Slot>, lastKey: BoxKey | null, deleted: number, autoKey: number, fileEnd: number, objects = false) {
    this._host = host;
    this.name = name;
    this._files = boxFileNames(name);
    this._index = index;
    this._count = index.size;
    this._diskCount = index.size;
    this._lastKey = lastKey;
    this._inOrder = lastKey !== null || index.size === 0;
    this._deleted = deleted;
    this._autoKey = autoKey;
    this._fileEnd = fileEnd;
    this._out = { writer: new BoxWriter(host.registry, 4096), readers: 0 };
    if (objects) for (const slot of index.values()) if (slot.value instanceof BoxObject) link(slot.value, name, slot.key);
  }

  /**
   * Opens the files of a box whose name is already lower-case. `discard` opens it empty, whatever
   * its files hold (a box reported lost).
   */
  static async open<V>(host: BoxHost, name: string, discard = false): Promise<Box<V>> {
    const { backend, registry } = host;
    const files = boxFileNames(name);
    // The lock comes first: the files of a box open elsewhere are not touched.
    // The tally is read once the lock is held, beside the rest of the lock's set-up.
    let tallyRead: Promise<BoxTally | null> | null = null;
    const readHeldTally = () => (tallyRead ??= readTally(host, name));
    await backend.lock(name, files.lock, readHeldTally);
    try {
      if (discard) {
        await writeTally(host, name, { keys: 0, bytes: 0 });
        await backend.delete(files.compaction);
        await backend.truncate(files.data, 0);
        return new Box<V>(host, name, new Map(), null, 0, -1, 0);
      }
      // Frames are decoded as the file arrives, where the backend reads it in pieces.
      const early: { parser: BoxFileParser | null } = { parser: null };
      const read = backend.readArriving
        ? backend.readArriving(files.data, (buf, filled) => {
            if (early.parser?.bytes !== buf) early.parser = new BoxFileParser(name, buf, registry);
            early.parser.advance(filled);
          })
        : backend.readAll(files.data);
      // All asked at once: each question is a trip to the file worker.
      const [found, output, tally] = await Promise.all([read, backend.exists(files.compaction), readHeldTally()]);
      let bytes = found;
      if (bytes) {
        if (output) await backend.delete(files.compaction);
      } else if (output) {
        await backend.rename(files.compaction, files.data);
        bytes = await backend.readAll(files.data);
      }
      const missing = !bytes;
      bytes ??= new Uint8Array(0);
      const parser = early.parser?.bytes === bytes ? early.parser : new BoxFileParser(name, bytes, registry);
      const parsed = parser.finish();
      // Frames only grow between tallies, so fewer frames (or bytes) than the tally is a loss.
      // Checked before anything is cut or created, so whoever opens the box next sees it too.
      const frames = parsed.entries.size + parsed.deleted;
      if (tally && tally.keys > 0 && (missing || frames < tally.keys || parsed.validEnd < tally.bytes)) {
        throw new BoxLostError(name, tally.keys, frames, missing);
      }
      if (missing) await backend.truncate(files.data, 0);
      if (parsed.validEnd < bytes.length) {
        debugPrint(`box "${name}": dropped ${bytes.length - parsed.validEnd} bytes after the last good frame at ${parsed.validEnd}`);
        await backend.truncate(files.data, parsed.validEnd);
      }
      return new Box<V>(host, name, parsed.entries, parsed.lastKey, parsed.deleted, parsed.maxIntKey, parsed.validEnd, parsed.objects);
    } catch (e) {
      await backend.close(files.data).catch(noop);
      await backend.unlock(name, files.lock).catch((u: unknown) => log.w(`box "${name}": unlock failed`, u));
      throw e;
    }
  }

  // ---------------------------------------------------------------- reads

  get isOpen(): boolean {
    return !this._closed;
  }

  get(key: BoxKey): V | undefined;
  get<D>(key: BoxKey, defaultValue: D): V | D;
  get<D>(key: BoxKey, defaultValue?: D): V | D | undefined {
    if (this._closed) throw new BoxClosedError(this.name);
    // Stored values are never `undefined`, so `undefined` means absent.
    const v = this._index.get(key)?.value as V | undefined;
    return v === undefined ? defaultValue : v;
  }

  containsKey(key: BoxKey): boolean {
    this._checkOpen();
    return this._has(key);
  }

  get length(): number {
    this._checkOpen();
    return this._count;
  }

  get isEmpty(): boolean {
    return this.length === 0;
  }

  /** Keys in key order (integer keys first, then texts by code units). */
  keys(): BoxKey[] {
    this._checkOpen();
    return this._sortedKeys().slice();
  }

  values(): V[] {
    this._checkOpen();
    const index = this._index;
    if (this._inOrder) {
      const out: V[] = [];
      for (const slot of index.values()) if (slot.value !== undefined) out.push(slot.value as V);
      return out;
    }
    return this._sortedKeys().map((k) => index.get(k)!.value as V);
  }

  /** Entries in key order. */
  entries(): [BoxKey, V][] {
    this._checkOpen();
    const index = this._index;
    return this._sortedKeys().map((k) => [k, index.get(k)!.value as V]);
  }

  private _sortedKeys(): BoxKey[] {
    if (!this._sorted) {
      const keys: BoxKey[] = [];
      for (const slot of this._index.values()) if (slot.value !== undefined) keys.push(slot.key);
      this._sorted = this._inOrder ? keys : keys.sort(compareKeys);
    }
    return this._sorted;
  }

  private _has(key: BoxKey): boolean {
    const slot = this._index.get(key);
    return slot !== undefined && slot.value !== undefined;
  }

  // ---------------------------------------------------------------- watch

  /** Tells `listener` of every change (of one key when given); returns the unsubscribe. */
  watch(listener: BoxListener<V>, key?: BoxKey): () => void {
    const entry = key === undefined ? { fn: listener } : { fn: listener, key };
    this._listeners.add(entry);
    return () => {
      this._listeners.delete(entry);
    };
  }

  private _notify(events: BoxEvent<V>[]): void {
    if (this._listeners.size === 0) return;
    for (const ev of events) {
      for (const l of this._listeners) {
        if (l.key !== undefined && l.key !== ev.key) continue;
        try {
          l.fn(ev);
        } catch (e) {
          log.w(`box "${this.name}": a listener failed`, e);
        }
      }
    }
  }

  // ---------------------------------------------------------------- writes
  //
  // Each write is applied to memory and announced at once; the returned promise
  // settles when it is stored. Nobody has to await it: a failure is logged.

  put(key: BoxKey, value: V): Promise<void> {
    return this._write([[key, value]], false);
  }

  /** Many entries in one file write. */
  putAll(entries: ReadonlyMap<BoxKey, V> | Iterable<readonly [BoxKey, V]>): Promise<void> {
    return this._write(Array.isArray(entries) ? entries : [...entries], false);
  }

  /** Stores the value under the next automatic integer key and gives that key. */
  add(value: V): Promise<number> {
    this._checkOpen();
    const key = this._autoKey + 1;
    if (key > MAX_INT_KEY) throw new BoxWriteError(`box "${this.name}" has no automatic key left`);
    const stored = this._write([[key, value]], false).then(() => key);
    stored.catch(noop); // the failure is logged once, by the write itself
    return stored;
  }

  /** Writes nothing for a key that is not present. */
  delete(key: BoxKey): Promise<void> {
    return this.deleteAll([key]);
  }

  deleteAll(keys: Iterable<BoxKey>): Promise<void> {
    this._checkOpen();
    // A key named twice is deleted once.
    const present = new Map<BoxKey, undefined>();
    for (const k of keys) if (this._has(k)) present.set(k, undefined);
    return this._write([...present], true);
  }

  private _write(ops: readonly (readonly [BoxKey, unknown])[], deletion: boolean): Promise<void> {
    this._checkOpen();
    const n = ops.length;
    if (n === 0) return Promise.resolve();

    // Everything that can be refused is refused here, before memory changes.
    // One writer per box, reused, and each append reads its bytes in place: a typed
    // array costs more to allocate than a frame to encode.
    let out = this._out;
    if (out.readers === 0) out.writer.reset();
    else if (out.writer.length > SHARED_MAX) out = this._out = { writer: new BoxWriter(this._host.registry, 4096), readers: 0 };
    const w = out.writer;
    const base = w.length;
    // Own copies: the caller's pairs may change before the append has run.
    const keys: BoxKey[] = [];
    const values: unknown[] = [];
    const ends: number[] = [];
    let claimed: Map<BoxObject, BoxKey> | null = null;
    try {
      for (let i = 0; i < n; i++) {
        const op = ops[i];
        const key = op[0];
        const value = op[1];
        checkKey(key);
        if (!deletion) {
          if (value === undefined) throw new BoxWriteError(`box "${this.name}": undefined cannot be stored (use null)`);
          if (value instanceof BoxObject) this._checkLink(value, key, (claimed ??= new Map()));
        }
        w.writeFrame(key, value, deletion);
        const end = w.length - base;
        ends.push(end);
        // Room for the whole call at once, judged by its first frame, instead of growing step by step.
        if (i === 0 && n > 1 && end * n <= PRESIZE_MAX) w.reserve(end * (n - 1) + (end * n) / 8);
        keys.push(key);
        values.push(value);
      }
    } catch (e) {
      w.truncate(base); // the queued appends' bytes before it stay as they are
      throw e;
    }

    const events: BoxEvent<V>[] | null = this._listeners.size > 0 ? [] : null;
    const linked: BoxObject[] = [];
    const index = this._index;
    const slots: Slot[] = [];
    const pending: Pending = { slots };
    const changed: BoxKey[] | null = this._sorted ? [] : null;
    if (deletion) {
      // Only present keys come here (deleteAll picks them), each once.
      for (let i = 0; i < n; i++) {
        const key = keys[i];
        const slot = index.get(key)!;
        slots.push(slot);
        slot.owner = pending;
        slot.value = undefined;
        this._count--;
        changed?.push(key);
        events?.push({ key, value: undefined, deleted: true });
      }
      if (changed) this._unlistKeys(changed);
    } else {
      for (let i = 0; i < n; i++) {
        const key = keys[i];
        const v = values[i] as V;
        // While keys come in order, a key past the last one is new: no lookup for it.
        const past = this._inOrder && (this._lastKey === null || compareKeys(this._lastKey, key) < 0);
        let slot = past ? undefined : index.get(key);
        if (slot === undefined) {
          slot = { key, value: v, disk: undefined, offset: 0, length: 0, owner: pending };
          index.set(key, slot);
          if (past) this._lastKey = key;
          else this._inOrder = false;
          this._count++;
          changed?.push(key);
        } else {
          if (slot.value === undefined) {
            this._count++;
            changed?.push(key);
          }
          slot.value = v;
          slot.owner = pending;
        }
        slots.push(slot);
        if (v instanceof BoxObject && !linkOf(v)) {
          link(v, this.name, key);
          linked.push(v);
        }
        if (typeof key === 'number' && key > this._autoKey) this._autoKey = key;
        events?.push({ key, value: v, deleted: false });
      }
      if (changed) this._listKeys(changed);
    }
    if (events) this._notify(events);

    const bytes = w.bytes().subarray(base);
    out.readers++;
    return this._enqueue(`write`, async () => {
      const start = this._fileEnd;
      try {
        try {
          if (this._needsCut) {
            await this._host.backend.truncate(this._files.data, start);
            this._needsCut = false;
          }
          await this._host.backend.append(this._files.data, bytes);
        } finally {
          out.readers--;
        }
      } catch (e) {
        await this._cutBack(start);
        this._rollback(pending, linked);
        throw e;
      }
      this._fileEnd = start + bytes.length;
      this._stored(pending, slots, values, ends, deletion, start);
      if (this._host.compacts && this._deleted > COMPACT_MIN_DELETED && this._deleted / this._diskCount > COMPACT_MIN_RATIO) {
        try {
          await this._compact();
        } catch (e) {
          // Told once; the store keeps working on the longer file from then on.
          if ((e as { name?: unknown } | null)?.name === 'RenameUnsupportedError') this._host.compacts = false;
          throw new CompactionError(this.name, e);
        }
      }
    });
  }

  private _checkLink(o: BoxObject, key: BoxKey, claimed: Map<BoxObject, BoxKey>): void {
    const l = linkOf(o);
    if (l && (l.boxName !== this.name || l.key !== key)) {
      throw new BoxWriteError(
        `this ${o.constructor.name} is stored in box "${l.boxName}" under key ${JSON.stringify(l.key)}; ` +
          `it cannot also be stored in box "${this.name}" under key ${JSON.stringify(key)}`,
      );
    }
    const other = claimed.get(o);
    if (other !== undefined && other !== key) {
      throw new BoxWriteError(`one ${o.constructor.name} cannot be stored under two keys`);
    }
    claimed.set(o, key);
  }

  /** The frames of a finished append, applied to what the file holds. */
  private _stored(step: Pending, slots: readonly Slot[], values: readonly unknown[], ends: readonly number[], deletion: boolean, start: number): void {
    let deleted = this._deleted;
    let diskCount = this._diskCount;
    let offset = start;
    for (let i = 0; i < slots.length; i++) {
      const slot = slots[i];
      const end = start + ends[i];
      // A frame that replaces or deletes one the file holds makes that one obsolete.
      if (slot.length > 0) deleted++;
      else if (!deletion) diskCount++;
      if (deletion) {
        if (slot.length > 0) diskCount--;
        slot.disk = undefined;
        slot.offset = 0;
        slot.length = 0;
      } else {
        slot.disk = values[i];
        slot.offset = offset;
        slot.length = end - offset;
      }
      if (slot.owner === step) this._settle(slot);
      offset = end;
    }
    this._deleted = deleted;
    this._diskCount = diskCount;
  }

  /** A slot whose last change has finished: dropped when neither callers nor the file have the key. */
  private _settle(slot: Slot): void {
    slot.owner = null;
    if (slot.value === undefined && slot.length === 0) this._index.delete(slot.key);
  }

  /** After a failed append: the file back to its old end (or cut before the next append). */
  private async _cutBack(end: number): Promise<void> {
    this._needsCut = true;
    try {
      await this._host.backend.truncate(this._files.data, end);
      this._needsCut = false;
    } catch (e) {
      log.w(`box "${this.name}": could not cut the file back after a failed write`, e);
    }
  }

  /** What callers see back to what the file holds, for the keys a failed step was the last to change. */
  private _rollback(failed: Pending, linked: readonly BoxObject[]): void {
    const events: BoxEvent<V>[] = [];
    const added: BoxKey[] = [];
    const removed: BoxKey[] = [];
    // A slot met twice is settled the first time, so it changes and is told once.
    for (const slot of failed.slots === 'all' ? [...this._index.values()] : failed.slots) {
      if (slot.owner !== failed) continue;
      const k = slot.key;
      const d = slot.length > 0 ? (slot.disk as V) : undefined;
      if (d !== undefined) {
        if (slot.value !== d) {
          if (slot.value === undefined) {
            added.push(k);
            this._count++;
          }
          slot.value = d;
          events.push({ key: k, value: d, deleted: false });
        }
        if (typeof k === 'number' && k > this._autoKey) this._autoKey = k;
      } else if (slot.value !== undefined) {
        slot.value = undefined;
        this._count--;
        removed.push(k);
        events.push({ key: k, value: undefined, deleted: true });
      }
      this._settle(slot);
    }
    if (this._sorted) {
      this._unlistKeys(removed);
      this._listKeys(added);
    }
    for (const o of linked) {
      const l = linkOf(o);
      if (l && this._index.get(l.key)?.value !== (o as unknown)) unlink(o);
    }
    this._notify(events);
  }

  /** Puts keys just added to the index into the sorted key list (which exists). */
  private _listKeys(added: BoxKey[]): void {
    const sorted = this._sorted!;
    if (added.length <= SPLICE_MAX) {
      for (const k of added) sorted.splice(-searchKey(sorted, k) - 1, 0, k);
      return;
    }
    // Many at once: one sort of the new keys and one merge, not a splice each.
    added.sort(compareKeys);
    const out: BoxKey[] = [];
    let i = 0;
    let j = 0;
    while (i < sorted.length && j < added.length) {
      out.push(compareKeys(sorted[i], added[j]) < 0 ? sorted[i++] : added[j++]);
    }
    while (i < sorted.length) out.push(sorted[i++]);
    while (j < added.length) out.push(added[j++]);
    this._sorted = out;
  }

  /** Takes keys just removed from the index out of the sorted key list (which exists). */
  private _unlistKeys(removed: readonly BoxKey[]): void {
    const sorted = this._sorted!;
    if (removed.length <= SPLICE_MAX) {
      for (const k of removed) {
        const i = searchKey(sorted, k);
        if (i >= 0) sorted.splice(i, 1);
      }
      return;
    }
    this._sorted = sorted.filter((k) => this._has(k));
  }

  /** Empties the box and cuts its file to 0 bytes; gives the number of entries removed. */
  clear(): Promise<number> {
    this._checkOpen();
    const removed = this._sortedKeys();
    const count = removed.length;
    const pending: Pending = { slots: 'all' };
    // Every slot, present or not: a failing earlier step must not bring a key back.
    for (const slot of this._index.values()) {
      slot.value = undefined;
      slot.owner = pending;
    }
    this._count = 0;
    this._sorted = [];
    this._autoKey = -1;
    this._notify(removed.map((key) => ({ key, value: undefined, deleted: true })));
    return this._enqueue('clear', async () => {
      try {
        // Lowered first: a stop between the two then finds the old file, never a tally above it.
        await writeTally(this._host, this.name, { keys: 0, bytes: 0 });
        await this._host.backend.truncate(this._files.data, 0);
      } catch (e) {
        this._rollback(pending, []);
        throw e;
      }
      this._fileEnd = 0;
      this._needsCut = false;
      for (const slot of this._index.values()) {
        slot.disk = undefined;
        slot.offset = 0;
        slot.length = 0;
        if (slot.owner === pending) this._settle(slot);
      }
      this._diskCount = 0;
      this._deleted = 0;
      if (this._index.size === 0) {
        this._lastKey = null;
        this._inOrder = true;
      }
      return count;
    });
  }

  // ---------------------------------------------------------------- compaction

  /** Copies the frames of the present keys, raw and in file order, into a new file that replaces the old. */
  private async _compact(): Promise<void> {
    if (this._deleted === 0) return;
    const { backend } = this._host;
    const live: Slot[] = [];
    for (const slot of this._index.values()) if (slot.length > 0) live.push(slot);
    live.sort((a, b) => a.offset - b.offset);
    const data = await backend.readAll(this._files.data);
    const out = this._files.compaction;
    await backend.truncate(out, 0);
    try {
      const chunk = new Uint8Array(COPY_CHUNK);
      let fill = 0;
      for (const e of live) {
        if (!data || e.offset + e.length > data.length) {
          throw new Error(`box "${this.name}": the data file ends before the frame at ${e.offset}`);
        }
        if (fill + e.length > COPY_CHUNK && fill > 0) {
          await backend.append(out, chunk.slice(0, fill));
          fill = 0;
        }
        if (e.length > COPY_CHUNK) {
          await backend.append(out, data.slice(e.offset, e.offset + e.length));
        } else {
          chunk.set(data.subarray(e.offset, e.offset + e.length), fill);
          fill += e.length;
        }
      }
      if (fill > 0) await backend.append(out, chunk.slice(0, fill));
    } finally {
      await backend.close(out);
    }
    // Before the move: the old file holds at least as much, so a stop on either side passes.
    await writeTally(this._host, this.name, { keys: live.length, bytes: live.reduce((n, e) => n + e.length, 0) });
    await backend.close(this._files.data);
    await backend.rename(out, this._files.data);
    let offset = 0;
    for (const e of live) {
      e.offset = offset;
      offset += e.length;
    }
    this._fileEnd = offset;
    this._needsCut = false;
    this._deleted = 0;
  }

  // ---------------------------------------------------------------- queue

  private _enqueue<R>(what: string, step: () => Promise<R>): Promise<R> {
    const run = this._queue.then(step);
    this._queue = run.then(noop, noop);
    unawaited(run, `box "${this.name}" ${what}`);
    return run;
  }

  /** Settles when every file step queued so far has finished (never rejects). */
  flush(): Promise<void> {
    return this._queue;
  }

  // ---------------------------------------------------------------- closing

  /** Waits for the queued file work, then lets go of the files and deletes the lock file. */
  close(): Promise<void> {
    if (this._closing) return this._closing;
    return this._shutdown(false);
  }

  /** Closes the box and deletes its data file. */
  deleteFromDisk(): Promise<void> {
    this._checkOpen();
    return this._shutdown(true);
  }

  private _shutdown(deleteFiles: boolean): Promise<void> {
    this._closed = true;
    const { backend } = this._host;
    const done = this._enqueue(deleteFiles ? 'delete from disk' : 'close', async () => {
      try {
        await backend.close(this._files.data);
        if (deleteFiles) {
          await writeTally(this._host, this.name, { keys: 0, bytes: 0 });
          await backend.delete(this._files.data);
          // A compaction output left by a failed compaction would come back as the data file.
          await backend.delete(this._files.compaction);
        } else {
          // Raised only now that every write is in the file; a failure only weakens the check.
          await writeTally(this._host, this.name, { keys: this._diskCount, bytes: this._fileEnd }).catch((e: unknown) =>
            log.w(`box "${this.name}": tally not kept`, e),
          );
        }
      } finally {
        this._index.clear();
        this._count = 0;
        this._diskCount = 0;
        this._sorted = null;
        await backend.unlock(this.name, this._files.lock);
      }
    });
    this._closing = done;
    this._host.onClosing(this as Box<unknown>, done);
    return done;
  }

  private _checkOpen(): void {
    if (this._closed) throw new BoxClosedError(this.name);
  }
}

function writeTally(host: BoxHost, name: string, tally: BoxTally): Promise<void> {
  return host.tallies ? host.tallies.write(name, tally) : Promise.resolve();
}

/** A tally that cannot be read leaves the box unchecked rather than unopened. */
async function readTally(host: BoxHost, name: string): Promise<BoxTally | null> {
  try {
    return (await host.tallies?.read(name)) ?? null;
  } catch (e) {
    log.w(`box "${name}": tally not read`, e);
    return null;
  }
}
