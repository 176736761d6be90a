/*
 * Checks the drop-down, the rule that places its menu, and the stateless panel pieces, by
 * rendering them and reading the resulting DOM. The drop-down cases mostly go through a small
 * stateful wrapper, because the control shows whatever value its parent passes and keeps no choice
 * of its own. The menu placement is tested as plain arithmetic, without rendering. The other
 * pieces are judged by their inline styles, attributes and click handlers.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { ctMenuOpening } from './CtDropdownMenu';
import {
  CtDropdown,
  CtFilmRangeSendButton,
  CtIconTile,
  CtPaneDragHandle,
  CtSectionCaption,
  CtTableHeaderRow,
} from './ctPanelKit';

/**
 * The initial value 'all' sits in the middle, at index 1, so keyboard moves have room in both
 * directions. The keys are not in alphabetical order, so a menu that sorted its entries would fail
 * the order check.
 */
const filters = new Map([
  ['week', 'This Week'],
  ['all', 'All'],
  ['today', 'Today'],
]);

/**
 * Plays the parent that owns the value. Without this state the box would go on showing "All" after
 * a choice.
 */
function Filter({ onChanged }: { onChanged?: (v: string) => void }) {
  const [value, setValue] = useState('all');
  return (
    <CtDropdown
      value={value}
      items={filters}
      onChanged={(v) => {
        setValue(v);
        onChanged?.(v);
      }}
      label="Date"
      testId="filter"
    />
  );
}

/**
 * Throws while the menu is closed, since getAllByRole needs at least one match; call it with the
 * menu open.
 */
const options = () => screen.getAllByRole('option').map((o) => o.textContent);
const box = () => screen.getByTestId('filter');

describe('the drop-down', () => {
  it('shows the current label and lists the entries in the map’s order', () => {
    render(<Filter />);
    expect(box().textContent).toContain('All');
    fireEvent.click(box());
    expect(options()).toEqual(['This Week', 'All', 'Today']);
    expect(screen.getByRole('option', { selected: true }).textContent).toBe('All');
  });

  it('takes a choice by pointer and closes', () => {
    const changed = vi.fn();
    render(<Filter onChanged={changed} />);
    fireEvent.click(box());
    fireEvent.click(screen.getByText('Today'));
    expect(changed).toHaveBeenCalledWith('today');
    expect(screen.queryByRole('listbox')).toBeNull();
    expect(box().textContent).toContain('Today');
  });

  it('works from the keyboard: open, move, choose, and Escape closes without a choice', () => {
    const changed = vi.fn();
    render(<Filter onChanged={changed} />);
    // Opening with ArrowDown lands on the current entry, index 1, and does not move yet. The next
    // ArrowDown goes to index 2 and the one after it is held there by the clamp, so Enter picks
    // 'today'.
    fireEvent.keyDown(box(), { key: 'ArrowDown' });
    const list = screen.getByRole('listbox');
    expect(document.activeElement).toBe(list);
    fireEvent.keyDown(list, { key: 'ArrowDown' });
    fireEvent.keyDown(list, { key: 'ArrowDown' });
    fireEvent.keyDown(list, { key: 'Enter' });
    expect(changed).toHaveBeenLastCalledWith('today');
    // Choosing puts the focus back on the box, so the keyboard can open the menu again at once.
    expect(document.activeElement).toBe(box());

    // The second round starts at 'today'. Home makes 'week' active, yet Escape drops that move, so
    // the call count stays at 1.
    fireEvent.keyDown(box(), { key: 'Enter' });
    fireEvent.keyDown(screen.getByRole('listbox'), { key: 'Home' });
    fireEvent.keyDown(screen.getByRole('listbox'), { key: 'Escape' });
    expect(screen.queryByRole('listbox')).toBeNull();
    expect(changed).toHaveBeenCalledTimes(1);
  });

  it('tells the console while it is open and closes on its signal', () => {
    const open = vi.fn();
    const props = {
      value: 'all',
      items: filters,
      onChanged: () => {},
      onOpenChanged: open,
      testId: 'filter',
    };
    const { rerender } = render(<CtDropdown {...props} closeSignal={0} />);
    fireEvent.click(box());
    expect(open).toHaveBeenLastCalledWith(true);
    // The signal's value at mount, 0, closes nothing; the change to 1 does. The parent hears false
    // through the same effect that reported the opening.
    rerender(<CtDropdown {...props} closeSignal={1} />);
    expect(screen.queryByRole('listbox')).toBeNull();
    expect(open).toHaveBeenLastCalledWith(false);
  });

  it('a tap outside the menu closes it', () => {
    render(<Filter />);
    fireEvent.click(box());
    // fireEvent.click sends a click alone, without a pointer press or a blur, so the closing is
    // the catcher's own doing.
    fireEvent.click(screen.getByTestId('filter-backdrop'));
    expect(screen.queryByRole('listbox')).toBeNull();
  });
});

describe('where a menu opens', () => {
  // With a 32-high box at y 600 in a 700-high layer, 700 - 632 - 4 - 8 = 56 is free below and 600
  // - 12 = 588 above, so the menu opens upwards with bottom 700 - 600 + 4 = 104. At y 40 in a
  // layer of 200, the 116 below is short of 240 but beats the 28 above, so it stays down and
  // shrinks to 116.
  const room = { wanted: 240, gap: 4, margin: 8, minHeight: 80, maxHeight: 300 };
  it.each([
    ['down when the room below is enough', 100, 700, { upwards: false, top: 136, maxHeight: 300 }],
    ['up when short below and more above', 600, 700, { upwards: true, bottom: 104, maxHeight: 300 }],
    ['down, shrunk, when short below but less above', 40, 200, { upwards: false, top: 76, maxHeight: 116 }],
    ['down at its tallest when no layer is known', 600, 0, { upwards: false, top: 636, maxHeight: 300 }],
  ])('%s', (_, y, layerHeight, opening) => {
    expect(ctMenuOpening({ y, height: 32 }, layerHeight, room)).toEqual(opening);
  });
});

describe('panel pieces', () => {
  it('an icon tile without an action is inert even with a tooltip', () => {
    render(
      <CtIconTile
        icon={0xf03e}
        label="Local"
        iconColour="#000"
        labelColour="#111"
        tooltip="Later"
        testId="t"
      />,
    );
    const tile = screen.getByTestId('t');
    expect(tile.style.cursor).toBe('default');
    expect(tile.getAttribute('aria-disabled')).toBe('true');
  });

  it('an icon tile with an action reports taps with the click cursor', () => {
    const tap = vi.fn();
    render(
      <CtIconTile icon={0xf03e} label="Local" iconColour="#000" labelColour="#111" onTap={tap} testId="t" />,
    );
    fireEvent.click(screen.getByTestId('t'));
    expect(tap).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('t').style.cursor).toBe('pointer');
  });

  it('a section caption is in capitals', () => {
    render(<CtSectionCaption text="Bone Removal" testId="c" />);
    expect(screen.getByTestId('c').textContent).toBe('BONE REMOVAL');
  });

  it.each([
    [true, 1, 'pointer'],
    [false, 0, 'not-allowed'],
  ])('the film-range send button enabled=%s takes %i taps', (enabled, taps, cursor) => {
    const tap = vi.fn();
    render(<CtFilmRangeSendButton enabled={enabled} onTap={tap} testId="send" />);
    // The disabled button still gets this click; it takes no tap because no handler is attached to
    // it.
    fireEvent.click(screen.getByTestId('send'));
    expect(tap).toHaveBeenCalledTimes(taps);
    expect(screen.getByTestId('send').style.cursor).toBe(cursor);
  });

  it('the pane handle shows its drag state in cursor, width and dimming', () => {
    const { rerender } = render(<CtPaneDragHandle label="Axial" testId="h" />);
    expect(screen.getByTestId('h').style.cursor).toBe('grab');
    expect(screen.getByTestId('h').style.width).toBe('100%');
    rerender(<CtPaneDragHandle label="Axial" dragging dimmed testId="h" />);
    const h = screen.getByTestId('h');
    // The first child is the span holding grip and label. Dimming belongs there, so the strip's
    // own opacity must stay empty.
    const face = h.firstElementChild as HTMLElement;
    expect([h.style.cursor, h.style.width, h.style.opacity, face.style.opacity]).toEqual([
      'grabbing',
      'auto',
      '',
      '0.4',
    ]);
  });

  it('header columns take their flex shares', () => {
    render(
      <CtTableHeaderRow
        columns={[
          ['Name', 3],
          ['Date', 1],
        ]}
        testId="head"
      />,
    );
    const cells = [...screen.getByTestId('head').children] as HTMLElement[];
    // flexGrow is read back from the `flex` shorthand, hence strings: a share of 3 becomes '3 1 0'
    // and reads as '3'.
    expect(cells.map((c) => [c.textContent, c.style.flexGrow])).toEqual([
      ['Name', '3'],
      ['Date', '1'],
    ]);
  });
});
