/*
 * Checks the tile kit at two levels: the slab arithmetic as plain functions, then the rendered
 * band, chip and tile through DOM events. The band tests fix a pane height first, because pointer
 * pixels become percent of that height before the drag rule applies. The component tests use
 * callback spies to tell a real report from a gesture that must stay silent.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ctHitLayers } from '../buttons/CtHitArea';
import { CtSlabBand } from './CtSlabBand';
import { CtHomeTile, CtPrintSourceChip, ctPrintSourceTooltip } from './ctConsoleTiles';
import { type CtSlabGrip, type CtSlabRange, ctSlabDragPercent, ctSlabDragRange } from './ctSlabDrag';

afterEach(() => {
  vi.useRealTimers();
});

describe('slab drag rule', () => {
  // Covers 40 to 60 percent of the pane, so the rows below work against a bottom edge at 60.
  const mid: CtSlabRange = { start: 40, thickness: 20 };
  // Each row gives the grip, the range when the drag began, the movement in percent and the
  // expected range. Moving the top grip by 50 would put the start at 90, past the edge at 60, so
  // it stops at 60 − 8 = 52. With a start of 95 only 5 is left in the pane, and there the pane's
  // end wins over the minimum of 8.
  it.each<[string, CtSlabGrip, CtSlabRange, number, CtSlabRange]>([
    ['the band moves whole', 'band', mid, 15, { start: 55, thickness: 20 }],
    ['the band stops at the top', 'band', mid, -70, { start: 0, thickness: 20 }],
    ['the band stops at the bottom', 'band', mid, 90, { start: 80, thickness: 20 }],
    ['the top grip keeps the bottom edge', 'top', mid, -10, { start: 30, thickness: 30 }],
    ['the top grip stops at the pane top', 'top', mid, -60, { start: 0, thickness: 60 }],
    ['the top grip past the bottom edge leaves 8', 'top', mid, 50, { start: 52, thickness: 8 }],
    ['the bottom grip below the pane stops at 100 − start', 'bottom', mid, 80, { start: 40, thickness: 60 }],
    ['the bottom grip above the top edge leaves 8', 'bottom', mid, -50, { start: 40, thickness: 8 }],
    [
      'a band already taller than its room stays inside',
      'band',
      { start: 10, thickness: 120 },
      5,
      { start: 0, thickness: 120 },
    ],
    [
      'a bottom grip with less than 8 left ends at the pane',
      'bottom',
      { start: 95, thickness: 5 },
      -10,
      { start: 95, thickness: 5 },
    ],
  ])('%s', (_, grip, from, d, expected) => {
    expect(ctSlabDragRange(grip, from, d)).toEqual(expected);
  });

  // 50 px of a 200 px pane is 25 percent; a height of 0 must give 0 rather than a division by
  // zero.
  it('measures movement in percent of the pane, none for an empty pane', () => {
    expect(ctSlabDragPercent(50, 200)).toBe(25);
    expect(ctSlabDragPercent(50, 0)).toBe(0);
  });
});

describe('the slab band', () => {
  // Gives every HTMLElement the same height through both ways of measuring, since the spies sit on
  // the prototype. Call it before render, so that the band already finds the height when it first
  // measures.
  function pane(height: number) {
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(height);
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({
      height,
      width: 300,
      top: 0,
      left: 0,
      right: 300,
      bottom: height,
      x: 0,
      y: 0,
      toJSON: () => ({}),
    });
  }

  it('reports the dragged range from the start of the drag and ignores moves after it', () => {
    pane(200);
    const changed = vi.fn();
    render(<CtSlabBand value={{ start: 40, thickness: 20 }} onChanged={changed} />);
    const top = screen.getByTestId('ct-slab-band-top');
    // The press at 80 px is the reference for both moves: 100 px is +10 percent and 60 px is −10
    // percent. The value prop stays at 40 throughout, so counting the second move from the first
    // one would give −20 percent and a start of 20.
    fireEvent.pointerDown(top, { pointerId: 1, clientY: 80 });
    fireEvent.pointerMove(top, { pointerId: 1, clientY: 100 });
    fireEvent.pointerMove(top, { pointerId: 1, clientY: 60 });
    fireEvent.pointerUp(top, { pointerId: 1, clientY: 60 });
    // Comes after the release, so it must not add a third entry to the calls compared below.
    fireEvent.pointerMove(top, { pointerId: 1, clientY: 0 });
    expect(changed.mock.calls).toEqual([[{ start: 50, thickness: 10 }], [{ start: 30, thickness: 30 }]]);
  });

  it('takes a drag on the cover of a grip, which lies over widened touch areas and over the band', () => {
    pane(200);
    const changed = vi.fn();
    render(<CtSlabBand value={{ start: 40, thickness: 20 }} onChanged={changed} />);
    // The :scope > selector accepts only a direct child, so a cover nested deeper inside another
    // part cannot be picked by mistake.
    const coverOf = (part: string) =>
      screen
        .getByTestId(`ct-slab-band-${part}`)
        .querySelector<HTMLElement>(':scope > [data-testid="ct-hit-cover"]');
    const grip = coverOf('bottom') as HTMLElement;
    // Both covers are expected on the same layer. The optional chaining turns a missing body cover
    // into undefined, which fails the comparison.
    expect([coverOf('body')?.style.zIndex, grip.style.zIndex]).toEqual([
      String(ctHitLayers.cover),
      String(ctHitLayers.cover),
    ]);
    fireEvent.pointerDown(grip, { pointerId: 1, clientY: 120 });
    // 20 px of 200 is 10 percent, so the thickness grows from 20 to 30 while the start stays at
    // 40.
    fireEvent.pointerMove(grip, { pointerId: 1, clientY: 140 });
    expect(changed).toHaveBeenLastCalledWith({ start: 40, thickness: 30 });
  });

  it('draws nothing in a pane with no height', () => {
    pane(0);
    render(<CtSlabBand value={{ start: 40, thickness: 20 }} onChanged={() => {}} />);
    // The outer element must still exist, as getByTestId throws without it; only its children are
    // absent.
    expect(screen.getByTestId('ct-slab-band').childElementCount).toBe(0);
  });
});

describe('tiles and chips', () => {
  it('a print source that is not available ignores taps and says why', () => {
    // Fake timers go in before render and hover, so a timer started by either can be run by hand
    // below.
    vi.useFakeTimers();
    const tap = vi.fn();
    render(
      <CtPrintSourceChip label="Coronal" selected={false} available={false} onTap={tap} testId="chip" />,
    );
    const chip = screen.getByTestId('chip');
    fireEvent.click(chip);
    expect(tap).not.toHaveBeenCalled();
    expect(chip.style.cursor).toBe('not-allowed');
    // The hover goes to the chip's parent, not to the chip that took the click.
    fireEvent.pointerEnter(chip.parentElement as HTMLElement);
    act(() => vi.runAllTimers());
    expect(screen.getByRole('tooltip').textContent).toBe('Coronal: لم يُرفع لهذا الفحص');
  });

  it('an available print source prints on a tap and shows its check when selected', () => {
    const tap = vi.fn();
    render(<CtPrintSourceChip label="Axial" selected available onTap={tap} testId="chip" />);
    fireEvent.click(screen.getByTestId('chip'));
    expect(tap).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('chip').querySelector('[data-code-point="f00c"]')).not.toBeNull();
    // Called directly with availability true, the helper gives the print prompt instead of the
    // reason seen in the test above.
    expect(ctPrintSourceTooltip('Axial', true)).toBe('Print from Axial');
  });

  it('a home tile takes the hover look and reports taps', () => {
    const tap = vi.fn();
    render(<CtHomeTile icon={0xf144} title="Start Study" subtitle="Scan now" onTap={tap} testId="tile" />);
    const tile = screen.getByTestId('tile');
    fireEvent.pointerEnter(tile);
    expect(tile.dataset.hovered).toBe('true');
    fireEvent.click(tile);
    expect(tap).toHaveBeenCalledTimes(1);
    expect(tile.textContent).toContain('Start Study');
  });
});
