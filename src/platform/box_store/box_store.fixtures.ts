// Test fixture: an empty box store in memory, so each test starts with no boxes and no files.
import { BoxStore } from './box_store';
import { MemoryBackend } from './memory_backend';

/** Starts the box store over on a new memory backend and gives the backend. */
export function freshBoxStore(): MemoryBackend {
  const backend = new MemoryBackend();
  BoxStore.init(backend);
  return backend;
}
