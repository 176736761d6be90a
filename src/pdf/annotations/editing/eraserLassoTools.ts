// The eraser (whole strokes or pieces under the finger) and the lasso (a free-hand loop that selects
// strokes for the selection sheet). Each gesture records at most one undo snapshot per page it changes,
// so one undo brings a page back as it was before the gesture touched it. Text notes are never touched.
import { haptics } from '@/platform';
import type { AnnotationPages, InkAnnotation } from '../model/annotationModels';
import type { LassoPath } from '../painting/inkPainter';
import { type EraserMode, newStrokeId, type PageAnnotationSnapshot } from './editedPages';
import type { EditingHost, Point } from './editingHost';
import { eraserRadius, splitStroke, strokesInLasso, strokeTouches } from './eraseGeometry';

/** What the eraser and the lasso use of the editor around them. */
export interface EraserLassoEditor {
  readonly pages: AnnotationPages;
  readonly eraserMode: EraserMode;
  toPageFraction(page: number, d: Point): Point;
  snapshotPage(page: number): PageAnnotationSnapshot;
  pushUndo(snapshot: PageAnnotationSnapshot): void;
}

/** The strokes the last lasso chose, on the page it was drawn on; lives while the sheet is open. */
export interface LassoSelection {
  readonly page: number;
  readonly ids: ReadonlySet<string>;
  readonly count: number;
}

/** Half the gap between pages: a touch this far below a page still erases on it. */
const HALF_GAP = 9;
const LASSO_MIN_POINTS = 5;

export class EraserLassoTools {
  private readonly erasedPages = new Set<number>();
  private lasso: { page: number; points: Point[] } | null = null;
  private chosen: LassoSelection | null = null;

  private readonly newId: () => string;

  constructor(
    private readonly editor: EraserLassoEditor,
    private readonly host: EditingHost,
    private readonly selectionClick: () => void = () => haptics().selectionClick(),
  ) {
    this.newId = () => newStrokeId(host.now());
  }

  get lassoPath(): LassoPath | null {
    return this.lasso;
  }

  get selection(): LassoSelection | null {
    return this.chosen;
  }

  // --- eraser ---------------------------------------------------------------------------------------------

  resetErasedPages(): void {
    this.erasedPages.clear();
  }

  eraseAt(d: Point): void {
    const rects = this.host.pageRects;
    if (rects.length === 0) return;
    let page = rects.findIndex((rect) => rect.bottom + HALF_GAP >= d.y);
    if (page < 0) page = rects.length - 1;
    const rect = rects[page];
    const strokes = this.editor.pages.strokes.get(page);
    if (!rect || !strokes || strokes.length === 0) return;
    const r = eraserRadius(this.host.scale);
    let next: InkAnnotation[];
    if (this.editor.eraserMode === 'object') {
      next = strokes.filter((stroke) => !strokeTouches(stroke, rect, d, r));
      if (next.length === strokes.length) return;
    } else {
      let changed = false;
      next = [];
      for (const stroke of strokes) {
        const pieces = splitStroke(stroke, rect, d, r, this.newId);
        if (pieces.length !== 1 || pieces[0] !== stroke) changed = true;
        next.push(...pieces);
      }
      if (!changed) return;
    }
    if (!this.erasedPages.has(page)) {
      this.editor.pushUndo(this.editor.snapshotPage(page));
      this.erasedPages.add(page);
    }
    strokes.splice(0, strokes.length, ...next);
    this.host.rebuild();
    this.host.persistPage(page);
  }

  endErase(): void {
    this.erasedPages.clear();
  }

  // --- lasso ----------------------------------------------------------------------------------------------

  startLasso(page: number, fraction: Point): void {
    this.lasso = { page, points: [fraction] };
    this.host.rebuild();
  }

  extendLasso(d: Point): void {
    const lasso = this.lasso;
    if (!lasso) return;
    lasso.points.push(this.editor.toPageFraction(lasso.page, d));
    // Only the ink overlay shows the growing loop: repaint it without rebuilding the screen on every move.
    this.host.bumpRepaintTick();
  }

  finishLasso(): void {
    const lasso = this.lasso;
    this.lasso = null;
    if (lasso && lasso.points.length >= LASSO_MIN_POINTS && this.host.pageRects[lasso.page]) {
      const selected = strokesInLasso(lasso.points, this.editor.pages.strokesOf(lasso.page));
      if (selected.length > 0) {
        this.selectionClick();
        this.chosen = {
          page: lasso.page,
          ids: new Set(selected.map((stroke) => stroke.id)),
          count: selected.length,
        };
      }
    }
    this.host.rebuild();
  }

  dropLasso(): void {
    this.lasso = null;
  }

  /** Gives the selected strokes a palette colour at full opacity (highlighters included), then closes. */
  recolorSelection(color: number): void {
    const chosen = this.chosen;
    if (!chosen) return;
    const strokes = this.editor.pages.strokes.get(chosen.page);
    if (strokes && strokes.length > 0) {
      this.editor.pushUndo(this.editor.snapshotPage(chosen.page));
      const opaque = (color | 0xff000000) >>> 0;
      strokes.forEach((stroke, index) => {
        if (chosen.ids.has(stroke.id)) strokes[index] = { ...stroke, color: opaque };
      });
      this.host.persistPage(chosen.page);
    }
    this.closeSelection();
  }

  /** Removes the selected strokes (an undo step is recorded even if none is left to match), then closes. */
  deleteSelection(): void {
    const chosen = this.chosen;
    if (!chosen) return;
    this.editor.pushUndo(this.editor.snapshotPage(chosen.page));
    const strokes = this.editor.pages.strokes.get(chosen.page);
    if (strokes) {
      const kept = strokes.filter((stroke) => !chosen.ids.has(stroke.id));
      strokes.splice(0, strokes.length, ...kept);
    }
    this.host.persistPage(chosen.page);
    this.closeSelection();
  }

  /** The sheet went away without an action: nothing changes. */
  closeSelection(): void {
    if (this.chosen === null) return;
    this.chosen = null;
    this.host.rebuild();
  }
}
