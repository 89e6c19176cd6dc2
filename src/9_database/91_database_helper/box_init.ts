// The box store at start-up: adapters first, then the eleven boxes in their order.
import { BoxStore, createBoxBackend, defaultBoxBackendChoice, type BoxBackend } from '../../platform/box_store';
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

export type BoxName = (typeof BOX_NAMES)[number];

/** The app's documents directory inside the origin's private file system. */
export const DOCUMENTS_DIR = 'documents';

export async function _boxStoreInit(backend?: BoxBackend): Promise<void> {
  BoxStore.init(backend ?? (await createBoxBackend(defaultBoxBackendChoice(DOCUMENTS_DIR))));
  // Once per process; a test that starts the store again keeps the first registration.
  for (const a of boxAdapters()) if (!BoxStore.isAdapterRegistered(a.typeId)) BoxStore.registerAdapter(a);
  for (const name of BOX_NAMES) await BoxStore.openBox(name);
}

export const boxStoreInit = _boxStoreInit;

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
