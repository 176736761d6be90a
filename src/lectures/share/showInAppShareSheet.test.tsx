/*
 * Opens the sheet inside a rendered `OverlayHost`, closes it with its button and checks what the
 * caller's promise gives.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { expect, it } from 'vitest';
import { OverlayHost } from '@/ui';
import { inAppShareComingText, showInAppShareSheet } from './showInAppShareSheet';

it('says sharing comes later and resolves with nobody reached', async () => {
  render(<OverlayHost />);
  // Starts at 1 so that the final null can only come from the sheet.
  let result: Promise<number | null> = Promise.resolve(1);
  act(() => {
    result = showInAppShareSheet('course', 12, 'علم التشريح');
  });
  expect(screen.getByText(inAppShareComingText)).toBeTruthy();
  fireEvent.click(screen.getByRole('button', { name: 'إغلاق' }));
  await expect(result).resolves.toBeNull();
});
