// Draws a slice's HU values onto a canvas through the window's table, on the page's own thread: the
// fill of a 512 × 512 slice costs about as much as handing it to a worker and back, and drawn here it is
// on screen in the very frame of the input that asked for it.
import { renderHuSlice } from './huWindowTable';

interface Drawn {
  readonly canvas: HTMLCanvasElement;
  readonly values: Int16Array;
  readonly level: number;
  readonly width: number;
}

export class HuCanvasPainter {
  private picture: ImageData | null = null;
  private drawn: Drawn | null = null;

  /**
   * Puts the values windowed by `level` and `width` on `canvas`, sized rows × cols; the same values
   * and window drawn last time are not drawn again. False when the canvas cannot be drawn on.
   */
  draw(
    canvas: HTMLCanvasElement,
    values: Int16Array,
    rows: number,
    cols: number,
    level: number,
    width: number,
  ): boolean {
    const last = this.drawn;
    if (
      last !== null &&
      last.canvas === canvas &&
      last.values === values &&
      Object.is(last.level, level) &&
      Object.is(last.width, width)
    ) {
      return true;
    }
    if (!(Number.isSafeInteger(rows) && Number.isSafeInteger(cols) && rows > 0 && cols > 0)) return false;
    const context = canvas.getContext('2d');
    if (context === null) return false;
    if (canvas.width !== cols) canvas.width = cols;
    if (canvas.height !== rows) canvas.height = rows;
    let picture = this.picture;
    if (picture === null || picture.width !== cols || picture.height !== rows) {
      picture = context.createImageData(cols, rows);
      this.picture = picture;
    }
    renderHuSlice(values, rows, cols, level, width, picture.data);
    context.putImageData(picture, 0, 0);
    this.drawn = { canvas, values, level, width };
    return true;
  }
}
