// The messages between the story export and its worker.
import type { StoryImage, StoryRenderState } from '../canvas/storyCanvasModel';

/**
 * A picture for the export: its file (posted by reference and decoded in the worker, so a large photo
 * costs the page nothing) or a decoded picture (copied; fine for small ones such as avatars).
 */
export type StoryExportPicture = Blob | StoryImage;

/** The renderer's pictures, each as a file or decoded. */
export interface StoryExportPictures {
  readonly image?: StoryExportPicture | null;
  readonly reshareBlur?: StoryExportPicture | null;
  readonly avatars?: ReadonlyMap<string, StoryExportPicture>;
}

/** One @font-face of the page, so the worker measures and draws text in the very same font. */
export interface StoryFontFace {
  readonly family: string;
  /** The CSS `src` with absolute addresses. */
  readonly source: string;
  readonly descriptors: FontFaceDescriptors;
}

export interface StoryRenderRequest {
  readonly id: number;
  /** The document as the renderer draws it for the picture. */
  readonly state: StoryRenderState;
  /** Files, or ImageBitmaps of the worker's own (transferred). */
  readonly images: StoryExportPictures;
  /** The composer canvas's logical width W; the picture is drawn at 1080 ÷ W. */
  readonly canvasWidth: number;
  /** The fonts the worker does not have yet (sent with its first request). */
  readonly fonts: readonly StoryFontFace[];
}

export type StoryEncodeAnswer =
  | { readonly id: number; readonly ok: true; readonly blob: Blob }
  | { readonly id: number; readonly ok: false; readonly message: string };
