// The view side of an open reader: the page layout (zoom, scrolling, current page, zoom controls) and the
// page renders over one document, behind the few calls the screen and the editor make.
import { type Listenable, ValueNotifier } from '@/platform';
import type { FrameClock } from '@/ui';
import type { PdfEngineDocument } from './engine/pdfEngine';
import { PageLayout, type PageRect, type Point } from './layout/pageLayout';
import type { ReaderViewHost, ReaderViewParts } from './readerSession';
import { PageRenderScheduler } from './render/pageRenderScheduler';

export class ReaderViewAdapter implements ReaderViewParts {
  readonly layout: PageLayout;
  readonly renderer: PageRenderScheduler;
  /** Bumped when the ink overlay should draw again (a live stroke point, the laser, loaded pages). */
  readonly inkTick = new ValueNotifier(0);
  private readonly offLayout: () => void;
  private readonly offThumbnails: () => void;

  private constructor(
    document: PdfEngineDocument,
    firstPage: { width: number; height: number },
    host: ReaderViewHost,
    clock?: FrameClock,
  ) {
    this.layout = new PageLayout(clock ? { clock } : {});
    this.renderer = new PageRenderScheduler(clock ? { layout: this.layout, clock } : { layout: this.layout });
    this.layout.open(document.pageCount, firstPage);
    this.renderer.setDocument(document);
    // The header and the controls follow the current page and the controls' visibility.
    this.offLayout = this.layout.listen(() => {
      if (host.mounted()) host.rebuild();
    });
    this.offThumbnails = this.renderer.thumbnailTick.listen(() => {
      if (host.mounted()) host.rebuild();
    });
  }

  /** Takes the first page's size for every page until each page's own is known. */
  static async create(
    document: PdfEngineDocument,
    host: ReaderViewHost,
    clock?: FrameClock,
  ): Promise<ReaderViewAdapter> {
    const firstPage = await document.pageSize(0);
    return new ReaderViewAdapter(document, firstPage, host, clock);
  }

  get transform(): Listenable<{ scale: number; offsetX: number; offsetY: number }> {
    return this.layout.transform;
  }

  get currentPage(): number {
    return this.layout.currentPage;
  }
  get controlsVisible(): boolean {
    return this.layout.controlsVisible;
  }
  get laidOut(): boolean {
    return this.layout.laidOut;
  }
  get pageRects(): readonly PageRect[] {
    return this.layout.pageRects;
  }
  get scale(): number {
    return this.layout.scale;
  }
  get offsetX(): number {
    return this.layout.offsetX;
  }
  get offsetY(): number {
    return this.layout.offsetY;
  }

  zoomBy(factor: number): void {
    this.layout.zoomBy(factor);
  }
  toggleFit(): void {
    this.layout.toggleFit();
  }
  jumpToPage(page: number): void {
    this.layout.jumpToPage(page);
  }
  stopMotion(): void {
    this.layout.stopMotion();
  }
  panZoomBy(translation: Point, focal: Point, factor: number): void {
    this.layout.panZoomBy(translation, focal, factor);
  }
  toggleZoomAt(viewPoint: Point): void {
    this.layout.toggleZoomAt(viewPoint);
  }
  wheelScroll(delta: Point, pointer: Point, controlHeld: boolean): void {
    this.layout.wheelScroll(delta, pointer, controlHeld);
  }
  startFling(velocity: Point): void {
    this.layout.startFling(velocity);
  }
  showControls(): void {
    this.layout.showControls();
  }
  visibleContentRect(): PageRect {
    return this.layout.visibleContentRect();
  }
  bumpRepaintTick(): void {
    this.inkTick.value += 1;
  }

  thumbnail(page: number): CanvasImageSource | null {
    const image = this.renderer.thumbnails.get(page);
    if (image) return image;
    void this.renderer.renderThumbnail(page);
    return null;
  }

  dispose(): void {
    this.offLayout();
    this.offThumbnails();
    this.renderer.dispose();
    this.layout.dispose();
  }
}
