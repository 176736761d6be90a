/*
 * Checks the geometry behind the story canvas with tables of numbers, then drives
 * StoryCanvasGestures with pointer, scale and tap calls in the order a gesture makes them. The
 * document lives in a variable inside setUp; the gestures read and replace it through callbacks,
 * and a test reads the outcome back with doc(). Haptics are recorded and animation frames run by
 * hand, so clicks can be counted and a zoom stopped halfway. Element positions are fractions of
 * the canvas while fingers are in pixels, which is why the tests keep multiplying or dividing by W
 * and H.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { parsePersonSummary } from '@/core';
import { FakeHaptics } from '@/platform';
import type { FrameClock } from '@/ui';
import type { StoryItem } from '../records/storyModels';
import {
  newMention,
  newReshareCard,
  newTextLayer,
  type StoryCanvasDocument,
  type StoryCanvasElement,
} from './storyCanvasModel';
import {
  clampScale,
  composerCanvasSize,
  hiddenMentionBadgeCentre,
  hitsElement,
  mentionBox,
  mentionsForUpload,
  parkHiddenMention,
  StoryCanvasGestures,
  type StoryGestureTargetKind,
  snapRotation,
  snapToCentre,
} from './storyGestures';
import { type StorySize, type StoryTransform, storyTransform } from './storyTransform';

/**
 * A 9:16 canvas, so the default 900 × 1600 photo fits it exactly, and one pixel is 1/360 of x but
 * 1/640 of y.
 */
const W = 360;
const H = 640;
const CANVAS: StorySize = { width: W, height: H };
const deg = (d: number) => (d * Math.PI) / 180;
const person = (id: string, username = id) =>
  parsePersonSummary({ public_id: id, username, name: `name ${id}` });
/**
 * Copies an element to another place; the type parameter keeps its kind, so a moved mention still
 * passes where a MentionElement is asked for.
 */
const at = <E extends StoryCanvasElement>(e: E, t: StoryTransform): E => ({ ...e, transform: t });

/**
 * A clock that stands still until advance is called, so an animation can be looked at partway
 * through and pending tells whether one is still running.
 */
class ManualFrames implements FrameClock {
  private queue = new Map<number, (t: number) => void>();
  private next = 1;
  time = 0;
  now() {
    return this.time;
  }
  requestFrame(cb: (t: number) => void) {
    this.queue.set(this.next, cb);
    return this.next++;
  }
  cancelFrame(handle: number) {
    this.queue.delete(handle);
  }
  /** Runs frames every 16 ms until `ms` have passed. */
  advance(ms: number) {
    const end = this.time + ms;
    while (this.time < end) {
      // The last step is shortened to end exactly on time: advance(110) runs six frames of 16 ms
      // and one of 14 ms.
      this.time = Math.min(this.time + 16, end);
      // The queue is copied and emptied before the callbacks run. An animation asks for its next
      // frame from inside its callback, and that request must wait for the next step; clearing
      // afterwards would throw it away.
      const due = [...this.queue.values()];
      this.queue.clear();
      for (const cb of due) cb(this.time);
    }
  }
  get pending() {
    return this.queue.size;
  }
}

function setUp(
  doc: Partial<StoryCanvasDocument>,
  sizes: Record<number, StorySize> = {},
): {
  g: StoryCanvasGestures;
  doc: () => StoryCanvasDocument;
  haptics: FakeHaptics;
  edited: number[];
  removed: number[];
  frames: ManualFrames;
} {
  // Fields given in doc replace these defaults whole, so photo: null gives a canvas without a
  // photo. The document is swapped rather than changed in place, which lets a test keep an earlier
  // one and compare by identity.
  let current: StoryCanvasDocument = {
    background: 'auto',
    photo: { transform: storyTransform(0.5, 0.5), size: { width: 900, height: 1600 } },
    photoColors: null,
    reshare: null,
    elements: [],
    ...doc,
  };
  const haptics = new FakeHaptics();
  const edited: number[] = [];
  const removed: number[] = [];
  const frames = new ManualFrames();
  const g = new StoryCanvasGestures({
    document: () => current,
    setDocument: (next) => {
      current = next;
    },
    canvasSize: () => CANVAS,
    // Fixed sizes by element id replace text measuring. The default box reaches 40 px to either
    // side of its centre and 20 px above and below, so a test can work out which element a finger
    // lands on.
    elementSize: (e) => sizes[e.id] ?? { width: 80, height: 40 },
    editTextLayer: (layer) => edited.push(layer.id),
    elementRemoved: (id) => removed.push(id),
    haptics,
    frames,
  });
  return { g, doc: () => current, haptics, edited, removed, frames };
}

/** One finger from `from`, moved by (dx, dy) in one step. */
function drag(g: StoryCanvasGestures, from: { x: number; y: number }, dx: number, dy: number) {
  // pointerDown must come first because the finger's landing point picks the target. The gesture
  // is left open, without scaleEnd or pointerUp, so that a test can look at the state in mid-drag
  // and then release it itself.
  g.pointerDown(from);
  g.scaleStart(from);
  g.scaleUpdate({ focal: from, scale: 1, rotation: 0, pointerCount: 1 });
  g.scaleUpdate({ focal: { x: from.x + dx, y: from.y + dy }, scale: 1, rotation: 0, pointerCount: 1 });
}

describe('snapping rules', () => {
  // Catching and letting go have different limits, so an element near the line doesn't flicker. A
  // free one is caught 7 px away but not 9 px away, while one already caught is held at 14 px and
  // freed at 15 px. Once free it takes the raw value again.
  it.each([
    // [raw x, snapped before, x after, snapped after]
    [0.5 + 7 / W, false, 0.5, true],
    [0.5 - 7 / W, false, 0.5, true],
    [0.5 + 9 / W, false, 0.5 + 9 / W, false],
    [0.5 + 10 / W, true, 0.5, true],
    [0.5 + 14 / W, true, 0.5, true],
    [0.5 + 15 / W, true, 0.5 + 15 / W, false],
  ])('centre line: raw %f (snapped %s) gives %f (snapped %s)', (raw, before, value, after) => {
    const out = snapToCentre(raw, W, before);
    expect(out.snapped).toBe(after);
    expect(out.value).toBeCloseTo(value, 12);
  });

  // Every quarter turn attracts: 87° is 3° short of 90° and snaps, 85° is 5° short and keeps its
  // angle. toEqual tells 0 from -0, so the -3° row also demands a plain zero.
  it.each([
    // [degrees, radians after, snapped]
    [87, Math.PI / 2, true],
    [85, deg(85), false],
    [-87, -Math.PI / 2, true],
    [-3, 0, true],
    [183, Math.PI, true],
    [95, deg(95), false],
  ])('rotation %d° gives %f rad (snapped %s)', (input, output, snapped) => {
    expect(snapRotation(deg(input))).toEqual({ rotation: output, snapped });
  });

  // Each kind has its own limits: the photo is held between 0.4 and 5 and the reshare card between
  // 0.35 and 2.2, while text stops at 6 and a mention goes no lower than 0.3. A scale within the
  // limits passes unchanged.
  it.each<[StoryGestureTargetKind, number, number]>([
    ['photo', 10, 5],
    ['photo', 0.1, 0.4],
    ['text', 7, 6],
    ['mention', 0.1, 0.3],
    ['reshare', 3, 2.2],
    ['reshare', 0.1, 0.35],
    ['text', 1.5, 1.5],
  ])('%s asked for scale %f holds %f', (kind, asked, held) => {
    expect(clampScale(kind, asked)).toBe(held);
  });
});

describe('hit test', () => {
  it('uses the turned, scaled box with a 12 px margin', () => {
    // 100 × 20 box, doubled and turned a quarter: 40 wide, 200 tall on screen.
    const t = storyTransform(0.5, 0.5, 2, Math.PI / 2);
    const size = { width: 100, height: 20 };
    const c = { x: W / 2, y: H / 2 };
    // The margin belongs to the unscaled box, so at scale 2 it is 24 px on screen. From the centre
    // the turned box reaches 100 px down and 20 px across; a point 24 px beyond that still hits
    // and one 25 px beyond misses.
    expect(hitsElement(t, size, CANVAS, { x: c.x, y: c.y + 100 + 24 })).toBe(true);
    expect(hitsElement(t, size, CANVAS, { x: c.x, y: c.y + 100 + 25 })).toBe(false);
    expect(hitsElement(t, size, CANVAS, { x: c.x + 20 + 24, y: c.y })).toBe(true);
    expect(hitsElement(t, size, CANVAS, { x: c.x + 20 + 25, y: c.y })).toBe(false);
  });
});

describe('mention boxes for upload', () => {
  // A box is the upright rectangle around the turned chip, given by its top left corner in canvas
  // fractions: 100 px of 360 is w 0.2778, and x is 0.5 - 0.1389 = 0.3611. Hidden chips are pushed
  // back inside. Sides are held between 0.01 and 1, and the tiny row shows that x and y still come
  // from the real 0.6 px size, not from the raised one.
  it.each<
    [string, StoryTransform, StorySize, { x: number; y: number; w: number; h: number; hidden: boolean }]
  >([
    [
      'centred',
      storyTransform(0.5, 0.5),
      { width: 100, height: 30 },
      { x: 0.3611, y: 0.4766, w: 0.2778, h: 0.0469, hidden: false },
    ],
    [
      'a quarter turn swaps w and h',
      storyTransform(0.5, 0.5, 1, Math.PI / 2),
      { width: 100, height: 30 },
      { x: 0.5 - 15 / W, y: 0.5 - 50 / H, w: 30 / W, h: 100 / H, hidden: false },
    ],
    [
      'parked off the start edge',
      storyTransform(-0.002, 0.5),
      { width: 100, height: 30 },
      { x: 0, y: 0.4766, w: 0.2778, h: 0.0469, hidden: true },
    ],
    [
      'parked off the end edge stays inside',
      storyTransform(1.002, 0.5),
      { width: 100, height: 30 },
      { x: 1 - 100 / W, y: 0.4766, w: 0.2778, h: 0.0469, hidden: true },
    ],
    [
      'wider than the canvas',
      storyTransform(0.5, 0.5, 4),
      { width: 108, height: 30 },
      { x: 0, y: 0.5 - 60 / H, w: 1, h: 120 / H, hidden: false },
    ],
    [
      'tiny',
      storyTransform(0.5, 0.5, 0.3),
      { width: 2, height: 2 },
      { x: 0.5 - 0.3 / W, y: 0.5 - 0.3 / H, w: 0.01, h: 0.01, hidden: false },
    ],
  ])('%s', (_, transform, size, want) => {
    const box = mentionBox(transform, size, CANVAS);
    expect(box.hidden).toBe(want.hidden);
    for (const key of ['x', 'y', 'w', 'h'] as const) expect(box[key]).toBeCloseTo(want[key], 4);
  });

  it('always gives a box within limits, wholly inside the canvas when hidden', () => {
    // NaN is left out because it would fail every comparison. The ranges go well past normal use:
    // centres far off the canvas and turns of more than a full circle either way.
    const real = (min: number, max: number) => fc.double({ min, max, noNaN: true });
    fc.assert(
      fc.property(
        real(-2, 3),
        real(-2, 3),
        real(0.3, 6),
        real(-7, 7),
        real(1, 400),
        real(1, 200),
        (x, y, s, r, w, h) => {
          const box = mentionBox(storyTransform(x, y, s, r), { width: w, height: h }, CANVAS);
          expect(box.w).toBeGreaterThanOrEqual(0.01);
          expect(box.w).toBeLessThanOrEqual(1);
          expect(box.h).toBeGreaterThanOrEqual(0.01);
          expect(box.h).toBeLessThanOrEqual(1);
          expect(box.x).toBeGreaterThanOrEqual(0);
          expect(box.y).toBeGreaterThanOrEqual(0);
          // Only a hidden mention must fit entirely. A visible one may run over the right or
          // bottom edge, so for it just the corner and the side lengths are checked. The 1e-12
          // allows for rounding when x and w are added.
          if (box.hidden) {
            expect(box.x + box.w).toBeLessThanOrEqual(1 + 1e-12);
            expect(box.y + box.h).toBeLessThanOrEqual(1 + 1e-12);
          }
        },
      ),
    );
  });

  it('lists mentions in order with the person and no avatar key', () => {
    // The text layer in the middle shows that other kinds are skipped without upsetting the order,
    // and the centre at x = 1.002 makes the second mention hidden.
    const elements: StoryCanvasElement[] = [
      newMention(1, person('a')),
      newTextLayer(2),
      at(newMention(3, person('b')), storyTransform(1.002, 0.3)),
    ];
    const out = mentionsForUpload(elements, () => ({ width: 90, height: 36 }), CANVAS);
    expect(out.map((m) => [m.publicId, m.username, m.hidden, m.avatarCacheKey])).toEqual([
      ['a', 'a', false, null],
      ['b', 'b', true, null],
    ]);
  });
});

describe('parking a mention dragged off the canvas', () => {
  // Each axis is handled separately: a coordinate outside 0 to 1 moves to 0.002 beyond the nearer
  // edge and one inside stays. The resting place is still outside the canvas, so isHiddenMention
  // keeps answering true for it.
  it.each([
    [1.3, 0.5, 1.002, 0.5],
    [0.9, 0.5, 0.9, 0.5],
    [-0.4, 1.7, -0.002, 1.002],
    [0.2, -0.1, 0.2, -0.002],
  ])('centre (%f, %f) rests at (%f, %f)', (x, y, px, py) => {
    const m = at(newMention(1, person('a')), storyTransform(x, y, 1.4, 0.3));
    expect(parkHiddenMention(m).transform).toEqual(storyTransform(px, py, 1.4, 0.3));
  });

  it('leaves other kinds where they are', () => {
    const t = at(newTextLayer(1), storyTransform(1.3, 0.5));
    // Compared by identity: an element of another kind comes back as the same object, not as an
    // equal copy.
    expect(parkHiddenMention(t)).toBe(t);
  });
});

describe('placement on the canvas', () => {
  // The badge sits 18 px above the scaled chip: 320 - 20 - 18 = 282. In the second row that would
  // be 32 - 40 - 18 = -26, off the canvas, so it goes below instead, at 90. The centre is also
  // kept 42 px from the sides and 18 px from the bottom, as the parked rows show.
  it.each([
    // [x, y, scale, chip height, badge centre]
    [0.5, 0.5, 1, 40, { x: 180, y: 320 - 20 - 18 }],
    [0.5, 0.05, 2, 40, { x: 180, y: 32 + 40 + 18 }],
    [-0.002, 0.5, 1, 40, { x: 42, y: 282 }],
    [1.002, 1.2, 1, 40, { x: W - 42, y: H - 18 }],
  ])('the hidden badge of a mention at (%f, %f)', (x, y, scale, height, want) => {
    const c = hiddenMentionBadgeCentre(storyTransform(x, y, scale), height, CANVAS);
    expect(c.x).toBeCloseTo(want.x, 6);
    expect(c.y).toBeCloseTo(want.y, 6);
  });

  // Height decides in both rows: 16 px come off it and the width follows at 9:16, so 600 gives 584
  // and 584 × 9 / 16 = 328.5.
  it.each([
    [390, 600, 328.5, 584],
    [1000, 656, 360, 640],
  ])('the canvas in a %d × %d area is %d × %d', (w, h, cw, ch) => {
    const size = composerCanvasSize(w, h);
    expect(size.width).toBeCloseTo(cw, 6);
    expect(size.height).toBeCloseTo(ch, 6);
  });
});

describe('StoryCanvasGestures', () => {
  // Its centre is at (180, 192) px, so with the default size its box covers x 140 to 220 and y 172
  // to 212.
  const text = at(newTextLayer(1), storyTransform(0.5, 0.3));

  it('takes the element under the first finger, even when the second lands on the photo', () => {
    const { g, doc } = setUp({ elements: [text] });
    const first = { x: W / 2, y: 0.3 * H };
    g.pointerDown(first);
    g.pointerDown({ x: 40, y: 600 });
    // The focal point lies outside the layer's box, so the layer can only have been chosen by the
    // first pointerDown. The photo must stay at rest although the second finger is on it.
    g.scaleStart({ x: 100, y: 300 });
    expect(g.getSnapshot()).toMatchObject({ dragging: true, dragId: 1, showTrash: true });
    g.scaleUpdate({ focal: { x: 100, y: 300 }, scale: 1, rotation: 0, pointerCount: 2 });
    g.scaleUpdate({ focal: { x: 100, y: 340 }, scale: 2, rotation: 0, pointerCount: 2 });
    expect(doc().elements[0]?.transform.scale).toBe(2);
    expect(doc().elements[0]?.transform.y).toBeCloseTo(0.3 + 40 / H, 12);
    expect(doc().photo?.transform).toEqual(storyTransform(0.5, 0.5));
  });

  it('brings a dragged layer to the top but leaves the reshare card in its place', () => {
    const card = newReshareCard(1, { id: 7 } as StoryItem, person('o'));
    const layer = at(newTextLayer(2), storyTransform(0.5, 0.75));
    const mention = at(newMention(3, person('m')), storyTransform(0.5, 0.1));
    const s = setUp({ photo: null, reshare: { id: 7 } as StoryItem, elements: [card, layer, mention] });
    // A drag of no distance is enough to raise the layer: list order is drawing order, so moving
    // it to the end puts it on top.
    drag(s.g, { x: W / 2, y: 0.75 * H }, 0, 0);
    s.g.scaleEnd();
    expect(s.doc().elements.map((e) => e.id)).toEqual([1, 3, 2]);
    // Without this the finger count would stay at one and the next press would count as a second
    // finger of the same gesture.
    s.g.pointerUp();
    drag(s.g, { x: W / 2, y: 0.47 * H }, 0, 0);
    s.g.scaleEnd();
    expect(s.doc().elements.map((e) => e.id)).toEqual([1, 3, 2]);
  });

  it('in reshare mode, a gesture on an empty spot and a double tap move nothing', () => {
    const card = newReshareCard(1, { id: 7 } as StoryItem, person('o'));
    const s = setUp({ photo: null, reshare: { id: 7 } as StoryItem, elements: [card] });
    const before = s.doc();
    drag(s.g, { x: 20, y: 20 }, 50, 50);
    expect(s.g.getSnapshot().dragging).toBe(false);
    s.g.scaleEnd();
    s.g.doubleTapDown({ x: 20, y: 20 });
    s.g.toggleFill();
    s.frames.advance(300);
    // Identity, not equality: the gestures may not even replace the document with an equal copy.
    expect(s.doc()).toBe(before);
  });

  it('an element on the centre line stays caught for 10 px and is released at 15 px', () => {
    const s = setUp({ elements: [at(newTextLayer(1), storyTransform(0.5, 0.2))] });
    const from = { x: W / 2, y: 0.2 * H };
    drag(s.g, from, 10, 0);
    expect(s.doc().elements[0]?.transform.x).toBe(0.5);
    expect(s.g.getSnapshot().snappedX).toBe(true);
    // Once released, the layer jumps to where the finger has really taken it, 15 px from the
    // start, because the pull of the line is not subtracted from the movement.
    s.g.scaleUpdate({ focal: { x: from.x + 15, y: from.y }, scale: 1, rotation: 0, pointerCount: 1 });
    expect(s.doc().elements[0]?.transform.x).toBeCloseTo(0.5 + 15 / W, 12);
    expect(s.g.getSnapshot().snappedX).toBe(false);
  });

  it('snaps a two-finger twist of 87° to a quarter turn with one click; one finger never turns', () => {
    const s = setUp({ elements: [text] });
    const c = { x: W / 2, y: 0.3 * H };
    s.g.pointerDown(c);
    s.g.scaleStart(c);
    // 80° is still free, 87° snaps, and 88° and 89° stay on the same quarter turn, so the click
    // belongs to the moment of catching and is not repeated.
    for (const d of [80, 87, 88, 89])
      s.g.scaleUpdate({ focal: c, scale: 1, rotation: deg(d), pointerCount: 2 });
    expect(s.doc().elements[0]?.transform.rotation).toBe(Math.PI / 2);
    expect(s.haptics.events).toEqual(['selection']);
    s.g.scaleUpdate({ focal: c, scale: 1, rotation: deg(85), pointerCount: 2 });
    expect(s.doc().elements[0]?.transform.rotation).toBeCloseTo(deg(85), 12);
    // One finger lifted: the layer keeps its turn while it moves.
    s.g.scaleUpdate({ focal: c, scale: 1, rotation: 0, pointerCount: 1 });
    // With one finger the reported 40° is ignored, and the drop of the reported rotation to 0 has
    // not undone the 85° already reached.
    s.g.scaleUpdate({ focal: { x: c.x + 30, y: c.y }, scale: 1, rotation: deg(40), pointerCount: 1 });
    expect(s.doc().elements[0]?.transform.rotation).toBeCloseTo(deg(85), 12);
  });

  it('counts the movement from the start of the gesture, not from its first update', () => {
    const s = setUp({ elements: [text] });
    const c = { x: W / 2, y: 0.3 * H };
    s.g.pointerDown(c);
    s.g.scaleStart(c);
    // Unlike drag, no still update comes first, so a gesture that took its first update as the
    // starting point would lose this movement. 64 px of 640 is 0.1, which brings y from 0.3 to
    // 0.4.
    s.g.scaleUpdate({ focal: { x: c.x + 30, y: c.y + 64 }, scale: 1, rotation: 0, pointerCount: 1 });
    expect(s.doc().elements[0]?.transform).toMatchObject({ x: 0.5 + 30 / W, y: 0.4 });
  });

  it('a finger joining mid-pinch neither jumps the position nor resets the scale', () => {
    const s = setUp({ elements: [text] });
    const c = { x: W / 2, y: 0.3 * H };
    s.g.pointerDown(c);
    s.g.scaleStart(c);
    s.g.scaleUpdate({ focal: c, scale: 1, rotation: 0, pointerCount: 2 });
    s.g.scaleUpdate({ focal: c, scale: 2, rotation: 0, pointerCount: 2 });
    // Third finger: the focal point leaps 50 px, the recogniser counts afresh from 1.
    s.g.scaleUpdate({ focal: { x: c.x + 50, y: c.y }, scale: 1, rotation: 0, pointerCount: 3 });
    // A change in finger count starts a new base from what has been reached, so the scale becomes
    // 2 × 1.5 = 3, and the 50 px leap of the focal point is not taken as movement.
    s.g.scaleUpdate({ focal: { x: c.x + 50, y: c.y }, scale: 1.5, rotation: 0, pointerCount: 3 });
    expect(s.doc().elements[0]?.transform).toMatchObject({ x: 0.5, scale: 3 });
  });

  it('holds the photo at 5 when pinched to 10 and never shows the delete target for it', () => {
    const s = setUp({});
    // The fingers rest where the delete target catches layers, so the photo is tested at the one
    // spot where an element would be removed.
    const c = { x: W / 2, y: H - 56 };
    s.g.pointerDown(c);
    s.g.scaleStart(c);
    s.g.scaleUpdate({ focal: c, scale: 10, rotation: 0, pointerCount: 2 });
    expect(s.doc().photo?.transform.scale).toBe(5);
    expect(s.g.getSnapshot()).toMatchObject({
      dragging: true,
      dragId: null,
      showTrash: false,
      overTrash: false,
    });
    s.g.scaleEnd();
    expect(s.doc().photo).not.toBeNull();
  });

  it('removes a layer released over the delete target, with one impact as it first comes over', () => {
    const s = setUp({ elements: [text, at(newTextLayer(2), storyTransform(0.2, 0.2))] });
    const from = { x: W / 2, y: 0.3 * H };
    // The finger ends at y = 554, 30 px above the point H - 56, which is already close enough to
    // count as over the target.
    drag(s.g, from, 0, H - 56 - from.y - 30);
    expect(s.g.getSnapshot().overTrash).toBe(true);
    expect(s.g.fadedId).toBe(1);
    // Still over the target, so no second impact may follow. The layer has also been on the
    // vertical centre line from the start, and that gives no click either.
    s.g.scaleUpdate({ focal: { x: W / 2, y: H - 50 }, scale: 1, rotation: 0, pointerCount: 1 });
    expect(s.haptics.events).toEqual(['medium']);
    s.g.scaleEnd();
    expect(s.doc().elements.map((e) => e.id)).toEqual([2]);
    expect(s.removed).toEqual([1]);
    expect(s.g.getSnapshot()).toMatchObject({ dragging: false, overTrash: false, showTrash: false });
  });

  it('catches the delete target by the focal point alone', () => {
    // A tall layer: its centre stays far off while the finger reaches the target.
    const s = setUp(
      { elements: [at(newTextLayer(1), storyTransform(0.5, 0.5))] },
      { 1: { width: 80, height: 600 } },
    );
    // The finger goes from y = 540 to 580, next to the target, while the layer's centre only moves
    // from 320 to 360.
    drag(s.g, { x: W / 2, y: H - 100 }, 0, 40);
    expect(s.g.getSnapshot().overTrash).toBe(true);
  });

  it('never deletes the reshare card dropped on the delete target', () => {
    const card = newReshareCard(1, { id: 7 } as StoryItem, person('o'));
    const s = setUp({ photo: null, reshare: { id: 7 } as StoryItem, elements: [card] });
    drag(s.g, { x: W / 2, y: 0.47 * H }, 0, H - 56 - 0.47 * H);
    expect(s.g.getSnapshot()).toMatchObject({ showTrash: false, overTrash: false });
    s.g.scaleEnd();
    expect(s.doc().elements).toHaveLength(1);
    expect(s.haptics.events).toEqual([]);
  });

  it('parks a mention released off the canvas', () => {
    const s = setUp({ elements: [at(newMention(1, person('a')), storyTransform(0.8, 0.5))] });
    // 0.5 W to the right takes the centre from 0.8 to 1.3, and releasing it there parks it at
    // 1.002 with y unchanged.
    drag(s.g, { x: 0.8 * W, y: H / 2 }, 0.5 * W, 0);
    s.g.scaleEnd();
    expect(s.doc().elements[0]?.transform).toMatchObject({ x: 1.002, y: 0.5 });
  });

  it('a tap edits a text layer and steps a mention through its looks', () => {
    const s = setUp({ elements: [text, at(newMention(2, person('a')), storyTransform(0.5, 0.8))] });
    s.g.tapUp({ x: W / 2, y: 0.3 * H });
    expect(s.edited).toEqual([1]);
    const looks: string[] = [];
    // Four taps make a full round, so the last one also checks the step from the end of the list
    // back to the first look.
    for (let i = 0; i < 4; i++) {
      s.g.tapUp({ x: W / 2, y: 0.8 * H });
      const m = s.doc().elements[1];
      looks.push(m?.kind === 'mention' ? m.look : '');
    }
    expect(looks).toEqual(['dark', 'sky', 'glass', 'light']);
  });

  it('a double tap zooms the photo to cover and back, re-centred and upright; not on an element', () => {
    // A square photo fits 360 × 360; covering 640 high takes 640 / 360.
    const s = setUp({
      photo: { transform: storyTransform(0.3, 0.6, 2, 0.4), size: { width: 1000, height: 1000 } },
      elements: [text],
    });
    // doubleTapDown notes where the tap fell and toggleFill acts on it; over an element no zoom
    // may start, hence no pending frame.
    s.g.doubleTapDown({ x: W / 2, y: 0.3 * H });
    s.g.toggleFill();
    expect(s.frames.pending).toBe(0);
    s.g.doubleTapDown({ x: 20, y: 600 });
    s.g.toggleFill();
    s.frames.advance(110);
    const mid = s.doc().photo?.transform;
    expect(mid?.x).toBeGreaterThan(0.3);
    expect(mid?.x).toBeLessThan(0.5);
    s.frames.advance(200);
    // Exact equality: the last frame has to land on the target itself, with the position, the
    // scale and the turn all settled, and ask for no further frame.
    expect(s.doc().photo?.transform).toEqual(storyTransform(0.5, 0.5, 640 / 360, 0));
    expect(s.frames.pending).toBe(0);
    s.g.toggleFill();
    s.frames.advance(300);
    expect(s.doc().photo?.transform).toEqual(storyTransform(0.5, 0.5, 1, 0));
    expect(s.g.getSnapshot().fillZoomed).toBe(false);
  });

  it('a gesture stops the zoom where it is', () => {
    const s = setUp({});
    s.g.toggleFill();
    // Four frames, which is less than the zoom needs: the test above finds it still under way
    // after 110 ms.
    s.frames.advance(64);
    const held = s.doc().photo?.transform;
    drag(s.g, { x: 10, y: 10 }, 0, 0);
    s.frames.advance(300);
    expect(s.doc().photo?.transform).toEqual(held);
  });

  it('never counts fingers below zero', () => {
    const { g } = setUp({});
    // A finger can lift without its press having been counted. The count has to stay at 0 here,
    // then go to 1, to 0 and remain there.
    g.pointerUp();
    g.pointerDown({ x: 1, y: 1 });
    g.pointerUp();
    g.pointerUp();
    expect(g.pointerCount).toBe(0);
  });
});
