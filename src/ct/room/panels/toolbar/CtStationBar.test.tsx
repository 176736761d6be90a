/*
 * Checks the wide station bar's text and single-row layout, and how the compact picker fits its
 * menu to the screen height.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CtStationBar } from './CtStationBar';
import { CtStationPicker } from './CtStationPicker';

/**
 * Drops the direction isolates, which are invisible but would make an exact text comparison fail.
 */
const plain = (text: string | null) => (text ?? '').replace(/[\u2066\u2069]/g, '');

describe('CtStationBar', () => {
  it('reads number, separator and name with no-break spaces, in one row', () => {
    render(<CtStationBar station={0} onOp={vi.fn()} tight />);
    expect(plain(screen.getByTestId('room-station-0').textContent)).toBe('1\u00A0·\u00A0الغرفة');
    const row = screen.getByTestId('room-station-bar');
    expect([row.style.flexWrap, row.style.overflowX]).toEqual(['nowrap', 'auto']);
  });
});

describe('CtStationPicker', () => {
  // Puts the real `innerHeight` back, so a faked height cannot leak into the next case.
  afterEach(() => {
    vi.restoreAllMocks();
  });

  // With a button bottom of 0, as a DOM without layout reports, 340 leaves 340 - 0 - 4 - 8 = 328.
  // That is under the 360 that eight stations need in one column, so two are used; 900 leaves 888
  // and keeps one.
  it.each([
    [340, true],
    [900, false],
  ])('a %i px high screen: two columns %s, never taller than the room below', (screenHeight, twoColumns) => {
    vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(screenHeight);
    render(<CtStationPicker station={2} onOp={vi.fn()} />);
    fireEvent.click(screen.getByTestId('room-station-menu'));
    const menu = screen.getByRole('menu');
    expect(menu.style.display === 'grid').toBe(twoColumns);
    expect(Number.parseFloat(menu.style.maxHeight)).toBeLessThanOrEqual(screenHeight);
    expect(menu.style.overflowY).toBe('auto');
  });
});
