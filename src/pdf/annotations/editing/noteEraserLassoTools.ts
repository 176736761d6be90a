// The text tool, the eraser and the lasso as the gesture pipeline reaches them: one facade over the
// note tools and the eraser-and-lasso tools, so the pipeline needs to know only these calls.
import type { PdfTextNote } from '../model/annotationModels';
import type { LassoPath } from '../painting/inkPainter';
import type { EditingHost, Point } from './editingHost';
import { type EraserLassoEditor, EraserLassoTools, type LassoSelection } from './eraserLassoTools';
import { type NoteEditingContext, TextNoteTools } from './textNoteTools';

export class NoteEraserLassoTools {
  readonly notes: TextNoteTools;
  private readonly eraserLasso: EraserLassoTools;

  constructor(editor: NoteEditingContext & EraserLassoEditor, host: EditingHost) {
    this.notes = new TextNoteTools(editor, host);
    this.eraserLasso = new EraserLassoTools(editor, host);
  }

  /** The note open in the editor. */
  get editedNote(): PdfTextNote | null {
    return this.notes.editedNote;
  }

  get noteEditorOpen(): boolean {
    return this.editedNote !== null;
  }

  /** The loop being drawn, for the painter. */
  get lassoPath(): LassoPath | null {
    return this.eraserLasso.lassoPath;
  }

  /** The strokes the last lasso chose, while the selection sheet is open. */
  get lassoSelection(): LassoSelection | null {
    return this.eraserLasso.selection;
  }

  hitTestNote(page: number, layoutPoint: Point): PdfTextNote | null {
    return this.notes.hitTestNote(page, layoutPoint);
  }

  startNoteDrag(note: PdfTextNote, page: number): void {
    this.notes.startNoteDrag(note, page);
  }

  moveDraggedNote(layoutPoint: Point): void {
    this.notes.moveDraggedNote(layoutPoint);
  }

  endNoteDrag(wasTap: boolean): void {
    this.notes.endNoteDrag(wasTap);
  }

  /** A second pointer joined a note drag: the note goes back and nothing is recorded. */
  cancelNoteDrag(): void {
    this.notes.cancelNoteDrag();
  }

  createNoteAt(viewPoint: Point): void {
    this.notes.createNoteAt(viewPoint);
  }

  commitNoteEditor(): void {
    this.notes.commitNoteEditor();
  }

  /** A gesture starts: forget which pages this gesture's eraser already recorded. */
  resetErasedPages(): void {
    this.eraserLasso.resetErasedPages();
  }

  eraseAt(layoutPoint: Point): void {
    this.eraserLasso.eraseAt(layoutPoint);
  }

  endErase(): void {
    this.eraserLasso.endErase();
  }

  startLasso(page: number, fraction: Point): void {
    this.eraserLasso.startLasso(page, fraction);
  }

  extendLasso(layoutPoint: Point): void {
    this.eraserLasso.extendLasso(layoutPoint);
  }

  finishLasso(): void {
    this.eraserLasso.finishLasso();
  }

  /** A second pointer joined: the loop is dropped. */
  dropLasso(): void {
    this.eraserLasso.dropLasso();
  }

  recolorLassoSelection(color: number): void {
    this.eraserLasso.recolorSelection(color);
  }

  deleteLassoSelection(): void {
    this.eraserLasso.deleteSelection();
  }

  closeLassoSelection(): void {
    this.eraserLasso.closeSelection();
  }
}
