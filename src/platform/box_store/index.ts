// The embedded key-value box store.
export { Box, type BoxEvent, type BoxListener } from './box';
export { BoxStore, BoxStoreCore, normaliseBoxName, type BoxOpenListener } from './box_store';
export { BoxObject } from './box_object';
export { BoxInt, BoxDateTime, BoxLinkList, BoxValue, type BoxKey } from './box_values';
export { BoxReader, BoxWriter } from './binary';
export type { BoxAdapter } from './type_registry';
export { BoxClosedError, BoxCorruptError, BoxLockedError, BoxLostError, BoxWriteError, CompactionError } from './box_errors';
export { MemoryBoxTallies, type BoxTallies, type BoxTally } from './box_tallies';
export { boxFileNames, DATA_EXTENSION, type BoxBackend } from './backend';
export { MemoryBackend } from './memory_backend';
export { createOpfsBackend, type OpfsOptions } from './opfs_backend';
export { createBoxBackend, createBoxTallies, defaultBoxBackendChoice, type BoxBackendChoice } from './backend_factory';
// Node only, so not re-exported here: import { createFsBackend } from './fs_backend'.
export { RecordFields } from './record_fields';
