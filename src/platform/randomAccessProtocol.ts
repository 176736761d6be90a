// The messages between the page and the file worker.

/** A request as the page side builds it; the client adds the id. */
export type WorkerCall =
  | { op: 'probe' }
  | { op: 'open'; segments: string[]; truncate: boolean }
  | { op: 'read'; handle: number; position: number; length: number }
  | { op: 'write'; handle: number; position: number; bytes: Uint8Array }
  | { op: 'setLength'; handle: number; length: number }
  | { op: 'length'; handle: number }
  | { op: 'flush'; handle: number }
  | { op: 'close'; handle: number };

export type WorkerRequest = WorkerCall & { id: number };

export type WorkerReply =
  { id: number; ok: true; value: unknown } | { id: number; ok: false; name: string; message: string };
