/*
 * Keeps directories as numbered names and written bytes in a map that a test can inspect or
 * preload.
 */
import type { TempFiles } from './temp_files';

/** Files kept in memory, for tests; a write fails while `failure` is set. */
export function memoryTempFiles(): TempFiles & { files: Map<string, Uint8Array>; directories: string[]; failure: Error | null } {
  const t = {
    files: new Map<string, Uint8Array>(),
    directories: [] as string[],
    failure: null as Error | null,
    async createDirectory(prefix: string) {
      // The count so far plus one keeps names distinct: with two directories made, prefix `a`
      // gives `/tmp/a3`.
      const dir = `/tmp/${prefix}${t.directories.length + 1}`;
      t.directories.push(dir);
      return dir;
    },
    async writeFile(path: string, bytes: Uint8Array) {
      if (t.failure) throw t.failure;
      // The copy keeps later changes to the caller's array out of the stored file.
      t.files.set(path, bytes.slice());
      return `memory:${path}`;
    },
  };
  return t;
}
