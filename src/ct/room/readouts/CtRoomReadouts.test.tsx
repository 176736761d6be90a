/*
 * Renders the two console cards from room results and checks what reaches the screen: colours,
 * dots, the tap and which lines appear. Each result starts from one parsed minimal report with a
 * few fields laid over it. The wording rules themselves are covered by the tests of the pure
 * functions.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { CtRoomResult } from '@/ct/data';
import { parseRoomReport } from '../reports/parseRoomReport';
import { CtDoseNoiseReadout } from './CtDoseNoiseReadout';
import { CtPositioningReadout, ctReadoutWarningColor } from './CtPositioningReadout';

const blank = parseRoomReport({ v: 1, protocol_id: 'brain' }) as CtRoomResult;
const result = (fields: Partial<CtRoomResult>): CtRoomResult => ({ ...blank, ...fields });

describe('CtPositioningReadout', () => {
  it('shows warnings in amber, at most four flag dots, and opens the room', () => {
    const onOpenRoom = vi.fn();
    render(
      <CtPositioningReadout
        result={result({ position: 'headFirstProne', flags: ['yaw', 'metal_in_field', 'a', 'b', 'c'] })}
        consolePosition="headFirstSupine"
        onOpenRoom={onOpenRoom}
      />,
    );
    const position = screen.getByTestId('ct-positioning-value-position');
    expect(position.textContent).toBe('Head First - Prone !');
    // Upper-cased so that the letter case of the hex colour does not matter.
    expect(position.style.color.toUpperCase()).toBe(ctReadoutWarningColor);
    // Centering has no offsets here and reads n/a, which is not a warning; it proves that the
    // amber belongs to a single row and not to the card.
    expect(screen.getByTestId('ct-positioning-value-centering').style.color.toUpperCase()).not.toBe(
      ctReadoutWarningColor,
    );
    // Five flags go in; the fifth, 'c', gets no dot, and the order is kept.
    expect(screen.getAllByTestId('ct-positioning-flag').map((dot) => dot.dataset.flag)).toEqual([
      'yaw',
      'metal_in_field',
      'a',
      'b',
    ]);
    fireEvent.click(screen.getByTestId('ct-open-scan-room'));
    expect(onOpenRoom).toHaveBeenCalledOnce();
  });
});

describe('CtDoseNoiseReadout', () => {
  it('takes no space when the room says nothing of dose or noise', () => {
    // `doseApplies` alone is not enough: without a factor there is no dose line, and while it is
    // set no scout note is given either.
    const { container } = render(
      <CtDoseNoiseReadout result={result({ doseApplies: true })} refCtdiVol={38.4} />,
    );
    expect(container.firstChild).toBeNull();
  });

  it('with only a noise factor shows the noise line and the notice', () => {
    render(<CtDoseNoiseReadout result={result({ noiseFactor: 0.9 })} refCtdiVol={38.4} />);
    expect(screen.getByTestId('ct-noise-line').textContent).toBe('Noise x 0.900');
    expect(screen.queryByTestId('ct-dose-line')).toBeNull();
    expect(screen.getByTestId('ct-dose-notice')).toBeTruthy();
  });
});
