// The reader's PDF engine: pdf.js behind a handful of calls (open from bytes or from a piece source, page
// count and sizes, render a page to a bitmap, close). pdf.js and its assets load on the first open, so
// importing this module adds nothing to the start-up bundle.

import type {
  DocumentInitParameters,
  PDFDocumentLoadingTask,
  PDFDocumentProxy,
  PDFPageProxy,
  RenderTask,
} from 'pdfjs-dist/types/src/display/api';
import { ChangeNotifier } from '@/platform';
import { PdfCopyException } from '../../cache/cacheErrors';
import type { PdfPieceSource } from '../../cache/pdfPieceSource';

/** The size of one piece of the stream cache; pdf.js asks for ranges of this size. */
export const PDF_RANGE_CHUNK_SIZE = 262_144;

export type PdfEngineErrorKind =
  /** pdf.js or its worker could not be loaded. */
  | 'unavailable'
  /** The bytes are not a PDF pdf.js can read (or the document has no pages). */
  | 'invalid'
  /** The document is encrypted with a password; the reader has no way to ask for one. */
  | 'password'
  /** The byte source failed while opening, or broke for good afterwards. */
  | 'read'
  /** The document was closed. */
  | 'closed'
  /** The render was cancelled (its page left the view or the document closed). */
  | 'cancelled'
  /** pdf.js failed to draw the page. */
  | 'render';

/** Every failure of the engine; the screen shows one text for all kinds, the kind is for logs and tests. */
export class PdfEngineError extends Error {
  override readonly name = 'PdfEngineError';
  constructor(
    readonly kind: PdfEngineErrorKind,
    message: string,
    options?: { cause?: unknown },
  ) {
    super(`pdf engine: ${message}`, options);
  }
}

export interface PageSize {
  readonly width: number;
  readonly height: number;
}

/** A render under way; `cancel` rejects `promise` with a `cancelled` error unless it has settled. */
export interface PdfRenderTask<T> {
  readonly promise: Promise<T>;
  cancel(): void;
}

export interface PdfEngineDocument {
  readonly pageCount: number;
  readonly closed: boolean;
  /** Width and height in points of page `index` (0-based) at scale 1, rotation applied. */
  pageSize(index: number): Promise<PageSize>;
  /** Draws page `index` on white into a bitmap of the given pixel size. */
  renderPage(index: number, pixelWidth: number, pixelHeight: number): PdfRenderTask<ImageBitmap>;
  /** Lets the engine drop what it holds for a page that left the view (it is read again when needed). */
  releasePage(index: number): void;
  /** Cancels renders, ends pdf.js's document and closes the byte source. Safe to call more than once. */
  close(): Promise<void>;
}

/** A canvas to render one page into, and how its pixels become a bitmap. */
export interface RenderSurface {
  readonly context: unknown;
  toBitmap(): Promise<ImageBitmap>;
  /** Frees the canvas's memory at once rather than at the next collection. */
  release(): void;
}

type RenderSurfaceFactory = (width: number, height: number) => RenderSurface;

type PdfjsModule = typeof import('pdfjs-dist');

/** pdf.js with the options that point it at its worker and assets. */
export interface PdfjsRuntime {
  readonly lib: Pick<PdfjsModule, 'getDocument' | 'PDFDataRangeTransport'>;
  readonly documentOptions: Partial<DocumentInitParameters>;
}

export interface PdfEngineOptions {
  /** Loads pdf.js; the app's default brings in the browser build, its worker and assets. */
  readonly loadRuntime?: () => Promise<PdfjsRuntime>;
  readonly createSurface?: RenderSurfaceFactory;
  /**
   * Waits before asking the source again for a range it failed to give, after the document opened; the
   * last one repeats while the document is open. Empty: a failed range breaks the document.
   */
  readonly retryDelaysMs?: readonly number[];
}

export interface PdfEngine {
  /** Opens from memory; pdf.js gets a copy, since it detaches the buffer it is handed. */
  openBytes(bytes: Uint8Array): Promise<PdfEngineDocument>;
  /**
   * Opens through a piece source, reading only the ranges pdf.js asks for. From this call on the document
   * owns the source: it is closed when opening fails and when the document closes. The engine reads on
   * demand whether or not the kept copy is complete (`progressive` is accepted for the callers' sake).
   */
  openSource(source: PdfPieceSource, progressive: boolean): Promise<PdfEngineDocument>;
}

const defaultRetryDelaysMs = [500, 1000, 2000, 4000, 8000];

function defaultRenderSurface(width: number, height: number): RenderSurface {
  if (typeof OffscreenCanvas !== 'undefined') {
    const canvas = new OffscreenCanvas(width, height);
    return {
      context: canvas.getContext('2d', { alpha: false }),
      toBitmap: async () => canvas.transferToImageBitmap(),
      release: () => {
        canvas.width = 0;
        canvas.height = 0;
      },
    };
  }
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  return {
    context: canvas.getContext('2d', { alpha: false }),
    toBitmap: () => createImageBitmap(canvas),
    release: () => {
      canvas.width = 0;
      canvas.height = 0;
    },
  };
}

async function loadBrowserRuntime(): Promise<PdfjsRuntime> {
  const { loadPdfjsRuntime } = await import('./pdfjsRuntime');
  return loadPdfjsRuntime();
}

function errorOfOpening(error: unknown): PdfEngineError {
  if (error instanceof PdfEngineError) return error;
  const name = error instanceof Error ? error.name : '';
  if (name === 'PasswordException') return new PdfEngineError('password', 'the document asks for a password');
  if (name === 'InvalidPDFException' || name === 'FormatError') {
    return new PdfEngineError('invalid', 'not a readable PDF', { cause: error });
  }
  return new PdfEngineError('invalid', 'the document did not open', { cause: error });
}

interface Deferred {
  readonly promise: Promise<never>;
  reject(error: PdfEngineError): void;
}

function failureSignal(): Deferred {
  let reject: (error: PdfEngineError) => void = () => {};
  const promise = new Promise<never>((_, r) => {
    reject = r;
  });
  // Nobody may be waiting when it fires.
  promise.catch(() => {});
  return { promise, reject };
}

/** The answer to pdf.js's range requests: the source's bytes, asked again after a passing failure. */
class RangeFeeder {
  opened = false;
  stopped = false;
  /** Fires when the source can no longer serve: before opening at the first failure, after it for good. */
  readonly broken = failureSignal();
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  constructor(
    private readonly source: PdfPieceSource,
    private readonly deliver: (begin: number, chunk: Uint8Array) => void,
    private readonly retryDelaysMs: readonly number[],
  ) {}

  serve(begin: number, end: number, attempt = 0): void {
    if (this.stopped) return;
    const length = Math.max(0, Math.min(end, this.source.size) - begin);
    const buffer = new Uint8Array(length);
    this.source.read(buffer, begin, length).then(
      (count) => {
        if (this.stopped) return;
        if (count !== length) {
          this.fail(
            begin,
            end,
            attempt,
            new PdfCopyException(`a range came back short (${count} of ${length})`),
          );
          return;
        }
        this.deliver(begin, buffer);
      },
      (error: unknown) => {
        if (!this.stopped) this.fail(begin, end, attempt, error);
      },
    );
  }

  stop(): void {
    this.stopped = true;
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
  }

  private fail(begin: number, end: number, attempt: number, error: unknown): void {
    // Before the document opens a failure ends the opening, so the reader can fall back to the bytes.
    // Afterwards pdf.js would wait for the range for ever, so a passing failure (the network) is asked
    // again, at the last delay for as long as the document is open; a source that cannot serve any more
    // breaks the document.
    const delays = this.retryDelaysMs;
    const delay = delays.length > 0 ? delays[Math.min(attempt, delays.length - 1)] : undefined;
    if (!this.opened || error instanceof PdfCopyException || delay === undefined) {
      this.stop();
      this.broken.reject(new PdfEngineError('read', 'the byte source failed', { cause: error }));
      return;
    }
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      this.serve(begin, end, attempt + 1);
    }, delay);
    this.timers.add(timer);
  }
}

class PdfjsDocument implements PdfEngineDocument {
  private readonly pages = new Map<number, Promise<PDFPageProxy>>();
  /** Cancels every render under way: the document closes or its source breaks. */
  private readonly cancelRenders = new ChangeNotifier();
  private readonly ended = failureSignal();
  private closing: Promise<void> | null = null;

  constructor(
    private readonly proxy: PDFDocumentProxy,
    private readonly task: PDFDocumentLoadingTask,
    private readonly createSurface: RenderSurfaceFactory,
    private readonly feeder: RangeFeeder | null,
    private readonly onClose: () => Promise<void> | void,
    /** Told once, at the first render that ends other than cancelled. */
    private readonly onFirstDraw: () => void = () => {},
  ) {
    // A source that breaks for good fails what waits on it and every later call.
    feeder?.broken.promise.catch((error: PdfEngineError) => {
      this.brokenBy = error;
      this.ended.reject(error);
      this.cancelRenders.notify();
    });
  }

  private brokenBy: PdfEngineError | null = null;

  get pageCount(): number {
    return this.proxy.numPages;
  }

  get closed(): boolean {
    return this.closing !== null;
  }

  private unusable(): PdfEngineError | null {
    if (this.closing) return new PdfEngineError('closed', 'the document is closed');
    return this.brokenBy;
  }

  /** Waits for `promise` unless the document closes or breaks first. */
  private guard<T>(promise: Promise<T>): Promise<T> {
    return Promise.race([promise, this.ended.promise]);
  }

  private page(index: number): Promise<PDFPageProxy> {
    const failure = this.unusable();
    if (failure) return Promise.reject(failure);
    if (!Number.isInteger(index) || index < 0 || index >= this.pageCount) {
      return Promise.reject(new PdfEngineError('invalid', `no page ${index}`));
    }
    let page = this.pages.get(index);
    if (!page) {
      page = this.proxy.getPage(index + 1);
      this.pages.set(index, page);
      page.catch(() => this.pages.delete(index));
    }
    return this.guard(page);
  }

  async pageSize(index: number): Promise<PageSize> {
    const page = await this.page(index);
    const viewport = page.getViewport({ scale: 1 });
    return { width: viewport.width, height: viewport.height };
  }

  renderPage(index: number, pixelWidth: number, pixelHeight: number): PdfRenderTask<ImageBitmap> {
    let cancelled = false;
    let task: RenderTask | null = null;
    const cancelledError = () =>
      this.unusable() ?? new PdfEngineError('cancelled', 'the render was cancelled');
    let rejectCancel: (error: PdfEngineError) => void = () => {};
    const cancelSignal = new Promise<never>((_, reject) => {
      rejectCancel = reject;
    });
    cancelSignal.catch(() => {});
    const cancel = () => {
      if (cancelled) return;
      cancelled = true;
      task?.cancel();
      rejectCancel(cancelledError());
    };
    const forget = this.cancelRenders.subscribe(cancel);

    const work = async (): Promise<ImageBitmap> => {
      const width = Math.floor(pixelWidth);
      const height = Math.floor(pixelHeight);
      if (!(width > 0 && height > 0)) throw new PdfEngineError('render', 'an empty render size');
      const page = await Promise.race([this.page(index), cancelSignal]);
      if (cancelled) throw cancelledError();
      const base = page.getViewport({ scale: 1 });
      const viewport = page.getViewport({ scale: width / base.width });
      const surface = this.createSurface(width, height);
      try {
        task = page.render({
          canvas: null,
          canvasContext: surface.context as CanvasRenderingContext2D,
          viewport,
        });
        try {
          await Promise.race([task.promise, cancelSignal]);
        } catch (error) {
          if (cancelled) throw cancelledError();
          // A page that cannot draw must not hold back what waits for the first page.
          this.firstDrawDone();
          throw new PdfEngineError('render', `page ${index} did not draw`, { cause: error });
        }
        if (cancelled) throw cancelledError();
        const bitmap = await surface.toBitmap();
        this.firstDrawDone();
        return bitmap;
      } finally {
        surface.release();
      }
    };
    const promise = work().finally(forget);
    return { promise, cancel };
  }

  private drawn = false;

  private firstDrawDone(): void {
    if (this.drawn) return;
    this.drawn = true;
    try {
      this.onFirstDraw();
    } catch {
      // Only a hint to the source.
    }
  }

  releasePage(index: number): void {
    const page = this.pages.get(index);
    if (!page) return;
    // Only the parsed drawing is dropped; the page object stays so a later render needs no page lookup.
    page.then(
      (p) => {
        if (!this.closing) p.cleanup();
      },
      () => {},
    );
  }

  close(): Promise<void> {
    if (!this.closing) {
      this.ended.reject(new PdfEngineError('closed', 'the document is closed'));
      this.cancelRenders.notify();
      this.feeder?.stop();
      this.pages.clear();
      // Not awaited: pdf.js's worker ends a document only after the work that waits for a range, and a
      // range the closed source no longer serves would hold the close for ever.
      this.task.destroy().catch(() => {});
      this.closing = Promise.resolve(this.onClose());
    }
    return this.closing;
  }
}

/** The reader's engine over pdf.js; options are for tests (a Node build of pdf.js, canvases of Node). */
export function createPdfEngine(options: PdfEngineOptions = {}): PdfEngine {
  const loadRuntime = options.loadRuntime ?? loadBrowserRuntime;
  const createSurface = options.createSurface ?? defaultRenderSurface;
  const retryDelaysMs = options.retryDelaysMs ?? defaultRetryDelaysMs;
  let runtime: Promise<PdfjsRuntime> | null = null;

  const runtimeOnce = (): Promise<PdfjsRuntime> => {
    if (!runtime) {
      runtime = loadRuntime().catch((error: unknown) => {
        runtime = null;
        throw new PdfEngineError('unavailable', 'pdf.js did not load', { cause: error });
      });
    }
    return runtime;
  };

  const finishOpening = async (
    task: PDFDocumentLoadingTask,
    feeder: RangeFeeder | null,
    onClose: () => Promise<void> | void,
    onFirstDraw?: () => void,
  ): Promise<PdfEngineDocument> => {
    let proxy: PDFDocumentProxy;
    try {
      proxy = feeder ? await Promise.race([task.promise, feeder.broken.promise]) : await task.promise;
      if (proxy.numPages <= 0) throw new PdfEngineError('invalid', 'a document without pages');
    } catch (error) {
      feeder?.stop();
      await task.destroy().catch(() => {});
      await onClose();
      throw errorOfOpening(error);
    }
    if (feeder) feeder.opened = true;
    return new PdfjsDocument(proxy, task, createSurface, feeder, onClose, onFirstDraw);
  };

  return {
    async openBytes(bytes) {
      if (bytes.length === 0) throw new PdfEngineError('invalid', 'no bytes');
      const { lib, documentOptions } = await runtimeOnce();
      const task = lib.getDocument({ ...documentOptions, data: bytes.slice() });
      return finishOpening(task, null, () => {});
    },

    async openSource(source) {
      const closeSource = async () => {
        try {
          await source.close();
        } catch {
          // Closing is best effort; the source refuses reads either way.
        }
      };
      let lib: PdfjsRuntime['lib'];
      let documentOptions: PdfjsRuntime['documentOptions'];
      try {
        ({ lib, documentOptions } = await runtimeOnce());
        if (!(source.size > 0)) throw new PdfEngineError('invalid', 'an empty document');
      } catch (error) {
        await closeSource();
        throw error;
      }
      let feeder: RangeFeeder | null = null;
      class PieceTransport extends lib.PDFDataRangeTransport {
        override requestDataRange(begin: number, end: number): void {
          feeder?.serve(begin, end);
        }
      }
      const transport = new PieceTransport(source.size, null);
      feeder = new RangeFeeder(source, (begin, chunk) => transport.onDataRange(begin, chunk), retryDelaysMs);
      const task = lib.getDocument({
        ...documentOptions,
        range: transport,
        rangeChunkSize: PDF_RANGE_CHUNK_SIZE,
        disableAutoFetch: true,
        disableStream: true,
      });
      return finishOpening(task, feeder, closeSource, () => source.firstPageDrawn?.());
    },
  };
}

let sharedEngine: PdfEngine | null = null;

/** The app's engine, made on first use. */
export function pdfEngine(): PdfEngine {
  sharedEngine ??= createPdfEngine();
  return sharedEngine;
}
