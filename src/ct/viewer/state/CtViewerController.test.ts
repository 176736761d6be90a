/*
 * Drives the viewer controller over a plain variable and checks the states it stores, how often it
 * stores them, and the arithmetic behind zoom, pan, window and measurements. Tests build a
 * controller from a few overriding fields, call an operation, then read `controller.state`; a
 * write count shows when an operation must leave the store alone. The last group passes its own
 * frame queue to the controller, so a test decides when a drag is stored. Many checks compare
 * states by identity, because the controller itself uses identity to notice that the stored state
 * was replaced.
 */
import { describe, expect, it } from 'vitest';
import type { CtVolume } from '@/ct/data';
import { CtViewerController } from './CtViewerController';
import {
  type CtMeasurement,
  type CtMeasurementKind,
  type CtViewerState,
  copyViewerState,
  ctInitialViewerState,
} from './ctViewerModels';
import { ctZoomStep } from './ctZoomStep';

/** A controller over a plain cell that counts the stores. */
function makeController(start: Partial<CtViewerState> = {}, viewerId = 'review') {
  // The overrides are laid over the initial state, so a field a test doesn't name has its default:
  // zoom 1, no pan, brightness and contrast 100.
  let state = copyViewerState(ctInitialViewerState, start);
  // Comparing states can't tell "nothing stored" from "the same values stored again"; the count
  // can.
  let writes = 0;
  const controller = new CtViewerController(viewerId, {
    read: () => state,
    write: (next) => {
      state = next;
      writes += 1;
    },
  });
  return { controller, writes: () => writes };
}

/**
 * Holds just the two fields that supply the HU window when the operator has set none. The cast
 * hides the rest, so code reading another field of the volume would get undefined here.
 */
const volume = { windowLevel: 40, windowWidth: 400 } as CtVolume;

/**
 * The default has two points, which makes index 2 the first one out of range for a point move.
 */
const measurement = (
  id: string,
  sliceKey: string,
  kind: CtMeasurementKind = 'line',
  points = [
    { x: 0.1, y: 0.1 },
    { x: 0.2, y: 0.2 },
  ],
): CtMeasurement => ({ id, kind, points, sliceKey, label: null });

// A step that crosses 1 or lands next to it stops at 1, so the natural size can't be skipped.
// Results are also held between 0.5 and the given maximum: 5.5 × 1.25 = 6.875 gives 6, and 0.6 ×
// 0.8 = 0.48 gives 0.5.
describe('ctZoomStep', () => {
  it.each([
    { zoom: 0.9, factor: 1.25, max: 6, expected: 1 }, // 1.125 crosses 1
    { zoom: 1.2, factor: 0.8, max: 6, expected: 1 }, // 0.96 crosses 1
    { zoom: 1, factor: 0.8, max: 6, expected: 0.8 },
    { zoom: 1, factor: 1.01, max: 6, expected: 1 }, // next to 1
    { zoom: 1, factor: 1.25, max: 6, expected: 1.25 },
    { zoom: 5.5, factor: 1.25, max: 6, expected: 6 },
    { zoom: 0.6, factor: 0.8, max: 6, expected: 0.5 },
    { zoom: 3, factor: 2, max: 4, expected: 4 }, // the pane's own maximum
  ])('$zoom × $factor (max $max) → $expected', ({ zoom, factor, max, expected }) => {
    // Exact equality matters: a zoom left at 0.9999 would not count as 1 in the next step.
    expect(ctZoomStep(zoom, factor, max)).toBe(expected);
  });
});

describe('CtViewerController: view geometry', () => {
  // Where the step ends on the zoom it began with, `zoomBy` returns before storing. From 6, 1.25
  // asks for 7.5, is held at 6, and so writes nothing.
  it.each([
    { from: 0.9, factor: 1.25, zoom: 1, stored: true },
    { from: 1, factor: 0.8, zoom: 0.8, stored: true },
    { from: 1, factor: 1.01, zoom: 1, stored: false },
    { from: 1, factor: 1.25, zoom: 1.25, stored: true },
    { from: 6, factor: 1.25, zoom: 6, stored: false },
  ])('zoomBy $factor from $from gives $zoom', ({ from, factor, zoom, stored }) => {
    const { controller, writes } = makeController({ zoom: from });
    controller.zoomBy(factor);
    expect(controller.state.zoom).toBe(zoom);
    expect(writes()).toBe(stored ? 1 : 0);
  });

  it('zoomBy keeps the viewer centre: the pan scales with the zoom, then is clamped', () => {
    // Zoom goes from 2 to 2.5, a ratio of 1.25, so the pan (40, -20) becomes (50, -25). No layout
    // has been set yet, so the clamp has no image size and lets the pan through.
    const { controller } = makeController({ zoom: 2, pan: { x: 40, y: -20 } });
    controller.zoomBy(1.25);
    expect(controller.state.pan).toEqual({ x: 50, y: -25 });
    // 400 × 400 image in a 400 × 400 viewport at zoom 1: the pan may reach 300 each way.
    controller.setLayout({ width: 400, height: 400 }, { width: 400, height: 400 });
    controller.setZoomAndPan({ x: 900, y: -900 }, 1);
    expect(controller.state.pan).toEqual({ x: 300, y: -300 });
  });

  it('zoomAt keeps the image point under the focal point and ignores the current zoom', () => {
    const { controller, writes } = makeController();
    // With no pan, the point 100 right of the centre would land at 200 when the zoom doubles; a
    // pan of -100 brings it back. The same holds down the image: 50 - 100 = -50.
    controller.zoomAt({ x: 100, y: 50 }, 2);
    expect(controller.state).toMatchObject({ zoom: 2, pan: { x: -100, y: -50 } });
    controller.zoomAt({ x: 0, y: 0 }, 9);
    expect(controller.state.zoom).toBe(6);
    // The zoom is already 6 after 9 was clamped, so this call returns early even though its focal
    // point differs; the count stays at 2.
    controller.zoomAt({ x: 10, y: 10 }, 6);
    expect(writes()).toBe(2);
  });

  it('setPan passes unchanged while the image size is unknown', () => {
    const { controller } = makeController();
    // An image may not have reported its size yet. Clamping against an unknown size would throw
    // away a valid pan, so it is kept as given.
    controller.setLayout({ width: 400, height: 400 }, null);
    controller.setPan({ x: 5000, y: 1 });
    expect(controller.state.pan).toEqual({ x: 5000, y: 1 });
  });

  it('rotate turns four times back to 0 and clamps the pan for the turned image', () => {
    // A wide image in a wide viewport: across may reach 600, down 150 (and 400 once turned).
    const { controller } = makeController({ pan: { x: 500, y: 0 } });
    controller.setLayout({ width: 800, height: 200 }, { width: 800, height: 200 });
    controller.rotate();
    expect(controller.state.rotationDeg).toBe(90);
    // A pan of 500 was inside the 600 limit before the turn, but the turned image allows only 450
    // across. The clamp must therefore be given the new angle, not the one still in the state.
    expect(controller.state.pan).toEqual({ x: 450, y: 0 });
    for (const expected of [180, 270, 0]) {
      controller.rotate();
      expect(controller.state.rotationDeg).toBe(expected);
    }
  });

  it('fitView returns to zoom 1 and no pan', () => {
    const { controller } = makeController({ zoom: 3, pan: { x: 9, y: 9 } });
    // Goes through `zoomToFit`, which hands over to `fitView`, so both names are covered by one
    // check.
    controller.zoomToFit();
    expect(controller.state).toMatchObject({ zoom: 1, pan: { x: 0, y: 0 } });
  });
});

describe('CtViewerController: display window', () => {
  it.each([
    {
      name: 'brightness below range',
      run: (c: CtViewerController) => c.setBrightness(5),
      field: 'brightness',
      value: 20,
    },
    {
      name: 'brightness above range',
      run: (c: CtViewerController) => c.setBrightness(250),
      field: 'brightness',
      value: 200,
    },
    {
      name: 'contrast above range',
      run: (c: CtViewerController) => c.setContrast(400),
      field: 'contrast',
      value: 300,
    },
    {
      name: 'presets unclamped',
      // Presets skip the sliders' ranges: 350 is kept although `setContrast` stops at 300.
      run: (c: CtViewerController) => c.setWindow(10, 350),
      field: 'contrast',
      value: 350,
    },
    {
      name: 'HU level clamp',
      // Level and width are clamped separately in a single call; each row reads one field, so the
      // same call appears twice.
      run: (c: CtViewerController) => c.setHuWindow(5000, 0),
      field: 'huLevel',
      value: 3071,
    },
    {
      name: 'HU width clamp',
      run: (c: CtViewerController) => c.setHuWindow(5000, 0),
      field: 'huWidth',
      value: 1,
    },
    {
      name: 'HU low level',
      run: (c: CtViewerController) => c.setHuWindow(-3000, 9000),
      field: 'huLevel',
      value: -1024,
    },
    {
      name: 'HU wide width',
      run: (c: CtViewerController) => c.setHuWindow(-3000, 9000),
      field: 'huWidth',
      value: 4096,
    },
    {
      name: 'bone threshold',
      run: (c: CtViewerController) => c.setBoneThreshold(300),
      field: 'boneThreshold',
      value: 255,
    },
    {
      name: 'NaN brightness ignored',
      // `Math.min` and `Math.max` pass NaN through, so a clamp alone would store it. The finite
      // check returns first and the initial 100 stays.
      run: (c: CtViewerController) => c.setBrightness(Number.NaN),
      field: 'brightness',
      value: 100,
    },
  ] as const)('$name', ({ run, field, value }) => {
    const { controller } = makeController();
    run(controller);
    // `as const` on the table keeps each `field` a literal key of the state; widened to string, it
    // could not index the state.
    expect(controller.state[field]).toBe(value);
  });

  it('setHuWindow without a level and setBoneThreshold(null) go back to the defaults', () => {
    const { controller } = makeController({ huLevel: 50, huWidth: 300, boneThreshold: 120, realHu: true });
    // A null level clears the width as well. Clearing goes by a separate flag rather than by a
    // null among the changes.
    controller.setHuWindow(null);
    controller.setBoneThreshold(null);
    controller.setRealHu(false);
    expect(controller.state).toMatchObject({
      huLevel: null,
      huWidth: null,
      boneThreshold: null,
      realHu: false,
    });
  });

  it('setRealHu keeps the operator window', () => {
    const { controller } = makeController({ huLevel: 50, huWidth: 300 });
    controller.setRealHu(true);
    expect(controller.state).toMatchObject({ realHu: true, huLevel: 50, huWidth: 300 });
  });

  // Without real HU, (10, 4) gives brightness 100 - 4 = 96 and contrast 100 - 1.5 × 10 = 85;
  // having a volume makes no difference until real HU is on. With it, movement is scaled by width
  // / 256, but never by less than 1: width 400 gives 1.5625, so 10 pixels raise the level by
  // 15.625, while width 100 moves one HU per pixel.
  it.each([
    {
      name: 'no volume',
      start: {},
      vol: null,
      delta: { x: 10, y: 4 },
      expected: { brightness: 96, contrast: 85 },
    },
    {
      name: 'real HU off',
      start: {},
      vol: volume,
      delta: { x: 10, y: 4 },
      expected: { brightness: 96, contrast: 85 },
    },
    {
      name: 'contrast floor',
      start: {},
      vol: null,
      delta: { x: 100, y: -500 },
      expected: { brightness: 200, contrast: 20 },
    },
    {
      name: 'real HU, volume defaults',
      start: { realHu: true },
      vol: volume,
      delta: { x: 0, y: 10 },
      expected: { huLevel: 40 + 15.625, huWidth: 400, brightness: 100 },
    },
    {
      name: 'real HU, narrow window moves one HU per pixel',
      start: { realHu: true, huLevel: -10, huWidth: 100 },
      vol: volume,
      delta: { x: -3, y: 2 },
      expected: { huLevel: -8, huWidth: 97 },
    },
    {
      name: 'real HU, width never below 1',
      start: { realHu: true, huLevel: 0, huWidth: 2 },
      vol: volume,
      delta: { x: -50, y: 0 },
      expected: { huWidth: 1 },
    },
  ])('windowDrag: $name', ({ start, vol, delta, expected }) => {
    const { controller } = makeController(start);
    controller.windowDrag(delta, vol);
    // The getter includes a drag that is not stored yet, so this check doesn't depend on when the
    // frame runs.
    expect(controller.state).toMatchObject(expected);
  });
});

describe('CtViewerController: measurements', () => {
  it('ids count per controller and go on after Reset All', () => {
    const { controller } = makeController({}, 'viewScan');
    expect(controller.nextMeasurementId()).toBe('m-viewScan-0');
    controller.addMeasurement(measurement(controller.nextMeasurementId(), 'a'));
    controller.setRealHu(true);
    controller.resetAll();
    // Reset writes the shared initial object itself, hence the identity check. The id counter
    // lives in the controller, not in the state, so it goes on: 0 and 1 were taken, 2 is next.
    // Reused ids would make removal or selection by id ambiguous.
    expect(controller.state).toBe(ctInitialViewerState);
    expect(controller.nextMeasurementId()).toBe('m-viewScan-2');
  });

  it('pending points gather on one slice and restart on another', () => {
    const { controller } = makeController();
    controller.addPendingPoint({ x: 0.1, y: 0.1 }, 'A');
    controller.addPendingPoint({ x: 0.2, y: 0.2 }, 'A');
    expect(controller.state.pendingPoints).toHaveLength(2);
    // Points are normalised to their own slice's image, so the two from A can't be joined with one
    // from B; the list starts again with the new point.
    controller.addPendingPoint({ x: 0.3, y: 0.3 }, 'B');
    expect(controller.state).toMatchObject({ pendingPoints: [{ x: 0.3, y: 0.3 }], pendingSliceKey: 'B' });
  });

  it('commit clears the pending points; add keeps them', () => {
    const { controller } = makeController();
    controller.addPendingPoint({ x: 0.1, y: 0.1 }, 'A');
    controller.addMeasurement(measurement('m1', 'A', 'crosshair', [{ x: 0.5, y: 0.5 }]));
    // A one-point measurement can be added while a line is half placed, without losing the line's
    // first point.
    expect(controller.state.pendingPoints).toHaveLength(1);
    controller.commitMeasurement(measurement('m2', 'A'));
    expect(controller.state).toMatchObject({ pendingPoints: [], pendingSliceKey: null });
    expect(controller.state.measurements.map((m) => m.id)).toEqual(['m1', 'm2']);
  });

  // The selection is cleared only when it names the removed measurement; otherwise it would point
  // at an id no longer in the list.
  it.each([
    { selected: 'm1', removed: 'm1', selectionAfter: null },
    { selected: 'm1', removed: 'm2', selectionAfter: 'm1' },
  ])(
    'removing $removed with $selected selected leaves $selectionAfter',
    ({ selected, removed, selectionAfter }) => {
      const { controller } = makeController({
        measurements: [measurement('m1', 'A'), measurement('m2', 'A')],
        selectedMeasurementId: selected,
      });
      controller.removeMeasurement(removed);
      expect(controller.state.selectedMeasurementId).toBe(selectionAfter);
      expect(controller.state.measurements.map((m) => m.id)).not.toContain(removed);
    },
  );

  it('an unknown id, a bad index and an empty undo store nothing', () => {
    // One measurement with two points, nothing selected and nothing pending: each call below has
    // nothing to act on and must return before storing.
    const { controller, writes } = makeController({ measurements: [measurement('m1', 'A')] });
    controller.removeMeasurement('nope');
    controller.moveMeasurementPoint('m1', 2, { x: 0, y: 0 });
    controller.moveMeasurementPoint('m1', -1, { x: 0, y: 0 });
    expect(controller.undoLast('B')).toBe(false);
    expect(controller.deleteSelected()).toBe(false);
    expect(controller.cancelStep()).toBe(false);
    controller.dropPending();
    expect(writes()).toBe(0);
  });

  it('the last measurement removed, the list is empty', () => {
    const { controller } = makeController({
      measurements: [measurement('m1', 'A')],
      selectedMeasurementId: 'm1',
    });
    // Deletion goes through `removeMeasurement`, so the list and the selection change in the same
    // write.
    expect(controller.deleteSelected()).toBe(true);
    expect(controller.state).toMatchObject({ measurements: [], selectedMeasurementId: null });
  });

  // The search runs from the end of the list. For A it passes over b1 and removes a2; for null it
  // takes b1, the last of all.
  it.each([
    { slice: 'A', left: ['a1', 'b1'] },
    { slice: 'B', left: ['a1', 'a2'] },
    { slice: null, left: ['a1', 'a2'] },
  ])('undoLast($slice) removes the latest of that slice', ({ slice, left }) => {
    const { controller } = makeController({
      measurements: [measurement('a1', 'A'), measurement('a2', 'A'), measurement('b1', 'B')],
    });
    expect(controller.undoLast(slice)).toBe(true);
    expect(controller.state.measurements.map((m) => m.id)).toEqual(left);
  });

  it('a circle moves whole by its centre and changes only its radius by its rim', () => {
    const circle = measurement('c', 'A', 'circle', [
      { x: 0.5, y: 0.5 },
      { x: 0.6, y: 0.5 },
    ]);
    const line = measurement('l', 'A');
    const { controller } = makeController({ measurements: [circle, line] });
    // The centre moves by (-0.1, -0.2), and the rim point (0.6, 0.5) gets the same shift, ending
    // at (0.5, 0.3), so the radius is kept. The rim is compared loosely because the shift is a
    // floating-point sum.
    controller.moveMeasurementPoint('c', 0, { x: 0.4, y: 0.3 });
    const moved = controller.state.measurements[0]?.points ?? [];
    expect(moved[0]).toEqual({ x: 0.4, y: 0.3 });
    expect(moved[1]?.x).toBeCloseTo(0.5);
    expect(moved[1]?.y).toBeCloseTo(0.3);
    controller.moveMeasurementPoint('c', 1, { x: 0.4, y: 0.1 });
    expect(controller.state.measurements[0]?.points).toEqual([moved[0], { x: 0.4, y: 0.1 }]);
    // Measurements that didn't change keep their object, so identity can be used to see which one
    // did.
    expect(controller.state.measurements[1]).toBe(line);
    expect(Object.isFrozen(controller.state.measurements[0]?.points)).toBe(true);
    // The edit works on copies; the measurement handed in keeps its old points.
    expect(circle.points[0]).toEqual({ x: 0.5, y: 0.5 });
  });

  it('a line point moves alone', () => {
    const { controller } = makeController({ measurements: [measurement('l', 'A')] });
    // Index 0 has a special meaning only for a circle; on a line it is an ordinary end point.
    controller.moveMeasurementPoint('l', 0, { x: 0.9, y: 0.9 });
    expect(controller.state.measurements[0]?.points).toEqual([
      { x: 0.9, y: 0.9 },
      { x: 0.2, y: 0.2 },
    ]);
  });

  it('Escape: pending points first, then the selection, then nothing', () => {
    const { controller } = makeController({
      tool: 'line',
      measurements: [measurement('m1', 'A')],
      selectedMeasurementId: 'm1',
      pendingPoints: [{ x: 0.1, y: 0.1 }],
      pendingSliceKey: 'A',
    });
    // Each call undoes one layer. The tool never changes here; the final false leaves that choice
    // to the caller.
    expect(controller.cancelStep()).toBe(true);
    expect(controller.state).toMatchObject({ pendingPoints: [], selectedMeasurementId: 'm1', tool: 'line' });
    expect(controller.cancelStep()).toBe(true);
    expect(controller.state).toMatchObject({ selectedMeasurementId: null, tool: 'line' });
    expect(controller.cancelStep()).toBe(false);
  });

  it('setTool and clearMeasurements drop the pending points and the selection', () => {
    const start = {
      measurements: [measurement('m1', 'A')],
      selectedMeasurementId: 'm1',
      pendingPoints: [{ x: 0.1, y: 0.1 }],
      pendingSliceKey: 'A',
    };
    const a = makeController(start).controller;
    a.setTool('angle');
    expect(a.state).toMatchObject({
      tool: 'angle',
      pendingPoints: [],
      pendingSliceKey: null,
      selectedMeasurementId: null,
    });
    // Changing tool drops only unfinished work; finished measurements stay.
    expect(a.state.measurements).toHaveLength(1);
    const b = makeController(start).controller;
    b.clearMeasurements();
    expect(b.state).toMatchObject({ measurements: [], pendingPoints: [], selectedMeasurementId: null });
  });
});

describe('CtViewerController: a window drag is stored once a frame', () => {
  /** A controller over a plain cell whose frames run only when the test says. */
  function dragSetUp(start: Partial<CtViewerState>) {
    let state = copyViewerState(ctInitialViewerState, start);
    // Keeps the stored objects themselves, so tests can check both their number and their
    // identity.
    const writes: CtViewerState[] = [];
    const frames: (() => void)[] = [];
    const controller = new CtViewerController(
      'review',
      {
        read: () => state,
        write: (next) => {
          state = next;
          writes.push(next);
        },
      },
      (commit) => {
        frames.push(commit);
        // The controller forgets its cancel function before a commit runs, so cancelling happens
        // only while the commit is still in this queue and `indexOf` finds it.
        return () => frames.splice(frames.indexOf(commit), 1);
      },
    );
    const heard: CtViewerState[] = [];
    // Only drag steps reach live listeners; an ordinary store is not announced here.
    controller.subscribeLive((s) => heard.push(s));
    const runFrame = () => {
      // The queue is emptied before any commit runs, so one scheduled meanwhile would wait for the
      // next frame.
      for (const commit of frames.splice(0)) commit();
    };
    return {
      controller,
      writes,
      heard,
      runFrame,
      frames,
      // Replaces the cell without going through `write`, as another writer would. The controller
      // can notice it only because the object is a different one.
      setStored: (s: CtViewerState) => {
        state = s;
      },
    };
  }

  it.each([
    {
      name: 'real HU',
      start: { realHu: true, huLevel: 0, huWidth: 100 },
      expected: { huLevel: 3, huWidth: 103 },
    },
    { name: 'display window', start: {}, expected: { brightness: 97, contrast: 95.5 } },
  ])('$name: every step is heard and read at once, one store at the frame', ({ start, expected }) => {
    const t = dragSetUp(start);
    // Each step builds on the live state, not on the stored one, which is still the start. Three
    // steps add up: level 0 to 3 and width 100 to 103, or contrast 100 - 3 × 1.5 = 95.5.
    for (const _ of [1, 2, 3]) t.controller.windowDrag({ x: 1, y: 1 }, volume);
    expect(t.heard).toHaveLength(3);
    expect(t.writes).toHaveLength(0);
    expect(t.controller.state).toMatchObject(expected);
    // The first step schedules the commit; later ones find it pending and only replace the state
    // it will store.
    expect(t.frames).toHaveLength(1);
    t.runFrame();
    expect(t.writes).toHaveLength(1);
    expect(t.writes[0]).toMatchObject(expected);
    // The live object itself is what gets written, so reading before and after the frame gives the
    // same state.
    expect(t.controller.state).toBe(t.writes[0]);
  });

  it('another change in mid-drag is stored with the drag in one write; the frame then stores nothing', () => {
    const t = dragSetUp({ realHu: true, huLevel: 40, huWidth: 100 });
    t.controller.windowDrag({ x: 0, y: 4 }, volume);
    t.controller.toggleGrid();
    // The grid change is made over the live state, so its write carries level 40 + 4 = 44 too. It
    // also cancels the pending commit, which would otherwise store the drag a second time.
    expect(t.writes.map((s) => [s.huLevel, s.showGrid])).toEqual([[44, true]]);
    t.runFrame();
    expect(t.writes).toHaveLength(1);
  });

  it.each([
    ['a write from elsewhere (a sign-out, a new protocol)', 'elsewhere'],
    ['Reset All', 'reset'],
  ])('%s before the frame wins over the drag', (_label, how) => {
    const t = dragSetUp({ realHu: true });
    t.controller.windowDrag({ x: 0, y: 4 }, volume);
    if (how === 'elsewhere') t.setStored(ctInitialViewerState);
    else t.controller.resetAll();
    // For the outside write, this read is what drops the drag: the stored object is no longer the
    // one the drag began from. Reset drops it before writing.
    expect(t.controller.state).toBe(ctInitialViewerState);
    t.runFrame();
    expect(t.controller.state).toBe(ctInitialViewerState);
    // Reset makes one write of its own, with no level, so writes are filtered by level instead of
    // counted. The drag would have stored 40 + 4 × 1.5625 = 46.25.
    expect(t.writes.filter((s) => s.huLevel !== null)).toEqual([]);
  });
});
