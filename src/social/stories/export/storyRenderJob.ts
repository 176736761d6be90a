// The export worker's job: draw the story with the one renderer at 1080 ÷ W, read its pixels, resize them
// when rounding made the capture a pixel larger, and encode the JPEG. All of it away from the page, whose
// thread would otherwise spend hundreds of milliseconds rasterising a large photo and the text.
import type {
  StoryCanvasContext,
  StoryImage,
  StoryRenderImages,
  StoryRenderState,
} from '../canvas/storyCanvasModel';
import type {
  StoryEncodeAnswer,
  StoryExportPicture,
  StoryExportPictures,
  StoryFontFace,
  StoryRenderRequest,
} from './storyExportProtocol';
import { encodeStoryJpeg, STORY_IMAGE_WIDTH } from './storyJpeg';

/** The capture's pixel size for a canvas W wide: W·(1080/W) and H·(1080/W) rounded up, H = W·16/9. */
export function storyCaptureSize(canvasWidth: number): { width: number; height: number; ratio: number } {
  const ratio = STORY_IMAGE_WIDTH / canvasWidth;
  const canvasHeight = (canvasWidth * 16) / 9;
  return { width: Math.ceil(canvasWidth * ratio), height: Math.ceil(canvasHeight * ratio), ratio };
}

/** What the job needs of the worker's platform; fakes in tests. */
export interface StoryRenderEnvironment {
  createCanvas(
    width: number,
    height: number,
  ): {
    width: number;
    height: number;
    getContext(kind: '2d', options: { alpha: false }): StoryCanvasContext | null;
  };
  render(
    ctx: StoryCanvasContext,
    width: number,
    height: number,
    state: StoryRenderState,
    images: StoryRenderImages,
  ): void;
  /** Makes the page's fonts drawable here; resolves when they have loaded (or failed to). */
  addFonts(fonts: readonly StoryFontFace[]): Promise<void>;
  /** A picture file decoded, upright as the page shows it. */
  decode(file: Blob): Promise<StoryImage>;
}

const isFile = (picture: StoryExportPicture): picture is Blob => picture instanceof Blob;

/** The decoded pictures of `pictures`, files decoded here. */
async function decodePictures(
  pictures: StoryExportPictures,
  env: StoryRenderEnvironment,
): Promise<StoryRenderImages> {
  const one = (picture: StoryExportPicture | null | undefined) =>
    picture ? (isFile(picture) ? env.decode(picture) : Promise.resolve(picture)) : Promise.resolve(null);
  const [image, reshareBlur, avatars] = await Promise.all([
    one(pictures.image),
    one(pictures.reshareBlur),
    Promise.all(
      [...(pictures.avatars ?? new Map())].map(async ([key, picture]) => [key, await one(picture)] as const),
    ),
  ]);
  const decodedAvatars = new Map<string, StoryImage>();
  for (const [key, avatar] of avatars) if (avatar) decodedAvatars.set(key, avatar);
  return { image, reshareBlur, avatars: decodedAvatars };
}

/** Every decoded picture of `images`, for transferring or closing. */
export function storyImagesOf(images: StoryRenderImages | StoryExportPictures): StoryImage[] {
  const all: StoryExportPicture[] = [];
  if (images.image) all.push(images.image);
  if (images.reshareBlur) all.push(images.reshareBlur);
  for (const avatar of images.avatars?.values() ?? []) all.push(avatar);
  return all.filter((picture): picture is StoryImage => !isFile(picture));
}

function closeImages(images: StoryRenderImages | StoryExportPictures): void {
  for (const { source } of storyImagesOf(images)) {
    if (typeof ImageBitmap !== 'undefined' && source instanceof ImageBitmap) source.close();
  }
}

/** The story picture of one request, as "image/jpeg". */
async function renderStoryJpeg(request: StoryRenderRequest, env: StoryRenderEnvironment): Promise<Blob> {
  const { state, canvasWidth } = request;
  let images: StoryRenderImages = {};
  try {
    await env.addFonts(request.fonts);
    images = await decodePictures(request.images, env);
    const size = storyCaptureSize(canvasWidth);
    const canvas = env.createCanvas(size.width, size.height);
    // Opaque, as the picture will be: anything left undrawn is black, never transparent.
    const ctx = canvas.getContext('2d', { alpha: false });
    if (!ctx) throw new Error('No 2D canvas for the story export');
    ctx.scale(size.ratio, size.ratio);
    env.render(ctx, canvasWidth, (canvasWidth * 16) / 9, state, images);
    const pixels = ctx.getImageData(0, 0, size.width, size.height);
    // Frees the capture's backing store now rather than at the next collection.
    canvas.width = 0;
    canvas.height = 0;
    const jpeg = encodeStoryJpeg(pixels.data, pixels.width, pixels.height);
    return new Blob([jpeg], { type: 'image/jpeg' });
  } finally {
    closeImages(images);
    closeImages(request.images);
  }
}

export async function answerRenderRequest(
  request: StoryRenderRequest,
  env: StoryRenderEnvironment,
): Promise<StoryEncodeAnswer> {
  try {
    return { id: request.id, ok: true, blob: await renderStoryJpeg(request, env) };
  } catch (error) {
    return { id: request.id, ok: false, message: error instanceof Error ? error.message : String(error) };
  }
}

/** Adds the faces to `set` once each and waits for them; a face that fails leaves its text to a fallback font. */
export function fontLoader(
  set: Pick<FontFaceSet, 'add'>,
  makeFace: (font: StoryFontFace) => FontFace,
): (fonts: readonly StoryFontFace[]) => Promise<void> {
  const added = new Map<string, Promise<unknown>>();
  return async (fonts) => {
    for (const font of fonts) {
      const key = JSON.stringify(font);
      if (added.has(key)) continue;
      const face = makeFace(font);
      set.add(face);
      added.set(
        key,
        face.load().catch(() => undefined),
      );
    }
    await Promise.all(added.values());
  };
}
