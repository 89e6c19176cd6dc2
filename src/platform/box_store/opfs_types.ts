// The parts of the Origin Private File System used by the box store, declared here
// because the sync access handle lives in the worker typings only.
import { RenameUnsupportedError } from './box_errors';

export interface SyncAccessHandle {
  read(buffer: Uint8Array, options?: { at?: number }): number;
  write(buffer: Uint8Array, options?: { at?: number }): number;
  truncate(size: number): void;
  getSize(): number;
  flush(): void;
  close(): void;
}

export interface WritableFileStream {
  write(data: { type: 'write'; position: number; data: Uint8Array } | Uint8Array): Promise<void>;
  truncate(size: number): Promise<void>;
  close(): Promise<void>;
  abort(): Promise<void>;
}

export interface OpfsFileHandle {
  getFile(): Promise<Blob>;
  createSyncAccessHandle?(): Promise<SyncAccessHandle>;
  createWritable?(options?: { keepExistingData?: boolean }): Promise<WritableFileStream>;
  move?(newName: string): Promise<void>;
}

export interface OpfsDirectoryHandle {
  getFileHandle(name: string, options?: { create?: boolean }): Promise<OpfsFileHandle>;
  getDirectoryHandle(name: string, options?: { create?: boolean }): Promise<OpfsDirectoryHandle>;
  removeEntry(name: string): Promise<void>;
}

export function isNotFound(e: unknown): boolean {
  return (e as { name?: string } | null)?.name === 'NotFoundError';
}

export async function fileExists(dir: OpfsDirectoryHandle, file: string): Promise<boolean> {
  try {
    await dir.getFileHandle(file);
    return true;
  } catch (e) {
    if (isNotFound(e)) return false;
    throw e;
  }
}

/** Removing a file that is not there is no failure. */
export async function removeFile(dir: OpfsDirectoryHandle, file: string): Promise<void> {
  try {
    await dir.removeEntry(file);
  } catch (e) {
    if (!isNotFound(e)) throw e;
  }
}

/**
 * Puts the file in the place of `to` with the browser's move, which replaces the target in
 * one step. The target is never deleted or cut first: until the move is done it stays whole,
 * and the next opening deletes the file beside it. No move, or one that fails twice, is an error.
 */
export async function moveFile(src: OpfsFileHandle, to: string): Promise<void> {
  if (typeof src.move !== 'function') throw new RenameUnsupportedError();
  try {
    await src.move(to);
  } catch {
    await src.move(to); // once more, as it was: a handle may have been let go only just now
  }
}

/** The directory under the origin's private root, created with its parents when missing. */
export async function opfsDirectory(segments: readonly string[]): Promise<OpfsDirectoryHandle> {
  const storage = (globalThis.navigator as { storage?: { getDirectory?: () => Promise<unknown> } } | undefined)?.storage;
  if (!storage?.getDirectory) throw new Error('this browser has no Origin Private File System');
  let dir = (await storage.getDirectory()) as OpfsDirectoryHandle;
  for (const s of segments) dir = await dir.getDirectoryHandle(s, { create: true });
  return dir;
}

/** "a/b/" gives ["a", "b"]; the root is "". */
export function splitDir(dir: string): string[] {
  const parts = dir.split('/').filter((s) => s !== '');
  if (parts.some((s) => s === '.' || s === '..')) throw new Error(`"${dir}" cannot be a box directory`);
  return parts;
}
