// The one place that picks where box files live.
import type { BoxBackend } from './backend';
import { MemoryBackend } from './memory_backend';
import { createOpfsBackend } from './opfs_backend';
import type { BoxTallies } from './box_tallies';
import { IdbBoxTallies } from './idb_box_tallies';

export type BoxBackendChoice =
  | { kind: 'opfs'; dir?: string }
  | { kind: 'fs'; dir: string }
  | { kind: 'memory' };

/**
 * The browser's private file system in a browser, memory elsewhere (Node callers name a
 * directory). A page without the private file system is refused: boxes kept in memory there
 * would be lost on the next load without a word.
 */
export function defaultBoxBackendChoice(dir?: string): BoxBackendChoice {
  const storage = (globalThis.navigator as { storage?: { getDirectory?: unknown } } | undefined)?.storage;
  if (typeof storage?.getDirectory === 'function') return { kind: 'opfs', dir };
  if (typeof document !== 'undefined') throw new Error("this browser offers no private file system to keep the app's boxes in");
  return { kind: 'memory' };
}

export async function createBoxBackend(choice: BoxBackendChoice = defaultBoxBackendChoice()): Promise<BoxBackend> {
  switch (choice.kind) {
    case 'opfs':
      return createOpfsBackend({ dir: choice.dir });
    case 'memory':
      return new MemoryBackend();
    case 'fs': {
      // Kept out of browser bundles: only Node reaches this branch.
      const fsModule = './fs_backend';
      const { createFsBackend } = (await import(/* @vite-ignore */ fsModule)) as typeof import('./fs_backend');
      return createFsBackend(choice.dir);
    }
  }
}

/**
 * Where the boxes' tallies are kept: IndexedDB beside the browser's private file system (the
 * service worker reaches it too). Elsewhere none: Node's files do not lose their names that way.
 */
export function createBoxTallies(choice: BoxBackendChoice = defaultBoxBackendChoice()): BoxTallies | null {
  return choice.kind === 'opfs' && typeof indexedDB !== 'undefined' ? new IdbBoxTallies() : null;
}
