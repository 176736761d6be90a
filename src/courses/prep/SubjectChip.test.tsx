/*
 * Renders the chip and reads its colours and its role from the DOM. Expected colours come from the
 * shared style table, so a palette change does not break the cases.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { SubjectChip } from './SubjectChip';
import { defaultSubjectStyle, subjectPalette } from './subjectStyles';

describe('SubjectChip', () => {
  it.each([
    ['chemistry', subjectPalette('chemistry').foreground],
    [null, defaultSubjectStyle.foreground],
  ])('takes the colours of %j', (family, colour) => {
    render(<SubjectChip label="كيمياء" selected={false} family={family} />);
    // The colour travels as a custom property on the element's inline style, so it can be read
    // without the stylesheet.
    expect(screen.getByTestId('subject-chip').style.getPropertyValue('--chip-fg')).toBe(colour);
  });

  it('is a toggle button with a tap, and inert without one', () => {
    const tap = vi.fn();
    const { rerender } = render(<SubjectChip label="فيزياء" selected family="physics" onTap={tap} />);
    const chip = screen.getByRole('button', { name: /فيزياء/ });
    expect(chip.getAttribute('aria-pressed')).toBe('true');
    fireEvent.click(chip);
    expect(tap).toHaveBeenCalledOnce();
    // Rerendering without `onTap` must swap the button for a plain label.
    rerender(<SubjectChip label="فيزياء" selected={false} family="physics" compact />);
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.getByTestId('subject-chip').dataset.compact).toBe('true');
  });
});
