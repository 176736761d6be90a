// The page's side of the HU decode worker: one dedicated worker for the run, started on the first slice.
// Each slice's bytes are copied and the copy transferred, so the caller's bytes stay usable; a worker
// that fails answers every waiting slice with null and is started afresh for the next one.
import type { HuDecodeAnswer, HuDecodeRequest } from './decodeHuSlice';

type Waiting = (values: Int16Array | null) => void;

let worker: Worker | null = null;
let nextId = 0;
const waiting = new Map<number, Waiting>();

function failAll(): void {
  for (const resolve of waiting.values()) resolve(null);
  waiting.clear();
}

function startedWorker(): Worker | null {
  if (worker !== null) return worker;
  if (typeof Worker !== 'function') return null;
  try {
    const started = new Worker(new URL('./huSliceWorker.ts', import.meta.url), {
      type: 'module',
      name: 'ct-hu-decode',
    });
    started.onmessage = (event: MessageEvent<HuDecodeAnswer>) => {
      const { id, buffer, count } = event.data;
      const resolve = waiting.get(id);
      if (resolve === undefined) return;
      waiting.delete(id);
      resolve(buffer === null ? null : new Int16Array(buffer, 0, count));
    };
    const broken = (event: Event) => {
      event.preventDefault();
      if (worker === started) worker = null;
      started.terminate();
      failAll();
    };
    started.onerror = broken;
    started.onmessageerror = broken;
    worker = started;
    return started;
  } catch {
    return null;
  }
}

/**
 * The HU values of one slice file, decoded in the worker; null when it does not decode, inflates to more
 * than `maxBytes`, or no worker can run here (the viewer then shows the plain picture).
 */
export function decodeHuSliceInWorker(bytes: Uint8Array, maxBytes: number): Promise<Int16Array | null> {
  const target = startedWorker();
  if (target === null) return Promise.resolve(null);
  const id = nextId++;
  const copy = bytes.slice();
  return new Promise((resolve) => {
    waiting.set(id, resolve);
    const request: HuDecodeRequest = { id, bytes: copy.buffer, maxBytes };
    try {
      target.postMessage(request, [copy.buffer]);
    } catch {
      waiting.delete(id);
      resolve(null);
    }
  });
}
