// Pure painting of the page strip and of the view transform: the page view's canvases call these once a
// frame at most. Everything is drawn in layout units under one transform, so a pan or zoom redraws the
// same scene with another matrix.
import type { PageRect, ViewTransform } from '../layout/pageLayout';

/** A drawable page image (an ImageBitmap in the app). */
export type PageImage = CanvasImageSource & { readonly width: number; readonly height: number };

export interface PageScene {
  readonly pageRects: readonly PageRect[];
  readonly images: ReadonlyMap<number, PageImage>;
  readonly visibleRect: PageRect;
}

const PAGE_COLOR = '#ffffff';
const PLACEHOLDER_COLOR = '#cbd5e1';
const PAGE_BORDER_COLOR = 'rgba(15, 23, 42, 0.14)';

/** Clears the canvas and sets a transform from layout units to its pixels. */
export function applyViewTransform(
  ctx: CanvasRenderingContext2D,
  transform: ViewTransform,
  pixelRatio: number,
): void {
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  ctx.clearRect(0, 0, ctx.canvas.width, ctx.canvas.height);
  const s = transform.scale * pixelRatio;
  ctx.setTransform(s, 0, 0, s, transform.offsetX * pixelRatio, transform.offsetY * pixelRatio);
}

const meets = (a: PageRect, b: PageRect) =>
  a.right >= b.left && a.left <= b.right && a.bottom >= b.top && a.top <= b.bottom;

/** White pages with their images, or their number in light grey while the image is on its way. */
export function paintPageScene(ctx: CanvasRenderingContext2D, scene: PageScene): void {
  ctx.imageSmoothingEnabled = true;
  ctx.imageSmoothingQuality = 'medium';
  scene.pageRects.forEach((rect, index) => {
    if (!meets(rect, scene.visibleRect)) return;
    const width = rect.right - rect.left;
    const height = rect.bottom - rect.top;
    ctx.fillStyle = PAGE_COLOR;
    ctx.fillRect(rect.left, rect.top, width, height);
    const image = scene.images.get(index);
    if (image) {
      ctx.drawImage(image, 0, 0, image.width, image.height, rect.left, rect.top, width, height);
    } else {
      ctx.fillStyle = PLACEHOLDER_COLOR;
      ctx.font = `bold ${0.12 * Math.min(width, height)}px system-ui, sans-serif`;
      ctx.textAlign = 'center';
      ctx.textBaseline = 'middle';
      ctx.fillText(String(index + 1), rect.left + width / 2, rect.top + height / 2);
    }
    ctx.strokeStyle = PAGE_BORDER_COLOR;
    ctx.lineWidth = 1;
    ctx.strokeRect(rect.left, rect.top, width, height);
  });
}
