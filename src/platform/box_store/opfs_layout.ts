// How a box lies in the browser's private file system. Chromium records every create,
// move and remove of a file in a small log of its own, and a tear in that log can drop
// later records, a data file's among them. So a box that exists touches the directory
// never: it keeps two data files made once, `<box>.box0` and `<box>.box1`, and a marker
// `<box>.boxm` written in place that names the current one. A compaction fills the idle
// file and then flips the marker. The Web Lock alone guards an open box: no lock file.
//
// The marker has two slots of 16 bytes; each write goes to the slot the sequence number
// picks, so a torn write leaves the other slot whole. A slot: version (1 byte), current
// file (1 byte), 2 bytes 0, sequence (u32 LE), CRC-32 of the first 8 bytes (u32 LE), 4
// bytes 0. The valid slot with the higher sequence wins.
//
// The previous release kept `<box>.box`, `<box>.boxc` and `<box>.lock`. None of those names
// is used here, so an older tab or service worker still running sees no box and touches
// none of these files; whatever it leaves under the old names is taken in at the next opening.
import { boxFileNames } from './backend';
import { crc32 } from './crc32';

/** The file work the layout needs; the page's worker and the service worker each give it. */
export interface LayoutFiles {
  readAll(file: string): Promise<Uint8Array | null>;
  exists(file: string): Promise<boolean>;
  append(file: string, bytes: Uint8Array): Promise<void>;
  truncate(file: string, length: number): Promise<void>;
  /** Writes the bytes at `at`, in place, and flushes; creates the file when it is missing. */
  writeAt(file: string, at: number, bytes: Uint8Array): Promise<void>;
  create(file: string): Promise<void>;
  delete(file: string): Promise<void>;
  close(file: string): Promise<void>;
}

export const MARKER_VERSION = 1;
const SLOT = 16;

export interface Marker {
  version: number;
  current: 0 | 1;
  seq: number;
}

/** The valid slot with the higher sequence number, or null when neither is whole. */
export function readMarker(bytes: Uint8Array | null): Marker | null {
  if (!bytes) return null;
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  let best: Marker | null = null;
  for (let at = 0; at + 12 <= Math.min(bytes.length, 2 * SLOT); at += SLOT) {
    if (crc32(bytes, at, at + 8, view) !== view.getUint32(at + 8, true)) continue;
    const version = bytes[at];
    const current = bytes[at + 1];
    // A newer release may mean more by the byte; this one reads only 0 and 1.
    if (version === MARKER_VERSION && current > 1) continue;
    const m: Marker = { version, current: current === 1 ? 1 : 0, seq: view.getUint32(at + 4, true) };
    if (!best || m.seq > best.seq) best = m;
  }
  return best;
}

function markerSlot(m: Marker): Uint8Array {
  const b = new Uint8Array(SLOT);
  const view = new DataView(b.buffer);
  b[0] = m.version;
  b[1] = m.current;
  view.setUint32(4, m.seq, true);
  view.setUint32(8, crc32(b, 0, 8, view), true);
  return b;
}

/** End of the last whole frame (length and check value right), without decoding any. */
function wholeFramesEnd(bytes: Uint8Array): number {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  let pos = 0;
  while (bytes.length - pos >= 4) {
    const length = view.getUint32(pos, true);
    if (length < 8 || length > bytes.length - pos) break;
    if (crc32(bytes, pos, pos + length - 4, view) !== view.getUint32(pos + length - 4, true)) break;
    pos += length;
  }
  return pos;
}

export class OpfsBoxLayout {
  readonly files: readonly [string, string];
  readonly marker: string;
  private _current: 0 | 1 = 0;
  private _seq = 0;

  constructor(
    private readonly _io: LayoutFiles,
    readonly boxName: string,
  ) {
    this.files = [`${boxName}.box0`, `${boxName}.box1`];
    this.marker = `${boxName}.boxm`;
  }

  /** Which of `files` the marker names. */
  get current(): 0 | 1 {
    return this._current;
  }

  /** The file the box reads and appends to. */
  get data(): string {
    return this.files[this._current];
  }

  /** The file a compaction fills. */
  get idle(): string {
    return this.files[1 - this._current];
  }

  /** Reads the marker; the first opening after the upgrade, or of a new box, makes the files. */
  async open(): Promise<void> {
    const io = this._io;
    const old = boxFileNames(this.boxName);
    const [markerBytes, oldData, oldOutput, oldLock] = await Promise.all([
      io.readAll(this.marker),
      io.exists(old.data),
      io.exists(old.compaction),
      io.exists(old.lock),
    ]);
    const m = readMarker(markerBytes);
    if (m && m.version > MARKER_VERSION) {
      throw new Error(`box "${this.boxName}" was written by a newer version of the app (layout ${m.version})`);
    }
    // The previous release's rules: its data file wins over a compaction output beside it.
    const oldBytes = oldData ? await io.readAll(old.data) : oldOutput ? await io.readAll(old.compaction) : null;
    if (!m) {
      // Until the marker is whole the old files stay, so a stop here starts over next time.
      if (oldBytes) {
        await io.truncate(this.files[0], 0);
        if (oldBytes.length > 0) await io.append(this.files[0], oldBytes);
      } else {
        await io.create(this.files[0]);
      }
      await io.create(this.files[1]);
      await this._writeMarker({ version: MARKER_VERSION, current: 0, seq: 1 });
    } else {
      this._current = m.current;
      this._seq = m.seq;
      if (oldBytes && oldBytes.length > 0) {
        // Written by an older tab after the upgrade, or taken over already by a stopped
        // opening: its frames go after ours, where a second copy changes no value.
        const ours = await io.readAll(this.data);
        const end = ours ? wholeFramesEnd(ours) : 0;
        if (ours && end < ours.length) await io.truncate(this.data, end);
        await io.append(this.data, oldBytes);
      }
    }
    if (oldData) await io.delete(old.data);
    if (oldOutput) await io.delete(old.compaction);
    if (oldLock) await io.delete(old.lock);
  }

  /** Makes the idle file, filled and flushed, the current one. */
  async commit(): Promise<void> {
    const next: Marker = { version: MARKER_VERSION, current: this._current === 0 ? 1 : 0, seq: this._seq + 1 };
    try {
      await this._writeMarker(next);
    } catch (e) {
      // The write may have landed all the same; the slot is spoilt so the old file stays current.
      await this._io.writeAt(this.marker, (next.seq % 2) * SLOT, new Uint8Array(SLOT)).catch(() => {});
      throw e;
    }
    this._current = next.current;
    this._seq = next.seq;
  }

  private async _writeMarker(m: Marker): Promise<void> {
    await this._io.writeAt(this.marker, (m.seq % 2) * SLOT, markerSlot(m));
  }

  async closeAll(): Promise<void> {
    const results = await Promise.allSettled([...this.files, this.marker].map((f) => this._io.close(f)));
    for (const r of results) if (r.status === 'rejected') throw r.reason;
  }

  /** The marker first: files without it come back as a box, never as a lost one. */
  async deleteAll(): Promise<void> {
    await this._io.delete(this.marker);
    await this._io.delete(this.files[0]);
    await this._io.delete(this.files[1]);
  }
}
