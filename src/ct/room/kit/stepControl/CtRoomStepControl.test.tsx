/*
 * Drives the step control through its rendered buttons, slider and dialog, with a small owner that
 * records each reported value and normally hands it back as the new one. The first group taps and
 * drags, the second holds plus and compares the times of the steps, and the third types into the
 * value dialog. The clock is faked and starts at 0 for each test, so waits pass only when a test
 * advances it and recorded times read as milliseconds from the start. Overlays are cleared after
 * each test, so an open dialog cannot leak into the next.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OverlayHost } from '@/ui';
import { resetOverlayForTests } from '@/ui/testing';
import { normalizeDigitsToLatin } from '..';
import { CtRoomStepControl } from './CtRoomStepControl';
import {
  type CtRoomUnit,
  stepDecreaseLabel,
  stepIncreaseLabel,
  valueOutOfRangeLabel,
  valueRangeLabel,
} from './ctRoomStepRules';

interface HostProps {
  readonly start: number;
  readonly min: number;
  readonly max: number;
  readonly unit?: CtRoomUnit;
  /** False: the owner never takes a reported value (the room refused it). */
  readonly follows?: boolean;
  /**
   * Owned by the test and filled in place, so it can be read after any action without another
   * render.
   */
  readonly reports: number[];
  /** When each report came (the fake clock). */
  readonly times?: number[];
}

/**
 * Stands in for the room page. With follows false the value stays at start for good, which is how
 * a refused change looks to the control.
 */
function Host({ start, min, max, unit = 'ملم', follows = true, reports, times }: HostProps) {
  const [value, setValue] = useState(start);
  return (
    <CtRoomStepControl
      id="slide"
      label="الانزلاق"
      value={value}
      min={min}
      max={max}
      unit={unit}
      onChanged={(v) => {
        reports.push(v);
        times?.push(Date.now());
        if (follows) setValue(v);
      }}
    />
  );
}

/**
 * The "slide" part comes from the id Host passes. The cast gives access to disabled, which the
 * slider, really an input, has as well.
 */
const byId = (part: string) => screen.getByTestId(`room-slide-${part}`) as HTMLButtonElement;
/**
 * Reads the first span only. In millimetres the unit sits in a second span, so the result is "900"
 * without it.
 */
const shownValue = () => byId('value').querySelector('span')?.textContent;

beforeEach(() => {
  vi.useFakeTimers({ now: 0 });
});

afterEach(() => {
  // Done while the fake clock still runs, and inside act because clearing overlays can update
  // mounted components.
  act(() => resetOverlayForTests());
  vi.useRealTimers();
});

describe('room step control stepping', () => {
  // Columns: start, min, max, taps on the step chip, button, expected reports, shown text. One tap
  // gives step 5 and two give step 10. A step goes to the next multiple, not by a fixed amount: 25
  // goes up to 30 and down to 20, while 30 goes down to 20.
  it.each([
    ['step 10 up from 25', 25, 0, 900, 2, 'plus', [30], '30'],
    ['step 10 down from 25', 25, 0, 900, 2, 'minus', [20], '20'],
    ['step 10 down from 30', 30, 0, 900, 2, 'minus', [20], '20'],
    ['step 5 down from 5 reaches 0', 5, 0, 900, 1, 'minus', [0], '0'],
    ['903 shows 900 and cannot go up', 903, 0, 900, 0, 'plus', [], '900'],
    ['step 10 up is clamped to max', 895, 0, 900, 2, 'plus', [900], '900'],
    ['step 10 down crosses zero', 3, -15, 15, 2, 'minus', [0], '0'],
  ] as const)('%s', (_, start, min, max, stepTaps, button, expected, shown) => {
    const reports: number[] = [];
    render(<Host start={start} min={min} max={max} reports={reports} />);
    for (let i = 0; i < stepTaps; i++) fireEvent.click(byId('step'));
    fireEvent.click(byId(button));
    expect(reports).toEqual(expected);
    expect(shownValue()).toBe(shown);
  });

  it('disables value, slider and both buttons when min equals max, but still cycles the step', () => {
    render(<Host start={0} min={0} max={0} reports={[]} />);
    expect(['value', 'slider', 'minus', 'plus'].map((part) => byId(part).disabled)).toEqual([
      true,
      true,
      true,
      true,
    ]);
    // Three taps after the first reading go once round the cycle, back to ±1.
    const texts = [byId('step').textContent];
    for (let i = 0; i < 3; i++) {
      fireEvent.click(byId('step'));
      texts.push(byId('step').textContent);
    }
    expect(texts).toEqual(['±1', '±5', '±10', '±1']);
  });

  it('shows its own value until 900 ms pass, then the owner’s, and may send a refused value again', () => {
    const reports: number[] = [];
    render(<Host start={25} min={0} max={900} follows={false} reports={reports} />);
    fireEvent.click(byId('plus'));
    expect(shownValue()).toBe('26');
    act(() => vi.advanceTimersByTime(899));
    expect(shownValue()).toBe('26');
    // 899 + 1 is the 900th millisecond, which pins the moment at which the owner's 25 comes back.
    act(() => vi.advanceTimersByTime(1));
    expect(shownValue()).toBe('25');
    fireEvent.click(byId('plus'));
    expect(reports).toEqual([26, 26]);
  });

  it('reports a slider drag only when the rounded value changes', () => {
    const reports: number[] = [];
    render(<Host start={10} min={0} max={900} reports={reports} />);
    const slider = byId('slider');
    // Opens a drag. Without it the control would treat each change as a finished one, as it does
    // for keys.
    fireEvent.pointerDown(slider, { pointerId: 1 });
    for (const position of ['10.2', '10.4', '10.6', '11.4'])
      fireEvent.change(slider, { target: { value: position } });
    fireEvent.pointerUp(slider, { pointerId: 1 });
    // 10.2 and 10.4 round to 10, 10.6 and 11.4 to 11, so four changes make two reports. The first
    // 10 is expected even though the value started at 10.
    expect(reports).toEqual([10, 11]);
    expect(shownValue()).toBe('11');
  });

  it.each([
    [stepDecreaseLabel(1, '°'), 'إنقاص بمقدار 1 درجة'],
    [stepIncreaseLabel(5, '°'), 'زيادة بمقدار 5 درجات'],
    [stepDecreaseLabel(10, '°'), 'إنقاص بمقدار 10 درجات'],
    [stepIncreaseLabel(10, 'ملم'), 'زيادة بمقدار 10 ملم'],
    [valueRangeLabel(-15, 15, '°'), 'المدى من \u200E-15\u200E إلى \u200E15\u200E درجة'],
    [normalizeDigitsToLatin('\u2212١۲😀x'), '-12😀x'],
  ])('text %j', (text, expected) => {
    // An exact comparison, including the invisible left-to-right marks (U+200E) around the numbers
    // of a range.
    expect(text).toBe(expected);
  });
});

describe('room step repeat', () => {
  /** The times at which a held plus steps, from the press, within `untilMs`. */
  function expectedTimes(untilMs: number): number[] {
    // The first step at 400, then gaps of 167: 400 + 7 × 167 = 1569 is the first step past 1500,
    // after which the gap is 40. Up to 3000 that adds 35 more, the last at 2969, for 43 in all.
    const times = [400, 567, 734, 901, 1068, 1235, 1402, 1569];
    while (times.at(-1)! + 40 <= untilMs) times.push(times.at(-1)! + 40);
    return times;
  }

  // Presses plus and leaves it down. The clock is still at 0, so recorded times count from the
  // press; x = 10 is the origin for the move tests.
  function holdPlus(max: number) {
    const times: number[] = [];
    const reports: number[] = [];
    render(<Host start={0} min={0} max={max} reports={reports} times={times} />);
    fireEvent.pointerDown(byId('plus'), { pointerId: 1, clientX: 10, clientY: 10 });
    return { times, reports };
  }

  it('steps at 400, 567 … 1569 ms, then every 40 ms, and adds no step on release', () => {
    const { times, reports } = holdPlus(900);
    act(() => vi.advanceTimersByTime(3000));
    expect(times).toEqual(expectedTimes(3000));
    fireEvent.pointerUp(byId('plus'), { pointerId: 1 });
    // fireEvent.pointerUp makes no click by itself, so the click a browser sends on release is
    // fired by hand. It must be swallowed.
    fireEvent.click(byId('plus'));
    act(() => vi.advanceTimersByTime(1000));
    const held = expectedTimes(3000).length;
    expect(reports).toEqual(Array.from({ length: held }, (_, i) => i + 1));
    // The next tap is a tap again.
    fireEvent.click(byId('plus'));
    expect(reports.slice(held)).toEqual([held + 1]);
  });

  it('stops by itself at the bound', () => {
    const { times, reports } = holdPlus(5);
    act(() => vi.advanceTimersByTime(3000));
    // The fifth step, at 1068 ms, reaches the maximum of 5; nothing is reported after it although
    // the pointer stays down.
    expect(times).toEqual([400, 567, 734, 901, 1068]);
    expect(reports).toEqual([1, 2, 3, 4, 5]);
  });

  it.each([
    ['pointer up', (el: Element) => fireEvent.pointerUp(el, { pointerId: 1 })],
    ['pointer cancel', (el: Element) => fireEvent.pointerCancel(el, { pointerId: 1 })],
    [
      'a move of 19 px',
      (el: Element) => fireEvent.pointerMove(el, { pointerId: 1, clientX: 29, clientY: 10 }),
    ],
  ])('%s stops the repeat', (_, end) => {
    const { times } = holdPlus(900);
    // 600 ms lets the steps at 400 and 567 through; the next would come at 734.
    act(() => vi.advanceTimersByTime(600));
    end(byId('plus'));
    act(() => vi.advanceTimersByTime(2000));
    expect(times).toEqual([400, 567]);
  });

  it('keeps repeating through a move of 18 px', () => {
    const { times } = holdPlus(900);
    // From x = 10 to 28 is exactly 18 px, still within the tolerance. The move comes before the
    // first 400 ms are over, so the initial wait must survive it too.
    fireEvent.pointerMove(byId('plus'), { pointerId: 1, clientX: 28, clientY: 10 });
    act(() => vi.advanceTimersByTime(600));
    expect(times).toEqual([400, 567]);
  });
});

describe('room value dialog', () => {
  // The dialog is drawn by OverlayHost rather than inside the control, so both are rendered side
  // by side.
  function openDialog(start: number, min: number, max: number) {
    const reports: number[] = [];
    const view = render(
      <>
        <OverlayHost />
        <Host start={start} min={min} max={max} reports={reports} />
      </>,
    );
    fireEvent.click(byId('value'));
    const field = screen.getByTestId('room-entry-field') as HTMLInputElement;
    return { reports, field, view };
  }
  // Each entry is the whole text of the field after an edit, not a single key, so a refused entry
  // leaves the one before it.
  const type = (field: HTMLInputElement, texts: readonly string[]) => {
    for (const text of texts) fireEvent.change(field, { target: { value: text } });
  };
  const applyButton = () => screen.getByRole('button', { name: 'تطبيق' }) as HTMLButtonElement;

  it.each([
    ['Arabic-Indic digits', 0, ['١٢'], '12'],
    ['Extended Arabic-Indic digits', 0, ['۳۴'], '34'],
    ['the minus sign with a range below zero', -15, ['\u2212', '\u22125'], '-5'],
    ['a minus without a range below zero', 0, ['-'], '7'],
    ['a fifth digit', -15, ['1234', '12345'], '1234'],
    ['a decimal point', 0, ['1.5'], '7'],
  ] as const)('%s', (_, min, texts, shown) => {
    const { field } = openDialog(7, min, 900);
    // The start value doubles as the sign of a refusal: rows expecting "7" typed something the
    // field did not take.
    expect(field.value).toBe('7');
    type(field, texts);
    expect(field.value).toBe(shown);
  });

  it.each([
    ['', true],
    ['-', true],
    ['5', false],
  ])('"تطبيق" with %j disabled: %s', (text, disabled) => {
    const { field } = openDialog(7, -15, 900);
    // The minimum of -15 is what lets a lone "-" into the field, where it is text but not yet a
    // number.
    type(field, [text]);
    expect(applyButton().disabled).toBe(disabled);
  });

  it('warns of a value beyond max and applies max', async () => {
    const { field, reports } = openDialog(25, 0, 900);
    type(field, ['950']);
    expect(screen.getByTestId('room-entry-out-of-range').textContent).toBe(valueOutOfRangeLabel(900, 'ملم'));
    expect(valueOutOfRangeLabel(900, 'ملم')).toContain('\u200E900\u200E ملم');
    fireEvent.click(applyButton());
    // The dialog answers through a promise; the empty async act lets it settle before the reports
    // are read.
    await act(async () => {});
    expect(reports).toEqual([900]);
    expect(shownValue()).toBe('900');
    expect(screen.queryByTestId('room-entry-field')).toBeNull();
  });

  it('changes nothing when cancelled, or when the control went away before the answer', async () => {
    const first = openDialog(25, 0, 900);
    fireEvent.click(screen.getByRole('button', { name: 'إلغاء' }));
    await act(async () => {});
    expect(first.reports).toEqual([]);

    fireEvent.click(byId('value'));
    type(screen.getByTestId('room-entry-field') as HTMLInputElement, ['40']);
    // Unmounts the control but keeps the overlay, so the dialog is still open and can answer 40 to
    // a control that is gone.
    first.view.rerender(<OverlayHost />);
    fireEvent.click(applyButton());
    await act(async () => {});
    expect(first.reports).toEqual([]);
  });
});
