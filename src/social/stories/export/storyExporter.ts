// Turns the composer's document into the story picture. The page's thread only copies references to the
// pictures (ImageBitmaps share their pixels) and posts the document; the worker draws it with the one
// renderer, reads the pixels and encodes them.
import type { StoryImage, StoryRenderState } from '../canvas/storyCanvasModel';
import type {
  StoryEncodeAnswer,
  StoryExportPicture,
  StoryExportPictures,
  StoryFontFace,
  StoryRenderRequest,
} from './storyExportProtocol';
import { STORY_IMAGE_HEIGHT, STORY_IMAGE_WIDTH } from './storyJpeg';
import { storyImagesOf } from './storyRenderJob';

interface StoryExport {
  /** "image/jpeg", exactly 1080 × 1920. */
  readonly blob: Blob;
  readonly width: typeof STORY_IMAGE_WIDTH;
  readonly height: typeof STORY_IMAGE_HEIGHT;
}

/** The export failed (drawing, pixel read, encoding); the composer offers to try again. */
export class StoryExportError extends Error {
  override readonly name = 'StoryExportError';
}

/** The part of `Worker` the exporter uses. */
export interface StoryExportWorker {
  onmessage: ((event: MessageEvent<StoryEncodeAnswer>) => void) | null;
  onerror: ((event: ErrorEvent) => void) | null;
  postMessage(message: StoryRenderRequest, transfer: Transferable[]): void;
  terminate(): void;
}

/** What the exporter needs of the page; the browser's in `exportStoryImage`, fakes in tests. */
export interface StoryExportEnvironment {
  /** Resolves once the story's fonts have loaded on the page. */
  fontsReady(): Promise<void>;
  /** The page's faces of the story font, for the worker. */
  fontFaces(): StoryFontFace[];
  /** A copy of the picture the worker may own (and close); the caller keeps its own. */
  cloneImage(image: StoryImage): Promise<StoryImage>;
  createWorker(): StoryExportWorker;
}

interface StoryExportOptions {
  /** Ends the wait (the composer closed); the worker's late answer is dropped. */
  readonly signal?: AbortSignal;
}

export interface StoryExporter {
  /** The story of `state`, as drawn on a canvas `canvasWidth` logical pixels wide (9:16), as its JPEG. */
  exportStoryImage(
    state: StoryRenderState,
    pictures: StoryExportPictures,
    canvasWidth: number,
    options?: StoryExportOptions,
  ): Promise<StoryExport>;
  /** Starts the worker ahead of the first export (the composer calls it when it opens). */
  prepare(): void;
  /** Ends the worker; the next export starts a new one. */
  dispose(): void;
}

function abortError(): DOMException {
  return new DOMException('The story export was abandoned', 'AbortError');
}

/** Files go as they are (by reference); decoded pictures as copies the worker owns. */
async function ownPictures(
  pictures: StoryExportPictures,
  clone: (image: StoryImage) => Promise<StoryImage>,
): Promise<StoryExportPictures> {
  const one = (picture: StoryExportPicture | null | undefined) =>
    picture ? (picture instanceof Blob ? Promise.resolve(picture) : clone(picture)) : Promise.resolve(null);
  const [image, reshareBlur, avatars] = await Promise.all([
    one(pictures.image),
    one(pictures.reshareBlur),
    Promise.all(
      [...(pictures.avatars ?? new Map<string, StoryExportPicture>())].map(
        async ([key, picture]) => [key, await one(picture)] as const,
      ),
    ),
  ]);
  const own = new Map<string, StoryExportPicture>();
  for (const [key, avatar] of avatars) if (avatar) own.set(key, avatar);
  return { image, reshareBlur, avatars: own };
}

function transferablesOf(images: StoryExportPictures): Transferable[] {
  return storyImagesOf(images)
    .map(({ source }) => source)
    .filter(
      (source): source is ImageBitmap => typeof ImageBitmap !== 'undefined' && source instanceof ImageBitmap,
    );
}

export function createStoryExporter(env: StoryExportEnvironment): StoryExporter {
  let worker: StoryExportWorker | null = null;
  let fontsSent = false;
  let nextId = 1;
  const waiting = new Map<number, { resolve: (blob: Blob) => void; reject: (error: Error) => void }>();

  const failAll = (error: Error) => {
    for (const entry of waiting.values()) entry.reject(error);
    waiting.clear();
  };

  const ensureWorker = (): StoryExportWorker => {
    if (worker) return worker;
    const started = env.createWorker();
    started.onmessage = (event) => {
      const answer = event.data;
      const entry = waiting.get(answer.id);
      if (!entry) return;
      waiting.delete(answer.id);
      if (answer.ok) entry.resolve(answer.blob);
      else entry.reject(new StoryExportError(answer.message));
    };
    started.onerror = (event) => {
      event.preventDefault?.();
      // A worker that failed to load or crashed is not trusted again: the next export starts afresh.
      if (worker === started) worker = null;
      started.terminate();
      failAll(new StoryExportError(event.message || 'The story export stopped'));
    };
    worker = started;
    fontsSent = false;
    return started;
  };

  const post = (
    state: StoryRenderState,
    images: StoryExportPictures,
    canvasWidth: number,
    signal: AbortSignal | undefined,
  ): Promise<Blob> =>
    new Promise<Blob>((resolve, reject) => {
      const id = nextId++;
      const onAbort = () => {
        waiting.delete(id);
        reject(abortError());
      };
      const settle = () => signal?.removeEventListener('abort', onAbort);
      waiting.set(id, {
        resolve: (blob) => {
          settle();
          resolve(blob);
        },
        reject: (error) => {
          settle();
          reject(error);
        },
      });
      signal?.addEventListener('abort', onAbort, { once: true });
      const target = ensureWorker();
      const request: StoryRenderRequest = {
        id,
        state,
        images,
        canvasWidth,
        fonts: fontsSent ? [] : env.fontFaces(),
      };
      try {
        target.postMessage(request, transferablesOf(images));
      } catch (error) {
        // A picture or record that cannot be posted: nothing will answer this one.
        waiting.delete(id);
        settle();
        reject(new StoryExportError(error instanceof Error ? error.message : String(error)));
        return;
      }
      fontsSent = true;
    });

  return {
    async exportStoryImage(state, pictures, canvasWidth, options = {}) {
      const { signal } = options;
      if (!(Number.isFinite(canvasWidth) && canvasWidth > 0)) {
        throw new StoryExportError(`No story canvas to capture (width ${canvasWidth})`);
      }
      await env.fontsReady();
      if (signal?.aborted) throw abortError();
      const own = await ownPictures(pictures, env.cloneImage);
      if (signal?.aborted) {
        for (const bitmap of transferablesOf(own)) (bitmap as ImageBitmap).close();
        throw abortError();
      }
      // The picture is the document alone: hidden mentions left out, no layer hidden for editing or faded
      // over the delete target.
      const drawn: StoryRenderState = { ...state, exporting: true, editingId: null, fadedId: null };
      const blob = await post(drawn, own, canvasWidth, signal);
      return { blob, width: STORY_IMAGE_WIDTH, height: STORY_IMAGE_HEIGHT };
    },
    prepare() {
      ensureWorker();
    },
    dispose() {
      worker?.terminate();
      worker = null;
      failAll(new StoryExportError('The story export was stopped'));
    },
  };
}
