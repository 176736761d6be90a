// How a press through the drag region ends. A test DOM never retargets to the captured element, so a
// release dispatched elsewhere stands for one the browser did not deliver to the region.
import { createEvent, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { BenchOp } from './benchOps';
import { advanceTimers, benchControlWith, recordHapticsPerTest } from './controlTesting';
import { DrumControl } from './DrumControl';
import { InstrumentControl } from './InstrumentControl';
import { PanDragRegion } from './PanDragRegion';
import { PlungerControl } from './PlungerControl';

// The held dial test below needs the fake clock, since it moves time forward with `advanceTimers`.
recordHapticsPerTest({ fakeTimers: true });

type Kind = 'pointerDown' | 'pointerMove' | 'pointerUp' | 'pointerCancel' | 'lostPointerCapture';

/**
 * Sends one pointer event, by default from the first finger of a touch with pointer id 1. A second
 * finger is written as id 2 with `isPrimary` false; a press without that flag would count as a new
 * first finger and end the open one.
 */
function fire(
  kind: Kind,
  target: Element,
  at: { x: number; y: number },
  pointerId = 1,
  isPrimary = true,
  extra: { pointerType?: string; button?: number } = {},
) {
  // `extra` is spread last so that it can replace the touch type and the main button. The event
  // must bubble, because React hears it at its root container and not on the element.
  const init = {
    clientX: at.x,
    clientY: at.y,
    pointerId,
    pointerType: 'touch',
    button: 0,
    isPrimary,
    bubbles: true,
    ...extra,
  };
  fireEvent(target, createEvent[kind](target, init));
}

// Every element measures 76 by 220 with its corner at the origin, so client coordinates equal the
// region's own, and any y above 220 lies below the box.
beforeEach(() => {
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue(new DOMRect(0, 0, 76, 220));
});
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * The log keeps only the kind of call and its y. `below` is a sibling of the region, so an event
 * fired there never passes through the region and can be heard only by the window listeners.
 */
function renderRegion() {
  const log: string[] = [];
  const view = render(
    <div>
      <PanDragRegion
        testId="region"
        onDragStart={(e) => log.push(`start ${e.y}`)}
        onDragUpdate={(e) => log.push(`update ${e.y}`)}
        onDragEnd={(e) => log.push(`end ${e.y}`)}
        onTap={(e) => log.push(`tap ${e.y}`)}
      >
        <span data-testid="inside" />
      </PanDragRegion>
      <div data-testid="below" />
    </div>,
  );
  return { log, region: screen.getByTestId('region'), below: screen.getByTestId('below'), ...view };
}

/** Each way a press can stop, after a drag from 20 to 60; `y` is where the release is reported. */
const endings: [string, (region: Element, below: Element) => void, number][] = [
  ['released on the region', (region) => fire('pointerUp', region, { x: 30, y: 70 }), 70],
  ['released below it, over another element', (_, below) => fire('pointerUp', below, { x: 30, y: 300 }), 300],
  ['cancelled by the browser', (region) => fire('pointerCancel', region, { x: 30, y: 70 }), 60],
  ['cancelled over another element', (_, below) => fire('pointerCancel', below, { x: 30, y: 300 }), 60],
  ['robbed of its capture', (region) => fire('lostPointerCapture', region, { x: 30, y: 70 }), 60],
];

describe('ending a drag', () => {
  // A release reports its own position (70 or 300), while a cancel or a lost capture reports the
  // last one seen, 60.
  it.each(endings)('%s ends it once, and the next press drags again', (_, stop, y) => {
    const { log, region, below } = renderRegion();
    fire('pointerDown', region, { x: 30, y: 20 });
    fire('pointerMove', region, { x: 30, y: 60 });
    stop(region, below);
    // Whatever else the same pointer does now belongs to no press.
    fire('pointerUp', below, { x: 30, y: 310 });
    // This one targets the region itself, so it gets past the check on the target and is ignored
    // only because no press is open any more.
    fire('lostPointerCapture', region, { x: 30, y: 310 });
    fire('pointerMove', below, { x: 30, y: 320 });
    expect(log).toEqual(['start 20', 'update 60', `end ${y}`]);
    log.length = 0;
    // The same pointer id is used again on purpose. Listeners left over from the first press would
    // match it too, and `update 15` would appear twice.
    fire('pointerDown', region, { x: 30, y: 10 });
    fire('pointerMove', below, { x: 30, y: 15 });
    fire('pointerUp', below, { x: 30, y: 16 });
    expect(log).toEqual(['start 10', 'update 15', 'end 16']);
  });

  // The start is reported at 200, where the finger went down, although the first movement seen is
  // already at 260. Positions past the bottom edge are passed on as they are, with no clamping to
  // 220.
  it('follows the finger outside the region', () => {
    const { log, region, below } = renderRegion();
    fire('pointerDown', region, { x: 30, y: 200 });
    fire('pointerMove', below, { x: 30, y: 260 });
    fire('pointerMove', below, { x: 30, y: 280 });
    expect(log).toEqual(['start 200', 'update 260', 'update 280']);
  });

  it('a child handing its implicit touch capture to the region is not a loss', () => {
    const { log, region } = renderRegion();
    fire('pointerDown', screen.getByTestId('inside'), { x: 30, y: 20 });
    // The region tells this from a loss of its own by the target, which is the child. Without that
    // check the press would end here before any movement, and the log would stay empty.
    fire('lostPointerCapture', screen.getByTestId('inside'), { x: 30, y: 20 });
    fire('pointerMove', region, { x: 30, y: 40 });
    fire('pointerUp', region, { x: 30, y: 41 });
    expect(log).toEqual(['start 20', 'update 40', 'end 41']);
  });

  it('a press whose release never came is ended by the next press of that pointer, not by a second finger', () => {
    const { log, region } = renderRegion();
    fire('pointerDown', region, { x: 30, y: 20 });
    fire('pointerMove', region, { x: 30, y: 50 });
    // The second finger is turned away while the first press is open, and its move carries an id
    // the open press does not follow, so neither adds to the log.
    fire('pointerDown', region, { x: 30, y: 90 }, 2, false);
    fire('pointerMove', region, { x: 30, y: 95 }, 2, false);
    expect(log).toEqual(['start 20', 'update 50']);
    // Pointer 1 goes down again with no release in between. The stale drag is closed first, at its
    // last seen position 50, and only then does the new press begin.
    fire('pointerDown', region, { x: 30, y: 100 });
    fire('pointerMove', region, { x: 30, y: 110 });
    fire('pointerUp', region, { x: 30, y: 110 });
    expect(log).toEqual(['start 20', 'update 50', 'end 50', 'start 100', 'update 110', 'end 110']);
  });

  // Two presses leave one entry: without movement there is no drag to end, and a tap is reported
  // only for a real release.
  it('a still press released anywhere is a tap, and a cancelled one is nothing', () => {
    const { log, region, below } = renderRegion();
    fire('pointerDown', region, { x: 30, y: 20 });
    fire('pointerUp', below, { x: 30, y: 20 });
    fire('pointerDown', region, { x: 30, y: 20 });
    fire('pointerCancel', below, { x: 30, y: 20 });
    expect(log).toEqual(['tap 20']);
  });

  it('gone mid-drag, it reports nothing more and leaves no listener behind', () => {
    const { log, region, unmount } = renderRegion();
    // The spy still calls the real method, so the listeners do go away. It is set before the
    // unmount, which is when the removals are expected.
    const removed = vi.spyOn(window, 'removeEventListener');
    fire('pointerDown', region, { x: 30, y: 20 });
    fire('pointerMove', region, { x: 30, y: 40 });
    unmount();
    // The region is out of the document by now, but events on the body still reach the window,
    // where a leftover listener would hear them.
    fire('pointerMove', document.body, { x: 30, y: 80 });
    fire('pointerUp', document.body, { x: 30, y: 90 });
    expect(log).toEqual(['start 20', 'update 40']);
    // Sorted so that the test does not depend on the order of removal; a listener removed twice or
    // not at all still fails it.
    expect(removed.mock.calls.map(([type]) => type).sort()).toEqual([
      'pointercancel',
      'pointermove',
      'pointerup',
    ]);
  });
});

describe('what the owner hears of a press', () => {
  // Logs the `cancelled` flag in place of positions, and the order in which the owner's callbacks
  // come.
  function renderWatched() {
    const log: string[] = [];
    render(
      <PanDragRegion
        testId="region"
        onPointerDown={() => log.push('down')}
        onDragEnd={(e) => log.push(e.cancelled ? 'end cancelled' : 'end')}
        onTap={(e) => log.push(e.cancelled ? 'tap cancelled' : 'tap')}
        onPressEnd={() => log.push('press end')}
      />,
    );
    return { log, region: screen.getByTestId('region') };
  }

  // Four pixels make a drag here, since any change of position starts one. `press end` comes last
  // in every case, so an owner can clean up there after handling the drag end.
  it.each<[string, Kind, string[]]>([
    ['released', 'pointerUp', ['down', 'end', 'press end']],
    ['cancelled', 'pointerCancel', ['down', 'end cancelled', 'press end']],
    ['robbed of its capture', 'lostPointerCapture', ['down', 'end cancelled', 'press end']],
  ])('a drag %s', (_, stop, heard) => {
    const { log, region } = renderWatched();
    fire('pointerDown', region, { x: 30, y: 20 });
    fire('pointerMove', region, { x: 30, y: 24 });
    fire(stop, region, { x: 30, y: 24 });
    expect(log).toEqual(heard);
  });

  it('hears neither a second finger nor another mouse button', () => {
    const { log, region } = renderWatched();
    // The right button is refused before `onPointerDown` is passed on and no press is stored. The
    // touch on the next line shares id 1 and so starts fresh instead of closing a stale press.
    fire('pointerDown', region, { x: 30, y: 20 }, 1, true, { pointerType: 'mouse', button: 2 });
    fire('pointerDown', region, { x: 30, y: 20 });
    fire('pointerDown', region, { x: 30, y: 40 }, 2, false);
    fire('pointerUp', region, { x: 30, y: 40 }, 2, false);
    fire('pointerUp', region, { x: 30, y: 20 });
    expect(log).toEqual(['down', 'tap', 'press end']);
  });

  it('a dial held still is not restarted by a second finger or a right click', () => {
    render(<InstrumentControl part="psu" control={benchControlWith({ id: 'volts' })} send={() => {}} />);
    const knob = screen.getByTestId('lab-dial-volts');
    fire('pointerDown', knob, { x: 20, y: 20 });
    // The second finger arrives after 400 ms and lifts at once. With the next 200 ms the first
    // finger has been down for 600, and the tag must be there as if nothing had interrupted the
    // hold.
    advanceTimers(400);
    fire('pointerDown', knob, { x: 40, y: 40 }, 2, false);
    fire('pointerUp', knob, { x: 40, y: 40 }, 2, false);
    advanceTimers(200);
    expect(screen.queryByTestId('lab-fine-tag')).not.toBeNull();
    fire('pointerUp', knob, { x: 20, y: 20 });
    expect(screen.queryByTestId('lab-fine-tag')).toBeNull();

    fire('pointerDown', knob, { x: 20, y: 20 }, 1, true, { pointerType: 'mouse', button: 2 });
    // 700 ms is longer than the 600 that brought the tag up above, so its absence shows the right
    // button never started the hold.
    advanceTimers(700);
    expect(screen.queryByTestId('lab-fine-tag')).toBeNull();
  });

  // For the region, the move from 10 to 14 is already a drag, so it reports a drag end and no tap.
  // The drum itself must treat so small a movement as a tap, and only when the end was not
  // cancelled. The exact list also rules out a stray begin or commit.
  it.each<[string, Kind, BenchOp[]]>([
    [
      'released, it is a tap and steps',
      'pointerUp',
      [{ op: 'step', part: 'box', control: 'r', dir: 1, mag: 0 }],
    ],
    ['cancelled, it sends nothing', 'pointerCancel', []],
    ['robbed of its capture, it sends nothing', 'lostPointerCapture', []],
  ])('a drum wheel pressed and barely moved: %s', (_, stop, heard) => {
    const sent: BenchOp[] = [];
    const control = benchControlWith({ id: 'r', text: '5', digits: 1 });
    render(<DrumControl part="box" control={control} send={(op) => sent.push(op)} />);
    // The test id is on the wheel's outer element and the drag region is its first child. An event
    // fired on the outer element would not travel down to it.
    const region = screen.getByTestId('lab-drum-r-0').firstElementChild as Element;
    fire('pointerDown', region, { x: 20, y: 10 });
    fire('pointerMove', region, { x: 20, y: 14 });
    fire(stop, region, { x: 20, y: 14 });
    expect(sent).toEqual(heard);
  });
});

/** Each way a drag can stop for a control; unmounting is the owner's to close. */
const controlEndings: [string, (view: { unmount: () => void }, region: Element) => void][] = [
  ['released below the box', () => fire('pointerUp', document.body, { x: 30, y: 400 })],
  ['cancelled', (_, region) => fire('pointerCancel', region, { x: 30, y: 400 })],
  ['robbed of its capture', (_, region) => fire('lostPointerCapture', region, { x: 30, y: 400 })],
  ['taken off the screen', (view) => view.unmount()],
];

/**
 * Keeps the order of begins and commits and drops the values between them, whose number depends on
 * the control and its moves.
 */
const gestureOps = (sent: BenchOp[]) =>
  sent.filter((op) => op.op === 'begin' || op.op === 'commit').map((op) => op.op);

it('a sprung plunger let go below its box closes its gesture and springs back', () => {
  const sent: BenchOp[] = [];
  const control = benchControlWith({ id: 'plunger', kind: 'slider', detents: [0.7, 1], spring: true });
  render(<PlungerControl part="pipette" control={control} send={(op) => sent.push(op)} height={220} />);
  const thumb = screen.getByTestId('lab-plunger-thumb');
  // The thumb's parent is the drag region. Travel counts from the press at 28, so the move to 150
  // gives 122 / 164 = 0.74, and the one to 260 gives 232 / 164, which is held at 1.
  fire('pointerDown', thumb.parentElement as Element, { x: 38, y: 28 });
  fire('pointerMove', thumb.parentElement as Element, { x: 38, y: 150 });
  fire('pointerMove', document.body, { x: 38, y: 260 });
  fire('pointerUp', document.body, { x: 38, y: 260 });
  expect(sent.map((op) => (op.op === 'set' ? Number((op.value as number).toFixed(2)) : op.op))).toEqual([
    'begin',
    // 122 of 164 pixels of travel, then held at the bottom.
    0.74,
    1,
    'commit',
  ]);
  // The way back shows only in the thumb's style and data attribute: the list above has no `set`
  // after the 1, so the runtime hears just the commit.
  expect(thumb.dataset.spring).toBe('returning');
  expect(thumb.style.transform).toBe('translateY(0px)');
});

describe('every begin of a control gets one commit, however its drag ends', () => {
  // Each entry is a function that mounts its control, not a mounted one, so every test gets its
  // own view and its own empty `sent` list.
  const controls: [string, () => { sent: BenchOp[]; unmount: () => void; region: Element }][] = [
    [
      'a sprung plunger',
      () => {
        const sent: BenchOp[] = [];
        const control = benchControlWith({ id: 'plunger', kind: 'slider', detents: [0.7, 1], spring: true });
        const view = render(
          <PlungerControl part="pipette" control={control} send={(op) => sent.push(op)} height={220} />,
        );
        const region = screen.getByTestId('lab-plunger-thumb').parentElement as Element;
        return { sent, unmount: view.unmount, region };
      },
    ],
    [
      'a dial',
      () => {
        const sent: BenchOp[] = [];
        const control = benchControlWith({ id: 'volts', kind: 'knob' });
        // The dial and the pad are mounted through `InstrumentControl`, so their `kind` must also
        // lead to the right face for the region to be found.
        const view = render(<InstrumentControl part="psu" control={control} send={(op) => sent.push(op)} />);
        return { sent, unmount: view.unmount, region: screen.getByTestId('lab-dial-volts') };
      },
    ],
    [
      'a pad',
      () => {
        const sent: BenchOp[] = [];
        const control = benchControlWith({ id: 'stage', kind: 'pad' });
        const view = render(
          <InstrumentControl part="scope" control={control} send={(op) => sent.push(op)} />,
        );
        return { sent, unmount: view.unmount, region: screen.getByTestId('lab-pad-stage') };
      },
    ],
  ];

  // Three controls with four endings each make twelve tests.
  for (const [name, mount] of controls) {
    it.each(controlEndings)(`${name}, %s`, (_, stop) => {
      const { sent, unmount, region } = mount();
      fire('pointerDown', region, { x: 30, y: 20 });
      fire('pointerMove', region, { x: 30, y: 120 });
      fire('pointerMove', document.body, { x: 30, y: 300 });
      // On unmount the region drops its press without reporting an end, so in that case the commit
      // has to come from the control's own cleanup.
      stop({ unmount }, region);
      // One more release after the press is over; a control that closed its gesture again would
      // show a second commit.
      fire('pointerUp', document.body, { x: 30, y: 400 });
      expect(gestureOps(sent)).toEqual(['begin', 'commit']);
      // The commit must be the very last op. A pad sends its return to the centre on release, and
      // that has to go out before the gesture closes.
      expect(sent.at(-1)).toEqual({ op: 'commit' });
      // The moves outside the box reached the runtime as well.
      expect(sent.filter((op) => op.op === 'set' || op.op === 'pad').length).toBeGreaterThanOrEqual(2);
    });
  }
});
