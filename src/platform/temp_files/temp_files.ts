// What the app asks of the platform's temporary files: a directory of its own and files written
// into it, each readable afterwards by the address the write returns.
import { implSlot } from '../impl_slot';

export interface TempFiles {
  /** Makes a new directory whose name begins with `prefix`; returns its path. */
  createDirectory(prefix: string): Promise<string>;
  /** Writes `bytes` (of the media type `type`) at `path`; returns the address to read them from. */
  writeFile(path: string, bytes: Uint8Array, type: string): Promise<string>;
}

export const tempFilesSlot = implSlot<TempFiles>('temporary files');

export const tempFiles: TempFiles = {
  createDirectory: (prefix) => tempFilesSlot.get().createDirectory(prefix),
  writeFile: (path, bytes, type) => tempFilesSlot.get().writeFile(path, bytes, type),
};

/** Tests put their own files here; null restores the wired ones. */
export function setTempFiles(next: TempFiles | null): void {
  tempFilesSlot.set(next);
}
