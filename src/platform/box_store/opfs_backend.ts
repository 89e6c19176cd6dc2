// Box files in the browser's Origin Private File System.
//
// In the page the file work runs in a dedicated worker on sync access handles, so an
// append writes only the new bytes. A service worker has no sync access handles: it
// writes through `createWritable`, which copies the whole file on every write. That
// cost is accepted for the two small boxes the background push handler opens.
//
// Reads never come here after opening: a box answers them from page memory. The files
// lie as `opfs_layout.ts` says; the names a box asks for are mapped onto them.
import { boxFileNames, DATA_EXTENSION, type BoxBackend } from './backend';
import { OpfsBoxLayout, type LayoutFiles } from './opfs_layout';
import { acquireWebLock, type LockManagerLike, type WebLockRetry } from './web_lock';
import { isNotFound, opfsDirectory, splitDir, type OpfsDirectoryHandle, type OpfsFileHandle } from './opfs_types';
import { WritableFiles } from './opfs_writable_files';
import type { OpeningRead, OpfsRequest, OpfsResponse } from './opfs_protocol';

export type Files = Omit<BoxBackend, 'lock' | 'unlock'> &
  LayoutFiles & {
    /**
     * Begins slow set-up before the first file is asked for, while the box's lock is awaited:
     * `files` are those the opening reads first, `choices` the box's two data files.
     */
    warm?(files: readonly string[], choices?: readonly string[]): unknown;
    /** The box's lock is held now: what `files` hold may be taken up. */
    held?(files: readonly string[]): void;
    /** Starts reading the one of `choices` the marker named last time, before it is read again. */
    readAhead?(choices: readonly string[]): void;
    /**
     * The box's lock is held and its opening will read `marker`, the one of `choices` it names and
     * ask whether each of `probes` is there: where each is a trip, they may be asked in one.
     */
    opening?(marker: string, choices: readonly string[], probes: readonly string[]): void;
    /** The marker names `choices[current]`: the next opening reads that one ahead. */
    current?(choices: readonly string[], current: 0 | 1): void;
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
  /** Locks asked for ahead of their boxes' openings; `held` once granted. */
  private readonly _ahead = new Map<string, { release: Promise<() => void>; held: boolean }>();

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
  readArriving(file: string, arrived: (bytes: Uint8Array, filled: number) => void) {
    const real = this._real(file);
    return this._files.readArriving ? this._files.readArriving(real, arrived) : this._files.readAll(real);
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
    if (a && b && a.layout === b.layout && a.role === 'compaction' && b.role === 'data') {
      await a.layout.commit();
      this._files.current?.(a.layout.files, a.layout.current);
      return;
    }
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

  private _lockManager(): LockManagerLike {
    const locks = this._locks ?? (globalThis.navigator as { locks?: LockManagerLike } | undefined)?.locks;
    if (!locks) throw new Error('this browser has no Web Locks');
    return locks;
  }

  /**
   * Each lock and each file the worker opens is a trip to the browser; one box after another, those
   * trips made most of the start-up's wait. So the boxes' locks are all asked for at once, and a
   * box whose lock is held has its first files read by the worker while earlier boxes open.
   */
  lockAhead(boxNames: readonly string[]): void {
    let locks: LockManagerLike;
    try {
      locks = this._lockManager();
    } catch {
      return; // each opening reports it
    }
    for (const given of boxNames) {
      // Box names reach `lock` in lower case.
      const name = given.toLowerCase();
      if (this._ahead.has(name) || this._layouts.has(name)) continue;
      const entry = { release: acquireWebLock(locks, `${this._lockPrefix}${name}`, name, this._retry), held: false };
      // A refusal is the opening's to report.
      entry.release.then(
        () => {
          entry.held = true;
          this._readAhead();
        },
        () => {},
      );
      this._ahead.set(name, entry);
    }
  }

  dropAhead(): void {
    for (const entry of this._ahead.values()) entry.release.then((release) => release(), () => {});
    this._ahead.clear();
  }

  /** Asks for the first files of every box whose lock is held ahead (the worker takes them once it runs). */
  private _readAhead(): void {
    for (const [name, entry] of this._ahead) {
      if (!entry.held) continue;
      const layout = new OpfsBoxLayout(this._files, name);
      const old = boxFileNames(name);
      this._files.opening?.(layout.marker, layout.files, [old.data, old.compaction, old.lock]);
    }
  }

  /** Takes the box's Web Lock; no lock file is made, as the lock alone keeps other tabs out. */
  async lock(boxName: string, _lockFile: string, held?: () => void): Promise<void> {
    const ahead = this._ahead.get(boxName);
    this._ahead.delete(boxName);
    const locks = ahead ? null : this._lockManager();
    const layout = new OpfsBoxLayout(this._files, boxName);
    const first = [layout.marker, ...layout.files];
    this._files.warm?.(first, layout.files);
    const release = await (ahead?.release ?? acquireWebLock(locks!, `${this._lockPrefix}${boxName}`, boxName, this._retry));
    this._files.held?.(first);
    held?.();
    // The data file comes in while the marker is read; a wrong guess is let go.
    this._files.readAhead?.(layout.files);
    const old = boxFileNames(boxName);
    this._files.opening?.(layout.marker, layout.files, [old.data, old.compaction, old.lock]);
    try {
      await layout.open();
      this._files.current?.(layout.files, layout.current);
    } catch (e) {
      await layout.closeAll().catch(() => {});
      release();
      throw e;
    }
    this._layouts.set(boxName, layout);
    this._releases.set(boxName, release);
    // The worker may have come up during this opening: the boxes held ahead are read now.
    this._readAhead();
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

/**
 * One file's bytes streamed into a buffer of its size; whoever follows it is told of each piece.
 * It can be followed only once, and late: what arrived before is handed over at once.
 */
class Arrival {
  readonly bytes: Uint8Array;
  readonly done: Promise<Uint8Array>;
  private _filled = 0;
  private _arrived: ((bytes: Uint8Array, filled: number) => void) | null = null;
  private readonly _reader: ReadableStreamDefaultReader<Uint8Array>;

  constructor(blob: Blob) {
    this.bytes = new Uint8Array(blob.size);
    this._reader = blob.stream().getReader();
    this.done = this._pump();
    // Whoever follows it hears of a failure; one let go unread reports nothing.
    this.done.catch(() => {});
  }

  private async _pump(): Promise<Uint8Array> {
    const bytes = this.bytes;
    const reader = this._reader;
    try {
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        if (this._filled + value.length > bytes.length) throw new Error('the file grew while it was read');
        bytes.set(value, this._filled);
        this._filled += value.length;
        this._arrived?.(bytes, this._filled);
      }
    } finally {
      reader.releaseLock();
    }
    if (this._filled !== bytes.length) throw new Error('the file shrank while it was read');
    return bytes;
  }

  follow(arrived: (bytes: Uint8Array, filled: number) => void): Promise<Uint8Array> {
    this._arrived = arrived;
    if (this._filled > 0) arrived(this.bytes, this._filled);
    return this.done;
  }

  cancel(): void {
    this._reader.cancel().catch(() => {});
  }
}

/** A read begun before the box's marker was read: the likelier of its two files, or none. */
interface ReadAhead {
  choices: readonly string[];
  picked: Promise<{ file: string; arrival: Arrival } | null>;
  /** Set when the worker was asked about one of the files: the read is not begun then. */
  void: boolean;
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
  /**
   * Handles of the files an opening reads first, looked up while its lock is awaited. A lookup
   * opens and reads nothing, so it needs no lock; a file found missing then is looked up again.
   */
  private readonly _found = new Map<string, Promise<OpfsFileHandle | null>>();
  /** Their contents as they were when the lock was taken, each taken up by one read. */
  private readonly _snapshots = new Map<string, Promise<Blob | null>>();
  /** Reads begun ahead, under each of their choices' names. */
  private readonly _aheads = new Map<string, ReadAhead>();
  /** An opening's first reads asked of the worker in one message, under each file's name; any other request on a file drops it. */
  private readonly _openings = new Map<string, Promise<OpeningRead | null>>();

  constructor(private readonly _dir: string[]) {}

  private _directory(): Promise<OpfsDirectoryHandle> {
    if (!this._dirHandle) {
      this._dirHandle = opfsDirectory(this._dir);
      // A failure reaches every call that awaits it; this start alone reports nothing.
      this._dirHandle.catch(() => {});
    }
    return this._dirHandle;
  }

  /**
   * Looks the directory and the first files up in the page while the box's lock is awaited. A box
   * this page never saw (no hint of its current file) is most likely made now, by the worker, so
   * the worker's thread, whose script may still have to come over the network, starts at once.
   */
  warm(files: readonly string[] = [], choices?: readonly string[]): void {
    const dir = this._directory();
    if (choices && !this._posted && this._hint(choices) === null) this._start().catch(() => {});
    for (const file of files) {
      if (this._found.has(file) || this._worked.has(file)) continue;
      this._found.set(
        file,
        dir.then((d) => d.getFileHandle(file)).catch(() => null),
      );
    }
  }

  held(files: readonly string[]): void {
    for (const file of files) {
      const found = this._found.get(file);
      if (!found || this._up || this._worked.has(file)) continue;
      const snap = found.then((h) => (h ? h.getFile() : null)).catch(() => null);
      this._snapshots.set(file, snap);
    }
  }

  /**
   * Where the marker pointed when this page or an earlier one last read or turned it, kept beside
   * the files: a hint only, as a service worker or an older tab may have turned it since.
   */
  private _hintKey(choices: readonly string[]): string {
    return `qv.box.current:${this._dir.join('/')}/${choices[0]}`;
  }

  current(choices: readonly string[], current: 0 | 1): void {
    try {
      const key = this._hintKey(choices);
      if (localStorage.getItem(key) !== String(current)) localStorage.setItem(key, String(current));
    } catch {
      // No storage here: every opening then waits for the marker.
    }
  }

  /** The remembered current file of `choices`, null when none was kept or no storage is here. */
  private _hint(choices: readonly string[]): string | null {
    try {
      return localStorage.getItem(this._hintKey(choices));
    } catch {
      return null;
    }
  }

  readAhead(choices: readonly string[]): void {
    if (this._up || choices.some((f) => this._aheads.has(f))) return;
    const hint = this._hint(choices);
    const file = hint === '0' || hint === '1' ? choices[Number(hint)] : undefined;
    const snap = file === undefined ? undefined : this._snapshots.get(file);
    if (!snap) return;
    const ahead: ReadAhead = { choices, picked: Promise.resolve(null), void: false };
    ahead.picked = snap.then((blob) => (blob && !ahead.void ? { file: file!, arrival: new Arrival(blob) } : null));
    for (const f of choices) this._aheads.set(f, ahead);
  }

  opening(marker: string, choices: readonly string[], probes: readonly string[]): void {
    // Before the worker runs, the page reads the files itself.
    if (!this._up) return;
    const files = [marker, ...choices, ...probes];
    if (files.some((f) => this._openings.has(f))) return;
    for (const f of files) this._forget(f);
    const asked = this._call({ id: 0, op: 'opening', file: marker, files: [...choices], probes: [...probes] }) as Promise<OpeningRead>;
    // A failure leaves each file to be asked for again on its own.
    const got = asked.catch(() => null);
    for (const f of files) this._openings.set(f, got);
  }

  /** The answer the opening's one message gave for `file`, taken up; null when it gave none. */
  private async _takeOpening<K extends keyof OpeningRead>(file: string, kind: K): Promise<{ value: OpeningRead[K][number][1] } | null> {
    const got = this._openings.get(file);
    if (!got) return null;
    this._openings.delete(file);
    const hit = (await got)?.[kind].find(([f]) => f === file);
    return hit ? { value: hit[1] } : null;
  }

  /** The read begun ahead of `file`, taken up; one of another file is let go. */
  private async _takeAhead(file: string): Promise<Arrival | null> {
    const ahead = this._aheads.get(file);
    if (!ahead) return null;
    this._dropAhead(ahead);
    const got = await ahead.picked.catch(() => null);
    if (got?.file === file && !this._worked.has(file)) {
      this._snapshots.delete(file);
      return got.arrival;
    }
    got?.arrival.cancel();
    return null;
  }

  private _dropAhead(ahead: ReadAhead): void {
    for (const f of ahead.choices) if (this._aheads.get(f) === ahead) this._aheads.delete(f);
  }

  /**
   * The worker's thread is the slowest part of a first opening, and starting it slows the page's
   * own first trips to the browser, so it starts once the first data file is on its way (or at
   * the first request, whichever comes first). A classic worker starts sooner than a module one,
   * and the page hands it the directory, so its first message needs no trips of its own.
   * Requests are posted without waiting for the worker: it takes them in order once it runs.
   */
  private _start(): Promise<void> {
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
      this._posted = this._directory().then((dir) => worker.postMessage({ id: 0, op: 'init', dir } satisfies OpfsRequest));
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
    if (req.op !== 'init') this._forget(req.file);
    if (req.op === 'rename') this._forget(req.to);
    await this._start();
    return this._send(req, transfer);
  }

  private _forget(file: string): void {
    const ahead = this._aheads.get(file);
    if (ahead) {
      ahead.void = true;
      this._dropAhead(ahead);
      ahead.picked.then(
        (got) => got?.arrival.cancel(),
        () => {},
      );
    }
    this._openings.delete(file);
    this._worked.add(file);
    this._found.delete(file);
    this._snapshots.delete(file);
  }

  /**
   * An opening reads its files here in the page until the worker's thread has started. Only the
   * holder of the box's Web Lock reads or writes its files, and only files this worker was never
   * asked about are read so, so no write of ours can be under way on them. A file that some other
   * context still holds open, or that cannot be read here, goes to the worker as before.
   * Gives the file's contents as a blob, null when it is missing, undefined to ask the worker.
   */
  private async _pageFile(file: string): Promise<Blob | null | undefined> {
    const snap = this._snapshots.get(file);
    this._snapshots.delete(file);
    if (this._worked.has(file) || (this._up && !snap)) return undefined;
    try {
      const taken = await snap;
      if (taken) return taken;
      // Looked up again under the lock: a file missing before it may have been made since.
      const dir = await this._directory();
      try {
        return await (await dir.getFileHandle(file)).getFile();
      } catch (e) {
        if (isNotFound(e)) return null;
        throw e;
      }
    } catch {
      return undefined;
    }
  }

  /**
   * Where a read's bytes come from before the worker is asked: the worker's answer at opening
   * (`value`), a file missing in the page (`null`), a read in the page (`arrival`), or nothing
   * (`undefined`: ask the worker).
   */
  private async _pageRead(file: string): Promise<{ value: Uint8Array | null } | { arrival: Arrival } | null | undefined> {
    const opened = await this._takeOpening(file, 'reads');
    if (opened) return opened;
    const ahead = await this._takeAhead(file);
    if (ahead) return { arrival: ahead };
    const blob = await this._pageFile(file);
    return blob ? { arrival: new Arrival(blob) } : blob;
  }

  async readAll(file: string): Promise<Uint8Array | null> {
    const from = await this._pageRead(file);
    if (from === null) return null;
    if (from && 'value' in from) return from.value;
    if (from) {
      // A stream's first piece comes sooner than a whole-blob read, even for a small file.
      const bytes = await from.arrival.done.catch(() => null);
      if (bytes && !this._worked.has(file)) return bytes;
    }
    return (await this._call({ id: 0, op: 'readAll', file })) as Uint8Array | null;
  }

  /** Read in the page, the file's pieces are handed on as they come, so their decoding overlaps the rest of the read. */
  async readArriving(file: string, arrived: (bytes: Uint8Array, filled: number) => void): Promise<Uint8Array | null> {
    const from = await this._pageRead(file);
    if (from === null) return null;
    if (from && 'value' in from) return from.value;
    if (from) {
      const arrival = from.arrival;
      // The file is on its way: the worker's start overlaps the rest of the read and the decoding.
      this._start().catch(() => {});
      const bytes = await arrival.follow(arrived).catch(() => null);
      if (bytes && !this._worked.has(file)) return bytes;
    }
    return (await this._call({ id: 0, op: 'readAll', file })) as Uint8Array | null;
  }

  async exists(file: string): Promise<boolean> {
    const opened = await this._takeOpening(file, 'exists');
    if (opened) return opened.value;
    const found = this._worked.has(file) || this._up ? undefined : await this._pageFile(file);
    if (found !== undefined && !this._worked.has(file)) return found !== null;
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
  async make(files: readonly string[], marker: string, at: number, bytes: Uint8Array): Promise<void> {
    for (const f of files) this._forget(f);
    await this._call({ id: 0, op: 'make', file: marker, files: [...files], at, bytes: bytes.slice() });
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
