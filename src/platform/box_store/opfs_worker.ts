// The page's dedicated worker for box files: sync access handles exist only in workers.
import { SyncFiles } from './opfs_sync_files';
import type { OpfsRequest, OpfsResponse } from './opfs_protocol';
import { unawaited } from '../logger/unawaited';

let files: Promise<SyncFiles> | null = null;

interface WorkerScope {
  onmessage: ((ev: MessageEvent<OpfsRequest>) => void) | null;
  postMessage(message: OpfsResponse, transfer?: Transferable[]): void;
}
const scope = globalThis as unknown as WorkerScope;

// Requests of one box arrive in order and are answered in order; boxes run side by side.
scope.onmessage = (ev) => {
  const req = ev.data;
  unawaited(
    handle(req).then(
      (value) => {
        const transfer = value instanceof Uint8Array ? [value.buffer as ArrayBuffer] : [];
        scope.postMessage({ id: req.id, ok: true, value }, transfer);
      },
      (e: unknown) => {
        const err = e as { name?: string; message?: string };
        scope.postMessage({ id: req.id, ok: false, name: err?.name ?? 'Error', message: err?.message ?? String(e) });
      },
    ),
    `box worker ${req.op}`,
  );
};

async function handle(req: OpfsRequest): Promise<unknown> {
  if (req.op === 'init') {
    // The page looked the directory up while this thread started.
    files = Promise.resolve(new SyncFiles(req.dir));
    return undefined;
  }
  if (!files) throw new Error('the box worker was not initialised');
  const f = await files;
  switch (req.op) {
    case 'readAll':
      return f.readAll(req.file);
    case 'exists':
      return f.exists(req.file);
    case 'create':
      return f.create(req.file);
    case 'append':
      return f.append(req.file, req.bytes);
    case 'opening':
      return f.readOpening(req.file, req.files, req.probes);
    case 'make':
      return f.make(req.files, req.file, req.at, req.bytes);
    case 'truncate':
      return f.truncate(req.file, req.length);
    case 'writeAt':
      return f.writeAt(req.file, req.at, req.bytes);
    case 'rename':
      return f.rename(req.file, req.to);
    case 'delete':
      return f.delete(req.file);
    case 'close':
      return f.close(req.file);
  }
}
