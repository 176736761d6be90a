/*
 * Exercises the plunger by driving its drag callbacks and key events directly and reading what
 * comes out: the ops it sends, the haptics it plays, the shared dragging flag and the thumb's
 * drawn offset. `mount` renders one plunger and gathers its ops in `sent`, in order, so a test can
 * check that a gesture's begin, sets and commit line up. No runtime answers those ops:
 * `control.value` stays as rendered until a test calls `rerender` with a new one, and several
 * expectations depend on that gap.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeHaptics, installHaptics } from '@/platform';
import type { BenchControl } from '../runtime/labHostController';
import { benchControlDragging } from './benchHaptics';
import type { BenchOp } from './benchOps';
import { PlungerControl } from './PlungerControl';
import { dragOf, panEvent } from './panDragTesting';

// Vitest hoists this above the imports, so PlungerControl gets the test double as its drag region,
// from the same module that supplies `dragOf` and `panEvent`.
vi.mock('./PanDragRegion', () => import('./panDragTesting'));

/**
 * At height 220 the thumb has 164 px to move, but a full push covers 182 of travel: those 164 plus
 * an 18 dead zone. Multiplying a wanted travel by this ratio gives the finger's screen pixels, so
 * a travel of 49.2 is a move of about 44.3 px.
 */
const ratio = 164 / 182;
/**
 * Unicode's left-to-right isolate and its closing mark, which keep a reading such as "0 µL" in its
 * own order inside the right-to-left hint.
 */
const L = '\u2066';
const P = '\u2069';

/**
 * A resting plunger with one stop at 0.6 and no spring; tests override just the fields they are
 * about.
 */
function pipette(over: Partial<BenchControl> = {}): BenchControl {
  return {
    id: 'plunger',
    kind: 'slider',
    name: 'المكبس',
    value: 0,
    text: '0 µL',
    step: 0.01,
    turns: 0.75,
    labels: [],
    detents: [0.6],
    spring: false,
    momentary: false,
    digits: 0,
    entry: null,
    ...over,
  };
}

let haptics: FakeHaptics;
// A new recorder per test, so `haptics.events` starts empty and exact lists can be compared.
beforeEach(() => {
  haptics = new FakeHaptics();
  installHaptics(haptics);
});
afterEach(() => {
  installHaptics(null);
  vi.useRealTimers();
});

function mount(control: BenchControl) {
  const sent: BenchOp[] = [];
  const view = render(
    <PlungerControl part="pipette" control={control} send={(op) => sent.push(op)} height={220} />,
  );
  const plunger = screen.getByTestId(`lab-plunger-${control.id}`);
  // Reads the offset from the inline transform. The pattern admits exponents such as 1e-7, and a
  // missing transform gives NaN, which fails the comparisons instead of passing as 0.
  const thumbY = () =>
    Number(/translateY\(([-\d.e]+)px\)/.exec(screen.getByTestId('lab-plunger-thumb').style.transform)?.[1]);
  const drag = {
    start: () => act(() => dragOf(plunger).onDragStart(panEvent())),
    /** Moves the finger `dy` screen pixels down. */
    move: (dy: number) => act(() => dragOf(plunger).onDragUpdate(panEvent({ dy }))),
    end: () => act(() => dragOf(plunger).onDragEnd(panEvent())),
  };
  // Picks ops by kind alone, without looking at `live`; the first drag test checks that flag
  // separately.
  const liveValues = () => sent.filter((op) => op.op === 'set').map((op) => op.value as number);
  return { ...view, sent, plunger, thumbY, drag, liveValues };
}

describe('dragging the plunger', () => {
  it('maps the finger through the stop and its dead zone, clicking only on the way down', () => {
    const { sent, drag, liveValues, thumbY } = mount(pipette());
    drag.start();
    // Taking hold opens the gesture without a value; the first set comes with the first move.
    expect(sent).toEqual([{ op: 'begin' }]);
    expect(benchControlDragging.value).toBe(true);
    // Travel 49.2, 98.4 (the stop), 116.4 (the end of the dead zone), then 182 (the bottom).
    for (const travel of [49.2, 49.2, 10, 8, 65.6]) drag.move(travel * ratio);
    expect(liveValues().map((v) => Number(v.toFixed(6)))).toEqual([0.3, 0.6, 0.6, 0.6, 1]);
    // One click for five moves: going from 0.3 to 0.6 reaches the stop, while resting in the dead
    // zone and leaving it for 1 stay silent.
    expect(haptics.events).toEqual(['medium']);
    expect(thumbY()).toBeCloseTo(164, 6);
    // Back up past the stop and on below the top: no click.
    drag.move(-100 * ratio);
    // The move before left the travel at 182 - 100 = 82, a value of 0.5; this one overshoots the
    // top and has to be clamped to 0.
    drag.move(-500);
    expect(liveValues().at(-1)).toBe(0);
    expect(thumbY()).toBe(0);
    expect(haptics.events).toEqual(['medium']);
    expect(
      sent
        .filter((op) => op.op === 'set')
        .every((op) => op.live === true && op.part === 'pipette' && op.control === 'plunger'),
    ).toBe(true);
    drag.end();
    expect(sent.at(-1)).toEqual({ op: 'commit' });
    expect(benchControlDragging.value).toBe(false);
  });

  // The second start finds the drag still marked as open, so it sends no second begin and the
  // single end closes both.
  it('a drag that starts again before the last one ended carries its gesture on', () => {
    const { sent, drag } = mount(pipette({ spring: true }));
    drag.start();
    drag.move(30);
    drag.start();
    drag.move(30);
    drag.end();
    expect(sent.filter((op) => op.op !== 'set')).toEqual([{ op: 'begin' }, { op: 'commit' }]);
  });

  it('puts the dead zone at the last detent received', () => {
    // The detents are deliberately out of order: the dead zone follows the last in the list, 0.5,
    // and not the largest, 0.8.
    const { drag, liveValues } = mount(pipette({ detents: [0.8, 0.5] }));
    drag.start();
    // 0.5 of 164 is 82; the next 18 of travel stay at 0.5.
    drag.move(82 * ratio);
    drag.move(17 * ratio);
    // Travel is now 82 + 17 + 19 = 118. Taking off the 18 of dead zone leaves 100 of 164, about
    // 0.61.
    drag.move(19 * ratio);
    expect(liveValues().map((v) => Number(v.toFixed(6)))).toEqual([0.5, 0.5, Number((100 / 164).toFixed(6))]);
  });

  it('springs back to the top in a transition and shows the reading again after 510 ms', () => {
    vi.useFakeTimers();
    const { sent, drag, thumbY, rerender } = mount(pipette({ spring: true }));
    drag.start();
    drag.move(120 * ratio);
    drag.end();
    expect(sent.at(-1)).toEqual({ op: 'commit' });
    const thumb = screen.getByTestId('lab-plunger-thumb');
    // The drawn position is already 0 on release; the CSS transition supplies the visible
    // movement.
    expect(thumbY()).toBe(0);
    expect(thumb.style.transition).toContain('350ms');
    // The runtime has not answered yet: its value would still be low down.
    rerender(
      <PlungerControl
        part="pipette"
        control={pipette({ spring: true, value: 0.7 })}
        send={(op) => sent.push(op)}
        height={220}
      />,
    );
    // While the spring is set, the thumb ignores `control.value`, so the late 0.7 can't pull it
    // back down. The timer clears the spring at 510 ms, leaving room after the 350 ms transition
    // for the runtime's answer.
    act(() => vi.advanceTimersByTime(509));
    expect(thumbY()).toBe(0);
    act(() => vi.advanceTimersByTime(1));
    expect(thumb.style.transition).toBe('');
    expect(thumbY()).toBeGreaterThan(0);
  });

  it('jumps back without a transition under reduced motion', () => {
    vi.spyOn(window, 'matchMedia').mockReturnValue({
      matches: true,
      addEventListener: () => {},
      removeEventListener: () => {},
    } as unknown as MediaQueryList);
    const { drag, thumbY } = mount(pipette({ spring: true }));
    drag.start();
    drag.move(120 * ratio);
    drag.end();
    // Release returns before any spring is set, so the thumb goes straight to `control.value`,
    // which is still 0 here.
    expect(screen.getByTestId('lab-plunger-thumb').style.transition).toBe('');
    expect(thumbY()).toBe(0);
  });

  it('caught mid-return, carries on from where the thumb is', () => {
    // Vitest's fake timers replace `Date` too, so advancing them also moves the elapsed time from
    // which the component works out the caught position.
    vi.useFakeTimers();
    const { drag, liveValues } = mount(pipette({ spring: true, detents: [] }));
    drag.start();
    drag.move(164);
    drag.end();
    // Half the return time: eased out, the thumb is well past halfway home.
    act(() => vi.advanceTimersByTime(175));
    drag.start();
    // A drag start sends no value, so a negligible move is needed to reveal where the thumb was
    // picked up.
    drag.move(0.001);
    const caught = liveValues().at(-1) ?? 0;
    expect(caught).toBeGreaterThan(0.05);
    expect(caught).toBeLessThan(0.5);
  });
});

describe('stepping the plunger from the keyboard', () => {
  it('holds a sprung plunger at its stop with the gesture open, and lets it go at 0', () => {
    const { sent, plunger } = mount(pipette({ spring: true }));
    fireEvent.keyDown(plunger, { key: 'ArrowUp' });
    expect(sent).toEqual([
      { op: 'begin' },
      { op: 'set', part: 'pipette', control: 'plunger', value: 0.6, live: true },
    ]);
    // The prop still says 0, so this step must count from the held stop. Nothing lies beyond 0.6,
    // hence no op and no click.
    fireEvent.keyDown(plunger, { key: 'ArrowUp' });
    expect(sent).toHaveLength(2);
    fireEvent.keyDown(plunger, { key: 'ArrowDown' });
    expect(sent.slice(2)).toEqual([
      { op: 'set', part: 'pipette', control: 'plunger', value: 0, live: true },
      { op: 'commit' },
    ]);
    expect(haptics.events).toEqual(['medium', 'medium']);
  });

  it('closes each step of a plunger without spring', () => {
    const { sent, plunger, rerender } = mount(pipette({ detents: [0.6, 1] }));
    fireEvent.keyDown(plunger, { key: 'ArrowUp' });
    // With nothing held, the next step counts from `control.value`; without this answer from the
    // runtime it would reach 0.6 again, not 1.
    rerender(
      <PlungerControl
        part="pipette"
        control={pipette({ detents: [0.6, 1], value: 0.6 })}
        send={(op) => sent.push(op)}
        height={220}
      />,
    );
    fireEvent.keyDown(plunger, { key: 'ArrowRight' });
    expect(sent.map((op) => (op.op === 'set' ? op.value : op.op))).toEqual([
      'begin',
      0.6,
      'commit',
      'begin',
      1,
      'commit',
    ]);
  });
});

describe('leaving', () => {
  it.each([
    [
      'mid-drag',
      (m: ReturnType<typeof mount>) => {
        m.drag.start();
        m.drag.move(30);
      },
    ],
    ['at a held stop', (m: ReturnType<typeof mount>) => fireEvent.keyDown(m.plunger, { key: 'ArrowUp' })],
  ])('%s closes the gesture', (_, before) => {
    // Both cases leave a gesture open in different ways, by the drag flag or by a held stop.
    // Unmounting must close either with exactly one commit, or the runtime would be left waiting
    // in an open gesture.
    const m = mount(pipette({ spring: true }));
    before(m);
    m.unmount();
    expect(m.sent.at(-1)).toEqual({ op: 'commit' });
    expect(m.sent.filter((op) => op.op === 'commit')).toHaveLength(1);
    expect(benchControlDragging.value).toBe(false);
  });
});

describe('two plungers', () => {
  it('one leaving does not unmute the haptics of the other one still dragged', () => {
    const sent: BenchOp[] = [];
    const pair = (both: boolean) => (
      <>
        <PlungerControl part="pipette" control={pipette()} send={(op) => sent.push(op)} height={220} />
        {both && (
          <PlungerControl
            part="pipette"
            control={pipette({ id: 'other' })}
            send={(op) => sent.push(op)}
            height={220}
          />
        )}
      </>
    );
    const view = render(pair(true));
    act(() => dragOf(screen.getByTestId('lab-plunger-plunger')).onDragStart(panEvent()));
    // Removes the idle plunger. The dragging flag is shared, so its cleanup may clear the flag
    // only if its own drag set it.
    view.rerender(pair(false));
    expect(benchControlDragging.value).toBe(true);
    view.unmount();
    expect(benchControlDragging.value).toBe(false);
    // The idle plunger adds no commit of its own: the pair belongs to the dragged one.
    expect(sent).toEqual([{ op: 'begin' }, { op: 'commit' }]);
  });
});

describe('the plunger face', () => {
  // A direction with a stop left names its ordinal, or a percentage for 0 and 1, even where 1 is
  // the fourth detent. A direction with nowhere to go repeats the current reading. An empty
  // reading drops the hint and its `aria-describedby`.
  it.each<[string, Partial<BenchControl>, string | null]>([
    ['at the top', {}, `الزيادة: المحطة الأولى، التقليل: ${L}0 µL${P}`],
    ['at the first stop', { value: 0.3 }, `الزيادة: المحطة الثانية، التقليل: ${L}0 %${P}`],
    ['past the third stop', { value: 0.95 }, `الزيادة: ${L}100 %${P}، التقليل: المحطة الثالثة`],
    ['at the bottom', { value: 1 }, `الزيادة: ${L}0 µL${P}، التقليل: المحطة الثالثة`],
    ['with no reading', { text: '' }, null],
  ])('names the stops the steps reach %s', (_, over, hint) => {
    const { plunger } = mount(pipette({ detents: [0.3, 0.6, 0.9, 1], ...over }));
    const described = plunger.getAttribute('aria-describedby');
    expect(described === null ? null : document.getElementById(described)?.textContent).toBe(hint);
  });

  it('after a held step names the stops from where it is held', () => {
    const { plunger } = mount(pipette({ spring: true, detents: [0.3, 0.6] }));
    fireEvent.keyDown(plunger, { key: 'ArrowUp' });
    const hint = document.getElementById(plunger.getAttribute('aria-describedby')!)?.textContent;
    // The prop is still at 0, which would name the first stop; the hint must follow the held 0.3.
    expect(hint).toBe(`الزيادة: المحطة الثانية، التقليل: ${L}0 %${P}`);
  });

  it('numbers its ticks, reads as a slider and offers exact entry', () => {
    mount(pipette({ detents: [0.5, 0.9], entry: { unit: 'µL', min: 0, max: 200, decimals: 1, value: 20 } }));
    // Test ids count from 0, the printed numbers from 1.
    expect(['0', '1'].map((i) => screen.getByTestId(`lab-plunger-tick-${i}`).textContent)).toEqual([
      '1',
      '2',
    ]);
    const slider = screen.getByRole('slider', { name: 'المكبس' });
    expect(slider.getAttribute('aria-valuetext')).toBe('0 µL');
    // The button formats the entry's own value, 20 with one decimal, independently of the slider's
    // 0.
    expect(screen.getByRole('button', { name: 'تعديل القيمة: المكبس' }).textContent).toContain('20.0 µL');
  });
});
