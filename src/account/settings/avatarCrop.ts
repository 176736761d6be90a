// Turning the chosen square of a picture into the uploaded JPEG, off the main thread's canvas.

/** The chosen square in the picture's own pixels. */
export interface CropArea {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** Avatars are never shown larger than this; bigger crops are scaled down to it. */
export const avatarMaxPx = 1024;
const avatarJpegQuality = 0.9;

/** Side of the exported square: the crop's own size, at least 1 and at most `avatarMaxPx`. */
export function avatarCropSize(area: Pick<CropArea, 'width' | 'height'>): number {
  const side = Math.round(Math.min(area.width, area.height));
  if (!Number.isFinite(side) || side < 1) return 1;
  return Math.min(avatarMaxPx, side);
}

interface DrawSurface {
  getContext(
    kind: '2d',
  ): Pick<
    OffscreenCanvasRenderingContext2D,
    'drawImage' | 'fillRect' | 'fillStyle' | 'imageSmoothingQuality'
  > | null;
  convertToBlob(options: { type: string; quality: number }): Promise<Blob>;
}

export interface CropDeps {
  decode: (blob: Blob) => Promise<CanvasImageSource & { close?: () => void }>;
  canvas: (width: number, height: number) => DrawSurface;
}

const browserDeps = (): CropDeps => ({
  decode: (blob) => createImageBitmap(blob),
  canvas: (width, height) => new OffscreenCanvas(width, height) as unknown as DrawSurface,
});

/** The crop as JPEG bytes (white behind transparent pictures: JPEG has no alpha). */
export async function cropAvatarImage(
  bytes: Uint8Array,
  area: CropArea,
  deps: CropDeps = browserDeps(),
): Promise<Uint8Array> {
  const side = avatarCropSize(area);
  const image = await deps.decode(new Blob([bytes.slice()]));
  try {
    const canvas = deps.canvas(side, side);
    const context = canvas.getContext('2d');
    if (!context) throw new Error('no 2d context');
    context.fillStyle = '#ffffff';
    context.fillRect(0, 0, side, side);
    context.imageSmoothingQuality = 'high';
    context.drawImage(image, area.x, area.y, area.width, area.height, 0, 0, side, side);
    const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: avatarJpegQuality });
    return new Uint8Array(await blob.arrayBuffer());
  } finally {
    image.close?.();
  }
}
