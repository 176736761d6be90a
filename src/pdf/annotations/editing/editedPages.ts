// What the editor and its eraser and lasso tools share about the pages they change: the eraser's mode,
// the undo snapshot of one page and the ids of new strokes.
import type { InkAnnotation, PdfTextNote } from '../model/annotationModels';

export type EraserMode = 'object' | 'partial';

/** One page's strokes (shared: strokes never change in place) and copies of its notes. */
export interface PageAnnotationSnapshot {
  readonly page: number;
  readonly strokes: readonly InkAnnotation[];
  readonly notes: readonly PdfTextNote[];
}

let strokeCounter = 0;

/** "stroke_" + microseconds since the epoch + "_" + a counter that lives as long as the app. */
export function newStrokeId(nowMs: number): string {
  strokeCounter += 1;
  return `stroke_${Math.round(nowMs * 1000)}_${strokeCounter}`;
}
