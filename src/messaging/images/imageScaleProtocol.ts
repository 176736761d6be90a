// The messages between the picture scaler and its worker.

export interface ScaleRequest {
  id: number;
  file: Blob;
  maxWidth: number;
  /** JPEG quality, 0..1. */
  quality: number;
}

export type ScaleAnswer = { id: number; ok: true; blob: Blob } | { id: number; ok: false; message: string };

/** The size a picture is drawn at: at most `maxWidth` wide, the aspect kept, never enlarged. */
export function scaledSize(
  width: number,
  height: number,
  maxWidth: number,
): { width: number; height: number } {
  if (width <= maxWidth) return { width, height };
  return { width: maxWidth, height: Math.max(1, Math.round((height * maxWidth) / width)) };
}
