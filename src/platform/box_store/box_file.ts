// Reading a whole data file: frames are applied in file order; the first bad
// frame (torn, short length, wrong check value) ends the readable part.
import { BoxReader } from './binary';
import { BoxCorruptError } from './box_errors';
import { BoxObject } from './box_object';
import type { BoxKey } from './box_values';
import { compareKeys } from './key_order';
import { crc32 } from './crc32';
import type { TypeRegistry } from './type_registry';

/**
 * One key of an open box, in its one index: what callers see, and the latest frame of
 * the key that the data file holds. The two differ only while a queued write is pending.
 */
export interface Slot {
  readonly key: BoxKey;
  /** What callers see; `undefined` when absent (stored values never are). */
  value: unknown;
  /** The value of the file's latest frame of the key; `undefined` when the file holds none. */
  disk: unknown;
  /** Where that frame sits; `length` is 0 when the file holds none. */
  offset: number;
  length: number;
  /** The last queued step that changed `value`, until that step has finished. */
  owner: object | null;
}

export interface ParsedBoxFile {
  entries: Map<BoxKey, Slot>;
  /** Frames made obsolete by a later frame of the same key. */
  deleted: number;
  /** The largest integer key of a value frame, -1 when none. */
  maxIntKey: number;
  /** End of the last good frame; the file is cut here when it is longer. */
  validEnd: number;
  /** The last key added to `entries` when every key was added after a smaller one (the map then iterates in key order), else null. */
  lastKey: BoxKey | null;
  /** Whether any value read is a BoxObject (which the box then links to its key). */
  objects: boolean;
}

/**
 * Parses a data file while its bytes still arrive: `bytes` has the file's full size, and
 * `advance` is told how many of its first bytes are in. The decoding is the slower half of an
 * opening, so it runs while the rest of the file is read.
 */
export class BoxFileParser {
  private readonly _view: DataView;
  private readonly _reader: BoxReader;
  private readonly _entries = new Map<BoxKey, Slot>();
  private _deleted = 0;
  private _maxIntKey = -1;
  private _lastKey: BoxKey | null = null;
  private _inOrder = true;
  private _objects = false;
  /** End of the last good frame. */
  private _pos = 0;
  /** Set by the first bad frame: nothing after it is read. */
  private _stopped = false;
  private _error: unknown = null;

  constructor(
    private readonly _boxName: string,
    readonly bytes: Uint8Array,
    registry: TypeRegistry,
  ) {
    this._view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
    this._reader = new BoxReader(registry, bytes);
  }

  /** Applies the whole frames among the first `available` bytes; a frame not yet all in waits. */
  advance(available: number): void {
    if (this._stopped || this._error) return;
    try {
      this._frames(Math.min(available, this.bytes.length));
    } catch (e) {
      // Kept for `finish`: whoever hands in the bytes need not handle it.
      this._error = e;
    }
  }

  private _frames(available: number): void {
    const bytes = this.bytes;
    const view = this._view;
    const reader = this._reader;
    const entries = this._entries;
    let deleted = this._deleted;
    let maxIntKey = this._maxIntKey;
    let lastKey = this._lastKey;
    let inOrder = this._inOrder;
    let objects = this._objects;
    let pos = this._pos;
    const size = bytes.length;
    try {
      while (pos < size) {
        const remaining = size - pos;
        if (remaining < 4) {
          this._stopped = true;
          break;
        }
        if (available - pos < 4) break;
        const length = view.getUint32(pos, true);
        if (length < 8 || length > remaining) {
          this._stopped = true;
          break;
        }
        if (length > available - pos) break;
        const checkAt = pos + length - 4;
        if (crc32(bytes, pos, checkAt, view) !== view.getUint32(checkAt, true)) {
          this._stopped = true;
          break;
        }

        reader.pos = pos + 4;
        reader.end = checkAt;
        let key: BoxKey;
        let value: unknown;
        let deletion = false;
        try {
          key = reader.readKey();
          if (reader.remaining === 0) deletion = true;
          else value = reader.readValue();
        } catch (e) {
          const err = new BoxCorruptError(this._boxName, pos, e instanceof Error ? e.message : String(e));
          (err as { cause?: unknown }).cause = e;
          throw err;
        }
        // One map step a frame: a set that leaves the size as it was replaced an entry.
        if (deletion) {
          if (entries.delete(key)) deleted++;
        } else {
          const size = entries.size;
          entries.set(key, { key, value, disk: value, offset: pos, length, owner: null });
          if (entries.size === size) deleted++;
          else if (inOrder) {
            // A key met again keeps its place, and a deletion leaves the others in order.
            if (lastKey === null || compareKeys(lastKey, key) < 0) lastKey = key;
            else inOrder = false;
          }
          if (typeof key === 'number' && key > maxIntKey) maxIntKey = key;
          if (!objects && value instanceof BoxObject) objects = true;
        }
        pos += length;
      }
    } finally {
      this._deleted = deleted;
      this._maxIntKey = maxIntKey;
      this._lastKey = lastKey;
      this._inOrder = inOrder;
      this._objects = objects;
      this._pos = pos;
    }
  }

  /** The file read to its end. */
  finish(): ParsedBoxFile {
    this.advance(this.bytes.length);
    if (this._error) throw this._error;
    const inOrder = this._inOrder;
    return { entries: this._entries, deleted: this._deleted, maxIntKey: this._maxIntKey, validEnd: this._pos, lastKey: inOrder ? this._lastKey : null, objects: this._objects };
  }
}
