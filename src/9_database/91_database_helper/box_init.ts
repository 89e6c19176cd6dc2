// The box store at start-up: adapters first, then the eleven boxes in their order.
import { BoxStore, createBoxBackend, type BoxBackend } from '../../platform/box_store';
import { boxAdapters } from './register_adapters';
import { registerTestHook } from '../../test_hooks';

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
  BoxStore.init(backend ?? (await createBoxBackend(defaultChoice())));
  // Once per process; a test that starts the store again keeps the first registration.
  for (const a of boxAdapters()) if (!BoxStore.isAdapterRegistered(a.typeId)) BoxStore.registerAdapter(a);
  for (const name of BOX_NAMES) await BoxStore.openBox(name);
  registerTestHook('BoxStore', BoxStore);
}

function defaultChoice() {
  const storage = (globalThis.navigator as { storage?: { getDirectory?: unknown } } | undefined)?.storage;
  if (typeof storage?.getDirectory === 'function') return { kind: 'opfs', dir: DOCUMENTS_DIR } as const;
  // Boxes in memory would be lost on the next load without a word; a page stops start-up instead.
  if (typeof document !== 'undefined') throw new Error('this browser offers no private file system to keep the app\'s boxes in');
  return { kind: 'memory' } as const;
}

export const boxStoreInit = _boxStoreInit;
