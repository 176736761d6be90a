/*
 * Drives the text note tools through the real editor: simulated touches enter its gesture methods,
 * which hit-test, drag, create or open notes, and the tests then read the page notes, strokes and
 * undo stack. The host is a fake whose scale of 1 and zero offsets make view and layout points
 * equal, and whose clock moves only when a simulated touch moves it. Undo puts copies of the notes
 * on the page, so a test reads the page again after an undo instead of trusting a note object it
 * already held. The last two tests call the note listing and the editor placement directly.
 */
import { describe, expect, it } from 'vitest';
import { AnnotationPages, type PdfTextNote } from '../model/annotationModels';
import type { EditingHost, PageRect, Point } from './editingHost';
import { PdfAnnotationEditor } from './pdfAnnotationEditor';
import { fakeEditingHost } from './testEditingHost';
import { listedNotes, noteEditorPosition } from './textNoteTools';

// One page 595 × 842 at (0, 12); the view at scale 1, so view and layout points agree.
const PAGES: PageRect[] = [{ left: 0, top: 12, right: 595, bottom: 854 }];

function setUp() {
  // Shared by the host's now() and touch, so tap timing depends on msPerStep and not on real time.
  let clock = 1_700_000_000_000;
  const host: EditingHost = fakeEditingHost(PAGES, { now: () => clock });
  const pages = new AnnotationPages();
  const editor = new PdfAnnotationEditor({ host, pages, readOnly: false });
  const notes = editor.tools.notes;
  // Every shown note measures 100 × 20, as its DOM box would.
  notes.measure = () => ({ width: 100, height: 20 });
  // One finger from press to release. The release adds a step too, so an empty path lasts 16 ms
  // with no travel and counts as a tap (under 300 ms and 12 units); a path reaching 12 units or
  // more from the start never does.
  const touch = (from: Point, path: Point[] = [], msPerStep = 16) => {
    editor.onGestureStart(from, 1);
    let last = from;
    for (const point of path) {
      clock += msPerStep;
      editor.onGestureUpdate({ x: point.x - last.x, y: point.y - last.y }, point, 1, 1);
      last = point;
    }
    clock += msPerStep;
    editor.onGestureEnd({ x: 0, y: 0 });
  };
  const addNote = (note: Partial<PdfTextNote> = {}): PdfTextNote => {
    const made = { x: 0.2, y: 0.2, text: 'ملاحظة', color: 0xff111827, fontSize: 18, ...note };
    // Puts the note on the page without an undo step. The list holds the returned object itself,
    // so toBe can compare identity.
    pages.notes.set(0, [...pages.notesOf(0), made]);
    return made;
  };
  return { host, pages, editor, notes, touch, addNote };
}

describe('text notes', () => {
  it('hits a note within its box grown by 12 units, and the later of two overlapping notes', () => {
    const { notes, addNote } = setUp();
    // Corner at layout (119, 180.4): page left 0 + 0.2 × 595, page top 12 + 0.2 × 842.
    const first = addNote();
    const cases: [Point, PdfTextNote | null][] = [
      [{ x: 119 - 12, y: 190 }, first],
      [{ x: 119 - 12.5, y: 190 }, null],
      [{ x: 119 + 111.9, y: 190 }, first],
      [{ x: 119 + 112, y: 190 }, null],
      [{ x: 150, y: 180.4 - 12 }, first],
      [{ x: 150, y: 180.4 + 32 }, null],
    ];
    // The grown box includes its left and top edges but not its right and bottom ones: x runs from
    // 107 up to but not including 119 + 100 + 12 = 231.
    for (const [point, expected] of cases) expect(notes.hitTestNote(0, point)).toBe(expected);
    // Its corner is at x = 0.25 × 595 = 148.75, so x = 160 lies in both grown boxes; the search
    // runs from the end of the list.
    const second = addNote({ x: 0.25 });
    expect(notes.hitTestNote(0, { x: 160, y: 190 })).toBe(second);
    // A note with empty text is skipped even when the point is inside its box.
    addNote({ x: 0.6, text: '' });
    expect(notes.hitTestNote(0, { x: 0.6 * 595 + 5, y: 190 })).toBeNull();
  });

  it('a tap with the text tool makes a note at 18 in the current colour; kept trimmed, one undo removes it', () => {
    const { editor, notes, pages, touch, host } = setUp();
    editor.selectTool('text');
    editor.setColor(0xfff43f5e);
    // The size does not reach a new note: createNoteAt takes the current colour but a fixed font
    // size.
    editor.setSize(24);
    touch({ x: 297.5, y: 433 });
    const made = notes.editedNote;
    // 297.5 / 595 = 0.5 and (433 − 12) / 842 = 0.5.
    expect(made).toMatchObject({ x: 0.5, y: 0.5, text: '', color: 0xfff43f5e, fontSize: 18 });
    notes.editNote({ text: '  قلب  ' });
    notes.commitNoteEditor();
    expect(notes.editedNote).toBeNull();
    expect(pages.notesOf(0).map((note) => note.text)).toEqual(['قلب']);
    expect(editor.undoStack).toHaveLength(1);
    expect(host.persistPage).toHaveBeenCalledWith(0);
    editor.undo();
    expect(pages.notesOf(0)).toEqual([]);

    // A new note left empty goes and records nothing.
    touch({ x: 100, y: 100 });
    notes.commitNoteEditor();
    expect(pages.notesOf(0)).toEqual([]);
    expect(editor.undoStack).toHaveLength(0);
  });

  it('records an existing note only when the page changed, and deletes only existing notes as a step', () => {
    const { editor, notes, pages, touch, addNote } = setUp();
    const note = addNote();
    const tapNote = () => touch({ x: 150, y: 190 });

    tapNote();
    expect(notes.editedNote).toBe(note);
    // The editor must be closed before the next tap: a press while it is open only commits it and
    // starts no gesture.
    notes.commitNoteEditor();
    expect(editor.undoStack).toHaveLength(0);

    tapNote();
    notes.editNote({ color: 0xff10b981 });
    notes.commitNoteEditor();
    expect(editor.undoStack).toHaveLength(1);

    tapNote();
    notes.editNote({ text: '   ' });
    notes.commitNoteEditor();
    expect(pages.notesOf(0)).toEqual([]);
    expect(editor.undoStack).toHaveLength(2);
    // Leaves one step on the stack, so the deletion below brings it back to two.
    editor.undo();
    expect(pages.notesOf(0).map((n) => n.text)).toEqual(['ملاحظة']);

    touch({ x: 150, y: 190 });
    notes.deleteEditedNote();
    expect(pages.notesOf(0)).toEqual([]);
    expect(editor.undoStack).toHaveLength(2);

    editor.selectTool('text');
    touch({ x: 400, y: 600 });
    notes.deleteEditedNote();
    expect(editor.undoStack).toHaveLength(2);
  });

  it('a drag moves the corner under the finger, never off the page, and one undo puts it back', () => {
    const { editor, pages, touch, addNote } = setUp();
    addNote();
    // The second point is beyond the right and bottom edges, so both fractions clamp to 1.
    touch({ x: 150, y: 190 }, [
      { x: 300, y: 300 },
      { x: 900, y: 2000 },
    ]);
    expect(pages.notesOf(0)[0]).toMatchObject({ x: 1, y: 1 });
    expect(editor.undoStack).toHaveLength(1);
    editor.undo();
    expect(pages.notesOf(0)[0]).toMatchObject({ x: 0.2, y: 0.2 });
  });

  it('a second finger during a drag puts the note back and records nothing', () => {
    const { editor, pages, addNote } = setUp();
    addNote();
    editor.onGestureStart({ x: 150, y: 190 }, 1);
    editor.onGestureUpdate({ x: 100, y: 100 }, { x: 250, y: 290 }, 1, 1);
    // The pointer count going from 1 to 2 cancels the drag and turns the gesture into a zoom, so
    // the release has no drag left to record.
    editor.onGestureUpdate({ x: 0, y: 0 }, { x: 250, y: 290 }, 1, 2);
    editor.onGestureEnd({ x: 0, y: 0 });
    expect(pages.notesOf(0)[0]).toMatchObject({ x: 0.2, y: 0.2 });
    expect(editor.undoStack).toHaveLength(0);
  });

  it('undo with the editor open commits the typed note first; that step is undone and redo brings it back', () => {
    const { editor, notes, pages, touch } = setUp();
    editor.selectTool('text');
    touch({ x: 300, y: 100 });
    notes.editNote({ text: 'نص جديد ' });
    editor.undo();
    expect(notes.editedNote).toBeNull();
    expect(pages.notesOf(0)).toEqual([]);
    // Undo took its redo snapshot after the commit, so the text returns already trimmed.
    editor.redo();
    expect(pages.notesOf(0).map((note) => note.text)).toEqual(['نص جديد']);
  });

  it('a tap on a note with a drawing tool opens it without ink; a stroke across it is drawn', () => {
    const { editor, notes, pages, touch, addNote } = setUp();
    const note = addNote();
    editor.selectTool('pen');
    touch({ x: 150, y: 190 });
    expect(notes.editedNote).toBe(note);
    expect(pages.strokesOf(0)).toEqual([]);
    notes.commitNoteEditor();
    // At 48 ms this is still quick enough for a tap; the travel of about 110 units is what makes
    // it a stroke.
    touch({ x: 150, y: 190 }, [
      { x: 200, y: 190 },
      { x: 260, y: 195 },
    ]);
    expect(notes.editedNote).toBeNull();
    expect(pages.strokesOf(0)).toHaveLength(1);
  });

  it('lists the notes with text by page, then in list order', () => {
    const pages = new AnnotationPages();
    const note = (text: string): PdfTextNote => ({ x: 0, y: 0, text, color: 0xff111827, fontSize: 18 });
    // Page 2 is inserted before page 0, so the expected order comes from sorting the keys, not
    // from the map.
    pages.notes.set(2, [note('ج'), note('  ')]);
    pages.notes.set(0, [note('أ'), note(''), note('ب')]);
    expect(listedNotes(pages).map(({ page, note }) => `${page}:${note.text}`)).toEqual(['0:أ', '0:ب', '2:ج']);
  });

  it('places the editor at the note, inside the view', () => {
    const viewport = { width: 390, height: 700 };
    const cases: [Point, Point][] = [
      [
        { x: 100, y: 200 },
        { x: 100, y: 200 },
      ],
      [
        { x: -40, y: -5 },
        { x: 8, y: 8 },
      ],
      [
        { x: 380, y: 690 },
        { x: 390 - 248, y: 700 - 190 },
      ],
    ];
    for (const [corner, placed] of cases) expect(noteEditorPosition(corner, viewport)).toEqual(placed);
    // The view is smaller than the room the editor needs (200 − 248 is negative), so the upper
    // limit falls back to the 8-unit edge.
    expect(noteEditorPosition({ x: 50, y: 50 }, { width: 200, height: 100 })).toEqual({ x: 8, y: 8 });
  });
});
