/*
 * Runs the eraser and the lasso through the gesture calls of PdfAnnotationEditor, against a fake
 * host and an AnnotationPages store. setUp fills the store, builds the editor and returns a
 * gesture helper that turns a list of points into start, updates and end. Tests pick the tool
 * first, run a gesture, then compare the stored strokes, the undo stack and the persistPage calls.
 * Strokes have round coordinates, so finger distances can be worked out by hand.
 */
import { describe, expect, it, onTestFinished } from 'vitest';
import { FakeHaptics, installHaptics } from '@/platform';
import { AnnotationPages, type InkAnnotation } from '../model/annotationModels';
import type { EditingHost, PageRect, Point } from './editingHost';
import { type EraserMode, PdfAnnotationEditor } from './pdfAnnotationEditor';
import { fakeEditingHost } from './testEditingHost';

// Two pages 500 × 1000 at scale 1, 18 apart: a page fraction (x, y) of page 0 is at (500x, 1000y).
const PAGES: PageRect[] = [
  { left: 0, top: 0, right: 500, bottom: 1000 },
  { left: 0, top: 1018, right: 500, bottom: 2018 },
];

/**
 * Layout x runs from 50 to 295, and on page 0 layout y is 1000 × `y`: `line('a', 0, 0.2)` is a
 * horizontal stroke at 200.
 */
function line(id: string, page: number, y: number, extra: Partial<InkAnnotation> = {}): InkAnnotation {
  // 50 points from x = 0.1 to 0.59, 5 layout units apart.
  const points = Array.from({ length: 50 }, (_, i) => ({ x: 0.1 + i * 0.01, y, p: 0.5 }));
  return { id, page, points, color: 0xfff43f5e, size: 3, type: 'pen', category: 'c', ...extra };
}

function setUp(strokes: InkAnnotation[], options: { eraserMode?: EraserMode; scale?: number } = {}) {
  const host: EditingHost = fakeEditingHost(PAGES, { scale: options.scale ?? 1 });
  const pages = new AnnotationPages();
  for (const stroke of strokes) {
    const list = pages.strokes.get(stroke.page) ?? [];
    list.push(stroke);
    pages.strokes.set(stroke.page, list);
  }
  const editor = new PdfAnnotationEditor({ host, pages, readOnly: false });
  // Without the option the editor keeps its own default, which the first eraser test relies on
  // when it expects pieces.
  if (options.eraserMode) editor.eraserMode = options.eraserMode;
  /** One finger along `path` (view points; the view is at scale 1 without offset). */
  const gesture = (path: Point[]) => {
    const [first, ...rest] = path;
    if (!first) return;
    editor.onGestureStart(first, 1);
    let last = first;
    for (const point of rest) {
      editor.onGestureUpdate({ x: point.x - last.x, y: point.y - last.y }, point, 1, 1);
      last = point;
    }
    editor.onGestureEnd({ x: 0, y: 0 });
  };
  const idsOf = (page: number) => pages.strokesOf(page).map((stroke) => stroke.id);
  return { host, pages, editor, gesture, idsOf };
}

/** A loop once around the rectangle (x0, y0)–(x1, y1) of page 0: the four corners, then points back along the top. */
function loop(x0: number, y0: number, x1: number, y1: number, count = 8): Point[] {
  const corners = [
    { x: x0, y: y0 },
    { x: x1, y: y0 },
    { x: x1, y: y1 },
    { x: x0, y: y1 },
  ];
  // With y1 = 350 and count 8 these are (x0, 345), (x0, 340), (x0, 335) and (x0, 330), moving up
  // the left side from the last corner. A count of 4 or less gives none, and the slice then keeps
  // the first `count` corners.
  const closing = Array.from({ length: Math.max(0, count - 4) }, (_, i) => ({ x: x0, y: y1 - (i + 1) * 5 }));
  return [...corners, ...closing].slice(0, count);
}

describe('eraser', () => {
  // The reach is 22 here: y = 150 is 50 away and changes nothing, y = 190 is 10 away and makes the
  // first cut. Later samples may trim the pieces further, but the page is already recorded for
  // this gesture, so no second snapshot is pushed.
  it('partial: one drag through a stroke cuts it in two, one undo brings the stroke back', () => {
    const original = line('a', 0, 0.2);
    const { editor, pages, host, gesture } = setUp([original, line('far', 0, 0.8)]);
    editor.selectTool('eraser');
    // Down and across the middle of the stroke (x = 250, y = 200), several updates in the same place.
    gesture([
      { x: 250, y: 150 },
      { x: 250, y: 190 },
      { x: 250, y: 200 },
      { x: 252, y: 201 },
    ]);
    const strokes = pages.strokesOf(0);
    expect(strokes).toHaveLength(3);
    const [left, right, far] = strokes;
    // The pieces take the place of the stroke they came from, so `far` moves from second to third.
    expect(far?.id).toBe('far');
    for (const piece of [left, right]) {
      expect(piece?.id).toMatch(/^stroke_/);
      expect(piece).toMatchObject({ page: 0, color: 0xfff43f5e, size: 3, type: 'pen', category: 'c' });
    }
    expect(editor.undoStack).toHaveLength(1);
    expect(host.persistPage).toHaveBeenCalledWith(0);

    editor.undo();
    expect(pages.strokesOf(0)).toEqual([original, expect.objectContaining({ id: 'far' })]);
  });

  // 'a' and 'b' end at (295, 200) and (295, 210). The touch at (300, 205) is about 7.1 from both
  // ends, so one sample removes the two together.
  it('object: removes every stroke under the finger, in one undo step', () => {
    const { editor, gesture, idsOf } = setUp([line('a', 0, 0.2), line('b', 0, 0.21), line('c', 0, 0.5)], {
      eraserMode: 'object',
    });
    editor.selectTool('eraser');
    gesture([
      { x: 300, y: 205 },
      { x: 310, y: 205 },
    ]);
    expect(idsOf(0)).toEqual(['c']);
    expect(editor.undoStack).toHaveLength(1);
    editor.undo();
    expect(idsOf(0)).toEqual(['a', 'b', 'c']);
  });

  it('records one undo step per page a gesture crosses, and none where nothing is near', () => {
    const { editor, host, gesture, idsOf } = setUp([line('top', 0, 0.99), line('next', 1, 0.01)], {
      eraserMode: 'object',
    });
    editor.selectTool('eraser');
    gesture([
      { x: 50, y: 600 },
      { x: 50, y: 610 },
    ]);
    expect(editor.undoStack).toHaveLength(0);
    expect(host.persistPage).not.toHaveBeenCalled();

    // (100, 985) is 5 above 'top' at 990. Page 0 takes touches down to 1000 + 9 = 1009, so 1025
    // counts for page 1, where 'next' lies at 1018 + 10 = 1028. Each page gets its snapshot when
    // it first changes.
    gesture([
      { x: 100, y: 985 },
      { x: 100, y: 995 },
      { x: 100, y: 1025 },
      { x: 100, y: 1030 },
    ]);
    expect([idsOf(0), idsOf(1)]).toEqual([[], []]);
    expect(editor.undoStack.map((snapshot) => snapshot.page)).toEqual([0, 1]);
  });

  // A line straightened to its two ends, (50, 400) to (450, 400), and a rectangle with corners only,
  // (100, 500) to (400, 800): the finger lands between their points.
  const straight = (): InkAnnotation => ({
    id: 'straight',
    page: 0,
    points: [
      { x: 0.1, y: 0.4, p: 0.5 },
      { x: 0.9, y: 0.4, p: 0.5 },
    ],
    color: 0xfff43f5e,
    size: 3,
    type: 'pen',
    category: null,
  });
  // The first corner is repeated to close the outline, so cutting one edge in partial mode leaves
  // two open pieces.
  const box = (): InkAnnotation => ({
    ...straight(),
    id: 'box',
    type: 'shape',
    points: [
      { x: 0.2, y: 0.5, p: 0.5 },
      { x: 0.8, y: 0.5, p: 0.5 },
      { x: 0.8, y: 0.8, p: 0.5 },
      { x: 0.2, y: 0.8, p: 0.5 },
      { x: 0.2, y: 0.5, p: 0.5 },
    ],
  });

  // The table holds factories, not strokes, so the comparison after undo uses a new object that
  // the editor has never handled.
  it.each<[string, EraserMode, () => InkAnnotation, Point[], number]>([
    [
      'object: the middle of a straightened line',
      'object',
      straight,
      [
        { x: 250, y: 390 },
        { x: 250, y: 410 },
      ],
      0,
    ],
    [
      'partial: the middle of a straightened line',
      'partial',
      straight,
      [
        { x: 250, y: 380 },
        { x: 250, y: 420 },
      ],
      2,
    ],
    [
      "object: a rectangle's edge",
      'object',
      box,
      [
        { x: 250, y: 790 },
        { x: 250, y: 810 },
      ],
      0,
    ],
    [
      "partial: a rectangle's edge",
      'partial',
      box,
      [
        { x: 250, y: 780 },
        { x: 250, y: 820 },
      ],
      2,
    ],
    [
      'object: inside a rectangle, away from its edges',
      'object',
      box,
      [
        { x: 250, y: 600 },
        { x: 260, y: 700 },
      ],
      1,
    ],
  ])('%s leaves %s strokes, in one undo step', (_, eraserMode, make, path, left) => {
    const { editor, pages, gesture } = setUp([make()], { eraserMode });
    editor.selectTool('eraser');
    gesture(path);
    const strokes = pages.strokesOf(0);
    expect(strokes).toHaveLength(left);
    // The interior case: both samples are at least 100 from the edges, well over the reach of 22.
    // An untouched page records no snapshot, so the undo check below doesn't apply.
    if (left === 1) {
      expect(strokes[0]).toEqual(make());
      expect(editor.undoStack).toHaveLength(0);
      return;
    }
    for (const piece of strokes) expect(piece.id).toMatch(/^stroke_/);
    expect(editor.undoStack).toHaveLength(1);
    editor.undo();
    expect(pages.strokesOf(0)).toEqual([make()]);
  });

  it('reaches 22 screen pixels at scale 1 and 10 layout units from scale 2.2 on', () => {
    // The stroke's nearest point is 15 layout units from the finger.
    for (const [scale, erased] of [
      [1, true],
      [4, false],
    ] as const) {
      const { editor, idsOf } = setUp([line('a', 0, 0.2)], { eraserMode: 'object', scale });
      editor.selectTool('eraser');
      // Touch-down alone erases, without an update. Multiplying by the scale keeps the layout
      // point at (50, 215), 15 below the stroke's start. The reach is 22 at scale 1; at scale 4,
      // 22 / 4 = 5.5 is raised to 10 and still misses.
      editor.onGestureStart({ x: 50 * scale, y: 215 * scale }, 1);
      editor.onGestureEnd({ x: 0, y: 0 });
      expect(idsOf(0)).toEqual(erased ? [] : ['a']);
    }
  });
});

describe('lasso', () => {
  // Three short strokes around y = 0.2, 0.25, 0.3 and one far below.
  const strokes = () => [
    line('a', 0, 0.2),
    line('h', 0, 0.25, { type: 'highlighter', color: 0x59eab308 }),
    line('b', 0, 0.3),
    line('far', 0, 0.8),
  ];

  it('a loop around three strokes selects them, clicks, and the path is cleared', () => {
    const { editor, gesture } = setUp(strokes());
    editor.selectTool('lasso');
    const haptics = new FakeHaptics();
    // The tools look up the haptics only when a selection is made, so installing the fake after
    // setUp is early enough. It is global, so it must be removed when the test finishes, even
    // after a failed expectation.
    installHaptics(haptics);
    onTestFinished(() => installHaptics(null));
    gesture(loop(20, 150, 400, 350));
    expect(editor.tools.lassoPath).toBeNull();
    expect(editor.tools.lassoSelection).toMatchObject({ page: 0, count: 3 });
    expect([...(editor.tools.lassoSelection?.ids ?? [])]).toEqual(['a', 'h', 'b']);
    expect(haptics.events).toEqual(['selection']);
    expect(editor.undoStack).toHaveLength(0);
  });

  // A loop needs at least 5 points, so the four corners are discarded although they enclose
  // strokes. The second loop has 8 points but spans y = 500 to 700, between the strokes at 300 and
  // 800.
  it('four points never select; an empty loop opens nothing', () => {
    const { editor, gesture } = setUp(strokes());
    editor.selectTool('lasso');
    gesture(loop(20, 150, 400, 350, 4));
    expect(editor.tools.lassoSelection).toBeNull();
    gesture(loop(20, 500, 400, 700));
    expect(editor.tools.lassoSelection).toBeNull();
  });

  it('recolours the selection at full opacity, highlighters included, as one undo step', () => {
    const { editor, pages, host, gesture } = setUp(strokes());
    editor.selectTool('lasso');
    gesture(loop(20, 150, 400, 350));
    editor.tools.recolorLassoSelection(0xff10b981);
    expect(pages.strokesOf(0).map((s) => [s.id, s.color >>> 0])).toEqual([
      ['a', 0xff10b981],
      ['h', 0xff10b981],
      ['b', 0xff10b981],
      ['far', 0xfff43f5e],
    ]);
    expect(pages.strokesOf(0)[1]).toMatchObject({ type: 'highlighter', category: 'c', size: 3 });
    expect(editor.tools.lassoSelection).toBeNull();
    expect(host.persistPage).toHaveBeenCalledWith(0);
    editor.undo();
    // The snapshot was taken before the recolouring, so the highlighter gets its translucent
    // colour back too.
    expect(pages.strokesOf(0)).toEqual(strokes());
  });

  it('deletes the selection as one undo step; recolouring an emptied page only closes', () => {
    const { editor, pages, gesture, idsOf } = setUp(strokes());
    editor.selectTool('lasso');
    gesture(loop(20, 150, 400, 350));
    editor.tools.deleteLassoSelection();
    expect(idsOf(0)).toEqual(['far']);
    expect(editor.undoStack).toHaveLength(1);

    gesture(loop(20, 700, 400, 900));
    // Empties the page while 'far' is selected. Recolouring then finds no strokes and skips the
    // snapshot, so the stack still holds just the delete step.
    pages.strokes.set(0, []);
    editor.tools.recolorLassoSelection(0xff10b981);
    expect(editor.tools.lassoSelection).toBeNull();
    expect(editor.undoStack).toHaveLength(1);
  });

  it('a second finger drops the loop and zooms', () => {
    const { editor } = setUp(strokes());
    editor.selectTool('lasso');
    editor.onGestureStart({ x: 20, y: 150 }, 1);
    editor.onGestureUpdate({ x: 10, y: 0 }, { x: 30, y: 150 }, 1, 1);
    expect(editor.tools.lassoPath?.points).toHaveLength(2);
    // The pointer count going from 1 to 2 abandons the loop without testing it against the
    // strokes.
    editor.onGestureUpdate({ x: 0, y: 0 }, { x: 30, y: 150 }, 1.2, 2);
    expect(editor.tools.lassoPath).toBeNull();
    expect(editor.gestureMode).toBe('zoom');
  });
});
