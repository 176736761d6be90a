/*
 * Checks the retry button of the start-up failure screen: one run at a time, and usable again
 * whether the run succeeds or fails.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { StartupFailureApp } from './StartupFailureApp';

describe('StartupFailureApp', () => {
  it('starts one retry for two quick taps and shows the busy label meanwhile', async () => {
    // Holds the pending retry's resolver, so the test decides when the run ends.
    let finish: () => void = () => {};
    const onRetry = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    render(<StartupFailureApp onRetry={onRetry} />);
    const button = screen.getByRole('button', { name: 'إعادة المحاولة' });
    fireEvent.click(button);
    // The first retry is still pending here, so this tap must not start another.
    fireEvent.click(button);
    expect(onRetry).toHaveBeenCalledTimes(1);
    expect((await screen.findByRole<HTMLButtonElement>('button', { name: 'جارٍ المحاولة...' })).disabled).toBe(
      true,
    );
    finish();
    expect((await screen.findByRole<HTMLButtonElement>('button', { name: 'إعادة المحاولة' })).disabled).toBe(
      false,
    );
  });

  it('clears busy after a failed retry so the user can try again', async () => {
    // The first rejection escapes retry and is logged and recorded by the click handler; busy is
    // cleared in the finally block before that.
    const onRetry = vi.fn().mockRejectedValueOnce(new Error('again')).mockResolvedValue(undefined);
    render(<StartupFailureApp onRetry={onRetry} />);
    fireEvent.click(screen.getByRole('button', { name: 'إعادة المحاولة' }));
    // Waits for the idle label, which returns once busy is cleared.
    const button = await screen.findByRole('button', { name: 'إعادة المحاولة' });
    fireEvent.click(button);
    expect(onRetry).toHaveBeenCalledTimes(2);
  });
});
