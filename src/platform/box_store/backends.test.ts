import { spawnSync } from 'node:child_process';
import * as fs from 'node:fs';
import { createRequire, syncBuiltinESMExports } from 'node:module';
import * as os from 'node:os';
import * as path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { BoxStoreCore } from './box_store';
import { createFsBackend } from './fs_backend';
import { createBoxBackend } from './backend_factory';
import { BoxLockedError, CompactionError } from './box_errors';
import { BoxInt } from './box_values';
import { acquireWebLock, type LockManagerLike } from './web_lock';
import { FakeDir, fakeOpfsBackend, type FakeDisk } from './opfs_fake.fixtures';
import type { Box } from './box';
import { readMarker } from './opfs_layout';
import { opfsBackendOver } from './opfs_backend';
import { SyncFiles } from './opfs_sync_files';

const OPFS_FILES = ['appbox.box0', 'appbox.box1', 'appbox.boxm'];

/** Gives the failed compactions, each of a write that was stored all the same. */
async function fillAndCompact(store: BoxStoreCore): Promise<CompactionError[]> {
  const failed: CompactionError[] = [];
  const box = await store.openBox<unknown>('appBox');
  await box.putAll(Array.from({ length: 100 }, (_, i) => [`k${i}`, new BoxInt(i)] as const));
  for (let i = 0; i < 61; i++) await box.put(`k${i}`, `v${i}`).catch((e: unknown) => failed.push(e as CompactionError)); // the 61st compacts
  await box.put('lastLat', 37).catch((e: unknown) => failed.push(e as CompactionError)); // tries again after a failure
  await box.close();
  const again = await store.openBox<unknown>('appBox');
  expect(again.length).toBe(101);
  expect([again.get('k0'), again.get('k99'), again.get('lastLat')]).toEqual(['v0', new BoxInt(99), 37]);
  await again.close();
  return failed;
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
    expect(await fillAndCompact(store)).toEqual([]);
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
    fs.writeFileSync(path.join(dir, `memberbox.lock.${dead}`), String(dead)); // its draft, too
    const taken = await b.openBox('memberBox');
    expect(fs.readFileSync(path.join(dir, 'memberbox.lock'), 'utf8')).toBe(String(process.pid));
    expect(fs.readdirSync(dir).sort()).toEqual(['memberbox.box', 'memberbox.lock']);
    await taken.close();

    fs.writeFileSync(path.join(dir, 'memberbox.lock'), ''); // being written right now
    await expect(b.openBox('memberBox')).rejects.toBeInstanceOf(BoxLockedError);
    const old = new Date(Date.now() - 60_000);
    fs.utimesSync(path.join(dir, 'memberbox.lock'), old, old);
    await (await b.openBox('memberBox')).close();
  });

  it('never shows a lock file without its pid, wherever the process stops while taking it', async () => {
    // The module object behind `node:fs`; the backend's import follows it after the sync.
    const cjsFs = createRequire(import.meta.url)('node:fs') as Record<string, unknown>;
    const calls = ['openSync', 'writeSync', 'closeSync', 'writeFileSync', 'linkSync', 'rmSync', 'unlinkSync', 'renameSync', 'readdirSync'];
    const lockPath = path.join(dir, 'memberbox.lock');
    for (let stopAt = 0; ; stopAt++) {
      const backend = createFsBackend(dir);
      const saved = calls.map((n) => cjsFs[n]);
      let steps = 0;
      calls.forEach((n, i) => {
        const real = saved[i] as (...a: unknown[]) => unknown;
        cjsFs[n] = (...a: unknown[]) => {
          if (steps++ >= stopAt) throw new Error('stopped'); // this step and every later one
          return real(...a);
        };
      });
      syncBuiltinESMExports();
      let stopped = false;
      try {
        await backend.lock('memberbox', 'memberbox.lock');
      } catch (e) {
        if ((e as Error).message !== 'stopped') throw e;
        stopped = true;
      } finally {
        calls.forEach((n, i) => (cjsFs[n] = saved[i]));
        syncBuiltinESMExports();
      }
      if (fs.existsSync(lockPath)) expect(fs.readFileSync(lockPath, 'utf8'), `stopped at step ${stopAt}`).toBe(String(process.pid));
      // Its owner is gone: the next process takes the lock and nothing else stays behind.
      fs.rmSync(lockPath, { force: true });
      const next = createFsBackend(dir);
      await next.lock('memberbox', 'memberbox.lock');
      expect(fs.readdirSync(dir)).toEqual(['memberbox.lock']);
      await next.unlock('memberbox', 'memberbox.lock');
      if (!stopped) break;
    }
  });
});

describe('OPFS file work on sync access handles', () => {
  // The box needs no move of a file: a browser's move, whatever it does, plays no part.
  it.each(['replaces', 'refuses an existing target', 'is missing'] as const)(
    'keeps a box across compaction and reopening, with a move that %s',
    async (move) => {
      const dir = new FakeDir(new Map(), move);
      expect(await fillAndCompact(new BoxStoreCore(fakeOpfsBackend(dir, 'sync access handles')))).toEqual([]);
      expect(dir.names()).toEqual(OPFS_FILES);
      expect([...dir.disk.values()].every((f) => !f.open)).toBe(true);
    },
  );
});

describe.each(['sync access handles', 'writable streams'] as const)('a box on OPFS through %s, stopped at any step', (way) => {
  // Ten keys, then overwrites: the 61st compacts, and later ones append to the compacted file.
  async function work(box: Box<string>, told: Map<string, string>, inFlight: { key?: string; value?: string }, compactionErrors: CompactionError[]) {
    const first = Array.from({ length: 10 }, (_, i) => [`k${i}`, 'v'] as const);
    await box.putAll(first);
    for (const [k, v] of first) told.set(k, v);
    for (let i = 0; i < 70; i++) {
      const key = `k${i % 10}`;
      const value = `w${i}`;
      Object.assign(inFlight, { key, value });
      try {
        await box.put(key, value);
      } catch (e) {
        if (!(e instanceof CompactionError)) throw e;
        compactionErrors.push(e);
      }
      told.set(key, value);
    }
  }

  it.each(['replaces', 'refuses an existing target', 'is missing', 'always fails'] as const)(
    'keeps every entry it was told was stored, with a move that %s',
    async (move) => {
      for (let stopAt = 0; ; stopAt++) {
        const disk: FakeDisk = new Map();
        const dir = new FakeDir(disk, move, stopAt);
        const told = new Map<string, string>();
        const inFlight: { key?: string; value?: string } = {};
        const compactionErrors: CompactionError[] = [];
        try {
          const box = await new BoxStoreCore(fakeOpfsBackend(dir, way)).openBox<string>('appBox');
          await work(box, told, inFlight, compactionErrors);
        } catch (e) {
          if (!dir.stopped) throw e;
        }
        const back = await new BoxStoreCore(fakeOpfsBackend(new FakeDir(disk, move), way)).openBox<string>('appBox');
        for (const [k, v] of told) {
          const may = k === inFlight.key ? [v, inFlight.value] : [v];
          expect(may, `stopped at step ${stopAt}: ${k}`).toContain(back.get(k));
        }
        if (dir.stopped) continue;
        // The run that never stopped: the compaction's outcome, in the file the marker names.
        expect(back.length).toBe(10);
        expect(compactionErrors).toEqual([]);
        const current = readMarker(disk.get('appbox.boxm')!.bytes)!.current;
        expect(disk.get(`appbox.box${current}`)!.bytes.length).toBeLessThan(10 * 20 * 2);
        expect(dir.names()).toEqual(OPFS_FILES);
        break;
      }
    },
  );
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

  it('taken ahead for a start-up, each lock serves its own opening, a held one fails in its turn, and the rest are let go', async () => {
    const locks = new FakeLocks();
    locks.holdElsewhere('box:/friendbox');
    const backend = opfsBackendOver(new SyncFiles(new FakeDir(new Map(), 'replaces')), [], locks, retry);
    backend.lockAhead!(['appBox', 'friendBox', 'memberBox']);
    await new Promise((r) => setTimeout(r, 0));
    expect([...locks.held].sort()).toEqual(['box:/appbox', 'box:/friendbox', 'box:/memberbox']);
    await backend.lock('appbox', 'appbox.lock');
    await expect(backend.lock('friendbox', 'friendbox.lock')).rejects.toBeInstanceOf(BoxLockedError);
    backend.dropAhead!();
    await new Promise((r) => setTimeout(r, 0));
    // The opened box keeps its lock; the one no opening took is free for another window.
    expect([...locks.held].sort()).toEqual(['box:/appbox', 'box:/friendbox']);
    await backend.unlock('appbox', 'appbox.lock');
    await new Promise((r) => setTimeout(r, 0));
    expect(locks.held.has('box:/appbox')).toBe(false);
  });

  it('fails with a clear error when another tab keeps it', async () => {
    const locks = new FakeLocks();
    locks.holdElsewhere('box:/appbox');
    const opening = acquireWebLock(locks, 'box:/appbox', 'appbox', retry);
    await expect(opening).rejects.toBeInstanceOf(BoxLockedError);
    await expect(opening).rejects.toThrow('The boxes are open in another tab or window (box "appbox")');
  });
});
