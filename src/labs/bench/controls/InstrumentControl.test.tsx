/*
 * Drives each kind of instrument control through real pointer, key and click events and checks the
 * ops it sends, its haptics and its accessible state. Timers are faked, so a hold lasts exactly as
 * long as a test advances them, while drag speed comes from the timestamps given to the pointer
 * events. Sent ops are collected but not applied to the control. What is on screen after a gesture
 * is therefore the original record again, and several tests rely on that.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { BenchControl } from '../runtime/labHostController';
import type { BenchOp } from './benchOps';
import { advanceTimers, benchControlWith, recordHapticsPerTest } from './controlTesting';
import { InstrumentControl } from './InstrumentControl';
import { padHint, padValueNow } from './PadControl';
import { pointer } from './pointerTestEvents';

/**
 * Fake timers let the dial's hold be stopped one millisecond short of its limit.
 */
const haptics = recordHapticsPerTest({ fakeTimers: true });

/**
 * The defaults describe a voltage at the middle of its range. Each test overrides just the fields
 * its kind needs.
 */
function control(fields: Partial<BenchControl> = {}): BenchControl {
  return benchControlWith({ id: 'volts', name: 'الجهد', value: 0.5, text: '6.00 V', ...fields });
}

/**
 * Sent ops are gathered in order in one array, so a test can check the sequence and not just the
 * last op.
 */
function renderControl(fields: Partial<BenchControl> = {}) {
  const sent: BenchOp[] = [];
  const view = render(
    <InstrumentControl part="psu" control={control(fields)} send={(op) => sent.push(op)} />,
  );
  return { sent, ...view };
}

/**
 * The test DOM does no layout and reports empty boxes, so position-based controls need a size. The
 * box starts at 0, 0, which makes pointer coordinates equal to positions inside the control.
 */
function boxOf(width: number, height: number) {
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue(new DOMRect(0, 0, width, height));
}

/**
 * Filters by op name alone; it does not look at the live field.
 */
const liveSets = (sent: BenchOp[]) => sent.filter((op) => op.op === 'set').map((op) => op.value as number);

describe('dial', () => {
  // Columns are the title, the distance moved during the hold, and whether fine adjustment should
  // start. Rows 6 and 7 pin the edge of the slop: 6 pixels still counts as holding, 7 cancels.
  it.each([
    ['held still', 0, true],
    ['moved 6 pixels first', 6, true],
    ['moved 7 pixels first', 7, false],
  ])('%s for 600 ms: fine adjustment %s', (_, distance, fine) => {
    renderControl();
    const knob = screen.getByTestId('lab-dial-volts');
    // t starts at 1 because DialControl treats a timestamp of 0 as missing.
    pointer('pointerDown', knob, { x: 20, y: 20, t: 1 });
    if (distance > 0) pointer('pointerMove', knob, { x: 20 + distance, y: 20, t: 50 });
    // 599 ms is one short of the hold, so the tag must not be there yet; the next millisecond
    // completes it.
    advanceTimers(599);
    expect(screen.queryByTestId('lab-fine-tag')).toBeNull();
    advanceTimers(1);
    expect(screen.queryByTestId('lab-fine-tag') !== null).toBe(fine);
    // The buzz marks the switch to fine mode, so a cancelled hold gives none.
    expect(haptics.events).toEqual(fine ? ['medium'] : []);
  });

  it('a hold released without moving leaves fine adjustment and sends nothing', () => {
    const { sent } = renderControl();
    const knob = screen.getByTestId('lab-dial-volts');
    pointer('pointerDown', knob, { x: 20, y: 20, t: 1 });
    advanceTimers(700);
    // No drag was started, so the release itself has to end fine mode. Begin belongs to the drag's
    // start, which is why nothing at all was sent.
    pointer('pointerUp', knob, { x: 20, y: 20, t: 700 });
    expect(screen.queryByTestId('lab-fine-tag')).toBeNull();
    expect(sent).toEqual([]);
  });

  // Step 0.01 over 0.75 turns: a slow pixel is 1/180 of the range, a fine one 1/1800.
  it.each([
    ['a slow drag', 0, 1 / 180],
    ['a drag after the hold', 600, 1 / 1800],
  ])('%s moves the value by its rate per pixel, inside one begin … commit', (_, holdMs, perPixel) => {
    const { sent } = renderControl();
    const knob = screen.getByTestId('lab-dial-volts');
    pointer('pointerDown', knob, { x: 20, y: 20, t: 1 });
    advanceTimers(holdMs);
    // One pixel every 100 ms is slow enough for the lowest drag rate. After the 600 ms hold the
    // same movement runs at a tenth of it.
    for (let i = 1; i <= 10; i++) pointer('pointerMove', knob, { x: 20 + i, y: 20, t: holdMs + i * 100 });
    expect(sent[0]).toEqual({ op: 'begin' });
    expect(sent[1]).toMatchObject({ op: 'set', part: 'psu', control: 'volts', live: true });
    const values = liveSets(sent);
    // Ten moves give ten values, so the first pixel already counts and none is used up in
    // recognising the drag.
    expect(values).toHaveLength(10);
    // The slow drag ends at 0.5 + 10/180, about 0.556, and the fine one at 0.5 + 10/1800, about
    // 0.506.
    expect(values[9]).toBeCloseTo(0.5 + 10 * perPixel, 9);
    pointer('pointerUp', knob, { x: 30, y: 20, t: holdMs + 1100 });
    expect(sent.at(-1)).toEqual({ op: 'commit' });
    expect(screen.queryByTestId('lab-fine-tag')).toBeNull();
  });

  it('draws the live value while dragging and the record again afterwards', () => {
    renderControl();
    const knob = screen.getByTestId('lab-dial-volts');
    pointer('pointerDown', knob, { x: 20, y: 20, t: 1 });
    // Moving up raises the value. 18 pixels in 100 ms still count as slow: 18/180 = 0.1, so 0.5
    // becomes 0.6 and is announced as 60.
    pointer('pointerMove', knob, { x: 20, y: 2, t: 101 });
    expect(knob.getAttribute('aria-valuenow')).toBe('60');
    pointer('pointerUp', knob, { x: 20, y: 2, t: 201 });
    // The record still says 0.5 because the sent ops are not applied, so dropping the live value
    // brings back 50.
    expect(knob.getAttribute('aria-valuenow')).toBe('50');
  });

  it('going away mid-drag commits', () => {
    const { sent, unmount } = renderControl();
    const knob = screen.getByTestId('lab-dial-volts');
    pointer('pointerDown', knob, { x: 20, y: 20, t: 1 });
    // 5 pixels is within the slop, so the hold timer is still pending when the control unmounts.
    pointer('pointerMove', knob, { x: 25, y: 20, t: 101 });
    unmount();
    advanceTimers(1000);
    // The extra second would let a leftover timer fire; the list must still end with the one
    // commit from the cleanup.
    expect(sent.map((op) => op.op)).toEqual(['begin', 'set', 'commit']);
  });

  it.each([
    ['ArrowUp', 1],
    ['ArrowRight', 1],
    ['ArrowDown', -1],
    ['ArrowLeft', -1],
  ])('%s steps once with a click', (key, dir) => {
    const { sent } = renderControl();
    const knob = screen.getByRole('slider', { name: 'الجهد' });
    expect(knob.getAttribute('aria-valuetext')).toBe('6.00 V');
    fireEvent.keyDown(knob, { key });
    // toEqual on the whole array shows that a key press is a lone step, with no live value and no
    // begin or commit around it.
    expect(sent).toEqual([{ op: 'step', part: 'psu', control: 'volts', dir }]);
    expect(haptics.events).toEqual(['selection']);
  });

  it('has labelled step buttons that step once on a tap', () => {
    const { sent } = renderControl();
    // Browsers give a pointer click a detail of 1 and a click made from the keyboard 0, so this
    // stands for a real tap.
    fireEvent.click(screen.getByRole('button', { name: 'تقليل الجهد' }), { detail: 1 });
    fireEvent.click(screen.getByTestId('lab-more-volts'), { detail: 1 });
    expect(sent.map((op) => op.dir)).toEqual([-1, 1]);
  });
});

describe('slider', () => {
  // Columns are the step, whether step buttons appear, and the divisions attribute. A step of 0.1
  // splits the range into 10 equal parts; 1/0.3 is not a whole number, so that slider has buttons
  // but no divisions; 0.003 has neither.
  it.each([
    [0.1, true, '10'],
    [0.003, false, null],
    [0.3, true, null],
  ])('step %d: step buttons %s, divisions %s', (step, buttons, divisions) => {
    renderControl({ kind: 'slider', id: 'r', step });
    expect(screen.queryByTestId('lab-more-r') !== null).toBe(buttons);
    expect(screen.queryByTestId('lab-less-r') !== null).toBe(buttons);
    expect(screen.getByTestId('lab-slider-r').getAttribute('data-divisions')).toBe(divisions);
  });

  it('follows the finger from where it went down, snapped to its divisions, and sends each new value once', () => {
    boxOf(120, 44);
    const { sent } = renderControl({ kind: 'slider', id: 'r', step: 0.1, value: 0.2, text: '20 Ω' });
    const slider = screen.getByTestId('lab-slider-r');
    expect(slider.getAttribute('aria-valuetext')).toBe('20 Ω');
    // The press is near the left end, so the value goes to 0 although the record says 0.2: the
    // slider jumps to the finger rather than moving relative to its old value.
    pointer('pointerDown', slider, { x: 10, y: 20 });
    for (const x of [64, 66, 67]) pointer('pointerMove', slider, { x, y: 20 });
    // During the drag the announced text is the live share, since the record's "20 Ω" no longer
    // matches the finger.
    expect(slider.getAttribute('aria-valuetext')).toBe('60%');
    pointer('pointerUp', slider, { x: 67, y: 20 });
    // Four positions give three sets, because two of them snap to the same division and the repeat
    // is not sent.
    expect(sent.map((op) => op.op)).toEqual(['begin', 'set', 'set', 'set', 'commit']);
    expect(liveSets(sent)).toEqual([0, 0.5, 0.6]);
  });
});

describe('pad', () => {
  it('deflects with the finger; a release anywhere sends zero before the commit and centres the dot', () => {
    boxOf(200, 96);
    const { sent } = renderControl({ kind: 'pad', id: 'stage', name: 'المنصة' });
    const pad = screen.getByTestId('lab-pad-stage');
    pointer('pointerDown', pad, { x: 100, y: 48 });
    // The box's centre is 100, 48. x 150 is half way to the right edge and y 24 half way to the
    // top, giving 0.5 and 0.5.
    pointer('pointerMove', pad, { x: 150, y: 24 });
    // Far outside the box both axes are clamped. The result (-1, 1) also tells them apart: u is
    // vertical and positive upward, v is horizontal and positive to the right.
    pointer('pointerMove', pad, { x: 400, y: 300 });
    const pads = (u: number, v: number): BenchOp => ({ op: 'pad', part: 'psu', control: 'stage', u, v });
    expect(sent).toEqual([{ op: 'begin' }, pads(0, 0), pads(0.5, 0.5), pads(-1, 1)]);
    const dot = pad.firstElementChild as HTMLElement;
    // The dot's offset is checked by its factor: 1 is the bottom edge, matching u = -1, and 0.5 is
    // the centre.
    expect(dot.style.insetBlockStart).toContain('* 1)');
    pointer('pointerUp', pad, { x: 400, y: 300 });
    // Zero has to come before the commit, so that the gesture closes with the pad already back at
    // rest.
    expect(sent.slice(-2)).toEqual([pads(0, 0), { op: 'commit' }]);
    expect(dot.style.insetInlineStart).toContain('* 0.5)');
    expect(dot.style.insetBlockStart).toContain('* 0.5)');
  });

  // A pad has two axes but a slider role announces one number, so the value is the distance from
  // the centre, from 0 to 100.
  it('tells assistive tech how far it is pushed and how the keys push it', () => {
    const { sent } = renderControl({ kind: 'pad', id: 'stage', name: 'المنصة', text: 'X 2 mm' });
    const pad = screen.getByRole('slider', { name: 'المنصة' });
    const now = () => pad.getAttribute('aria-valuenow');
    expect([pad.getAttribute('aria-valuemin'), now(), pad.getAttribute('aria-valuemax')]).toEqual([
      '0',
      '0',
      '100',
    ]);
    expect(pad.getAttribute('aria-valuetext')).toBe('X 2 mm');
    expect(document.getElementById(pad.getAttribute('aria-describedby')!)?.textContent).toBe(padHint);
    fireEvent.keyDown(pad, { key: 'ArrowRight' });
    // An arrow key pushes the pad fully to one side while it is held, and letting go centres it,
    // as lifting the finger does.
    expect(now()).toBe('100');
    fireEvent.keyUp(pad, { key: 'ArrowRight' });
    expect(now()).toBe('0');
    expect(sent.at(-1)).toEqual({ op: 'commit' });
    // Both axes combine as a straight distance: √(0.3² + 0.4²) = 0.5, hence 50.
    expect(padValueNow({ u: 0.3, v: 0.4 })).toBe(50);
  });

  it('a drag that loses the focus keeps its gesture until the finger lifts; keys held meanwhile do nothing', () => {
    boxOf(200, 96);
    const { sent } = renderControl({ kind: 'pad', id: 'stage' });
    const pad = screen.getByTestId('lab-pad-stage');
    const pads = (u: number, v: number): BenchOp => ({ op: 'pad', part: 'psu', control: 'stage', u, v });
    pad.focus();
    fireEvent.keyDown(pad, { key: 'ArrowUp' });
    // The finger takes over a gesture the key had opened. The press is at the centre, so the pad
    // goes from (1, 0) to (0, 0) without a second begin.
    pointer('pointerDown', pad, { x: 100, y: 48 });
    pointer('pointerMove', pad, { x: 150, y: 48 });
    // The key release, the blur and the new key all come during the drag. None of them may add an
    // op or end the gesture, or the list below would have an early zero or commit.
    fireEvent.keyUp(pad, { key: 'ArrowUp' });
    fireEvent.blur(pad);
    fireEvent.keyDown(pad, { key: 'ArrowLeft' });
    pointer('pointerMove', pad, { x: 200, y: 48 });
    pointer('pointerUp', pad, { x: 200, y: 48 });
    // One begin and one commit enclose both the key's push and the finger's drag.
    expect(sent).toEqual([
      { op: 'begin' },
      pads(1, 0),
      pads(0, 0),
      pads(0, 0.5),
      pads(0, 1),
      pads(0, 0),
      { op: 'commit' },
    ]);
  });

  it('going away mid-drag lets the pad go and commits', () => {
    boxOf(200, 96);
    const { sent, unmount } = renderControl({ kind: 'pad', id: 'stage' });
    const pad = screen.getByTestId('lab-pad-stage');
    pointer('pointerDown', pad, { x: 100, y: 48 });
    pointer('pointerMove', pad, { x: 120, y: 48 });
    unmount();
    // Unmounting sends the same ending as a release: first zero, then commit. Without the zero the
    // part would be left deflected.
    expect(sent.slice(-2)).toEqual([
      { op: 'pad', part: 'psu', control: 'stage', u: 0, v: 0 },
      { op: 'commit' },
    ]);
  });
});

describe('selector, switch and push button', () => {
  // 1.6 rounds to index 2, so the third chip is the pressed one. A tap sends the chip's index as
  // the value, without a burst around it.
  it('shows the rounded value as the chosen chip and sets a tapped one at once', () => {
    const { sent } = renderControl({
      kind: 'selector',
      id: 'range',
      value: 1.6,
      labels: ['200 mV', '2 V', '20 V'],
    });
    const pressed = screen.getAllByRole('button').map((b) => b.getAttribute('aria-pressed'));
    expect(pressed).toEqual(['false', 'false', 'true']);
    fireEvent.click(screen.getByRole('button', { name: '200 mV' }));
    expect(sent).toEqual([{ op: 'set', part: 'psu', control: 'range', value: 0 }]);
    expect(haptics.events).toEqual(['selection']);
  });

  // Columns are the value, the expected aria-checked and the value a tap sends. 0.5 already counts
  // as on. The tap sends a full 0 or 1, not the mirror of the current value: 0.49 gives 1, not
  // 0.51.
  it.each([
    [0.5, 'true', 0],
    [0.49, 'false', 1],
  ])('a switch at %d is on=%s and a tap sets %i', (value, checked, next) => {
    const { sent } = renderControl({ kind: 'switch', id: 'k', value });
    const toggle = screen.getByRole('switch', { name: 'الجهد' });
    expect(toggle.getAttribute('aria-checked')).toBe(checked);
    fireEvent.click(toggle);
    expect(sent).toEqual([{ op: 'set', part: 'psu', control: 'k', value: next }]);
  });

  it('a momentary button sets 1 on each press', () => {
    const { sent } = renderControl({ kind: 'switch', id: 'reset', momentary: true, name: 'تصفير' });
    fireEvent.click(screen.getByTestId('lab-press-reset'));
    // The record's value is 0.5 here, yet the press sends 1: a momentary button does not toggle
    // from what it shows.
    expect(sent).toEqual([{ op: 'set', part: 'psu', control: 'reset', value: 1 }]);
  });

  it('an entry adds its readout under a switch', () => {
    const { container } = renderControl({
      kind: 'switch',
      id: 'k',
      entry: { unit: 'mL', min: 0, max: 10, decimals: 2, value: 2.5 },
    });
    // 2.5 with two decimals is written "2.50". The control's own text is "6.00 V", so this string
    // can come from the entry alone.
    expect(container.textContent).toContain('2.50 mL');
  });
});
