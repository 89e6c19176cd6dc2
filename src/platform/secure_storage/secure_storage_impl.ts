// The secure storage the app uses; platform/wiring chooses it, tests put a memory one in through setSecureStorage.
import { implSlot } from '../impl_slot';
import type { SecureStorage } from './secure_storage';

export const secureStorageSlot = implSlot<SecureStorage>('secure storage');

export function secureStorage(): SecureStorage {
  return secureStorageSlot.get();
}

/** null puts the wired storage back. */
export function setSecureStorage(next: SecureStorage | null): void {
  secureStorageSlot.set(next);
}
