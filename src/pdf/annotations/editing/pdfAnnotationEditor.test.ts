/*
 * Tests the editor's gesture pipeline as a whole: taps, pans, pinches, drawing, stroke finishing,
 * undo and the laser trail. setUp wires a PdfAnnotationEditor to a fake host whose clock moves
 * only when a test calls wait or drag, which makes tap times, stroke ids and laser ages exact.
 * Tests feed in view points, then check the stored page fractions, the editor's live state and the
 * calls the host received.
 */
import { describe, expect, it, vi } from 'vitest';
import { AnnotationPages } from '../model/annotationModels';
import type { EditingHost, PageRect, Point } from './editingHost';
import { type AnnotationTool, PdfAnnotationEditor } from './pdfAnnotationEditor';
import { fakeEditingHost } from './testEditingHost';

// Two A4 pages laid out as the reader does: 595 wide, 12 from the top, 18 apart; the view at scale 1.
const PAGES: PageRect[] = [
  { left: 0, top: 12, right: 595, bottom: 854 },
  { left: 0, top: 872, right: 595, bottom: 1714 },
];

function setUp(options: { tool?: AnnotationTool; readOnly?: boolean; laidOut?: boolean } = {}) {
  let clock = 1_700_000_000_000;
  const host: EditingHost = fakeEditingHost(PAGES, {
    laidOut: options.laidOut ?? true,
    isControlPressed: vi.fn((event?: { ctrlKey?: boolean }) => event?.ctrlKey === true),
    now: () => clock,
  });
  const pages = new AnnotationPages();
  const editor = new PdfAnnotationEditor({ host, pages, readOnly: options.readOnly ?? false });
  if (options.tool) editor.selectTool(options.tool);
  const wait = (ms: number) => {
    clock += ms;
  };
  /** One finger down at `from`, through `path`, and up, `msPerStep` between samples. */
  const drag = (from: Point, path: Point[] = [], msPerStep = 16) => {
    editor.onGestureStart(from, 1);
    let last = from;
    for (const point of path) {
      // Time passes before each sample and once more before the finger lifts, so a drag without a
      // path is a touch of 16 ms.
      wait(msPerStep);
      editor.onGestureUpdate({ x: point.x - last.x, y: point.y - last.y }, point, 1, 1);
      last = point;
    }
    wait(msPerStep);
    editor.onGestureEnd({ x: 0, y: 0 });
  };
  return { host, pages, editor, wait, drag };
}

/**
 * `from` itself isn't in the result, since drag passes it as the touch-down: a count of 5 gives a
 * gesture of 6 samples.
 */
const along = (from: Point, step: Point, count: number): Point[] =>
  Array.from({ length: count }, (_, i) => ({ x: from.x + step.x * (i + 1), y: from.y + step.y * (i + 1) }));

describe('gestures', () => {
  it('a quick pen tap stores a one-point stroke and one undo entry, and persists its page', () => {
    const { editor, pages, host, drag } = setUp({ tool: 'pen' });
    drag({ x: 297.5, y: 433 });
    expect(pages.strokesOf(0)).toHaveLength(1);
    // Page 0 is 595 × 842 and starts at y = 12, so 297.5 / 595 and (433 − 12) / 842 both come to
    // 0.5.
    expect(pages.strokesOf(0)[0]?.points).toEqual([{ x: 0.5, y: 0.5, p: 0.5 }]);
    // The id carries the clock at lift, 16 ms after the start value, times 1000.
    expect(pages.strokesOf(0)[0]?.id).toMatch(/^stroke_1700000000016000_\d+$/);
    expect(editor.undoStack).toHaveLength(1);
    expect(host.persistPage).toHaveBeenCalledWith(0);
    expect(host.toggleZoomAt).not.toHaveBeenCalled();
  });

  // The second tap starts 200 ms after the first ended and about 36 px away (30 across, 20 down),
  // so the pair zooms at the second point. That uses the pair up: the third tap, 100 ms later in
  // the same spot, counts as a first one.
  it('double taps only while panning: two taps within 350 ms and 60 px zoom once, a third starts afresh', () => {
    const { host, drag, wait } = setUp();
    drag({ x: 100, y: 100 });
    wait(200);
    drag({ x: 130, y: 120 });
    expect(host.toggleZoomAt).toHaveBeenCalledTimes(1);
    expect(host.toggleZoomAt).toHaveBeenCalledWith({ x: 130, y: 120 });
    expect(host.showControls).toHaveBeenCalledTimes(2);
    wait(100);
    drag({ x: 130, y: 120 });
    expect(host.toggleZoomAt).toHaveBeenCalledTimes(1);

    const pen = setUp({ tool: 'pen' });
    pen.drag({ x: 100, y: 100 });
    pen.wait(100);
    pen.drag({ x: 100, y: 100 });
    expect(pen.host.toggleZoomAt).not.toHaveBeenCalled();
  });

  // Each row breaks one tap condition and meets the other: 12 px within 16 ms, or no travel for
  // 300 ms.
  it.each<[string, Point[], number]>([
    ['12 px of travel', [{ x: 112, y: 100 }], 16],
    ['300 ms held', [], 300],
  ])('a touch with %s is no tap: the pan flings instead', (_name, path, ms) => {
    const { host, editor, wait } = setUp();
    editor.onGestureStart({ x: 100, y: 100 }, 1);
    for (const point of path) editor.onGestureUpdate({ x: 12, y: 0 }, point, 1, 1);
    wait(ms);
    editor.onGestureEnd({ x: 400, y: 0 });
    expect(host.showControls).not.toHaveBeenCalled();
    expect(host.startFling).toHaveBeenCalledWith({ x: 400, y: 0 });
  });

  it('a second pointer drops the stroke: nothing stored, no undo entry, and the fingers zoom', () => {
    const { editor, pages, host, wait } = setUp({ tool: 'pen' });
    editor.onGestureStart({ x: 100, y: 100 }, 1);
    editor.onGestureUpdate({ x: 5, y: 0 }, { x: 105, y: 100 }, 1, 1);
    expect(editor.liveStroke()?.points).toHaveLength(2);
    editor.onGestureUpdate({ x: 0, y: 0 }, { x: 105, y: 100 }, 1.5, 2);
    expect(editor.liveStroke()).toBeNull();
    expect(editor.gestureMode).toBe('zoom');
    editor.onGestureUpdate({ x: 1, y: 2 }, { x: 106, y: 102 }, 1.8, 2);
    // The incoming scale is cumulative over the gesture, while the host gets the factor for this
    // step: 1.8 / 1.5 = 1.2.
    expect(host.panZoomBy).toHaveBeenLastCalledWith({ x: 1, y: 2 }, { x: 106, y: 102 }, 1.2);
    wait(16);
    editor.onGestureEnd({ x: 0, y: 0 });
    expect(pages.strokes.size).toBe(0);
    expect(editor.undoStack).toHaveLength(0);
    expect(host.persistPage).not.toHaveBeenCalled();
  });

  // Touches up to 12 units beside the page still belong to it: −10 and 595 + 12 draw, while 13 out
  // on either side pans. A y of 433 is mid-page, so only x decides.
  it.each<[AnnotationTool, number, string, number]>([
    ['pen', -10, 'draw', 0],
    ['pen', -13, 'pan', -1],
    ['highlighter', 595 + 12, 'draw', 0],
    ['text', -13, 'pan', -1],
    ['lasso', 595 + 13, 'pan', -1],
  ])('%s touching at x = %d: mode %s, live page %d', (tool, x, mode, livePage) => {
    const { editor } = setUp({ tool });
    editor.onGestureStart({ x, y: 433 }, 1);
    expect(editor.gestureMode).toBe(mode);
    expect(editor.livePage).toBe(tool === 'lasso' || tool === 'text' ? -1 : livePage);
    // The start point is clamped to the page, so −10 becomes fraction 0 and 607 becomes 1.
    if (mode === 'draw') expect(editor.livePoints?.[0]?.x).toBe(x < 0 ? 0 : 1);
  });

  it('does nothing before layout; read-only keeps the pan tool', () => {
    const early = setUp({ tool: 'pen', laidOut: false });
    early.drag({ x: 100, y: 100 }, along({ x: 100, y: 100 }, { x: 5, y: 0 }, 5));
    expect(early.pages.strokes.size).toBe(0);
    expect(early.host.panZoomBy).not.toHaveBeenCalled();

    const reading = setUp({ tool: 'pen', readOnly: true });
    // setUp asked for the pen and the editor refused it, so the drag below pans.
    expect(reading.editor.currentTool).toBe('pan');
    reading.drag({ x: 100, y: 100 }, [{ x: 120, y: 100 }]);
    expect(reading.host.panZoomBy).toHaveBeenCalledWith({ x: 20, y: 0 }, { x: 120, y: 100 }, 1);
  });

  it('keeps only points 1.2 layout units apart and only repaints while drawing', () => {
    const { editor, host } = setUp({ tool: 'pen' });
    editor.onGestureStart({ x: 100, y: 100 }, 1);
    editor.onGestureUpdate({ x: 1, y: 0 }, { x: 101, y: 100 }, 1, 1);
    // Spacing is measured from the last kept point, not the last sample: x = 101 is 1 from 100 and
    // is skipped; x = 101.5 is only 0.5 further on but 1.5 from 100, so it is kept.
    editor.onGestureUpdate({ x: 0.5, y: 0 }, { x: 101.5, y: 100 }, 1, 1);
    expect(editor.livePoints).toHaveLength(2);
    expect(host.bumpRepaintTick).toHaveBeenCalledTimes(1);
    expect(host.rebuild).toHaveBeenCalledTimes(2);
  });

  it('wheel scrolls, with Control it zooms', () => {
    const { editor, host } = setUp();
    editor.onPointerSignal({
      kind: 'scroll',
      scrollDelta: { x: 0, y: -40 },
      position: { x: 5, y: 6 },
      ctrlKey: true,
    });
    expect(host.wheelScroll).toHaveBeenCalledWith({ x: 0, y: -40 }, { x: 5, y: 6 }, true);
  });
});

describe('finishing strokes', () => {
  // Ends at (150, 102.5). With the touch-down at (100, 100) a drag has 6 samples, all far enough
  // apart to be kept; without the last one it has 5, too few to be straightened.
  const straight = along({ x: 100, y: 100 }, { x: 10, y: 0.5 }, 5);

  it('straightens a nearly straight pen stroke of 6 points or more; keeps one of 5 as drawn', () => {
    const six = setUp({ tool: 'pen' });
    six.drag({ x: 100, y: 100 }, straight);
    expect(six.pages.strokesOf(0)[0]?.points).toHaveLength(2);
    expect(six.pages.strokesOf(0)[0]?.points[1]?.x).toBeCloseTo(150 / 595, 12);

    const five = setUp({ tool: 'pen' });
    five.drag({ x: 100, y: 100 }, straight.slice(0, 4));
    expect(five.pages.strokesOf(0)[0]?.points).toHaveLength(5);
  });

  // 0.35 × 255 = 89.25 rounds to 0x59, and 3 × 4.5 = 13.5. The first gesture is made by hand so
  // the live stroke can be read before the lift.
  it('stores the highlighter at alpha 0.35 and 4.5 × the size, and draws it live the same way', () => {
    const { editor, pages, drag } = setUp({ tool: 'highlighter' });
    editor.onGestureStart({ x: 50, y: 50 }, 1);
    expect(editor.liveStroke()).toMatchObject({ color: 0x59eab308, width: 13.5, kind: 'highlighter' });
    editor.onGestureEnd({ x: 0, y: 0 });
    editor.currentSize = 2;
    drag({ x: 50, y: 50 });
    expect(pages.strokesOf(0).map((s) => [s.type, s.color, s.size])).toEqual([
      ['highlighter', 0x59eab308, 13.5],
      ['highlighter', 0x59eab308, 9],
    ]);
  });

  it('the shape tool stores a recognised figure as a shape and a scribble as a pen stroke', () => {
    const { editor, pages, drag } = setUp({ tool: 'shape' });
    // A triangle from (300, 150) by (450, 400) and (150, 400) back to the start: 31 samples,
    // stored as 4 points.
    drag({ x: 300, y: 150 }, [
      ...along({ x: 300, y: 150 }, { x: 15, y: 25 }, 10),
      ...along({ x: 450, y: 400 }, { x: -30, y: 0 }, 10),
      ...along({ x: 150, y: 400 }, { x: 15, y: -25 }, 10),
    ]);
    drag({ x: 100, y: 600 }, [
      { x: 104, y: 603 },
      { x: 101, y: 607 },
      { x: 106, y: 609 },
    ]);
    expect(pages.strokesOf(0).map((s) => [s.type, s.points.length, s.color, s.size])).toEqual([
      ['shape', 4, editor.currentColor, 3],
      ['pen', 4, editor.currentColor, 3],
    ]);
  });
});

describe('undo history', () => {
  // The 61st edit pushes out the snapshot of the empty page, so 60 undos stop at one stroke and a
  // further undo finds nothing. Two redos bring that to 3 strokes and leave 60 − 2 = 58 entries,
  // which the new tap clears.
  it('keeps 60 entries: after 61 edits the oldest stays; any new edit empties redo, redo itself does not', () => {
    const { editor, pages, drag } = setUp({ tool: 'pen' });
    for (let i = 0; i < 61; i++) drag({ x: 10 + i * 5, y: 100 });
    expect(editor.undoStack).toHaveLength(60);
    for (let i = 0; i < 60; i++) editor.undo();
    expect(pages.strokesOf(0)).toHaveLength(1);
    editor.undo();
    expect(pages.strokesOf(0)).toHaveLength(1);

    editor.redo();
    editor.redo();
    expect(pages.strokesOf(0)).toHaveLength(3);
    expect(editor.redoStack).toHaveLength(58);
    drag({ x: 500, y: 500 });
    expect(editor.redoStack).toHaveLength(0);
  });

  it('restores one page and persists it; does nothing mid-gesture', () => {
    const { editor, pages, host, drag } = setUp({ tool: 'pen' });
    drag({ x: 100, y: 100 });
    drag({ x: 100, y: 1000 });
    // 50 left of the page is past the margin, so this gesture draws nothing; undo is held back all
    // the same until it ends.
    editor.onGestureStart({ x: -50, y: 10 }, 1);
    editor.undo();
    expect(pages.strokesOf(1)).toHaveLength(1);
    editor.onGestureEnd({ x: 0, y: 0 });
    // Drawing on page 1 had already persisted it, so those calls are cleared and the check below
    // sees only what undo does.
    vi.mocked(host.persistPage).mockClear();
    editor.undo();
    expect(pages.strokesOf(1)).toHaveLength(0);
    expect(pages.strokesOf(0)).toHaveLength(1);
    expect(host.persistPage).toHaveBeenCalledWith(1);
  });
});

describe('laser', () => {
  // The points are made at 0 and 500 ms. Ages count in whole milliseconds and a point goes once
  // past 900: at 900.9 the first counts as 900 and stays, at 901.1 it counts as 901 and goes. The
  // second goes at 1401.1, again aged 901.
  it('leaves a trail that is never stored and loses its points after 900 whole milliseconds', () => {
    const { editor, pages, host, wait } = setUp({ tool: 'laser' });
    editor.onGestureStart({ x: 10, y: 10 }, 1);
    wait(500);
    const rebuilds = vi.mocked(host.rebuild).mock.calls.length;
    editor.onGestureUpdate({ x: 5, y: 0 }, { x: 15, y: 10 }, 1, 1);
    // A move repaints the live ink only; rebuilding the screen per point is far too slow.
    expect(host.rebuild).toHaveBeenCalledTimes(rebuilds);
    expect(host.bumpRepaintTick).toHaveBeenCalled();
    editor.onGestureEnd({ x: 0, y: 0 });
    expect(host.startLaserTicker).toHaveBeenCalledTimes(2);
    wait(400.9);
    expect(editor.tickLaser()).toEqual({ repaint: true, running: true });
    expect(editor.laserTrail).toHaveLength(2);
    wait(0.2);
    expect(editor.tickLaser()).toEqual({ repaint: true, running: true });
    expect(editor.laserTrail).toHaveLength(1);
    wait(500);
    // Losing the last point still asks for one repaint, to wipe it from the screen; the tick after
    // that has nothing left to do.
    expect(editor.tickLaser()).toEqual({ repaint: true, running: false });
    expect(editor.tickLaser()).toEqual({ repaint: false, running: false });
    expect(pages.strokes.size).toBe(0);
  });
});
