// The dedicated worker that holds the app's open files for positional writes: a page's main thread cannot
// create sync access handles, so every handle opened for writing lives here and is reached by message.
import type { WorkerReply, WorkerRequest } from './randomAccessProtocol';

interface SyncAccessHandle {
  read(buffer: Uint8Array, options: { at: number }): number;
  write(buffer: Uint8Array, options: { at: number }): number;
  truncate(size: number): void;
  getSize(): number;
  flush(): void;
  close(): void;
}

type SyncCapableFileHandle = FileSystemFileHandle & {
  createSyncAccessHandle?: () => Promise<SyncAccessHandle>;
};

/** The worker's own scope, typed here so the app's DOM typings stay as they are. */
interface WorkerScope {
  onmessage: ((event: MessageEvent<WorkerRequest>) => void) | null;
  postMessage(message: WorkerReply, transfer?: Transferable[]): void;
}

const scope = self as unknown as WorkerScope;
const handles = new Map<number, SyncAccessHandle>();
let nextHandle = 1;

function canCreateSyncHandles(): boolean {
  return (
    typeof FileSystemFileHandle !== 'undefined' &&
    typeof (FileSystemFileHandle.prototype as SyncCapableFileHandle).createSyncAccessHandle === 'function'
  );
}

function handleOf(id: number): SyncAccessHandle {
  const handle = handles.get(id);
  if (!handle) throw new DOMException('The file is closed.', 'InvalidStateError');
  return handle;
}

async function openFile(segments: string[], truncate: boolean): Promise<number> {
  const name = segments[segments.length - 1];
  if (name === undefined) throw new DOMException('A file path cannot be empty.', 'TypeMismatchError');
  let dir = await navigator.storage.getDirectory();
  // Folders are never made here: a file whose folder was deleted meanwhile must not bring it back.
  for (const part of segments.slice(0, -1)) dir = await dir.getDirectoryHandle(part);
  const file = (await dir.getFileHandle(name, { create: true })) as SyncCapableFileHandle;
  if (!file.createSyncAccessHandle)
    throw new DOMException('No sync access handles here.', 'NotSupportedError');
  const handle = await file.createSyncAccessHandle();
  if (truncate) handle.truncate(0);
  const id = nextHandle++;
  handles.set(id, handle);
  return id;
}

async function run(request: WorkerRequest): Promise<{ value: unknown; transfer: Transferable[] }> {
  switch (request.op) {
    case 'probe':
      return { value: canCreateSyncHandles(), transfer: [] };
    case 'open':
      return { value: await openFile(request.segments, request.truncate), transfer: [] };
    case 'read': {
      const handle = handleOf(request.handle);
      const available = Math.max(0, Math.min(request.length, handle.getSize() - request.position));
      const buffer = new Uint8Array(available);
      const count = available > 0 ? handle.read(buffer, { at: request.position }) : 0;
      const bytes = count === available ? buffer : buffer.slice(0, count);
      return { value: bytes, transfer: [bytes.buffer] };
    }
    case 'write': {
      const handle = handleOf(request.handle);
      let written = 0;
      while (written < request.bytes.byteLength) {
        const count = handle.write(request.bytes.subarray(written), { at: request.position + written });
        if (count <= 0) throw new DOMException('The disk took no more bytes.', 'QuotaExceededError');
        written += count;
      }
      return { value: null, transfer: [] };
    }
    case 'setLength':
      handleOf(request.handle).truncate(request.length);
      return { value: null, transfer: [] };
    case 'length':
      return { value: handleOf(request.handle).getSize(), transfer: [] };
    case 'flush':
      handleOf(request.handle).flush();
      return { value: null, transfer: [] };
    case 'close': {
      const handle = handles.get(request.handle);
      handles.delete(request.handle);
      handle?.close();
      return { value: null, transfer: [] };
    }
  }
}

scope.onmessage = (event: MessageEvent<WorkerRequest>) => {
  const request = event.data;
  run(request).then(
    ({ value, transfer }) => {
      const reply: WorkerReply = { id: request.id, ok: true, value };
      scope.postMessage(reply, transfer);
    },
    (error: unknown) => {
      const reply: WorkerReply = {
        id: request.id,
        ok: false,
        name: error instanceof Error ? error.name : 'Error',
        message: error instanceof Error ? error.message : String(error),
      };
      scope.postMessage(reply);
    },
  );
};
