// What the annotation editor needs of the reader around it. The layout class
// (view fields and motions) and the reader state (rebuilds, repaint counter,
// laser ticker, persistence) together implement it; the editor keeps no
// reference to either beyond this interface, so tests drive it with a fake.

/** A point in view pixels or layout units, depending on the call. */
export interface Point {
  readonly x: number;
  readonly y: number;
}

/** A page rectangle in layout units (points of the first page's width). */
export interface PageRect {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

/** The view side: fields and motions of the page layout. */
export interface EditingView {
  /** True after the first layout with a known viewport and content. */
  readonly laidOut: boolean;
  /** One rectangle per page, page order, layout units. */
  readonly pageRects: readonly PageRect[];
  /** A layout point (x, y) shows at view point (offsetX + x·scale, offsetY + y·scale). */
  readonly scale: number;
  readonly offsetX: number;
  readonly offsetY: number;
  /** Stops a running fling and zoom animation. */
  stopMotion(): void;
  /** Moves by `translation` and zooms by `factor` around `focal` (view pixels), without animation. */
  panZoomBy(translation: Point, focal: Point, factor: number): void;
  /** Double tap: to 2.3 × fit width around the point, or back to fit width. */
  toggleZoomAt(viewPoint: Point): void;
  /** A wheel or trackpad step; with Control it zooms around the pointer. */
  wheelScroll(delta: Point, pointer: Point, controlHeld: boolean): void;
  /** Starts a fling at `velocity` (view pixels per second). */
  startFling(velocity: Point): void;
  /** Shows the zoom controls and restarts their hide timer. */
  showControls(): void;
}

/** The reader side: redraws, storage and the clock. */
export interface EditingHost extends EditingView {
  /** The screen should rebuild (tool, live stroke dropped, laser point, restored page). */
  rebuild(): void;
  /** Repaints the ink overlay only (a point was added to the live stroke). */
  bumpRepaintTick(): void;
  /** Starts the laser ticker when it is not running; it drops trail points older than 900 ms each frame. */
  startLaserTicker(): void;
  /** Stores page `page` and schedules its upload; never awaited by editing. */
  persistPage(page: number): void;
  /** True while Control is held on a hardware keyboard; a wheel event's own flag counts too. */
  isControlPressed(event?: { readonly ctrlKey?: boolean }): boolean;
  /** Wall-clock milliseconds (fractional allowed); a fake clock in tests. */
  now(): number;
}
