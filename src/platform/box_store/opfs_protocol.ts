// Messages between the page and its box-file worker.
import type { OpfsDirectoryHandle } from './opfs_types';

export type OpfsRequest =
  | { id: number; op: 'init'; dir: OpfsDirectoryHandle }
  | { id: number; op: 'readAll' | 'exists' | 'create' | 'delete' | 'close'; file: string }
  | { id: number; op: 'append'; file: string; bytes: Uint8Array }
  | { id: number; op: 'writeAt'; file: string; at: number; bytes: Uint8Array }
  | { id: number; op: 'truncate'; file: string; length: number }
  | { id: number; op: 'make'; file: string; files: string[]; at: number; bytes: Uint8Array }
  | { id: number; op: 'rename'; file: string; to: string }
  | { id: number; op: 'opening'; file: string; files: string[]; probes: string[] };

/** What an opening reads first, in one answer: the marker (`file`), the one of `files` it names, and whether each probe is there. */
export interface OpeningRead {
  reads: [string, Uint8Array | null][];
  exists: [string, boolean][];
}

export type OpfsResponse =
  | { id: number; ok: true; value?: unknown }
  | { id: number; ok: false; name: string; message: string };
