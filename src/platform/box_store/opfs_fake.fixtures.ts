// A stand-in for the browser's private file system, strict where the real one is: one sync
// handle per file at a time, no move of a file with an open handle, a writable stream that
// changes its file only when it is closed. It can stop the page at any step: that step and
// every later one fail, and what was written before it is what a restart finds. A write
// on a sync handle that is stopped lands half, as a torn write does.
import type { BoxBackend } from './backend';
import { opfsBackendOver } from './opfs_backend';
import { SyncFiles } from './opfs_sync_files';
import type { LockManagerLike } from './web_lock';
import { WritableFiles } from './opfs_writable_files';
import type { OpfsDirectoryHandle, OpfsFileHandle, SyncAccessHandle, WritableFileStream } from './opfs_types';

/** How the browser's `move` behaves onto an existing file, or that it has none. */
export type MoveKind = 'replaces' | 'refuses an existing target' | 'is missing' | 'always fails';

/** The page was stopped (a crash, a closed tab) at this step. */
export class Stopped extends Error {
  constructor() {
    super('stopped');
    this.name = 'Stopped';
  }
}

interface FileNode {
  bytes: Uint8Array;
  open: boolean;
}

const domError = (name: string, message: string) => Object.assign(new Error(message), { name });

/** What the disk holds: survives a stop. */
export type FakeDisk = Map<string, FileNode>;

export class FakeDir implements OpfsDirectoryHandle {
  steps = 0;
  /** Every create, remove and move of a file, in order: what the browser's directory log records. */
  readonly dirOps: string[] = [];

  /** `stopAt`: the step (from 0) that fails, and all after it. */
  constructor(
    readonly disk: FakeDisk,
    readonly move: MoveKind,
    private readonly _stopAt = Infinity,
  ) {
    // A restart: no handle of the stopped page is open any more.
    for (const f of disk.values()) f.open = false;
  }

  get stopped(): boolean {
    return this.steps > this._stopAt;
  }

  /** The next step is the one that stops. */
  get stopsNext(): boolean {
    return this.steps === this._stopAt;
  }

  step(): void {
    this.steps++;
    if (this.stopped) throw new Stopped();
  }

  async getFileHandle(name: string, o?: { create?: boolean }): Promise<OpfsFileHandle> {
    this.step();
    if (!this.disk.has(name)) {
      if (!o?.create) throw domError('NotFoundError', name);
      this.disk.set(name, { bytes: new Uint8Array(0), open: false });
      this.dirOps.push(`create ${name}`);
    }
    return new FakeFile(this, name);
  }

  async getDirectoryHandle(): Promise<OpfsDirectoryHandle> {
    throw new Error('not used');
  }

  async removeEntry(name: string): Promise<void> {
    this.step();
    const f = this.disk.get(name);
    if (!f) throw domError('NotFoundError', name);
    if (f.open) throw domError('NoModificationAllowedError', 'open');
    this.disk.delete(name);
    this.dirOps.push(`remove ${name}`);
  }

  node(name: string): FileNode {
    const f = this.disk.get(name);
    if (!f) throw domError('NotFoundError', name);
    return f;
  }

  names(): string[] {
    return [...this.disk.keys()].sort();
  }
}

class FakeFile implements OpfsFileHandle {
  move?: (newName: string) => Promise<void>;

  constructor(
    private readonly _dir: FakeDir,
    private _name: string,
  ) {
    if (_dir.move !== 'is missing') this.move = (n) => this._move(n);
  }

  async getFile(): Promise<Blob> {
    this._dir.step();
    return new Blob([this._dir.node(this._name).bytes.slice()]);
  }

  async createSyncAccessHandle(): Promise<SyncAccessHandle> {
    const dir = this._dir;
    dir.step();
    const f = dir.node(this._name);
    if (f.open) throw domError('NoModificationAllowedError', 'handle already open');
    f.open = true;
    let closed = false;
    const live = () => {
      dir.step();
      if (closed) throw domError('InvalidStateError', 'closed');
    };
    return {
      read: (buf, o) => {
        live();
        const at = o?.at ?? 0;
        const part = f.bytes.subarray(at, at + buf.length);
        buf.set(part);
        return part.length;
      },
      write: (buf, o) => {
        const at = o?.at ?? 0;
        if (dir.stopsNext && !closed) {
          const half = buf.subarray(0, buf.length >> 1);
          const next = new Uint8Array(Math.max(f.bytes.length, at + half.length));
          next.set(f.bytes);
          next.set(half, at);
          f.bytes = next;
        }
        live();
        const next = new Uint8Array(Math.max(f.bytes.length, at + buf.length));
        next.set(f.bytes);
        next.set(buf, at);
        f.bytes = next;
        return buf.length;
      },
      truncate: (n) => {
        live();
        const next = new Uint8Array(n);
        next.set(f.bytes.subarray(0, n));
        f.bytes = next;
      },
      getSize: () => {
        live();
        return f.bytes.length;
      },
      flush: () => live(),
      close: () => {
        live();
        closed = true;
        f.open = false;
      },
    };
  }

  async createWritable(o?: { keepExistingData?: boolean }): Promise<WritableFileStream> {
    const dir = this._dir;
    dir.step();
    const f = dir.node(this._name);
    if (f.open) throw domError('NoModificationAllowedError', 'a sync handle is open');
    // The stream writes a copy; the file changes only at close, all at once.
    let buf = o?.keepExistingData ? f.bytes.slice() : new Uint8Array(0);
    let cursor = 0;
    let done = false;
    const writeAt = (at: number, data: Uint8Array) => {
      const next = new Uint8Array(Math.max(buf.length, at + data.length));
      next.set(buf);
      next.set(data, at);
      buf = next;
      cursor = at + data.length;
    };
    const live = () => {
      dir.step();
      if (done) throw domError('TypeError', 'stream closed');
    };
    return {
      write: async (data) => {
        live();
        if (data instanceof Uint8Array) writeAt(cursor, data);
        else writeAt(data.position, data.data);
      },
      truncate: async (n) => {
        live();
        const next = new Uint8Array(n);
        next.set(buf.subarray(0, n));
        buf = next;
      },
      close: async () => {
        live();
        done = true;
        f.bytes = buf;
      },
      abort: async () => {
        done = true;
      },
    };
  }

  private async _move(newName: string): Promise<void> {
    const dir = this._dir;
    dir.step();
    const f = dir.node(this._name);
    if (f.open) throw domError('NoModificationAllowedError', 'open');
    if (dir.move === 'always fails') throw domError('InvalidModificationError', 'move refused');
    if (dir.move === 'refuses an existing target' && dir.disk.has(newName)) throw domError('InvalidModificationError', 'exists');
    const target = dir.disk.get(newName);
    if (target?.open) throw domError('NoModificationAllowedError', 'target open');
    dir.disk.delete(this._name);
    dir.disk.set(newName, f);
    dir.dirOps.push(`move ${this._name} ${newName}`);
    this._name = newName;
  }
}

/** A lock manager that grants every lock: each fake page runs alone. */
const grantingLocks: LockManagerLike = {
  request: (name, _o, cb) => Promise.resolve(cb({ name })),
};

function fakeFiles(dir: FakeDir, way: 'sync access handles' | 'writable streams') {
  return way === 'sync access handles' ? new SyncFiles(dir) : new WritableFiles(async () => dir);
}

/** The app's OPFS backend over the fake, writing the way the page's worker does or the way the service worker does. */
export function fakeOpfsBackend(dir: FakeDir, way: 'sync access handles' | 'writable streams'): BoxBackend {
  return opfsBackendOver(fakeFiles(dir, way), [], grantingLocks);
}

/**
 * The OPFS backend as the previous release shipped it, for files an upgrade finds and for an
 * older tab or service worker still running: the box's files as the box names them, and a lock
 * file made at opening and deleted at closing.
 */
export function fakeOldOpfsBackend(dir: FakeDir, way: 'sync access handles' | 'writable streams'): BoxBackend {
  const files = fakeFiles(dir, way);
  return {
    readAll: (f) => files.readAll(f),
    exists: (f) => files.exists(f),
    append: (f, b) => files.append(f, b),
    truncate: (f, n) => files.truncate(f, n),
    rename: (a, b) => files.rename(a, b),
    delete: (f) => files.delete(f),
    close: (f) => files.close(f),
    lock: (_box, lockFile) => files.create(lockFile),
    unlock: (_box, lockFile) => files.delete(lockFile),
  };
}
