// The editing layer of the reader: the current tool, the one gesture pipeline that turns touches into
// view movement or ink, stroke finishing, the laser trail and the per-page undo history. It changes the
// shared in-memory pages and asks the host to persist each changed page; it never waits for storage.
import type {
  AnnotationPages,
  InkAnnotation,
  InkPoint,
  LaserPoint,
  PageRecord,
  PdfTextNote,
} from '../model/annotationModels';
import { TOOL_POINT_PRESSURE } from '../model/annotationModels';
import { withOpacity } from '../model/argbColor';
import { LASER_FADE_MS, type LiveStroke } from '../painting/inkPainter';
import { recognizeShape } from '../shapes/recognizeShape';
import { mergePageRecords } from '../store/mergePages';
import { type EraserMode, newStrokeId, type PageAnnotationSnapshot } from './editedPages';
import type { EditingHost, PageRect, Point } from './editingHost';
import { NoteEraserLassoTools } from './noteEraserLassoTools';

export type { EraserMode, PageAnnotationSnapshot };

export type AnnotationTool = 'pan' | 'pen' | 'highlighter' | 'shape' | 'laser' | 'lasso' | 'eraser' | 'text';
export type GestureMode =
  'none' | 'pan' | 'zoom' | 'draw' | 'laser' | 'lasso' | 'erase' | 'noteDrag' | 'notePress';

/** The colour swatches of the tool bar, the lasso recolour action and the note editor, in this order. */
export const annotationPalette: readonly number[] = [
  0xffeab308, 0xfff43f5e, 0xff10b981, 0xff00a9bc, 0xff111827,
];

const DEFAULT_TOOL_COLOR = 0xffeab308;
const DEFAULT_TOOL_SIZE = 3;
const UNDO_LIMIT = 60;
const HIGHLIGHTER_OPACITY = 0.35;
const HIGHLIGHTER_WIDTH_FACTOR = 4.5;

/** How far outside a page (layout units) a touch still lands on it. */
const PAGE_TOUCH_MARGIN = 12;
/** Half the gap between pages: a height this far below a page still belongs to it. */
const HALF_GAP = 9;
const MIN_POINT_STEP = 1.2;
const TAP_TRAVEL = 12;
const TAP_MS = 300;
const DOUBLE_TAP_MS = 350;
const DOUBLE_TAP_DISTANCE = 60;
const STRAIGHTEN_MIN_POINTS = 6;

/** A scroll from a mouse wheel or a trackpad, in view pixels. */
export interface PointerSignal {
  readonly kind: 'scroll';
  readonly scrollDelta: Point;
  readonly position: Point;
  /** The event's own Control flag, when it carries one. */
  readonly ctrlKey?: boolean;
}

export interface PdfAnnotationEditorOptions {
  readonly host: EditingHost;
  readonly pages: AnnotationPages;
  /** With read-only input the tool stays pan: touches only move the view. */
  readonly readOnly: boolean;
  /** The text tool, eraser and lasso, built around the editor; the full set by default. */
  readonly tools?: (editor: PdfAnnotationEditor, host: EditingHost) => NoteEraserLassoTools;
}

function copyNote(note: PdfTextNote): PdfTextNote {
  return { x: note.x, y: note.y, text: note.text, color: note.color, fontSize: note.fontSize };
}

const clamp01 = (value: number) => Math.min(1, Math.max(0, value));

export class PdfAnnotationEditor {
  readonly pages: AnnotationPages;
  readonly tools: NoteEraserLassoTools;
  readonly host: EditingHost;
  private readonly readOnly: boolean;

  currentTool: AnnotationTool = 'pan';
  currentColor = DEFAULT_TOOL_COLOR;
  /** Shared by the thickness chips and the text size chips. */
  currentSize = DEFAULT_TOOL_SIZE;
  eraserMode: EraserMode = 'partial';
  private mode: GestureMode = 'none';

  /** The stroke being drawn: its page (−1 when none) and page-fraction points. */
  livePage = -1;
  livePoints: Point[] | null = null;
  /** Laser samples in arrival order, in layout units. */
  laserTrail: LaserPoint[] = [];
  readonly undoStack: PageAnnotationSnapshot[] = [];
  readonly redoStack: PageAnnotationSnapshot[] = [];

  private lastPointerCount = 0;
  private lastScale = 1;
  private startFocal: Point | null = null;
  private startTime: number | null = null;
  private travel = 0;
  private lastTapTime: number | null = null;
  private lastTapPoint: Point | null = null;
  /** A shown note under the press of a drawing tool: a tap opens it instead of leaving a dot. */
  private pressedNote: { note: PdfTextNote; page: number } | null = null;

  constructor(options: PdfAnnotationEditorOptions) {
    this.host = options.host;
    this.pages = options.pages;
    this.readOnly = options.readOnly;
    this.tools = options.tools?.(this, this.host) ?? new NoteEraserLassoTools(this, this.host);
  }

  get gestureMode(): GestureMode {
    return this.mode;
  }

  selectTool(tool: AnnotationTool): void {
    if (this.readOnly) return;
    this.currentTool = tool;
    this.host.rebuild();
  }

  /** The tool bar's swatches and highlight categories. */
  setColor(color: number): void {
    if (this.readOnly) return;
    this.currentColor = color >>> 0;
    this.host.rebuild();
  }

  /** The tool bar's thickness and text size chips share this one value. */
  setSize(size: number): void {
    if (this.readOnly) return;
    this.currentSize = size;
    this.host.rebuild();
  }

  setEraserMode(mode: EraserMode): void {
    if (this.readOnly) return;
    this.eraserMode = mode;
    this.host.rebuild();
  }

  // --- coordinates ----------------------------------------------------------------------------------------

  toLayoutPoint(view: Point): Point {
    const { offsetX, offsetY, scale } = this.host;
    return { x: (view.x - offsetX) / scale, y: (view.y - offsetY) / scale };
  }

  /** The page under a layout point, with a 12-unit margin around each page; −1 beside every page. */
  pageAt(d: Point): number {
    const rects = this.host.pageRects;
    if (rects.length === 0) return -1;
    let index = rects.findIndex((rect) => rect.bottom + HALF_GAP >= d.y);
    if (index < 0) index = rects.length - 1;
    const rect = rects[index] as PageRect;
    const inside =
      d.x >= rect.left - PAGE_TOUCH_MARGIN &&
      d.x <= rect.right + PAGE_TOUCH_MARGIN &&
      d.y >= rect.top - PAGE_TOUCH_MARGIN &&
      d.y <= rect.bottom + PAGE_TOUCH_MARGIN;
    return inside ? index : -1;
  }

  /** A layout point as fractions of page `page`, clamped onto the page. */
  toPageFraction(page: number, d: Point): Point {
    const rect = this.host.pageRects[page];
    if (!rect) return { x: 0, y: 0 };
    const width = rect.right - rect.left;
    const height = rect.bottom - rect.top;
    return {
      x: width > 0 ? clamp01((d.x - rect.left) / width) : 0,
      y: height > 0 ? clamp01((d.y - rect.top) / height) : 0,
    };
  }

  // --- gestures -------------------------------------------------------------------------------------------

  onGestureStart(focal: Point, pointerCount: number): void {
    const host = this.host;
    host.stopMotion();
    if (this.tools.noteEditorOpen) {
      this.tools.commitNoteEditor();
      this.mode = 'none';
      return;
    }
    if (!host.laidOut) {
      this.mode = 'none';
      return;
    }
    this.lastScale = 1;
    this.lastPointerCount = pointerCount;
    this.startFocal = focal;
    this.startTime = host.now();
    this.travel = 0;
    this.tools.resetErasedPages();
    if (pointerCount >= 2) {
      this.mode = 'zoom';
      return;
    }
    const d = this.toLayoutPoint(focal);
    const p = this.pageAt(d);
    const tapOpensNote =
      this.currentTool !== 'pan' && this.currentTool !== 'text' && this.currentTool !== 'eraser';
    const pressed = tapOpensNote && p >= 0 ? this.tools.hitTestNote(p, d) : null;
    this.pressedNote = pressed ? { note: pressed, page: p } : null;
    switch (this.currentTool) {
      case 'pan': {
        const note = p >= 0 ? this.tools.hitTestNote(p, d) : null;
        if (note) this.startDrag(note, p);
        else this.mode = 'pan';
        return;
      }
      case 'pen':
      case 'highlighter':
      case 'shape':
        if (p < 0) {
          this.mode = 'pan';
          return;
        }
        this.livePage = p;
        this.livePoints = [this.toPageFraction(p, d)];
        this.mode = 'draw';
        host.rebuild();
        return;
      case 'laser':
        this.mode = 'laser';
        this.addLaserPoint(d);
        host.rebuild();
        return;
      case 'lasso':
        if (p < 0) {
          this.mode = 'pan';
          return;
        }
        this.tools.startLasso(p, this.toPageFraction(p, d));
        this.mode = 'lasso';
        return;
      case 'eraser':
        this.mode = 'erase';
        this.tools.eraseAt(d);
        return;
      case 'text': {
        if (p < 0) {
          this.mode = 'pan';
          return;
        }
        const note = this.tools.hitTestNote(p, d);
        if (note) this.startDrag(note, p);
        else this.mode = 'notePress';
        return;
      }
    }
  }

  onGestureUpdate(delta: Point, focal: Point, scale: number, pointerCount: number): void {
    if (this.mode === 'none') return;
    const host = this.host;
    if (pointerCount !== this.lastPointerCount) {
      this.lastPointerCount = pointerCount;
      this.lastScale = scale;
      if (pointerCount > 1 && this.mode !== 'zoom') {
        // Any second contact means the user wants the view, not ink: no palm rejection.
        if (this.mode === 'draw') this.dropLiveStroke();
        else if (this.mode === 'noteDrag') this.tools.cancelNoteDrag();
        else if (this.mode === 'lasso') this.tools.dropLasso();
        this.mode = 'zoom';
        host.rebuild();
      }
    }
    if (this.startFocal) {
      this.travel = Math.max(
        this.travel,
        Math.hypot(focal.x - this.startFocal.x, focal.y - this.startFocal.y),
      );
    }
    switch (this.mode) {
      case 'pan':
        host.panZoomBy(delta, focal, 1);
        return;
      case 'zoom': {
        const factor = this.lastScale === 0 ? 1 : scale / this.lastScale;
        this.lastScale = scale;
        host.panZoomBy(delta, focal, factor);
        return;
      }
      case 'draw':
        this.extendLiveStroke(focal);
        return;
      case 'laser':
        this.addLaserPoint(this.toLayoutPoint(focal));
        return;
      case 'lasso':
        this.tools.extendLasso(this.toLayoutPoint(focal));
        return;
      case 'erase':
        this.tools.eraseAt(this.toLayoutPoint(focal));
        return;
      case 'noteDrag':
        this.tools.moveDraggedNote(this.toLayoutPoint(focal));
        return;
      case 'notePress':
        return;
    }
  }

  onGestureEnd(velocity: Point): void {
    const mode = this.mode;
    this.mode = 'none';
    const host = this.host;
    const now = host.now();
    const wasTap = this.travel < TAP_TRAVEL && this.startTime !== null && now - this.startTime < TAP_MS;
    const startFocal = this.startFocal;
    const pressed = this.pressedNote;
    this.pressedNote = null;
    if (wasTap && pressed && (mode === 'draw' || mode === 'laser' || mode === 'lasso')) {
      if (mode === 'draw') this.dropLiveStroke();
      if (mode === 'lasso') this.tools.dropLasso();
      this.tools.notes.openNoteEditor(pressed.note, pressed.page, false, this.snapshotPage(pressed.page));
      this.startFocal = null;
      this.startTime = null;
      return;
    }
    switch (mode) {
      case 'pan':
      case 'zoom':
        if (mode === 'pan' && wasTap) {
          host.showControls();
          if (startFocal) this.doubleTapTest(now, startFocal);
        } else {
          host.startFling(velocity);
        }
        break;
      case 'draw':
        this.commitLiveStroke();
        break;
      case 'laser':
      case 'none':
        break;
      case 'lasso':
        this.tools.finishLasso();
        break;
      case 'erase':
        this.tools.endErase();
        break;
      case 'noteDrag':
        this.tools.endNoteDrag(wasTap);
        break;
      case 'notePress':
        if (wasTap && startFocal) this.tools.createNoteAt(startFocal);
        break;
    }
    this.startFocal = null;
    this.startTime = null;
  }

  /** Scroll events: the wheel scrolls, with Control it zooms around the pointer. */
  onPointerSignal(signal: PointerSignal): void {
    if (signal.kind !== 'scroll') return;
    this.host.wheelScroll(signal.scrollDelta, signal.position, this.host.isControlPressed(signal));
  }

  private startDrag(note: PdfTextNote, page: number): void {
    this.tools.startNoteDrag(note, page);
    this.mode = 'noteDrag';
  }

  private doubleTapTest(now: number, at: Point): void {
    const last = this.lastTapPoint;
    if (
      last !== null &&
      this.lastTapTime !== null &&
      now - this.lastTapTime < DOUBLE_TAP_MS &&
      Math.hypot(at.x - last.x, at.y - last.y) < DOUBLE_TAP_DISTANCE
    ) {
      this.lastTapTime = null;
      this.lastTapPoint = null;
      this.host.toggleZoomAt(at);
      return;
    }
    this.lastTapTime = now;
    this.lastTapPoint = at;
  }

  // --- strokes --------------------------------------------------------------------------------------------

  private extendLiveStroke(focal: Point): void {
    const points = this.livePoints;
    const rect = this.host.pageRects[this.livePage];
    if (!points || !rect) return;
    const q = this.toPageFraction(this.livePage, this.toLayoutPoint(focal));
    const last = points[points.length - 1];
    if (last) {
      const dx = (q.x - last.x) * (rect.right - rect.left);
      const dy = (q.y - last.y) * (rect.bottom - rect.top);
      if (Math.hypot(dx, dy) < MIN_POINT_STEP) return;
    }
    points.push(q);
    this.host.bumpRepaintTick();
  }

  private dropLiveStroke(): void {
    this.livePage = -1;
    this.livePoints = null;
  }

  private commitLiveStroke(): void {
    const page = this.livePage;
    const points = this.livePoints;
    if (page < 0 || !points || points.length === 0) {
      this.dropLiveStroke();
      return;
    }
    this.pushUndo(this.snapshotPage(page));
    const stroke = this.finishStroke(page, points);
    const list = this.pages.strokes.get(page);
    if (list) list.push(stroke);
    else this.pages.strokes.set(page, [stroke]);
    this.dropLiveStroke();
    this.host.rebuild();
    this.host.persistPage(page);
  }

  /** The stored stroke for a finished live stroke, by the current tool. */
  finishStroke(page: number, points: readonly Point[]): InkAnnotation {
    let inkPoints: readonly InkPoint[] = points.map(({ x, y }) => ({ x, y, p: TOOL_POINT_PRESSURE }));
    const base = { id: newStrokeId(this.host.now()), page, category: null, size: this.currentSize };
    if (this.currentTool === 'shape') {
      const shape = recognizeShape(inkPoints);
      if (!shape) return { ...base, points: inkPoints, color: this.currentColor, type: 'pen' };
      return { ...base, points: shape.points, color: this.currentColor, type: 'shape' };
    }
    if (inkPoints.length >= STRAIGHTEN_MIN_POINTS) {
      const shape = recognizeShape(inkPoints);
      if (shape?.type === 'line') inkPoints = shape.points;
    }
    if (this.currentTool === 'highlighter') {
      return {
        ...base,
        points: inkPoints,
        color: withOpacity(this.currentColor, HIGHLIGHTER_OPACITY),
        size: this.currentSize * HIGHLIGHTER_WIDTH_FACTOR,
        type: 'highlighter',
      };
    }
    return { ...base, points: inkPoints, color: this.currentColor, type: 'pen' };
  }

  /** The stroke being drawn, with the colour, width and kind it will be stored with. */
  liveStroke(): LiveStroke | null {
    if (this.livePage < 0 || !this.livePoints) return null;
    const highlighter = this.currentTool === 'highlighter';
    return {
      page: this.livePage,
      points: this.livePoints,
      color: highlighter ? withOpacity(this.currentColor, HIGHLIGHTER_OPACITY) : this.currentColor,
      width: highlighter ? this.currentSize * HIGHLIGHTER_WIDTH_FACTOR : this.currentSize,
      kind: highlighter ? 'highlighter' : this.currentTool === 'shape' ? 'shape' : 'pen',
    };
  }

  // --- laser ----------------------------------------------------------------------------------------------

  /** A laser point repaints the live ink only: the painter reads the trail itself, the screen stays. */
  private addLaserPoint(d: Point): void {
    this.laserTrail.push({ x: d.x, y: d.y, time: this.host.now() });
    this.host.startLaserTicker();
    this.host.bumpRepaintTick();
  }

  /**
   * One frame of the laser ticker: drops points older than 900 whole milliseconds. `repaint` when points
   * remain or some went; `running` false once the trail is empty (the ticker then stops).
   */
  tickLaser(): { repaint: boolean; running: boolean } {
    const now = this.host.now();
    const before = this.laserTrail.length;
    this.laserTrail = this.laserTrail.filter((point) => Math.floor(now - point.time) <= LASER_FADE_MS);
    const remaining = this.laserTrail.length;
    return { repaint: remaining > 0 || remaining !== before, running: remaining > 0 };
  }

  // --- undo history ---------------------------------------------------------------------------------------

  snapshotPage(page: number): PageAnnotationSnapshot {
    return { page, strokes: [...this.pages.strokesOf(page)], notes: this.pages.notesOf(page).map(copyNote) };
  }

  /** Records the state before an edit; any new edit empties the redo stack. */
  pushUndo(snapshot: PageAnnotationSnapshot): void {
    this.pushLimited(snapshot);
    this.redoStack.length = 0;
  }

  private pushLimited(snapshot: PageAnnotationSnapshot): void {
    this.undoStack.push(snapshot);
    if (this.undoStack.length > UNDO_LIMIT) this.undoStack.shift();
  }

  /** The service's copy of a page was joined in: every kept state of that page holds it too. */
  joinIntoHistory(page: number, service: PageRecord): void {
    for (const stack of [this.undoStack, this.redoStack]) {
      stack.forEach((snapshot, i) => {
        if (snapshot.page !== page) return;
        const joined = mergePageRecords(service, {
          strokes: [...snapshot.strokes],
          notes: [...snapshot.notes],
        });
        stack[i] = { page, strokes: joined.strokes, notes: joined.notes.map(copyNote) };
      });
    }
  }

  restoreSnapshot(snapshot: PageAnnotationSnapshot): void {
    this.pages.strokes.set(snapshot.page, [...snapshot.strokes]);
    this.pages.notes.set(snapshot.page, snapshot.notes.map(copyNote));
    this.host.rebuild();
    this.host.persistPage(snapshot.page);
  }

  undo(): void {
    if (this.mode !== 'none') return;
    // The open note is committed first, so typed text is never lost; its edit is then the step undone.
    if (this.tools.noteEditorOpen) this.tools.commitNoteEditor();
    if (this.undoStack.length === 0) return;
    const snapshot = this.undoStack.pop();
    if (!snapshot) return;
    this.redoStack.push(this.snapshotPage(snapshot.page));
    this.restoreSnapshot(snapshot);
  }

  redo(): void {
    if (this.mode !== 'none') return;
    if (this.tools.noteEditorOpen) this.tools.commitNoteEditor();
    if (this.redoStack.length === 0) return;
    const snapshot = this.redoStack.pop();
    if (!snapshot) return;
    this.pushLimited(this.snapshotPage(snapshot.page));
    this.restoreSnapshot(snapshot);
  }

  get canUndo(): boolean {
    return this.undoStack.length > 0;
  }

  get canRedo(): boolean {
    return this.redoStack.length > 0;
  }
}
