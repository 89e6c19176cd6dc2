// The box store at start-up: adapters first, then the eleven boxes in their order.
import {
  BoxLostError,
  BoxStore,
  createBoxBackend,
  createBoxTallies,
  defaultBoxBackendChoice,
  type BoxBackend,
  type BoxTallies,
} from '../../platform/box_store';
import { log } from '../../platform/logger/logger';
import { boxAdapters } from './register_adapters';

export const BOX_NAMES = [
  'appBox',
  'settingBox',
  'memberBox',
  'avatarBox',
  'searchHistoryBox',
  'alarmBox',
  'storeMapBox',
  'hotStoreBox',
  'friendBox',
  'deliveryBox',
  'visitStoreBox',
] as const;

/** The app's documents directory inside the origin's private file system. */
export const DOCUMENTS_DIR = 'documents';

/**
 * A box lost outside the app opens empty and is marked lost (`BoxStore.lostBoxes`), so start-up
 * goes on and can fetch again what the server holds; any other failure stops it.
 */
export async function _boxStoreInit(backend?: BoxBackend, tallies?: BoxTallies | null): Promise<void> {
  const choice = backend ? null : defaultBoxBackendChoice(DOCUMENTS_DIR);
  const kept = tallies !== undefined ? tallies : choice && createBoxTallies(choice);
  // The tallies' database opens beside the first box's files, not after them.
  kept?.warm?.();
  const files = backend ?? (await createBoxBackend(choice!));
  BoxStore.init(files, kept);
  // Once per process; a test that starts the store again keeps the first registration.
  for (const a of boxAdapters()) if (!BoxStore.isAdapterRegistered(a.typeId)) BoxStore.registerAdapter(a);
  files.lockAhead?.(BOX_NAMES);
  try {
    for (const name of BOX_NAMES) {
      try {
        await BoxStore.openBox(name);
      } catch (e) {
        if (!(e instanceof BoxLostError)) throw e;
        log.e(`box "${name}" was lost; it opens empty`, e);
        await BoxStore.openLostBox(name);
      }
    }
  } finally {
    // Where start-up stops at a box, the later boxes' locks are not kept from another window.
    files.dropAhead?.();
  }
}

/** The service worker's store: the same files and the same tallies as the page's. */
export async function initBackgroundBoxStore(): Promise<void> {
  const choice = defaultBoxBackendChoice(DOCUMENTS_DIR);
  BoxStore.init(await createBoxBackend(choice), createBoxTallies(choice));
}

/** Closes every box and lets go of its lock, so another window can open the app at once. */
const closeListeners = new Set<() => void>();

/** Calls back when the app closes its boxes (it is leaving); gives the way to stop listening. */
export function onBoxStoreClose(listener: () => void): () => void {
  closeListeners.add(listener);
  return () => closeListeners.delete(listener);
}

export async function boxStoreClose(): Promise<void> {
  // Whoever hands records to the UI must stop doing so before the boxes go.
  for (const listener of closeListeners) listener();
  await BoxStore.closeAll();
}
