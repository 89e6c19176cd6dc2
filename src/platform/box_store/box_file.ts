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

export function parseBoxFile(boxName: string, bytes: Uint8Array, registry: TypeRegistry): ParsedBoxFile {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const reader = new BoxReader(registry, bytes);
  const entries = new Map<BoxKey, Slot>();
  let deleted = 0;
  let maxIntKey = -1;
  let lastKey: BoxKey | null = null;
  let inOrder = true;
  let objects = false;
  let pos = 0;
  const size = bytes.length;
  while (pos < size) {
    const remaining = size - pos;
    if (remaining < 4) break;
    const length = view.getUint32(pos, true);
    if (length < 8 || length > remaining) break;
    const checkAt = pos + length - 4;
    if (crc32(bytes, pos, checkAt, view) !== view.getUint32(checkAt, true)) break;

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
      const err = new BoxCorruptError(boxName, pos, e instanceof Error ? e.message : String(e));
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
  return { entries, deleted, maxIntKey, validEnd: pos, lastKey: inOrder ? lastKey : null, objects };
}
