// Decoding the pictures the story renderer draws. The renderer never waits: the composer and the export
// decode first and pass the results in.

import type { StoryImage } from './storyCanvasModel';

const PREVIEW_PREFIX = /^data:(image\/(?:jpeg|png|webp|gif));base64,/i;

/** A picked photo or a downloaded story picture, decoded at full size and upright. */
export async function decodeStoryImage(blob: Blob): Promise<StoryImage> {
  const bitmap = await createImageBitmap(blob, { imageOrientation: 'from-image' });
  return { source: bitmap, width: bitmap.width, height: bitmap.height };
}

/**
 * A story's tiny preview (its "blur" data URL). It comes from other people's stories, so only an inline
 * picture is accepted (nothing is fetched); anything unreadable gives null.
 */
export async function decodeStoryPreview(dataUrl: string): Promise<StoryImage | null> {
  const type = PREVIEW_PREFIX.exec(dataUrl)?.[1];
  if (!type) return null;
  try {
    const binary = atob(dataUrl.slice(dataUrl.indexOf(',') + 1).trim());
    const bytes = Uint8Array.from(binary, (c) => c.charCodeAt(0));
    return await decodeStoryImage(new Blob([bytes], { type: type.toLowerCase() }));
  } catch {
    return null;
  }
}

/** Frees decoded bitmaps when the composer or the export is done with them. */
export function releaseStoryImage(image: StoryImage | null | undefined): void {
  const source = image?.source as { close?: () => void } | undefined;
  if (typeof ImageBitmap !== 'undefined' && source instanceof ImageBitmap) source.close?.();
}
