/*
 * Drives the step button, the wheel stepper and the drag region with synthetic pointer and wheel
 * events, and checks the exact order of what they report. Fake timers stand in for waiting, so
 * hold, repeat and commit times can be compared to the millisecond. The two render helpers collect
 * callbacks or sent ops in an array that the test reads afterwards. A gesture that has begun must
 * end with one commit, whether by release, by a pause or by unmounting.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { BenchOp } from './benchOps';
import { advanceTimers, recordHapticsPerTest } from './controlTesting';
import { type PanDragEvent, PanDragRegion } from './PanDragRegion';
import { pointer, wheel } from './pointerTestEvents';
import { StepRepeatButton } from './StepRepeatButton';
import { WheelStepper } from './WheelStepper';

/**
 * Called at module level so its hooks wrap each test here. Keep the returned object whole:
 * `events` is a getter, and destructuring it would hold on to the list of an earlier recorder.
 */
const haptics = recordHapticsPerTest({ fakeTimers: true });

/**
 * Log entries read `what@ms`, counted from just before rendering. The fake clock moves only when a
 * test advances it, so a press made straight after rendering is at 0. Call this inside a test,
 * once the fake timers are installed.
 */
function renderStepButton() {
  const log: string[] = [];
  const started = Date.now();
  const at = (what: string) => () => log.push(`${what}@${Date.now() - started}`);
  const view = render(
    <StepRepeatButton
      dir={1}
      icon="add"
      label="زيادة الجهد"
      testId="lab-more-v"
      onTap={at('tap')}
      onHoldStart={at('begin')}
      onRepeat={at('step')}
      onHoldEnd={at('commit')}
    />,
  );
  return { log, button: screen.getByTestId('lab-more-v'), unmount: view.unmount };
}

describe('StepRepeatButton', () => {
  it('steps at 400 ms, every 100 ms until 1.5 s after that, then every 33 ms; the release ends it', () => {
    const { log, button } = renderStepButton();
    pointer('pointerDown', button, { x: 10, y: 10 });
    // Stops between the repeat at 2098 and the one due at 2131, so the release falls in the fast
    // phase.
    advanceTimers(2100);
    pointer('pointerUp', button, { x: 10, y: 10 });
    // The click the same release delivers is not a tap.
    fireEvent.click(button, { detail: 1 });
    advanceTimers(1000);
    // Sixteen slow steps run from 400 to 1900. The last one is 1500 ms into the hold, which
    // switches the following pauses to 33 ms.
    const slow = Array.from({ length: 16 }, (_, i) => `step@${400 + i * 100}`);
    const fast = [1933, 1966, 1999, 2032, 2065, 2098].map((t) => `step@${t}`);
    // The exact list also shows that the later click adds no tap and that no repeat survives the
    // release.
    expect(log).toEqual(['begin@400', ...slow, ...fast, 'commit@2100']);
    // The hold's start, then the first repeat past one and past two seconds of holding.
    expect(haptics.events).toEqual(['selection', 'selection']);
  });

  it('clicks once more for every whole second held', () => {
    const { button } = renderStepButton();
    pointer('pointerDown', button, { x: 0, y: 0 });
    // The repeat that passes two seconds of holding comes at 1900 + 16 × 33 ms.
    advanceTimers(2427);
    // At 2427 the latest repeat was at 2395, 1995 ms into the hold. The one at 2428 is 2028 ms in
    // and brings the third click.
    expect(haptics.events).toHaveLength(2);
    advanceTimers(1);
    pointer('pointerUp', button, { x: 0, y: 0 });
    expect(haptics.events).toEqual(['selection', 'selection', 'selection']);
  });

  it('a quick press is one tap and opens no gesture', () => {
    const { log, button } = renderStepButton();
    pointer('pointerDown', button, { x: 0, y: 0 });
    // One millisecond short of the 400 ms at which a hold begins.
    advanceTimers(399);
    pointer('pointerUp', button, { x: 0, y: 0 });
    fireEvent.click(button, { detail: 1 });
    advanceTimers(1000);
    expect(log).toEqual(['tap@399']);
  });

  // The limit is on straight-line distance: (0, 12) is exactly 12 and still allowed, while (5, 12)
  // is 13 although neither axis exceeds 12.
  it.each([
    [0, 12, false],
    [5, 12, true],
  ])('moving by (%i, %i) while held stops the repetition: %s', (dx, dy, stops) => {
    const { log, button } = renderStepButton();
    pointer('pointerDown', button, { x: 0, y: 0 });
    advanceTimers(600);
    pointer('pointerMove', button, { x: dx, y: dy });
    advanceTimers(400);
    // By 600 ms there are steps at 400, 500 and 600. Left running to 1000, the hold adds four
    // more, making seven.
    const steps = log.filter((e) => e.startsWith('step')).length;
    expect(log.includes('commit@600')).toBe(stops);
    expect(steps).toBe(stops ? 3 : 7);
  });

  it('a move beyond the slop before the hold starts cancels it', () => {
    const { log, button } = renderStepButton();
    pointer('pointerDown', button, { x: 0, y: 0 });
    pointer('pointerMove', button, { x: 0, y: 20 });
    advanceTimers(1000);
    // An empty log means no `begin` either, so there is no gesture left needing a commit.
    expect(log).toEqual([]);
  });

  it('going away mid-hold ends the hold with its commit', () => {
    const { log, button, unmount } = renderStepButton();
    pointer('pointerDown', button, { x: 0, y: 0 });
    advanceTimers(450);
    unmount();
    // Running on after the unmount shows that the repeat timer went with the button and the commit
    // is not sent twice.
    advanceTimers(1000);
    expect(log).toEqual(['begin@400', 'step@400', 'commit@450']);
  });

  it('a keyboard activation after a hold still taps', () => {
    const { log, button } = renderStepButton();
    pointer('pointerDown', button, { x: 0, y: 0 });
    advanceTimers(400);
    pointer('pointerCancel', button, { x: 0, y: 0 });
    // A click with `detail` 0 is what keyboard activation delivers. The cancelled hold must not
    // swallow it, unlike the pointer click that follows a release.
    fireEvent.click(button, { detail: 0 });
    expect(log.at(-1)).toBe('tap@400');
  });
});

/**
 * Events are dispatched on the child span, so they reach the stepper from inside its content, as
 * they would over a real knob.
 */
function renderWheel() {
  const sent: BenchOp[] = [];
  const view = render(
    <WheelStepper part="psu" control="volts" send={(op) => sent.push(op)}>
      <span>المقبض</span>
    </WheelStepper>,
  );
  const target = screen.getByText('المقبض');
  return { sent, target, unmount: view.unmount };
}

/**
 * Builds the expected op. A plain step carries no `times`, and wheel steps are live because they
 * belong to an open gesture.
 */
const step = (dir: 1 | -1, times?: number): BenchOp =>
  times === undefined
    ? { op: 'step', part: 'psu', control: 'volts', dir, live: true }
    : { op: 'step', part: 'psu', control: 'volts', dir, live: true, times };

describe('WheelStepper', () => {
  // Two clocks are at work: the last argument of `wheel` is the event's own time, which decides
  // whether notches add up, while the fake timers decide when the commit comes.
  it('claims every wheel event, steps on each 40 pixels of a burst and commits 250 ms after it', () => {
    const { sent, target } = renderWheel();
    const first = wheel(target, { deltaY: 20 }, 0);
    expect(first.defaultPrevented).toBe(true);
    // 20 pixels is half a step, so not even `begin` is sent; the gesture opens with its first
    // step.
    expect(sent).toEqual([]);
    wheel(target, { deltaY: 20 }, 100);
    expect(sent).toEqual([{ op: 'begin' }, step(-1)]);
    advanceTimers(100);
    // Three lines up are −3 × 16 = −48 pixels, enough for one step up. This notch also restarts
    // the wait, so the commit comes 250 ms after it and not after the first step.
    wheel(target, { deltaY: -3, deltaMode: 1 }, 200);
    advanceTimers(249);
    expect(sent).toEqual([{ op: 'begin' }, step(-1), step(1)]);
    advanceTimers(1);
    expect(sent.at(-1)).toEqual({ op: 'commit' });
    // The next burst opens a gesture of its own.
    wheel(target, { deltaY: -40 }, 900);
    expect(sent.slice(-2)).toEqual([{ op: 'begin' }, step(1)]);
  });

  // With Shift the sideways distance counts when there is no vertical one. Control multiplies only
  // together with Shift; alone it leaves a plain single step.
  it.each([
    [{ shiftKey: true, deltaX: -40 }, step(1, 10)],
    [{ shiftKey: true, ctrlKey: true, deltaY: 40 }, step(-1, 100)],
    [{ ctrlKey: true, deltaY: 40 }, step(-1)],
  ])('%j steps as %j', (init, expected) => {
    const { sent, target } = renderWheel();
    wheel(target, init, 0);
    expect(sent).toEqual([{ op: 'begin' }, expected]);
  });

  it('a pause of more than 250 ms between notches starts the sum again', () => {
    const { sent, target } = renderWheel();
    wheel(target, { deltaY: 20 }, 0);
    wheel(target, { deltaY: 20 }, 260);
    expect(sent).toEqual([]);
  });

  it('going away mid-burst commits it', () => {
    const { sent, target, unmount } = renderWheel();
    wheel(target, { deltaY: 50 }, 0);
    unmount();
    // Waiting past the 250 ms shows that the pending commit does not fire a second time after the
    // unmount.
    advanceTimers(500);
    expect(sent).toEqual([{ op: 'begin' }, step(-1), { op: 'commit' }]);
  });
});

describe('PanDragRegion', () => {
  it('starts a drag at the pointer-down position on the first movement, and reports a still press as a tap', () => {
    // Fixes the region's corner at (100, 200) and its size at 80 × 40. Reported positions are
    // relative to that corner, so a press at (110, 210) becomes (10, 10).
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue(new DOMRect(100, 200, 80, 40));
    const log: [string, PanDragEvent][] = [];
    render(
      <PanDragRegion
        testId="region"
        onDragStart={(e) => log.push(['start', e])}
        onDragUpdate={(e) => log.push(['update', e])}
        onDragEnd={(e) => log.push(['end', e])}
        onTap={(e) => log.push(['tap', e])}
      />,
    );
    const region = screen.getByTestId('region');
    // Without this the browser may take a touch drag for scrolling and cancel the pointer.
    expect(region.style.touchAction).toBe('none');
    pointer('pointerDown', region, { x: 110, y: 210, t: 5 });
    pointer('pointerMove', region, { x: 113, y: 206, t: 13 });
    pointer('pointerMove', region, { x: 120, y: 206, t: 21 });
    pointer('pointerUp', region, { x: 121, y: 207, t: 30 });
    const size = { width: 80, height: 40, cancelled: false };
    // The first move yields two events: a start with the press's own position and time, then an
    // update with the movement since. The release carries its last movement in `end`, and no tap
    // follows a drag.
    expect(log).toEqual([
      ['start', { x: 10, y: 10, dx: 0, dy: 0, timeStamp: 5, ...size }],
      ['update', { x: 13, y: 6, dx: 3, dy: -4, timeStamp: 13, ...size }],
      ['update', { x: 20, y: 6, dx: 7, dy: 0, timeStamp: 21, ...size }],
      ['end', { x: 21, y: 7, dx: 1, dy: 1, timeStamp: 30, ...size }],
    ]);
    // Emptied in place because the callbacks hold this same array.
    log.length = 0;
    pointer('pointerDown', region, { x: 150, y: 220, t: 40 });
    pointer('pointerUp', region, { x: 150, y: 220, t: 90 });
    expect(log.map(([kind, e]) => [kind, e.x, e.y])).toEqual([['tap', 50, 20]]);
  });
});
