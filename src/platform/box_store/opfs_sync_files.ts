// File work on sync access handles, as the page's dedicated worker runs it: an
// append is one write at the end of the file, not a copy of it.
import { MARKER_VERSION, readMarker } from './opfs_layout';
import type { OpeningRead } from './opfs_protocol';
import { fileExists, isNotFound, moveFile, removeFile, type OpfsDirectoryHandle, type SyncAccessHandle } from './opfs_types';

export class SyncFiles {
  private readonly _handles = new Map<string, Promise<SyncAccessHandle>>();

  constructor(private readonly _dir: OpfsDirectoryHandle) {}

  private _handle(file: string, create = true): Promise<SyncAccessHandle> {
    let h = this._handles.get(file);
    if (!h) {
      // Looked up first: a create of a file that is there may still reach the directory's log.
      const found = this._dir
        .getFileHandle(file)
        .catch((e: unknown) => (create && isNotFound(e) ? this._dir.getFileHandle(file, { create: true }) : Promise.reject(e)));
      h = found.then((fh) => {
        if (!fh.createSyncAccessHandle) throw new Error('sync access handles are missing here');
        return fh.createSyncAccessHandle();
      });
      this._handles.set(file, h);
      h.catch(() => this._handles.delete(file));
    }
    return h;
  }

  async exists(file: string): Promise<boolean> {
    if (this._handles.has(file)) return true;
    return fileExists(this._dir, file);
  }

  async readAll(file: string): Promise<Uint8Array | null> {
    let h: SyncAccessHandle;
    try {
      h = await this._handle(file, false);
    } catch (e) {
      if (isNotFound(e)) return null;
      throw e;
    }
    const bytes = new Uint8Array(h.getSize());
    let done = 0;
    while (done < bytes.length) {
      const n = h.read(bytes.subarray(done), { at: done });
      if (n <= 0) break;
      done += n;
    }
    return done === bytes.length ? bytes : bytes.slice(0, done);
  }

  async append(file: string, bytes: Uint8Array): Promise<void> {
    const h = await this._handle(file);
    const at = h.getSize();
    let done = 0;
    while (done < bytes.length) done += h.write(bytes.subarray(done), { at: at + done });
    h.flush();
  }

  async writeAt(file: string, at: number, bytes: Uint8Array): Promise<void> {
    const h = await this._handle(file);
    let done = 0;
    while (done < bytes.length) done += h.write(bytes.subarray(done), { at: at + done });
    h.flush();
  }

  /** Makes an empty file when there is none; opens no handle. */
  async create(file: string): Promise<void> {
    if (!this._handles.has(file) && !(await fileExists(this._dir, file))) await this._dir.getFileHandle(file, { create: true });
  }

  /** An opening's first reads at once: the marker and the probes, then the one of `files` the marker names. */
  async readOpening(marker: string, files: readonly string[], probes: readonly string[]): Promise<OpeningRead> {
    const [bytes, ...found] = await Promise.all([this.readAll(marker), ...probes.map((p) => this.exists(p))]);
    const reads: OpeningRead['reads'] = [[marker, bytes]];
    const m = readMarker(bytes);
    if (m?.version === MARKER_VERSION) reads.push([files[m.current], await this.readAll(files[m.current])]);
    return { reads, exists: probes.map((p, i) => [p, found[i]]) };
  }

  /** The files side by side, then the marker: a stop before the marker leaves no box, so it is made again. */
  async make(files: readonly string[], marker: string, at: number, bytes: Uint8Array): Promise<void> {
    await Promise.all(files.map((f) => this.create(f)));
    await this.writeAt(marker, at, bytes);
  }

  async truncate(file: string, length: number): Promise<void> {
    const h = await this._handle(file);
    h.truncate(length);
    h.flush();
  }

  async close(file: string): Promise<void> {
    const h = this._handles.get(file);
    if (!h) return;
    this._handles.delete(file);
    try {
      (await h).close();
    } catch {
      // a handle that never opened has nothing to close
    }
  }

  async delete(file: string): Promise<void> {
    await this.close(file);
    await removeFile(this._dir, file);
  }

  async rename(from: string, to: string): Promise<void> {
    await this.close(from);
    await this.close(to);
    await moveFile(await this._dir.getFileHandle(from), to);
  }
}
