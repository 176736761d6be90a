// Typed notes on the pages: hit tests on their shown boxes, dragging, creating, and the floating editor's
// open, commit and delete with the undo rule (a step only when the page really changed).
import { ChangeNotifier, type Unsubscribe } from '@/platform';
import {
  type AnnotationPages,
  type InkAnnotation,
  inkAnnotationToJson,
  type PdfTextNote,
  pdfTextNoteToJson,
} from '../model/annotationModels';
import type { EditingHost, Point } from './editingHost';

/** What a note's box measures in layout units (before the view's transform). */
interface NoteBox {
  readonly width: number;
  readonly height: number;
}

/** Measures a shown note; null when it is not shown (the text tools then estimate). */
export type NoteMeasurer = (note: PdfTextNote) => NoteBox | null;

/** One page's strokes and copies of its notes, as the undo history keeps them. */
export interface NoteSnapshot {
  readonly page: number;
  readonly strokes: readonly InkAnnotation[];
  readonly notes: readonly PdfTextNote[];
}

/** What the text tools use of the editor around them. */
export interface NoteEditingContext {
  readonly pages: AnnotationPages;
  readonly currentColor: number;
  toLayoutPoint(view: Point): Point;
  pageAt(d: Point): number;
  toPageFraction(page: number, d: Point): Point;
  snapshotPage(page: number): NoteSnapshot;
  pushUndo(snapshot: NoteSnapshot): void;
}

const NEW_NOTE_FONT_SIZE = 18;
export const NOTE_FONT_SIZES: readonly number[] = [14, 18, 24];
const NOTE_HIT_MARGIN = 12;
const NOTE_EDITOR_WIDTH = 240;
const EDITOR_EDGE = 8;
/** The room the editor needs right of and below its corner: its width and usual height, with the edge. */
const EDITOR_RIGHT_ROOM = NOTE_EDITOR_WIDTH + EDITOR_EDGE;
const EDITOR_BOTTOM_ROOM = 190;
const NOTE_MAX_WIDTH = 260;
const NOTE_LINE_HEIGHT = 1.35;

/** A rough box when no shown box can be measured (a note off screen): bold glyphs ≈ 0.6 em wide. */
function estimateNoteBox(note: Pick<PdfTextNote, 'text' | 'fontSize'>): NoteBox {
  let lines = 0;
  let widest = 0;
  for (const paragraph of note.text.split('\n')) {
    const width = paragraph.length * note.fontSize * 0.6;
    lines += Math.max(1, Math.ceil(width / NOTE_MAX_WIDTH));
    widest = Math.max(widest, Math.min(NOTE_MAX_WIDTH, width));
  }
  return { width: widest, height: lines * note.fontSize * NOTE_LINE_HEIGHT };
}

/** The page's strokes and notes as compared text: equal text means nothing changed. */
function pageContent(strokes: NoteSnapshot['strokes'], notes: readonly PdfTextNote[]): string {
  return JSON.stringify({ s: strokes.map(inkAnnotationToJson), n: notes.map(pdfTextNoteToJson) });
}

/** Where the floating editor sits in the view for a note whose corner shows at view point `v`. */
export function noteEditorPosition(v: Point, viewport: { width: number; height: number }): Point {
  const clamp = (value: number, low: number, high: number) => Math.min(Math.max(value, low), high);
  return {
    x: clamp(v.x, EDITOR_EDGE, Math.max(EDITOR_EDGE, viewport.width - EDITOR_RIGHT_ROOM)),
    y: clamp(v.y, EDITOR_EDGE, Math.max(EDITOR_EDGE, viewport.height - EDITOR_BOTTOM_ROOM)),
  };
}

interface EditorState {
  readonly note: PdfTextNote;
  readonly page: number;
  readonly isNew: boolean;
  readonly snapshot: NoteSnapshot | null;
}

interface DragState {
  readonly note: PdfTextNote;
  readonly page: number;
  readonly from: Point;
  readonly snapshot: NoteSnapshot;
}

export class TextNoteTools {
  private editor: EditorState | null = null;
  private drag: DragState | null = null;
  /** Set by the page view, which shows the notes and can measure them. */
  measure: NoteMeasurer | null = null;
  /** Bumped on every change of the editor, so the editor panel can follow. */
  private readonly changes = new ChangeNotifier();

  constructor(
    private readonly ctx: NoteEditingContext,
    private readonly host: EditingHost,
  ) {}

  get editedNote(): PdfTextNote | null {
    return this.editor?.note ?? null;
  }

  get editedPage(): number {
    return this.editor?.page ?? -1;
  }

  get draggedNote(): PdfTextNote | null {
    return this.drag?.note ?? null;
  }

  listen(listener: () => void): Unsubscribe {
    return this.changes.subscribe(listener);
  }

  private changed(): void {
    this.host.rebuild();
    this.changes.notify();
  }

  /** The note hit at layout point d on page `page`: the last drawn wins; boxes grown by 12 units. */
  hitTestNote(page: number, d: Point): PdfTextNote | null {
    const rect = this.host.pageRects[page];
    if (!rect) return null;
    const width = rect.right - rect.left;
    const height = rect.bottom - rect.top;
    const px = d.x - rect.left;
    const py = d.y - rect.top;
    const notes = this.ctx.pages.notesOf(page);
    for (let i = notes.length - 1; i >= 0; i--) {
      const note = notes[i] as PdfTextNote;
      if (note.text === '') continue;
      const box = this.measure?.(note) ?? estimateNoteBox(note);
      const left = note.x * width - NOTE_HIT_MARGIN;
      const top = note.y * height - NOTE_HIT_MARGIN;
      if (
        px >= left &&
        px < left + box.width + 2 * NOTE_HIT_MARGIN &&
        py >= top &&
        py < top + box.height + 2 * NOTE_HIT_MARGIN
      ) {
        return note;
      }
    }
    return null;
  }

  // --- dragging -------------------------------------------------------------------------------------------

  startNoteDrag(note: PdfTextNote, page: number): void {
    this.drag = { note, page, from: { x: note.x, y: note.y }, snapshot: this.ctx.snapshotPage(page) };
  }

  /** The note's corner follows the finger and stays on its page. */
  moveDraggedNote(d: Point): void {
    const drag = this.drag;
    if (!drag) return;
    const at = this.ctx.toPageFraction(drag.page, d);
    drag.note.x = at.x;
    drag.note.y = at.y;
    this.changed();
  }

  cancelNoteDrag(): void {
    const drag = this.drag;
    if (!drag) return;
    this.drag = null;
    drag.note.x = drag.from.x;
    drag.note.y = drag.from.y;
    this.changed();
  }

  endNoteDrag(wasTap: boolean): void {
    const drag = this.drag;
    if (!drag) return;
    this.drag = null;
    if (wasTap) {
      drag.note.x = drag.from.x;
      drag.note.y = drag.from.y;
      this.openNoteEditor(drag.note, drag.page, false, drag.snapshot);
      return;
    }
    // A press held long enough counts as a drag even when the note did not move.
    this.ctx.pushUndo(drag.snapshot);
    this.host.persistPage(drag.page);
    this.changed();
  }

  /** A tap with the text tool that hit no note: a new empty note at the tap, open in the editor. */
  createNoteAt(viewPoint: Point): void {
    const d = this.ctx.toLayoutPoint(viewPoint);
    const page = this.ctx.pageAt(d);
    if (page < 0) return;
    const snapshot = this.ctx.snapshotPage(page);
    const at = this.ctx.toPageFraction(page, d);
    const note: PdfTextNote = {
      x: at.x,
      y: at.y,
      text: '',
      color: this.ctx.currentColor,
      fontSize: NEW_NOTE_FONT_SIZE,
    };
    const list = this.ctx.pages.notes.get(page);
    if (list) list.push(note);
    else this.ctx.pages.notes.set(page, [note]);
    this.openNoteEditor(note, page, true, snapshot);
  }

  // --- the editor -----------------------------------------------------------------------------------------

  openNoteEditor(note: PdfTextNote, page: number, isNew: boolean, snapshot: NoteSnapshot | null): void {
    this.editor = { note, page, isNew, snapshot };
    this.changed();
  }

  /** The editor's field, colour dots and size chips change the note at once. */
  editNote(change: Partial<Pick<PdfTextNote, 'text' | 'color' | 'fontSize'>>): void {
    const note = this.editor?.note;
    if (!note) return;
    if (change.text !== undefined) note.text = change.text;
    if (change.color !== undefined) note.color = change.color;
    if (change.fontSize !== undefined) note.fontSize = change.fontSize;
    this.changed();
  }

  /**
   * Closes the editor keeping the trimmed text (an empty note goes). Records an undo step only when the
   * page changed: a new note with text, an existing note whose page differs from the snapshot.
   */
  commitNoteEditor(): void {
    const editor = this.editor;
    if (!editor) return;
    this.editor = null;
    const { note, page, isNew, snapshot } = editor;
    const text = note.text.trim();
    if (text !== '') note.text = text;
    else this.removeNote(note, page);
    if (snapshot) {
      const notes = this.ctx.pages.notesOf(page);
      const differs =
        pageContent(this.ctx.pages.strokesOf(page), notes) !== pageContent(snapshot.strokes, snapshot.notes);
      if (isNew ? text !== '' : differs) this.ctx.pushUndo(snapshot);
    }
    this.host.persistPage(page);
    this.changed();
  }

  /** The trash button: the note goes; only an existing note's removal is an undo step. */
  deleteEditedNote(): void {
    const editor = this.editor;
    if (!editor) return;
    this.editor = null;
    this.removeNote(editor.note, editor.page);
    if (editor.snapshot && !editor.isNew) this.ctx.pushUndo(editor.snapshot);
    this.host.persistPage(editor.page);
    this.changed();
  }

  private removeNote(note: PdfTextNote, page: number): void {
    const list = this.ctx.pages.notes.get(page);
    const index = list?.indexOf(note) ?? -1;
    if (list && index >= 0) list.splice(index, 1);
  }
}

/** Every note with text, by page and then list order: what the notes list shows and counts. */
export function listedNotes(pages: AnnotationPages): { page: number; note: PdfTextNote }[] {
  const entries: { page: number; note: PdfTextNote }[] = [];
  for (const page of [...pages.notes.keys()].sort((a, b) => a - b)) {
    for (const note of pages.notesOf(page)) {
      if (note.text.trim() !== '') entries.push({ page, note });
    }
  }
  return entries;
}
