// The tray message whose tap opened a new window, kept until that window asks for it. The
// worker may be stopped between the tap and the window's start, so memory alone is not enough.
import { committed, done } from '../idb/idb_requests';
import { debugPrint } from '../logger/logger';
import type { PushMessage } from './push';
import { asPushMessage } from './worker_link';

export interface OpeningMessageSlot {
  keep(message: PushMessage): Promise<void>;
  /** The kept message, once: taking it empties the slot. */
  take(): Promise<PushMessage | null>;
}

export function memoryOpeningSlot(): OpeningMessageSlot {
  let kept: PushMessage | null = null;
  return {
    async keep(message) {
      kept = message;
    },
    async take() {
      const m = kept;
      kept = null;
      return m;
    },
  };
}

const DB_NAME = 'qv_push';
const STORE = 'opening';
const KEY = 'message';



/**
 * The slot in IndexedDB. A database that fails leaves the message in memory, which serves as long
 * as the worker runs.
 */
export function idbOpeningSlot(factory: IDBFactory = indexedDB, dbName = DB_NAME): OpeningMessageSlot {
  const memory = memoryOpeningSlot();
  let db: Promise<IDBDatabase> | null = null;
  const database = () => {
    db ??= (() => {
      const req = factory.open(dbName, 1);
      req.onupgradeneeded = () => {
        if (!req.result.objectStoreNames.contains(STORE)) req.result.createObjectStore(STORE);
      };
      return done(req);
    })().catch((e: unknown) => {
      db = null;
      throw e;
    });
    return db;
  };
  return {
    async keep(message) {
      await memory.keep(message);
      try {
        const tx = (await database()).transaction(STORE, 'readwrite');
        const written = committed(tx);
        tx.objectStore(STORE).put(message, KEY);
        await written;
      } catch (e) {
        debugPrint('opening message kept in memory only', e);
      }
    },
    async take() {
      const inMemory = await memory.take();
      try {
        // Read and cleared in one transaction, so two windows never both take it.
        const tx = (await database()).transaction(STORE, 'readwrite');
        const written = committed(tx);
        const store = tx.objectStore(STORE);
        const read = done(store.get(KEY));
        store.delete(KEY);
        const [stored] = await Promise.all([read, written]);
        return asPushMessage(stored) ?? inMemory;
      } catch (e) {
        debugPrint('opening message not read', e);
        return inMemory;
      }
    },
  };
}
