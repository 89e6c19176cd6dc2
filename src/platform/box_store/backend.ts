// The file work a box needs, whatever holds the files (OPFS, Node fs, memory).
// Names are plain file names inside the backend's one directory.

export interface BoxBackend {
  /** The whole file, or null when it does not exist. */
  readAll(file: string): Promise<Uint8Array | null>;
  /**
   * Like `readAll`, for a backend whose reads arrive in pieces: `arrived` is told of the one
   * buffer of the file's size each time more of its first bytes are in, so they can be decoded
   * meanwhile. It must not throw.
   */
  readArriving?(file: string, arrived: (bytes: Uint8Array, filled: number) => void): Promise<Uint8Array | null>;
  exists(file: string): Promise<boolean>;
  /** Appends the bytes in one write, creating the file when it is missing. */
  append(file: string, bytes: Uint8Array): Promise<void>;
  /** Cuts the file to `length` bytes, creating it (empty) when it is missing. */
  truncate(file: string, length: number): Promise<void>;
  /** Puts `from` in the place of `to`, replacing it. */
  rename(from: string, to: string): Promise<void>;
  /** Deletes the file; a missing file is not an error. */
  delete(file: string): Promise<void>;
  /** Lets go of any handle kept open on the file. */
  close(file: string): Promise<void>;
  /**
   * Takes the box's lock without waiting for it, and creates the lock file; `BoxLockedError` when
   * held elsewhere. `held` may be called as soon as the lock is held, before the rest of the set-up.
   */
  lock(boxName: string, lockFile: string, held?: () => void): Promise<void>;
  /** Deletes the lock file and lets go of the lock. */
  unlock(boxName: string, lockFile: string): Promise<void>;
  /**
   * The boxes about to be opened one after another: where each lock and first read is a trip,
   * they may be begun now, side by side. `lock` still opens each box in its turn.
   */
  lockAhead?(boxNames: readonly string[]): void;
  /** Lets go of the locks taken ahead that no opening took up. */
  dropAhead?(): void;
}

/** The data-file extension, one fixed word for every box. */
export const DATA_EXTENSION = 'box';

export interface BoxFileNames {
  data: string;
  compaction: string;
  lock: string;
}

export function boxFileNames(lowerName: string): BoxFileNames {
  const data = `${lowerName}.${DATA_EXTENSION}`;
  return { data, compaction: `${data}c`, lock: `${lowerName}.lock` };
}
