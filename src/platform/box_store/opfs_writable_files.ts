// File work through `createWritable`, for a service worker, which has no sync access
// handles. Each write copies the file, and the new content replaces the old only when
// the stream is closed, all at once.
import { fileExists, isNotFound, moveFile, removeFile, type OpfsDirectoryHandle } from './opfs_types';

export class WritableFiles {
  private _dir: Promise<OpfsDirectoryHandle> | null = null;

  constructor(private readonly _openDir: () => Promise<OpfsDirectoryHandle>) {}

  private _directory(): Promise<OpfsDirectoryHandle> {
    this._dir ??= this._openDir();
    return this._dir;
  }

  private async _writable(file: string, keep: boolean) {
    const dir = await this._directory();
    const fh = await dir.getFileHandle(file).catch((e: unknown) => (isNotFound(e) ? dir.getFileHandle(file, { create: true }) : Promise.reject(e)));
    if (!fh.createWritable) throw new Error('writable file streams are missing here');
    return { fh, w: await fh.createWritable({ keepExistingData: keep }) };
  }

  async readAll(file: string): Promise<Uint8Array | null> {
    try {
      const fh = await (await this._directory()).getFileHandle(file);
      return new Uint8Array(await (await fh.getFile()).arrayBuffer());
    } catch (e) {
      if (isNotFound(e)) return null;
      throw e;
    }
  }

  async exists(file: string): Promise<boolean> {
    return fileExists(await this._directory(), file);
  }

  async append(file: string, bytes: Uint8Array): Promise<void> {
    const { fh, w } = await this._writable(file, true);
    try {
      const size = (await fh.getFile()).size;
      await w.write({ type: 'write', position: size, data: bytes });
      await w.close(); // the new content replaces the old only here, all at once
    } catch (e) {
      await w.abort().catch(() => {});
      throw e;
    }
  }

  async writeAt(file: string, at: number, bytes: Uint8Array): Promise<void> {
    const { w } = await this._writable(file, true);
    try {
      await w.write({ type: 'write', position: at, data: bytes });
      await w.close();
    } catch (e) {
      await w.abort().catch(() => {});
      throw e;
    }
  }

  /** Makes an empty file when there is none. */
  async create(file: string): Promise<void> {
    const dir = await this._directory();
    if (!(await fileExists(dir, file))) await dir.getFileHandle(file, { create: true });
  }

  async truncate(file: string, length: number): Promise<void> {
    const { w } = await this._writable(file, true);
    try {
      await w.truncate(length);
      await w.close();
    } catch (e) {
      await w.abort().catch(() => {});
      throw e;
    }
  }

  async rename(from: string, to: string): Promise<void> {
    await moveFile(await (await this._directory()).getFileHandle(from), to);
  }

  async delete(file: string): Promise<void> {
    await removeFile(await this._directory(), file);
  }

  async close(): Promise<void> {}
}
