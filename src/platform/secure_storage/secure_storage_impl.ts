// The one place that picks the secure storage; tests put a memory one in through setSecureStorage.
import { registerTestHook } from '../../test_hooks';
import { IdbSecureStorage } from './idb_secure_storage';
import type { SecureStorage } from './secure_storage';

let current: SecureStorage | null = null;

export function secureStorage(): SecureStorage {
  if (current) return current;
  if (typeof indexedDB === 'undefined' || typeof crypto === 'undefined' || !crypto.subtle) {
    throw new Error('secure storage needs IndexedDB and WebCrypto');
  }
  current = new IdbSecureStorage();
  return current;
}

/** null puts the platform's storage back. */
export function setSecureStorage(next: SecureStorage | null): void {
  current = next;
}

// Browser tests race two instances over one database.
registerTestHook('IdbSecureStorage', IdbSecureStorage);
