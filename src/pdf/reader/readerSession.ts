// The open reader: one document with its annotations (device box and service copy), the editing layer
// over them, and the view pieces (layout, renders) that draw it. It implements what the editor asks of
// its host and owns the laser ticker; disposing it uploads what is dirty and releases everything.

import type { EditingHost, EditingView, PageRect, Point } from '../annotations/editing/editingHost';
import { PdfAnnotationEditor } from '../annotations/editing/pdfAnnotationEditor';
import { AnnotationPages, type PageRecord } from '../annotations/model/annotationModels';
import type { InkScene } from '../annotations/painting/inkPainter';
import { PdfAnnotationStore, type ServiceCopyState } from '../annotations/store/pdfAnnotationStore';
import type { ReaderDocument } from './openPdfDocument';
import type { ReaderSession, ReaderSessionHost, ReaderView } from './PdfViewerState';
import type { PdfViewerInputs } from './pdfViewerInputs';

/** The view side the session composes: layout, zoom and scrolling, and the page renders. */
export interface ReaderViewParts extends ReaderView, EditingView {
  /** The layout rectangle worth drawing now (the view grown by one height). */
  visibleContentRect(): PageRect;
  /** The ink overlay should draw again at the next frame. */
  bumpRepaintTick(): void;
  dispose(): void;
}

export interface ReaderViewHost {
  /** The screen should draw again (current page, controls). */
  rebuild(): void;
  /** Whether the reader is still shown. */
  readonly mounted: () => boolean;
}

type ReaderViewFactory = (document: ReaderDocument, host: ReaderViewHost) => Promise<ReaderViewParts>;

export interface ReaderSessionOptions {
  readonly createView: ReaderViewFactory;
  readonly isControlPressed: (event?: { readonly ctrlKey?: boolean }) => boolean;
  readonly now?: () => number;
  readonly requestFrame?: (callback: () => void) => number;
  readonly cancelFrame?: (id: number) => void;
}

export class PdfReaderSession implements ReaderSession, EditingHost {
  readonly pages = new AnnotationPages();
  readonly store: PdfAnnotationStore;
  readonly editor: PdfAnnotationEditor;
  private gone = false;
  private laserFrame: number | null = null;

  private constructor(
    readonly document: ReaderDocument,
    readonly view: ReaderViewParts,
    private inputs: PdfViewerInputs,
    private readonly host: ReaderSessionHost,
    private readonly options: ReaderSessionOptions,
  ) {
    this.store = new PdfAnnotationStore(inputs, {
      pages: this.pages,
      onServiceCopy: (state, merged) => this.serviceCopyChanged(state, merged),
    });
    this.editor = new PdfAnnotationEditor({ host: this, pages: this.pages, readOnly: inputs.readOnly });
  }

  /** True while the service's copy of the annotations could not be read (the reader says so, with a retry). */
  get annotationsUnread(): boolean {
    return this.store.serviceCopyState === 'failed';
  }

  /** The notice's retry; a success joins the service's pages with what was drawn meanwhile. */
  retryAnnotations = (): void => {
    if (!this.gone) void this.store.readServiceCopy();
  };

  private serviceCopyChanged(state: ServiceCopyState, merged: ReadonlyMap<number, PageRecord>): void {
    // The constructor's store may report before the editor exists (while opening): nothing to redraw yet.
    if (this.gone || !this.editor) return;
    // Undoing past the join must not drop the service's strokes again.
    for (const [page, service] of merged) this.editor.joinIntoHistory(page, service);
    if (state === 'read' && merged.size > 0) this.view.bumpRepaintTick();
    this.host.rebuild();
  }

  /** Builds the session; the annotations are loaded before it is handed back (opening waits for them). */
  static async open(
    document: ReaderDocument,
    inputs: PdfViewerInputs,
    host: ReaderSessionHost,
    signal: AbortSignal,
    options: ReaderSessionOptions,
  ): Promise<PdfReaderSession> {
    let session: PdfReaderSession | null = null;
    const viewHost: ReaderViewHost = {
      rebuild: () => host.rebuild(),
      mounted: () => !signal.aborted && session?.gone !== true,
    };
    const view = await options.createView(document, viewHost);
    session = new PdfReaderSession(document, view, inputs, host, options);
    try {
      if (!inputs.readOnly && inputs.ownerId !== null) {
        await session.store.loadAnnotations(document.pageCount);
      }
    } catch (error) {
      // The document belongs to the caller until the session is handed back.
      session.releaseWithoutDocument();
      throw error;
    }
    return session;
  }

  get pageCount(): number {
    return this.document.pageCount;
  }

  // --- what the editor asks of its host ---------------------------------------------------------------

  get laidOut(): boolean {
    return this.view.laidOut;
  }
  get pageRects(): readonly PageRect[] {
    return this.view.pageRects;
  }
  get scale(): number {
    return this.view.scale;
  }
  get offsetX(): number {
    return this.view.offsetX;
  }
  get offsetY(): number {
    return this.view.offsetY;
  }
  stopMotion(): void {
    this.view.stopMotion();
  }
  panZoomBy(translation: Point, focal: Point, factor: number): void {
    this.view.panZoomBy(translation, focal, factor);
  }
  toggleZoomAt(viewPoint: Point): void {
    this.view.toggleZoomAt(viewPoint);
  }
  wheelScroll(delta: Point, pointer: Point, controlHeld: boolean): void {
    this.view.wheelScroll(delta, pointer, controlHeld);
  }
  startFling(velocity: Point): void {
    this.view.startFling(velocity);
  }
  showControls(): void {
    this.view.showControls();
  }
  rebuild(): void {
    if (!this.gone) this.host.rebuild();
  }
  bumpRepaintTick(): void {
    if (!this.gone) this.view.bumpRepaintTick();
  }
  persistPage(page: number): void {
    if (!this.gone) void this.store.persistPage(page);
  }
  isControlPressed(event?: { readonly ctrlKey?: boolean }): boolean {
    return this.options.isControlPressed(event);
  }
  now(): number {
    return (this.options.now ?? Date.now)();
  }

  /** Drops old laser points every frame until the trail is empty. */
  startLaserTicker(): void {
    if (this.laserFrame !== null || this.gone) return;
    const request = this.options.requestFrame ?? requestAnimationFrame;
    const tick = () => {
      this.laserFrame = null;
      if (this.gone) return;
      const { repaint, running } = this.editor.tickLaser();
      if (repaint) this.view.bumpRepaintTick();
      if (running) this.laserFrame = request(tick);
    };
    this.laserFrame = request(tick);
  }

  // --- what the ink overlay draws ----------------------------------------------------------------------

  inkScene(): InkScene {
    return {
      pageRects: this.view.pageRects,
      visible: this.view.visibleContentRect(),
      // The notes are DOM text over the pages (the page view's notes layer), not ink.
      strokes: this.pages.strokes,
      live: this.editor.liveStroke(),
      lasso: this.editor.tools.lassoPath,
      laser: this.editor.laserTrail,
      now: this.now(),
    };
  }

  // --- the reader state's calls ------------------------------------------------------------------------

  inputsChanged(inputs: PdfViewerInputs): void {
    if (this.gone) return;
    // Entering or leaving full screen moves the reader: an open note is kept first, never lost.
    if (inputs.isFullscreen !== this.inputs.isFullscreen) this.editor.tools.commitNoteEditor();
    this.inputs = inputs;
    this.store.updateInputs(inputs);
    // The owner became known after opening: load what is stored and put what was drawn after it.
    if (
      !this.store.isOpen &&
      !this.store.annotationSetupRunning &&
      !inputs.readOnly &&
      inputs.ownerId !== null
    ) {
      void this.store
        .attachAnnotationsLate(this.document.pageCount, () => !this.gone)
        .then((changed) => {
          if (changed && !this.gone) {
            this.view.bumpRepaintTick();
            this.host.rebuild();
          }
        });
    }
  }

  appPaused(): void {
    if (!this.gone) this.store.onLifecycleChanged('paused');
  }

  dispose(): void {
    if (this.gone) return;
    // Closing with the note editor open keeps the note (trimmed; an empty one goes) before the upload.
    this.editor.tools.commitNoteEditor();
    this.releaseWithoutDocument();
    void Promise.resolve(this.document.close()).catch(() => {});
  }

  private releaseWithoutDocument(): void {
    this.gone = true;
    if (this.laserFrame !== null) (this.options.cancelFrame ?? cancelAnimationFrame)(this.laserFrame);
    this.laserFrame = null;
    // Closing uploads what is dirty; its reads of the box happen before the document goes.
    this.store.close();
    this.view.dispose();
  }

  get latestInputs(): PdfViewerInputs {
    return this.inputs;
  }
}
