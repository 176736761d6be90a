/*
 * Drives the report sheet as a user would, picking a chip and pressing send, and checks what
 * `onDone` receives. The cases cover the reason that changes with the stage, the typed reason and
 * cancelling.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { PersonReportSheet } from './PersonReportSheet';

/**
 * `send` is looked up once and stays usable, because React keeps the same button across renders;
 * its `disabled` therefore reads the current state.
 */
function show(preparatory = false) {
  const onDone = vi.fn();
  render(<PersonReportSheet preparatory={preparatory} onDone={onDone} />);
  const send = screen.getByRole('button', { name: 'إرسال الإبلاغ' }) as HTMLButtonElement;
  return { onDone, send, chip: (name: string) => screen.getByRole('button', { name }) };
}

describe('PersonReportSheet', () => {
  it.each([
    [false, 'معلومات طبية مضلّلة'],
    [true, 'معلومات علمية مضلّلة'],
  ])('preparatory %s: the fourth reason reads and sends %s', (preparatory, reason) => {
    const { onDone, send, chip } = show(preparatory);
    expect(send.disabled).toBe(true);
    fireEvent.click(chip(reason));
    fireEvent.click(send);
    expect(onDone).toHaveBeenCalledWith(reason);
  });

  it('"أخرى" needs typed text and sends it trimmed; another chip sends its own text', () => {
    const { onDone, send, chip } = show();
    fireEvent.click(chip('أخرى'));
    const field = screen.getByRole('textbox', { name: 'سبب البلاغ' });
    // Three spaces trim to nothing, so there is no reason to send yet.
    fireEvent.change(field, { target: { value: '   ' } });
    expect(send.disabled).toBe(true);
    fireEvent.change(field, { target: { value: '  حساب مزعج ' } });
    // Leaving "أخرى" removes the field, so it must be queried again afterwards. Its text comes
    // back untrimmed, since trimming happens just for sending.
    fireEvent.click(chip('انتحال شخصية'));
    fireEvent.click(chip('أخرى'));
    expect((screen.getByRole('textbox', { name: 'سبب البلاغ' }) as HTMLTextAreaElement).value).toBe(
      '  حساب مزعج ',
    );
    fireEvent.click(send);
    expect(onDone).toHaveBeenLastCalledWith('حساب مزعج');
    fireEvent.click(chip('انتحال شخصية'));
    fireEvent.click(send);
    expect(onDone).toHaveBeenLastCalledWith('انتحال شخصية');
  });

  it('"إلغاء" hands nothing back', () => {
    const { onDone } = show();
    fireEvent.click(screen.getByRole('button', { name: 'إلغاء' }));
    // Matches an empty argument list, so it would fail if the click event were passed on as a
    // reason.
    expect(onDone).toHaveBeenCalledWith();
  });
});
