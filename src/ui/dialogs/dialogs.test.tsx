/*
 * Exercises two overlay dialogs through the DOM: a delete confirmation that needs a typed word,
 * and an image caption sheet. Each rendering test mounts OverlayHost first, opens the dialog
 * inside act, drives it with fired events and then awaits the promise the opener returned. That
 * promise is the only result channel, so the tests read both the screen and the settled value.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { OverlayHost } from '../feedback/OverlayHost';
import { resetOverlayForTests } from '../feedback/overlayStore';
import { showImageCaptionSheet } from './ImageCaptionSheet';
import { showDeleteConfirmDialog, typedWordMatches } from './TypedWordDeleteDialog';

// Both suites go through the same overlay store, so it is reset after each test; act lets React
// finish updates the reset causes in a mounted host.
afterEach(() => act(() => resetOverlayForTests()));

describe('typed-word delete dialog', () => {
  // Outer spaces are trimmed, but one extra letter or a different letter fails, because the
  // comparison after trimming is exact.
  it.each([
    ['حذف', true],
    ['  حذف ', true],
    ['حذفف', false],
    ['حدف', false],
    ['', false],
  ])('"%s" confirms: %s', (typed, expected) => {
    expect(typedWordMatches(typed, 'حذف')).toBe(expected);
  });

  it('enables delete only while the word matches, and ignores a tap outside', async () => {
    render(<OverlayHost />);
    // Starts as the opposite of the expected answer, so the final assertion cannot pass on the
    // placeholder if the assignment inside act never ran.
    let result: Promise<boolean> = Promise.resolve(false);
    act(() => {
      result = showDeleteConfirmDialog('ستُحذف الدورة.', 'حذف الدورة', { subtitle: 'علم التشريح' });
    });
    const confirm = screen.getByRole('button', { name: 'حذف نهائياً' }) as HTMLButtonElement;
    const field = screen.getByPlaceholderText('حذف');
    expect(confirm.disabled).toBe(true);
    fireEvent.change(field, { target: { value: ' حذف ' } });
    expect(confirm.disabled).toBe(false);
    // The match is recomputed on each render, so dropping the last letter disables the button
    // again.
    fireEvent.change(field, { target: { value: 'حذ' } });
    expect(confirm.disabled).toBe(true);
    // No dismissible option was passed, so the dialog's onDismiss does nothing and the promise
    // stays pending.
    fireEvent.click(screen.getByTestId('dialog-backdrop'));
    expect(screen.getByRole('dialog')).toBeDefined();
    fireEvent.change(field, { target: { value: 'حذف' } });
    fireEvent.click(confirm);
    await expect(result).resolves.toBe(true);
  });

  it('gives false for cancel', async () => {
    render(<OverlayHost />);
    // Seeded with true because this test expects false.
    let result: Promise<boolean> = Promise.resolve(true);
    act(() => {
      result = showDeleteConfirmDialog('m', 't');
    });
    fireEvent.click(screen.getByRole('button', { name: 'إلغاء' }));
    await expect(result).resolves.toBe(false);
  });
});

describe('image caption sheet', () => {
  const image = new Blob([new Uint8Array([1, 2, 3])], { type: 'image/png' });

  // The caption comes back trimmed, and blank text still sends as an empty string, which keeps it
  // distinct from the null of a cancel.
  it.each([
    ['  مرحبا  ', 'مرحبا'],
    ['   ', ''],
    ['', ''],
  ])('send with %j gives %j', async (typed, expected) => {
    render(<OverlayHost />);
    let result: Promise<string | null> = Promise.resolve(null);
    act(() => {
      result = showImageCaptionSheet(image, 'أولي');
    });
    expect(screen.getByText('تأكّد أنها الصورة الصحيحة قبل إرسالها.')).toBeDefined();
    const field = screen.getByPlaceholderText('اكتب تعليقاً مع الصورة (اختياري)…');
    // Replaces the initial draft passed to the sheet, so the result reflects only the typed value.
    fireEvent.change(field, { target: { value: typed } });
    fireEvent.click(screen.getByRole('button', { name: 'إرسال' }));
    await expect(result).resolves.toBe(expected);
  });

  it('keeps a longer draft whole but sends only once it fits, and gives null for cancel and a tap outside', async () => {
    render(<OverlayHost />);
    // Seeded with an empty string, since null is the answer expected here.
    let result: Promise<string | null> = Promise.resolve('');
    act(() => {
      result = showImageCaptionSheet(image, 'x'.repeat(600), { hint: 'تلميح' });
    });
    const field = screen.getByPlaceholderText('تلميح') as HTMLTextAreaElement;
    // The 600-character draft is not cut to the 500 limit; the counter shows the excess and
    // sending is blocked instead.
    expect(field.value).toHaveLength(600);
    expect(screen.getByTestId('text-limit-counter').textContent).toContain('600/500');
    // The name is matched by pattern here, not as the exact label used above.
    expect((screen.getByRole('button', { name: /إرسال/ }) as HTMLButtonElement).disabled).toBe(true);
    // Exactly 500 characters is still allowed, so the limit is inclusive.
    fireEvent.change(field, { target: { value: 'y'.repeat(500) } });
    expect((screen.getByRole('button', { name: /إرسال/ }) as HTMLButtonElement).disabled).toBe(false);
    fireEvent.click(screen.getByRole('button', { name: 'إلغاء' }));
    await expect(result).resolves.toBeNull();
    // The first sheet has already settled, so a second one is opened to check the scrim tap
    // separately.
    act(() => {
      result = showImageCaptionSheet(image, '');
    });
    fireEvent.click(screen.getByTestId('caption-sheet-scrim'));
    await expect(result).resolves.toBeNull();
  });
});
