// Files in memory, for unit tests. Failures can be switched on to test what a
// box does when the disk refuses a write.
import type { BoxBackend } from './backend';
import { BoxLockedError } from './box_errors';

class GrowableFile {
  buf = new Uint8Array(64);
  size = 0;

  append(bytes: Uint8Array): void {
    if (this.size + bytes.length > this.buf.length) {
      let cap = this.buf.length * 2;
      while (cap < this.size + bytes.length) cap *= 2;
      const next = new Uint8Array(cap);
      next.set(this.buf.subarray(0, this.size));
      this.buf = next;
    }
    this.buf.set(bytes, this.size);
    this.size += bytes.length;
  }

  bytes(): Uint8Array {
    return this.buf.slice(0, this.size);
  }
}

export class MemoryBackend implements BoxBackend {
  private readonly _files = new Map<string, GrowableFile>();
  private readonly _locks = new Set<string>();

  /** While set, appends fail; with `tornBytes`, a failing append first writes that many bytes. */
  failAppends = false;
  tornBytes = 0;
  /** Fails the appends this picks out, wherever they sit in the queue. */
  failIf: ((file: string, bytes: Uint8Array) => boolean) | null = null;
  failRenames = false;
  failTruncates = false;
  /** Every append, as the file name and its size, for tests that count writes. */
  readonly appends: { file: string; size: number }[] = [];

  // Test helpers over the stored bytes.
  fileNames(): string[] {
    return [...this._files.keys()].sort();
  }

  bytesOf(file: string): Uint8Array | undefined {
    return this._files.get(file)?.bytes();
  }

  setBytes(file: string, bytes: Uint8Array): void {
    const f = new GrowableFile();
    f.append(bytes);
    this._files.set(file, f);
  }

  async readAll(file: string): Promise<Uint8Array | null> {
    return this._files.get(file)?.bytes() ?? null;
  }

  async exists(file: string): Promise<boolean> {
    return this._files.has(file);
  }

  async append(file: string, bytes: Uint8Array): Promise<void> {
    let f = this._files.get(file);
    if (!f) {
      f = new GrowableFile();
      this._files.set(file, f);
    }
    if (this.failAppends || this.failIf?.(file, bytes)) {
      if (this.tornBytes > 0) f.append(bytes.subarray(0, Math.min(this.tornBytes, bytes.length)));
      throw new Error(`append to ${file} failed`);
    }
    this.appends.push({ file, size: bytes.length });
    f.append(bytes);
  }

  async truncate(file: string, length: number): Promise<void> {
    if (this.failTruncates) throw new Error(`truncate of ${file} failed`);
    const f = this._files.get(file) ?? new GrowableFile();
    if (length < f.size) f.size = length;
    else if (length > f.size) f.append(new Uint8Array(length - f.size));
    this._files.set(file, f);
  }

  async rename(from: string, to: string): Promise<void> {
    if (this.failRenames) throw new Error(`rename of ${from} failed`);
    const f = this._files.get(from);
    if (!f) throw new Error(`${from} does not exist`);
    this._files.delete(from);
    this._files.set(to, f);
  }

  async delete(file: string): Promise<void> {
    this._files.delete(file);
  }

  async close(): Promise<void> {}

  async lock(boxName: string, lockFile: string): Promise<void> {
    if (this._locks.has(boxName)) throw new BoxLockedError(boxName);
    this._locks.add(boxName);
    if (!this._files.has(lockFile)) this._files.set(lockFile, new GrowableFile());
  }

  async unlock(boxName: string, lockFile: string): Promise<void> {
    this._files.delete(lockFile);
    this._locks.delete(boxName);
  }
}
