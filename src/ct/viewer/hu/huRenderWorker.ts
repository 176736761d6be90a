// The HU render worker: windows the kept slice values into grey pixels and hands back an ImageBitmap, so
// a window drag costs the page only the drawing of a finished picture.
import type { HuRenderAnswer, HuRenderMessage } from './huRenderProtocol';
import { renderHuSlice } from './huWindowTable';

interface LaneSlice {
  readonly url: string;
  readonly rows: number;
  readonly cols: number;
  readonly values: Int16Array;
  readonly canvas: OffscreenCanvas;
  readonly context: OffscreenCanvasRenderingContext2D;
  readonly picture: ImageData;
}

/**
 * `self` is typed by hand with just the two members used here, the messages bound to the
 * protocol's types.
 */
const scope = self as unknown as {
  onmessage: ((event: MessageEvent<HuRenderMessage>) => void) | null;
  postMessage(message: HuRenderAnswer, transfer?: Transferable[]): void;
};

const lanes = new Map<string, LaneSlice>();

function sliceOf(message: HuRenderMessage): LaneSlice | null {
  const { lane, url, rows, cols, values } = message;
  if (values === null) {
    const kept = lanes.get(lane);
    // Without values the message relies on the kept slice, so url and size must all match;
    // otherwise the answer is null and the page sends the values again on its next request.
    return kept !== undefined && kept.url === url && kept.rows === rows && kept.cols === cols ? kept : null;
  }
  // The old slice goes first, so a canvas or context that fails leaves the lane empty rather than
  // holding an outdated slice.
  lanes.delete(lane);
  const canvas = new OffscreenCanvas(cols, rows);
  const context = canvas.getContext('2d');
  if (context === null) return null;
  const slice: LaneSlice = {
    url,
    rows,
    cols,
    values: new Int16Array(values),
    canvas,
    context,
    picture: new ImageData(cols, rows),
  };
  lanes.set(lane, slice);
  return slice;
}

scope.onmessage = (event) => {
  const message = event.data;
  let bitmap: ImageBitmap | null = null;
  try {
    const slice = sliceOf(message);
    if (slice !== null) {
      renderHuSlice(slice.values, slice.rows, slice.cols, message.level, message.width, slice.picture.data);
      slice.context.putImageData(slice.picture, 0, 0);
      // This moves the pixels out and leaves the canvas blank, so the full picture is put again
      // for each message.
      bitmap = slice.canvas.transferToImageBitmap();
    }
  } catch {
    bitmap = null;
  }
  // A failure is answered too, because the page keeps a promise waiting under this id. The bitmap
  // is transferred, not copied.
  scope.postMessage({ id: message.id, bitmap }, bitmap === null ? [] : [bitmap]);
};
