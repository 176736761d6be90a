/*
 * Renders the digit drum and checks the ops and haptic clicks it produces, along with its layout
 * at several widths. The drag region is replaced by a test double, so a test takes a wheel's
 * handlers through dragOf and calls them with made-up pan events instead of firing pointer events.
 * Ops land in an array in the order sent, which lets a test compare a whole begin, step, commit
 * burst at once. The control's record is not updated by those ops, so the digits on screen stay as
 * first rendered.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { BenchControl } from '../runtime/labHostController';
import type { BenchOp } from './benchOps';
import { benchControlWith, recordHapticsPerTest } from './controlTesting';
import { DrumControl } from './DrumControl';
import { dragOf, panEvent } from './panDragTesting';

// Vitest hoists this call above the imports, so DrumWheel already gets the double when DrumControl
// loads. The factory imports it lazily for the same reason.
vi.mock('./PanDragRegion', () => import('./panDragTesting'));

/**
 * The text has three digits and digits is 4, so the default reading is padded to 012.5 and drawn
 * as four wheels.
 */
function box(over: Partial<BenchControl> = {}): BenchControl {
  return benchControlWith({
    id: 'r',
    name: 'صندوق المقاومات',
    value: 0.1,
    text: '12.5 mL',
    digits: 4,
    ...over,
  });
}

const haptics = recordHapticsPerTest();

function mount(control: BenchControl, width?: number) {
  if (width !== undefined) {
    // The faked box must be in place before render, because the component measures itself when it
    // mounts. Without a width the measurement is 0, which DrumControl takes as unlimited room.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({ width, top: 0 } as DOMRect);
  }
  const sent: BenchOp[] = [];
  const view = render(<DrumControl part="box" control={control} send={(op) => sent.push(op)} />);
  // A lookup rather than a stored element, so each use finds the wheel as it is currently
  // rendered.
  const wheel = (mag: number) => screen.getByTestId(`lab-drum-${control.id}-${mag}`);
  return { ...view, sent, wheel };
}

describe('DrumControl', () => {
  it('shows the padded reading as wheels numbered from the right, the point and the unit', () => {
    const { container, wheel } = mount(box());
    const row = container.querySelector('[dir="ltr"]');
    // Icons put their names into the text content, so the chevron names are stripped before the
    // reading is compared.
    expect(row?.textContent?.replace(/keyboard_arrow_(up|down)/g, '')).toBe('012.5mL');
    // Places count from the right and skip the point: in 012.5 the 5 is mag 0, the 2 is mag 1 and
    // the leading zero is mag 3.
    expect([3, 2, 1, 0].map((mag) => wheel(mag).getAttribute('aria-valuenow'))).toEqual(['0', '1', '2', '5']);
    expect(wheel(0).getAttribute('aria-label')).toBe('صندوق المقاومات');
    expect(screen.getAllByTestId('lab-wheel-up')).toHaveLength(4);
    expect(screen.queryByTestId('lab-drum-scroll')).toBeNull();
  });

  it.each<[string, number, number]>([
    ['upper', 10, 1],
    ['lower', 45, -1],
  ])('a tap on the %s half steps once, with no burst', (_, y, dir) => {
    const { sent, wheel } = mount(box());
    // The first tap arrives through the region's own onTap; the second, below, is a drag too short
    // to count as one.
    act(() => dragOf(wheel(1)).onTap(panEvent({ y })));
    // A finger that trembles a little still taps.
    act(() => dragOf(wheel(1)).onDragStart(panEvent({ y })));
    // 3 pixels is within the wheel's slop of 8, so no burst opens. The finger lifts at 13 or 48,
    // still in the half where it went down, and the direction holds.
    act(() => dragOf(wheel(1)).onDragUpdate(panEvent({ y: y + 3, dy: 3 })));
    act(() => dragOf(wheel(1)).onDragEnd(panEvent({ y: y + 3 })));
    const tap = { op: 'step', part: 'box', control: 'r', dir, mag: 1 };
    // toEqual on two identical ops also shows that neither tap sent a begin or a commit.
    expect(sent).toEqual([tap, tap]);
    expect(haptics.events).toEqual(['selection', 'selection']);
  });

  it('a drag of 50 pixels up gives two live steps inside one burst, each with a click', () => {
    const { sent, wheel } = mount(box());
    const drag = dragOf(wheel(3));
    act(() => drag.onDragStart(panEvent({ y: 30 })));
    // Ten moves of 5 pixels. The slop is passed on the second, at 10 pixels, and the first 5 are
    // then counted after all, so 50 pixels at 22 per step give two steps with 6 left over.
    for (let i = 1; i <= 10; i++)
      act(() => dragOf(wheel(3)).onDragUpdate(panEvent({ y: 30 - 5 * i, dy: -5 })));
    act(() => dragOf(wheel(3)).onDragEnd(panEvent({ y: -20 })));
    const live = { op: 'step', part: 'box', control: 'r', dir: 1, mag: 3, live: true };
    expect(sent).toEqual([{ op: 'begin' }, live, live, { op: 'commit' }]);
    expect(haptics.events).toEqual(['selection', 'selection']);
  });

  it('steps from the keyboard without a burst', () => {
    const { sent, wheel } = mount(box());
    fireEvent.keyDown(wheel(0), { key: 'ArrowUp' });
    fireEvent.keyDown(wheel(0), { key: 'ArrowDown' });
    // live is undefined for a key press because the op leaves it out; begin and commit would
    // appear here as extra rows.
    expect(sent.map((op) => [op.op, op.dir, op.mag, op.live])).toEqual([
      ['step', 1, 0, undefined],
      ['step', -1, 0, undefined],
    ]);
  });

  it('a wheel taken away mid-drag closes the burst', () => {
    const { sent, wheel, unmount } = mount(box());
    act(() => dragOf(wheel(0)).onDragStart(panEvent()));
    // A single move of 30 pixels passes the slop and gives one step, with 8 pixels left. No drag
    // end follows, so the commit has to come from the wheel's unmount cleanup.
    act(() => dragOf(wheel(0)).onDragUpdate(panEvent({ dy: 30 })));
    unmount();
    expect(sent.map((op) => op.op)).toEqual(['begin', 'step', 'commit']);
  });

  it('with no digits in the text shows only the unit', () => {
    mount(box({ text: 'mL' }));
    // A text without digits yields no wheels, so there is no slider to find, not even a padded
    // zero.
    expect(screen.queryAllByRole('slider')).toEqual([]);
    expect(screen.getByText('mL')).toBeTruthy();
  });

  // Columns are the control, the box width and the expected layout. The first row's text has no
  // unit, hence unit: false. At 220 pixels the entry decides: with one, the unit gives way and the
  // wheels keep 48px; without one, the unit stays and the row scrolls with 44px wheels.
  it.each<[string, BenchControl, number, { unit: boolean; scrolls: boolean; wheel: string }]>([
    ['four wheels in 180', box({ text: '1234' }), 180, { unit: false, scrolls: true, wheel: '44px' }],
    [
      'a narrow panel with an entry drops the unit',
      box({ entry: { unit: 'mL', min: 0, max: 100, decimals: 1, value: 12.5 } }),
      220,
      { unit: false, scrolls: false, wheel: '48px' },
    ],
    [
      'a narrow panel without an entry keeps it and scrolls',
      box(),
      220,
      { unit: true, scrolls: true, wheel: '44px' },
    ],
    ['room enough', box(), 400, { unit: true, scrolls: false, wheel: '48px' }],
  ])('%s', (_, control, width, expected) => {
    const { container, wheel } = mount(control, width);
    const row = container.querySelector('[dir="ltr"]');
    // The unit is the row's last child when shown. When it is dropped, a wheel takes that place
    // and its text differs from "mL".
    expect(row?.lastElementChild?.textContent === 'mL').toBe(expected.unit);
    expect(screen.queryByTestId('lab-drum-scroll') !== null).toBe(expected.scrolls);
    expect(wheel(0).style.inlineSize).toBe(expected.wheel);
  });

  it('with an entry puts the exact reading in the header', () => {
    // The header's number comes from entry and not from text, which is still "12.5 mL" here. With
    // decimals 0 the value 470 is written without a point.
    mount(box({ entry: { unit: 'Ω', min: 0, max: 9999, decimals: 0, value: 470 } }));
    expect(screen.getByRole('button', { name: 'تعديل القيمة: صندوق المقاومات' }).textContent).toContain(
      '470 Ω',
    );
  });
});
