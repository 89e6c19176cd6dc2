// Box tallies in IndexedDB, which the page and the service worker both reach.
import { done } from '../idb/idb_requests';
import type { BoxTallies, BoxTally } from './box_tallies';

const DB_NAME = 'qv_boxes';
const TALLIES = 'tallies';


function isTally(v: unknown): v is BoxTally {
  const t = v as Partial<BoxTally> | null;
  return typeof t === 'object' && t !== null && Number.isSafeInteger(t.keys) && Number.isSafeInteger(t.bytes);
}

export class IdbBoxTallies implements BoxTallies {
  private _db: Promise<IDBDatabase> | null = null;

  constructor(private readonly _dbName = DB_NAME) {}

  private _database(): Promise<IDBDatabase> {
    this._db ??= (() => {
      const req = indexedDB.open(this._dbName, 1);
      req.onupgradeneeded = () => {
        if (!req.result.objectStoreNames.contains(TALLIES)) req.result.createObjectStore(TALLIES);
      };
      return done(req).then((db) => {
        // Another context upgrading the database must not wait on this one.
        db.onversionchange = () => {
          db.close();
          this._db = null;
        };
        return db;
      });
    })().catch((e: unknown) => {
      this._db = null;
      throw e;
    });
    return this._db;
  }

  warm(): void {
    // A failure here comes again to the first read, which reports it.
    this._database().catch(() => {});
  }

  async read(boxName: string): Promise<BoxTally | null> {
    const db = await this._database();
    const v: unknown = await done(db.transaction(TALLIES).objectStore(TALLIES).get(boxName));
    return isTally(v) ? { keys: v.keys, bytes: v.bytes } : null;
  }

  async write(boxName: string, tally: BoxTally): Promise<void> {
    const db = await this._database();
    // Strict durability: a compaction moves its file only once the lowered tally is on disk.
    const tx = db.transaction(TALLIES, 'readwrite', { durability: 'strict' });
    const committed = new Promise<void>((resolve, reject) => {
      tx.oncomplete = () => resolve();
      tx.onerror = () => reject(tx.error ?? new Error('IndexedDB transaction failed'));
      tx.onabort = () => reject(tx.error ?? new Error('IndexedDB transaction aborted'));
    });
    tx.objectStore(TALLIES).put({ keys: tally.keys, bytes: tally.bytes }, boxName);
    await committed;
  }
}
