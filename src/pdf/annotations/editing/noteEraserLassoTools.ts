// The text tool, the eraser and the lasso as the gesture pipeline reaches them. They arrive with the
// reader's tool bar; until then a touch finds no note, erases nothing and draws no loop, so those tools
// behave as plain touches and every other tool works as it will.
import type { PdfTextNote } from '../model/annotationModels';
import type { LassoPath } from '../painting/inkPainter';
import type { Point } from './editingHost';

export class NoteEraserLassoTools {
  /** The note open in the editor; none yet. */
  get editedNote(): PdfTextNote | null {
    return null;
  }

  get noteEditorOpen(): boolean {
    return this.editedNote !== null;
  }

  /** The loop being drawn, for the painter. */
  get lassoPath(): LassoPath | null {
    return null;
  }

  hitTestNote(_page: number, _layoutPoint: Point): PdfTextNote | null {
    return null;
  }

  startNoteDrag(_note: PdfTextNote, _page: number): void {}

  moveDraggedNote(_layoutPoint: Point): void {}

  endNoteDrag(_wasTap: boolean): void {}

  /** A second pointer joined a note drag: the note goes back and nothing is recorded. */
  cancelNoteDrag(): void {}

  createNoteAt(_viewPoint: Point): void {}

  commitNoteEditor(): void {}

  /** A gesture starts: forget which pages this gesture's eraser already recorded. */
  resetErasedPages(): void {}

  eraseAt(_layoutPoint: Point): void {}

  endErase(): void {}

  startLasso(_page: number, _fraction: Point): void {}

  extendLasso(_layoutPoint: Point): void {}

  finishLasso(): void {}

  /** A second pointer joined: the loop is dropped. */
  dropLasso(): void {}
}
