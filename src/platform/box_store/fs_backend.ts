// Box files in a directory on disk, for Node: tests, benchmarks and tools.
// Usable from a plain Node script: `new BoxStoreCore(createFsBackend(dir))`.
import * as fs from 'node:fs';
import * as path from 'node:path';
import type { BoxBackend } from './backend';
import { BoxLockedError } from './box_errors';

// An empty or unreadable lock file younger than this is a lock being created right now
// (by an older version, which created the file and wrote its pid in two steps).
const FRESH_LOCK_MS = 5_000;

function isMissing(e: unknown): boolean {
  return (e as NodeJS.ErrnoException)?.code === 'ENOENT';
}

function isAlive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (e) {
    // EPERM: the process exists but belongs to someone else.
    return (e as NodeJS.ErrnoException).code === 'EPERM';
  }
}

export class FsBackend implements BoxBackend {
  readonly dir: string;
  /** Append descriptors kept open between writes; closed before a rename or delete. */
  private readonly _fds = new Map<string, number>();

  constructor(dir: string) {
    this.dir = path.resolve(dir); // also drops a trailing separator
    fs.mkdirSync(this.dir, { recursive: true });
  }

  private _path(file: string): string {
    return path.join(this.dir, file);
  }

  private _closeFd(file: string): void {
    const fd = this._fds.get(file);
    if (fd === undefined) return;
    this._fds.delete(file);
    fs.closeSync(fd);
  }

  async readAll(file: string): Promise<Uint8Array | null> {
    try {
      return fs.readFileSync(this._path(file));
    } catch (e) {
      if (isMissing(e)) return null;
      throw e;
    }
  }

  async exists(file: string): Promise<boolean> {
    return fs.existsSync(this._path(file));
  }

  async append(file: string, bytes: Uint8Array): Promise<void> {
    let fd = this._fds.get(file);
    if (fd === undefined) {
      fd = fs.openSync(this._path(file), 'a');
      this._fds.set(file, fd);
    }
    let done = 0;
    while (done < bytes.length) done += fs.writeSync(fd, bytes, done, bytes.length - done);
  }

  async truncate(file: string, length: number): Promise<void> {
    // An append descriptor writes at the end, wherever that now is.
    const fd = fs.openSync(this._path(file), fs.constants.O_WRONLY | fs.constants.O_CREAT);
    try {
      fs.ftruncateSync(fd, length);
    } finally {
      fs.closeSync(fd);
    }
  }

  async rename(from: string, to: string): Promise<void> {
    this._closeFd(from);
    this._closeFd(to);
    // The new file's bytes reach the disk before it takes the old one's place.
    const fd = fs.openSync(this._path(from), 'r+');
    try {
      fs.fsyncSync(fd);
    } finally {
      fs.closeSync(fd);
    }
    fs.renameSync(this._path(from), this._path(to));
  }

  async delete(file: string): Promise<void> {
    this._closeFd(file);
    fs.rmSync(this._path(file), { force: true });
  }

  async close(file: string): Promise<void> {
    this._closeFd(file);
  }

  // Node has no file locks without a native module, so the lock is the lock file
  // itself, holding the owner's process id. It is written whole under a name of this
  // process and linked into place: the link fails when a lock file exists, so it is the
  // exclusive create, and no other process ever sees the lock file empty. A lock file
  // whose process is gone was left by a crash and is taken over, so it never blocks for
  // good. Two processes taking over the same stale lock in the same instant are not
  // told apart; tools open boxes one process at a time.
  async lock(boxName: string, lockFile: string): Promise<void> {
    const p = this._path(lockFile);
    this._dropDeadDrafts(lockFile);
    const draft = `${p}.${process.pid}`;
    fs.writeFileSync(draft, String(process.pid));
    try {
      for (let attempt = 0; attempt < 2; attempt++) {
        try {
          fs.linkSync(draft, p);
          return;
        } catch (e) {
          if ((e as NodeJS.ErrnoException).code !== 'EEXIST') throw e;
        }
        const owner = this._lockOwner(p);
        if (owner === 'held') {
          throw new BoxLockedError(boxName, 'The box is open in another process');
        }
        if (typeof owner === 'number') {
          throw new BoxLockedError(boxName, `The box is open in another process (pid ${owner})`);
        }
        fs.rmSync(p, { force: true }); // stale
      }
      throw new BoxLockedError(boxName, 'The box lock is being taken by another process');
    } finally {
      fs.rmSync(draft, { force: true });
    }
  }

  /** Drafts of lock files left by processes that stopped before they could delete them. */
  private _dropDeadDrafts(lockFile: string): void {
    const prefix = `${lockFile}.`;
    for (const name of fs.readdirSync(this.dir)) {
      if (!name.startsWith(prefix)) continue;
      const pid = name.slice(prefix.length);
      if (/^\d+$/.test(pid) && Number(pid) !== process.pid && !isAlive(Number(pid))) fs.rmSync(this._path(name), { force: true });
    }
  }

  /** A live owner's pid, 'held' for a lock still being written, or 'stale'. */
  private _lockOwner(p: string): number | 'held' | 'stale' {
    let text: string;
    let age: number;
    try {
      text = fs.readFileSync(p, 'utf8').trim();
      age = Date.now() - fs.statSync(p).mtimeMs; // file times are wall-clock times
    } catch (e) {
      if (isMissing(e)) return 'stale';
      throw e;
    }
    const pid = /^\d+$/.test(text) ? Number(text) : NaN;
    if (Number.isNaN(pid)) return age < FRESH_LOCK_MS ? 'held' : 'stale';
    return isAlive(pid) ? pid : 'stale';
  }

  async unlock(_boxName: string, lockFile: string): Promise<void> {
    fs.rmSync(this._path(lockFile), { force: true });
  }
}

export function createFsBackend(dir: string): FsBackend {
  return new FsBackend(dir);
}
