// The reader's state for one life of its screen: opening the document once (streamed source, bytes with
// progress, plain bytes), the kept-copy ring, night mode, the page grid, and the pieces it composes once
// the document is open (layout, renders, annotations, editing). Plain TypeScript: the screen subscribes.
import { type Listenable, StateNotifier, type Unsubscribe } from '@/platform';
import type { LoadState } from '@/ui';
import {
  nextOpeningFraction,
  type OpenedDocument,
  openPdfDocument,
  type ReaderDocument,
  type ReaderEngine,
} from './openPdfDocument';
import type { PdfViewerInputs } from './pdfViewerInputs';
import { readerTexts } from './readerTexts';

/** What the reader's own controls read and drive of the open view. */
export interface ReaderView {
  /** 1-based page at the vertical centre of the view. */
  readonly currentPage: number;
  readonly controlsVisible: boolean;
  zoomBy(factor: number): void;
  toggleFit(): void;
  jumpToPage(page: number): void;
  /** Page `page` (1-based) in thumbnail size, or null while it is rendered (asked for by this call). */
  thumbnail(page: number): CanvasImageSource | null;
}

/** What the open reader is made of; built once the document is open, disposed with the state. */
export interface ReaderSession {
  readonly document: ReaderDocument;
  readonly pageCount: number;
  readonly view: ReaderView;
  /** Called when the host's inputs change (the owner became known after opening). */
  inputsChanged(inputs: PdfViewerInputs): void;
  /** Called on pause/hide of the app. */
  appPaused(): void;
  dispose(): void;
}

/** Builds the open reader around a document: annotations loaded before it shows (opening waits for them). */
type ReaderSessionFactory = (
  document: ReaderDocument,
  inputs: PdfViewerInputs,
  host: ReaderSessionHost,
  signal: AbortSignal,
) => Promise<ReaderSession>;

/** What the session asks of the state around it. */
export interface ReaderSessionHost {
  /** The screen should draw again (current page, controls, tool…). */
  rebuild(): void;
  readonly nightMode: boolean;
}

export interface PdfViewerDependencies {
  readonly engine: () => Promise<ReaderEngine>;
  readonly createSession: ReaderSessionFactory;
  /** App pause and hide; null where nobody reports them (tests). */
  readonly lifecycle?: { listen(listener: (state: string) => void): Unsubscribe } | null;
  readonly selectionClick?: () => void;
}

export interface PdfViewerSnapshot {
  readonly open: LoadState<ReaderSession, string>;
  /** Fraction of the bytes received while opening, or null while unknown. */
  readonly openingFraction: number | null;
  /** The kept copy's fraction while a streamed copy is still filling; null when there is none or it is done. */
  readonly keptCopyProgress: number | null;
  readonly nightMode: boolean;
  readonly pageGridOpen: boolean;
  /** Bumped by every rebuild the session asks for. */
  readonly tick: number;
}

export class PdfViewerState implements ReaderSessionHost {
  private inputs: PdfViewerInputs;
  private readonly deps: PdfViewerDependencies;
  // The newest opening's; aborted (and replaced) by a retry and by `dispose`. The session it makes is a live
  // object the state owns and disposes, not an answer to keep: the document's bytes come from the piece cache.
  private opening: AbortController | null = null;
  private readonly state: StateNotifier<PdfViewerSnapshot>;
  private keptCopy: Listenable<number> | null = null;
  private offKeptCopy: Unsubscribe | null = null;
  private offLifecycle: Unsubscribe | null = null;
  private disposed = false;
  /** The open session; also the one to release when the state goes. */
  private current: ReaderSession | null = null;

  constructor(inputs: PdfViewerInputs, deps: PdfViewerDependencies) {
    this.inputs = inputs;
    this.deps = deps;
    this.state = new StateNotifier<PdfViewerSnapshot>({
      open: { status: 'loading' },
      openingFraction: null,
      keptCopyProgress: null,
      nightMode: false,
      pageGridOpen: false,
      tick: 0,
    });
  }

  /** Starts the state: the lifecycle observer, then opening without waiting for it. */
  start(): void {
    if (this.opening || this.disposed) return;
    this.offLifecycle =
      this.deps.lifecycle?.listen((state) => {
        if (state === 'paused' || state === 'hidden') this.current?.appPaused();
      }) ?? null;
    void this.open();
  }

  get nightMode(): boolean {
    return this.state.value.nightMode;
  }

  get session(): ReaderSession | null {
    return this.current;
  }

  getSnapshot = (): PdfViewerSnapshot => this.state.value;

  subscribe = (listener: () => void): Unsubscribe => this.state.subscribe(listener);

  rebuild = (): void => {
    if (!this.disposed) this.update({ tick: this.state.value.tick + 1 });
  };

  /** The retry button of the error view. */
  retry = (): void => {
    if (this.disposed || this.state.value.open.status !== 'failed') return;
    void this.open();
  };

  toggleNightMode = (): void => {
    if (this.disposed) return;
    this.update({ nightMode: !this.state.value.nightMode });
    this.deps.selectionClick?.();
  };

  /** The platform's selection click, for the reader's chips and swatches. */
  selectionClick = (): void => {
    if (!this.disposed) this.deps.selectionClick?.();
  };

  togglePageGrid = (): void => {
    if (!this.disposed) this.update({ pageGridOpen: !this.state.value.pageGridOpen });
  };

  closePageGrid = (): void => {
    if (!this.disposed && this.state.value.pageGridOpen) this.update({ pageGridOpen: false });
  };

  /** The host's new inputs; they never reopen the document. */
  setInputs(inputs: PdfViewerInputs): void {
    if (this.disposed || inputs === this.inputs) return;
    this.inputs = inputs;
    this.current?.inputsChanged(inputs);
  }

  get latestInputs(): PdfViewerInputs {
    return this.inputs;
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.offLifecycle?.();
    this.offLifecycle = null;
    this.opening?.abort();
    this.offKeptCopy?.();
    this.offKeptCopy = null;
    const session = this.current;
    this.current = null;
    session?.dispose();
    this.state.clear();
  }

  /** Opens the document, dropping an opening still on its way; resolves once it has settled. */
  private async open(): Promise<void> {
    this.opening?.abort();
    const abort = new AbortController();
    this.opening = abort;
    this.update({ open: { status: 'loading' } });
    try {
      const session = await this.openDocument(abort.signal);
      if (!abort.signal.aborted) this.update({ open: { status: 'ready', data: session } });
    } catch {
      if (abort.signal.aborted) return;
      this.update({ open: { status: 'failed', failure: readerTexts.loadError, retry: this.retry } });
    }
  }

  private async openDocument(signal: AbortSignal): Promise<ReaderSession> {
    this.setKeptCopy(null);
    this.update({ openingFraction: null });
    const engine = await this.deps.engine();
    const opened: OpenedDocument = await openPdfDocument(
      this.inputs,
      engine,
      {
        // The source keeps reporting while it completes the kept copy; opening has ended by then.
        streamedProgress: (received, total) => {
          if (!signal.aborted && this.state.value.open.status === 'loading') this.progress(received, total);
        },
        bytesProgress: (received, total) => {
          if (!signal.aborted) this.progress(received, total);
        },
        clearFraction: () => this.update({ openingFraction: null }),
      },
      signal,
    );
    let session: ReaderSession;
    try {
      session = await this.deps.createSession(opened.document, this.inputs, this, signal);
    } catch (error) {
      void Promise.resolve(opened.document.close()).catch(() => {});
      throw error;
    }
    if (signal.aborted || this.disposed) {
      session.dispose();
      throw new Error('the reader closed while opening');
    }
    this.current = session;
    this.setKeptCopy(opened.keptCopy);
    // Inputs that changed while opening (an owner now known) reach the session at once.
    session.inputsChanged(this.inputs);
    return session;
  }

  private progress(received: number, total: number): void {
    if (this.disposed) return;
    const next = nextOpeningFraction(this.state.value.openingFraction, received, total);
    if (next !== undefined) this.update({ openingFraction: next });
  }

  private setKeptCopy(progress: Listenable<number> | null): void {
    this.offKeptCopy?.();
    this.offKeptCopy = null;
    this.keptCopy = progress;
    const shown = (value: number) => (value < 1 ? Math.max(0, value) : null);
    if (progress === null) {
      if (this.state.value.keptCopyProgress !== null) this.update({ keptCopyProgress: null });
      return;
    }
    this.update({ keptCopyProgress: shown(progress.value) });
    this.offKeptCopy = progress.listen((value) => {
      if (this.disposed || this.keptCopy !== progress) return;
      const next = shown(value);
      if (next !== this.state.value.keptCopyProgress) this.update({ keptCopyProgress: next });
    });
  }

  private update(change: Partial<PdfViewerSnapshot>): void {
    if (this.disposed) return;
    this.state.set({ ...this.state.value, ...change });
  }
}
