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
export async function boxStoreClose(): Promise<void> {
  await BoxStore.closeAll();
}
