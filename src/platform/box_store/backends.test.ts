import { spawnSync } from 'node:child_process';
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { BoxStoreCore } from './box_store';
import { createFsBackend } from './fs_backend';
import { createBoxBackend } from './backend_factory';
import { BoxLockedError } from './box_errors';
import { BoxInt } from './box_values';
import { acquireWebLock, type LockManagerLike } from './web_lock';
import { SyncFiles } from './opfs_sync_files';
import type { OpfsDirectoryHandle, OpfsFileHandle, SyncAccessHandle } from './opfs_types';
import type { BoxBackend } from './backend';

async function fillAndCompact(store: BoxStoreCore): Promise<void> {
  const box = await store.openBox<unknown>('appBox');
  await box.putAll(Array.from({ length: 100 }, (_, i) => [`k${i}`, new BoxInt(i)] as const));
  for (let i = 0; i < 61; i++) await box.put(`k${i}`, `v${i}`); // the 61st compacts
  await box.put('lastLat', 37);
  await box.close();
  const again = await store.openBox<unknown>('appBox');
  expect(again.length).toBe(101);
  expect([again.get('k0'), again.get('k99'), again.get('lastLat')]).toEqual(['v0', new BoxInt(99), 37]);
  await again.close();
}

describe('Node fs backend', () => {
  let dir: string;
  beforeEach(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'boxes-'));
  });
  afterEach(() => {
    fs.rmSync(dir, { recursive: true, force: true });
  });

  it('creates the directory, keeps frames across openings and compacts in place', async () => {
    const nested = path.join(dir, 'a', 'b') + path.sep;
    const store = new BoxStoreCore(await createBoxBackend({ kind: 'fs', dir: nested }));
    await fillAndCompact(store);
    const files = fs.readdirSync(nested);
    expect(files).toEqual(['appbox.box']);
    // 101 frames and nothing else after the compaction and one more write.
    expect(fs.statSync(path.join(nested, 'appbox.box')).size).toBeLessThan(101 * 30);
  });

  it('holds a lock file while open, refuses a second holder, and takes over a lock left by a dead process', async () => {
    const a = new BoxStoreCore(createFsBackend(dir));
    const b = new BoxStoreCore(createFsBackend(dir));
    const box = await a.openBox('memberBox');
    expect(fs.readFileSync(path.join(dir, 'memberbox.lock'), 'utf8')).toBe(String(process.pid));
    await expect(b.openBox('memberBox')).rejects.toBeInstanceOf(BoxLockedError);
    await box.close();
    expect(fs.existsSync(path.join(dir, 'memberbox.lock'))).toBe(false);

    const dead = spawnSync(process.execPath, ['-e', '']).pid;
    fs.writeFileSync(path.join(dir, 'memberbox.lock'), String(dead));
    const taken = await b.openBox('memberBox');
    expect(fs.readFileSync(path.join(dir, 'memberbox.lock'), 'utf8')).toBe(String(process.pid));
    await taken.close();

    fs.writeFileSync(path.join(dir, 'memberbox.lock'), ''); // being written right now
    await expect(b.openBox('memberBox')).rejects.toBeInstanceOf(BoxLockedError);
    const old = new Date(Date.now() - 60_000);
    fs.utimesSync(path.join(dir, 'memberbox.lock'), old, old);
    await (await b.openBox('memberBox')).close();
  });
});

// --- A stand-in for the browser's private file system, strict where the real one is:
// one sync handle per file at a time, and no move of a file with an open handle.
class FakeFile implements OpfsFileHandle {
  bytes = new Uint8Array(0);
  open = false;
  constructor(
    private readonly _dir: FakeDir,
    public name: string,
  ) {}
  async getFile(): Promise<Blob> {
    return new Blob([this.bytes.slice()]);
  }
  async createSyncAccessHandle(): Promise<SyncAccessHandle> {
    if (this.open) throw Object.assign(new Error('handle already open'), { name: 'NoModificationAllowedError' });
    this.open = true;
    return {
      read: (buf, o) => {
        const at = o?.at ?? 0;
        const part = this.bytes.subarray(at, at + buf.length);
        buf.set(part);
        return part.length;
      },
      write: (buf, o) => {
        const at = o?.at ?? 0;
        const next = new Uint8Array(Math.max(this.bytes.length, at + buf.length));
        next.set(this.bytes);
        next.set(buf, at);
        this.bytes = next;
        return buf.length;
      },
      truncate: (n) => {
        const next = new Uint8Array(n);
        next.set(this.bytes.subarray(0, n));
        this.bytes = next;
      },
      getSize: () => this.bytes.length,
      flush() {},
      close: () => {
        this.open = false;
      },
    };
  }
  async move(newName: string): Promise<void> {
    if (this.open) throw Object.assign(new Error('open'), { name: 'NoModificationAllowedError' });
    if (this._dir.files.has(newName) && !this._dir.moveOverwrites) throw Object.assign(new Error('exists'), { name: 'InvalidModificationError' });
    this._dir.files.delete(this.name);
    this.name = newName;
    this._dir.files.set(newName, this);
  }
}
class FakeDir implements OpfsDirectoryHandle {
  readonly files = new Map<string, FakeFile>();
  constructor(public moveOverwrites: boolean) {}
  async getFileHandle(name: string, o?: { create?: boolean }): Promise<FakeFile> {
    let f = this.files.get(name);
    if (!f) {
      if (!o?.create) throw Object.assign(new Error(name), { name: 'NotFoundError' });
      f = new FakeFile(this, name);
      this.files.set(name, f);
    }
    return f;
  }
  async getDirectoryHandle(): Promise<OpfsDirectoryHandle> {
    throw new Error('not used');
  }
  async removeEntry(name: string): Promise<void> {
    const f = this.files.get(name);
    if (!f) throw Object.assign(new Error(name), { name: 'NotFoundError' });
    if (f.open) throw Object.assign(new Error('open'), { name: 'NoModificationAllowedError' });
    this.files.delete(name);
  }
}

describe('OPFS file work on sync access handles', () => {
  it.each([
    ['a move that replaces the target', true],
    ['a move that refuses an existing target', false],
  ])('keeps a box across compaction and reopening, with %s', async (_what, overwrites) => {
    const dir = new FakeDir(overwrites);
    const files = new SyncFiles(dir);
    const backend: BoxBackend = {
      readAll: (f) => files.readAll(f),
      exists: (f) => files.exists(f),
      append: (f, b) => files.append(f, b),
      truncate: (f, n) => files.truncate(f, n),
      rename: (a, b) => files.rename(a, b),
      delete: (f) => files.delete(f),
      close: (f) => files.close(f),
      lock: async () => {},
      unlock: async () => {},
    };
    await fillAndCompact(new BoxStoreCore(backend));
    expect([...dir.files.keys()]).toEqual(['appbox.box']);
    expect([...dir.files.values()].every((f) => !f.open)).toBe(true);
  });
});

describe('the Web Lock', () => {
  class FakeLocks implements LockManagerLike {
    readonly held = new Set<string>();
    request(name: string, _o: { ifAvailable: true }, cb: (lock: unknown) => Promise<void> | void): Promise<unknown> {
      if (this.held.has(name)) return Promise.resolve(cb(null));
      this.held.add(name);
      return Promise.resolve(cb({ name })).then(() => {
        this.held.delete(name);
      });
    }
    /** Another page holds the lock until `release` is called. */
    holdElsewhere(name: string): () => void {
      let release!: () => void;
      const until = new Promise<void>((r) => (release = r));
      void this.request(name, { ifAvailable: true }, () => until);
      return release;
    }
  }
  const retry = { attempts: 5, intervalMs: 20 };

  it('is taken at once when free, and let go by the release', async () => {
    const locks = new FakeLocks();
    const release = await acquireWebLock(locks, 'box:/appbox', 'appbox', retry);
    expect(locks.held.has('box:/appbox')).toBe(true);
    release();
    await new Promise((r) => setTimeout(r, 0));
    expect(locks.held.has('box:/appbox')).toBe(false);
  });

  it('waits out a lock that an old page lets go of shortly after a reload', async () => {
    const locks = new FakeLocks();
    const oldPage = locks.holdElsewhere('box:/appbox');
    setTimeout(oldPage, 30);
    await expect(acquireWebLock(locks, 'box:/appbox', 'appbox', retry)).resolves.toBeTypeOf('function');
  });

  it('fails with a clear error when another tab keeps it', async () => {
    const locks = new FakeLocks();
    locks.holdElsewhere('box:/appbox');
    const opening = acquireWebLock(locks, 'box:/appbox', 'appbox', retry);
    await expect(opening).rejects.toBeInstanceOf(BoxLockedError);
    await expect(opening).rejects.toThrow('The boxes are open in another tab or window (box "appbox")');
  });
});
