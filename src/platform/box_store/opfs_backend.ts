// Box files in the browser's Origin Private File System.
//
// In the page the file work runs in a dedicated worker on sync access handles, so an
// append writes only the new bytes. A service worker has no sync access handles: it
// writes through `createWritable`, which copies the whole file on every write. That
// cost is accepted for the two small boxes the background push handler opens.
//
// Reads never come here after opening: a box answers them from page memory. The files
// lie as `opfs_layout.ts` says; the names a box asks for are mapped onto them.
import { DATA_EXTENSION, type BoxBackend } from './backend';
import { OpfsBoxLayout, type LayoutFiles } from './opfs_layout';
import { acquireWebLock, type LockManagerLike, type WebLockRetry } from './web_lock';
import { fileExists, isNotFound, opfsDirectory, splitDir, type OpfsDirectoryHandle } from './opfs_types';
import { WritableFiles } from './opfs_writable_files';
import type { OpfsRequest, OpfsResponse } from './opfs_protocol';

export type Files = Omit<BoxBackend, 'lock' | 'unlock'> &
  LayoutFiles & {
    /** Begins slow set-up before the first file is asked for, while the box's lock is awaited. */
    warm?(): unknown;
  };

export interface OpfsOptions {
  /** Directory under the origin's private root; "" is the root itself. */
  dir?: string;
  /** Tests hand in their own lock manager and retry. */
  locks?: LockManagerLike;
  retry?: WebLockRetry;
  /** Normally picked from where the code runs; a browser test may try the service worker's way in a page. */
  mode?: 'worker' | 'writable';
}

type Role = 'data' | 'compaction';

/** The Web Lock over the box's two data files and marker, on either of the two ways of writing files. */
class OpfsBackend implements BoxBackend {
  private readonly _releases = new Map<string, () => void>();
  /** The layouts of the boxes whose lock is held here. */
  private readonly _layouts = new Map<string, OpfsBoxLayout>();

  constructor(
    private readonly _files: Files,
    private readonly _lockPrefix: string,
    private readonly _locks: LockManagerLike | undefined,
    private readonly _retry: WebLockRetry | undefined,
  ) {}

  /** The layout behind a data file or compaction output name of a box held here. */
  private _route(file: string): { layout: OpfsBoxLayout; role: Role } | null {
    const dataSuffix = `.${DATA_EXTENSION}`;
    const role: Role | null = file.endsWith(dataSuffix) ? 'data' : file.endsWith(`${dataSuffix}c`) ? 'compaction' : null;
    if (!role) return null;
    const layout = this._layouts.get(file.slice(0, file.length - dataSuffix.length - (role === 'compaction' ? 1 : 0)));
    return layout ? { layout, role } : null;
  }

  private _real(file: string): string {
    const r = this._route(file);
    return r ? (r.role === 'data' ? r.layout.data : r.layout.idle) : file;
  }

  readAll(file: string) {
    return this._files.readAll(this._real(file));
  }
  async exists(file: string) {
    // Nothing is ever left under a compaction output's name.
    if (this._route(file)?.role === 'compaction') return false;
    return this._files.exists(this._real(file));
  }
  append(file: string, bytes: Uint8Array) {
    return this._files.append(this._real(file), bytes);
  }
  truncate(file: string, length: number) {
    return this._files.truncate(this._real(file), length);
  }
  async rename(from: string, to: string) {
    const a = this._route(from);
    const b = this._route(to);
    if (a && b && a.layout === b.layout && a.role === 'compaction' && b.role === 'data') return a.layout.commit();
    return this._files.rename(this._real(from), this._real(to));
  }
  async delete(file: string) {
    const r = this._route(file);
    if (!r) return this._files.delete(file);
    if (r.role === 'data') await r.layout.deleteAll();
  }
  async close(file: string) {
    // The box's handles stay open until its lock is let go.
    if (!this._route(file)) await this._files.close(file);
  }

  /** Takes the box's Web Lock; no lock file is made, as the lock alone keeps other tabs out. */
  async lock(boxName: string, _lockFile: string): Promise<void> {
    const locks = this._locks ?? (globalThis.navigator as { locks?: LockManagerLike } | undefined)?.locks;
    if (!locks) throw new Error('this browser has no Web Locks');
    this._files.warm?.();
    const release = await acquireWebLock(locks, `${this._lockPrefix}${boxName}`, boxName, this._retry);
    const layout = new OpfsBoxLayout(this._files, boxName);
    try {
      await layout.open();
    } catch (e) {
      await layout.closeAll().catch(() => {});
      release();
      throw e;
    }
    this._layouts.set(boxName, layout);
    this._releases.set(boxName, release);
  }

  async unlock(boxName: string, _lockFile: string): Promise<void> {
    try {
      await this._layouts.get(boxName)?.closeAll();
    } finally {
      this._layouts.delete(boxName);
      this._releases.get(boxName)?.();
      this._releases.delete(boxName);
    }
  }
}

/** The page side of the box-file worker. */
class WorkerFiles implements Files {
  private _worker: Worker | null = null;
  private _next = 1;
  private readonly _waiting = new Map<number, { resolve: (v: unknown) => void; reject: (e: Error) => void }>();
  private _posted: Promise<void> | null = null;
  private _dirHandle: Promise<OpfsDirectoryHandle> | null = null;
  /** Files the worker was asked about: it may hold them open, so only it reads them from then on. */
  private readonly _worked = new Set<string>();
  /** Set by the worker's first answer: from then on one message is cheaper than a read here. */
  private _up = false;

  constructor(private readonly _dir: string[]) {}

  /**
   * The worker's thread is the slowest part of a first opening. A classic worker starts sooner
   * than a module one, and the directory is looked up here meanwhile and its handle handed
   * across, so the worker's first message needs no trips of its own. Requests are posted without
   * waiting for the worker: it takes them in order once it runs.
   */
  warm(): Promise<void> {
    if (!this._posted) {
      const worker = new Worker(new URL('./opfs_worker.ts', import.meta.url), { name: 'box-files' });
      worker.onmessage = (ev: MessageEvent<OpfsResponse>) => {
        this._up = true;
        const res = ev.data;
        const w = this._waiting.get(res.id);
        if (!w) return;
        this._waiting.delete(res.id);
        if (res.ok) w.resolve(res.value);
        else w.reject(Object.assign(new Error(res.message), { name: res.name }));
      };
      worker.onerror = (ev) => {
        const e = new Error(`the box-file worker failed: ${ev.message}`);
        for (const w of this._waiting.values()) w.reject(e);
        this._waiting.clear();
      };
      this._worker = worker;
      this._dirHandle = opfsDirectory(this._dir);
      this._posted = this._dirHandle.then((dir) => worker.postMessage({ id: 0, op: 'init', dir } satisfies OpfsRequest));
      // A failure reaches every call that awaits it; this start alone reports nothing.
      this._posted.catch(() => {});
    }
    return this._posted;
  }

  private _send(req: OpfsRequest, transfer: Transferable[] = []): Promise<unknown> {
    const id = this._next++;
    return new Promise((resolve, reject) => {
      this._waiting.set(id, { resolve, reject });
      this._worker!.postMessage({ ...req, id }, transfer);
    });
  }

  private async _call(req: OpfsRequest, transfer?: Transferable[]): Promise<unknown> {
    if (req.op !== 'init') this._worked.add(req.file);
    if (req.op === 'rename') this._worked.add(req.to);
    await this.warm();
    return this._send(req, transfer);
  }

  /**
   * An opening reads its files here in the page until the worker's thread has started. Only the
   * holder of the box's Web Lock reads or writes its files, and only files this worker was never
   * asked about are read so, so no write of ours can be under way on them. A file that some other
   * context still holds open, or that cannot be read here, goes to the worker as before.
   */
  private async _pageRead(file: string): Promise<{ bytes: Uint8Array | null } | null> {
    if (this._up || this._worked.has(file)) return null;
    try {
      await this.warm();
      const dir = await this._dirHandle!;
      let handle;
      try {
        handle = await dir.getFileHandle(file);
      } catch (e) {
        if (isNotFound(e)) return { bytes: null };
        throw e;
      }
      const bytes = new Uint8Array(await (await handle.getFile()).arrayBuffer());
      return this._worked.has(file) ? null : { bytes };
    } catch {
      return null;
    }
  }

  async readAll(file: string): Promise<Uint8Array | null> {
    const read = await this._pageRead(file);
    if (read) return read.bytes;
    return (await this._call({ id: 0, op: 'readAll', file })) as Uint8Array | null;
  }
  async exists(file: string): Promise<boolean> {
    if (!this._up && !this._worked.has(file)) {
      await this.warm();
      const found = await fileExists(await this._dirHandle!, file).catch(() => null);
      if (found !== null && !this._worked.has(file)) return found;
    }
    return (await this._call({ id: 0, op: 'exists', file })) as boolean;
  }
  async append(file: string, bytes: Uint8Array): Promise<void> {
    // A copy goes across, so the caller's buffer stays usable.
    const copy = bytes.slice();
    await this._call({ id: 0, op: 'append', file, bytes: copy }, [copy.buffer]);
  }
  async create(file: string): Promise<void> {
    await this._call({ id: 0, op: 'create', file });
  }
  async truncate(file: string, length: number): Promise<void> {
    await this._call({ id: 0, op: 'truncate', file, length });
  }
  async writeAt(file: string, at: number, bytes: Uint8Array): Promise<void> {
    await this._call({ id: 0, op: 'writeAt', file, at, bytes: bytes.slice() });
  }
  async rename(from: string, to: string): Promise<void> {
    await this._call({ id: 0, op: 'rename', file: from, to });
  }
  async delete(file: string): Promise<void> {
    await this._call({ id: 0, op: 'delete', file });
  }
  async close(file: string): Promise<void> {
    await this._call({ id: 0, op: 'close', file });
  }
}

function inServiceWorker(): boolean {
  const g = globalThis as { ServiceWorkerGlobalScope?: abstract new () => unknown };
  return typeof g.ServiceWorkerGlobalScope === 'function' && globalThis instanceof g.ServiceWorkerGlobalScope;
}

/** The OPFS backend over given file work; tests hand in a fake file system and lock manager. */
export function opfsBackendOver(files: Files, segments: readonly string[], locks?: LockManagerLike, retry?: WebLockRetry): BoxBackend {
  return new OpfsBackend(files, `box:${segments.join('/')}/`, locks, retry);
}

/** The OPFS backend for where this code runs: the page (worker, true appends) or a service worker. */
export function createOpfsBackend(options: OpfsOptions = {}): BoxBackend {
  const segments = splitDir(options.dir ?? '');
  const mode = options.mode ?? (inServiceWorker() ? 'writable' : 'worker');
  const files = mode === 'writable' ? new WritableFiles(() => opfsDirectory(segments)) : new WorkerFiles(segments);
  return opfsBackendOver(files, segments, options.locks, options.retry);
}
