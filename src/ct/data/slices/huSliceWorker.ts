// The decode worker of HU slices: inflates and reads one slice per message, off the page's thread, and
// hands the values back by transfer.
import { decodeHuSlice, type HuDecodeAnswer, type HuDecodeRequest } from './decodeHuSlice';

const scope = self as unknown as {
  onmessage: ((event: MessageEvent<HuDecodeRequest>) => void) | null;
  postMessage(message: HuDecodeAnswer, transfer?: Transferable[]): void;
};

scope.onmessage = (event) => {
  const { id, bytes, maxBytes } = event.data;
  let values: Int16Array | null = null;
  try {
    values = decodeHuSlice(new Uint8Array(bytes), maxBytes);
  } catch {
    values = null;
  }
  if (values === null) {
    scope.postMessage({ id, buffer: null, count: 0 });
    return;
  }
  // The values start their buffer (a spare trailing byte or two is harmless); a view further in is copied.
  const own = values.byteOffset === 0 ? values : values.slice();
  scope.postMessage({ id, buffer: own.buffer as ArrayBuffer, count: own.length }, [own.buffer]);
};
