// Secure storage in IndexedDB. Every value is enciphered with AES-GCM under a non-extractable
// WebCrypto key that is kept in the same database: script can use the key but never read it out,
// and the records on disk hold no clear text.
import { committed, done } from '../idb/idb_requests';
import type { SecureStorage } from './secure_storage';

const DB_NAME = 'qv_secure';
const KEYS = 'keys';
const VALUES = 'values';
const MASTER = 'master';

interface StoredValue {
  iv: Uint8Array;
  data: ArrayBuffer;
}



function openDb(name: string): Promise<IDBDatabase> {
  const req = indexedDB.open(name, 1);
  req.onupgradeneeded = () => {
    const db = req.result;
    if (!db.objectStoreNames.contains(KEYS)) db.createObjectStore(KEYS);
    if (!db.objectStoreNames.contains(VALUES)) db.createObjectStore(VALUES);
  };
  return done(req);
}

const utf8 = new TextEncoder();
const utf8Strict = new TextDecoder('utf-8', { fatal: true });

export class IdbSecureStorage implements SecureStorage {
  private db: Promise<IDBDatabase> | null = null;
  private key: Promise<CryptoKey> | null = null;

  constructor(private readonly dbName = DB_NAME) {}

  private database(): Promise<IDBDatabase> {
    this.db ??= openDb(this.dbName).catch((e: unknown) => {
      this.db = null;
      throw e;
    });
    return this.db;
  }

  private masterKey(): Promise<CryptoKey> {
    this.key ??= this.loadOrCreateKey().catch((e: unknown) => {
      this.key = null;
      throw e;
    });
    return this.key;
  }

  private async loadOrCreateKey(): Promise<CryptoKey> {
    const db = await this.database();
    const found = await done(db.transaction(KEYS).objectStore(KEYS).get(MASTER)) as CryptoKey | undefined;
    if (found) return found;
    const created = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    // Another tab may have stored its key meanwhile: "add" refuses to replace it, and we use that one.
    const tx = db.transaction(KEYS, 'readwrite');
    const added = committed(tx);
    tx.objectStore(KEYS).add(created, MASTER);
    try {
      await added;
      return created;
    } catch (e) {
      if (!(e instanceof DOMException && e.name === 'ConstraintError')) throw e;
      const other = await done(db.transaction(KEYS).objectStore(KEYS).get(MASTER)) as CryptoKey | undefined;
      if (!other) throw e;
      return other;
    }
  }

  async read(name: string): Promise<string | null> {
    const db = await this.database();
    const stored = await done(db.transaction(VALUES).objectStore(VALUES).get(name)) as StoredValue | undefined;
    if (stored === undefined) return null;
    const key = await this.masterKey();
    // The key name is bound as additional data, so a value moved under another name fails to open.
    const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: stored.iv as BufferSource, additionalData: utf8.encode(name) }, key, stored.data);
    return utf8Strict.decode(plain);
  }

  async write(name: string, value: string): Promise<void> {
    const key = await this.masterKey();
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt({ name: 'AES-GCM', iv, additionalData: utf8.encode(name) }, key, utf8.encode(value));
    const db = await this.database();
    const tx = db.transaction(VALUES, 'readwrite');
    const ok = committed(tx);
    tx.objectStore(VALUES).put({ iv, data } satisfies StoredValue, name);
    await ok;
  }
}
