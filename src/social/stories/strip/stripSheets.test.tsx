/*
 * Checks that each row of the two sheets settles the promise with its own value, and that
 * dismissing the failure sheet gives null. Each test mounts one OverlayHost and finds the open
 * sheet through its roles and Arabic labels, with the overlays reset after every test.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, expect, it } from 'vitest';
import { OverlayHost } from '@/ui';
import { resetOverlayForTests } from '@/ui/testing';
import { askAfterPublishFailure, chooseStorySource } from './stripSheets';

afterEach(() => {
  act(() => resetOverlayForTests());
});

function open<T>(show: () => Promise<T>): Promise<T> {
  render(<OverlayHost />);
  // Assigned inside act, whose callback returns nothing: act stays synchronous and the still
  // pending answer goes back to the test, which must click a row before awaiting it.
  let result!: Promise<T>;
  act(() => {
    result = show();
  });
  return result;
}

it.each([
  ['من المعرض', 'gallery'],
  ['التقاط صورة', 'camera'],
])('the source sheet answers %s with %s', async (row, source) => {
  const answer = open(chooseStorySource);
  fireEvent.click(screen.getByRole('menuitem', { name: row }));
  expect(await answer).toBe(source);
});

it('the failure sheet offers the retry, or the kept message instead of it; dismissed answers nothing', async () => {
  let answer = open(() => askAfterPublishFailure(null));
  const sheet = screen.getByRole('dialog', { name: 'لم تُنشر قصتك' });
  fireEvent.click(within(sheet).getByRole('menuitem', { name: 'إعادة المحاولة' }));
  expect(await answer).toBe('retry');

  // The host that open rendered is still mounted, so later sheets need only act.
  act(() => {
    answer = askAfterPublishFailure('انتهت القصة');
  });
  expect(screen.getByText('انتهت القصة')).toBeTruthy();
  expect(screen.queryByRole('menuitem', { name: 'إعادة المحاولة' })).toBeNull();
  fireEvent.click(screen.getByRole('menuitem', { name: 'تجاهل' }));
  expect(await answer).toBe('discard');

  act(() => {
    answer = askAfterPublishFailure(null);
  });
  fireEvent.keyDown(screen.getByRole('dialog'), { key: 'Escape' });
  expect(await answer).toBeNull();
});
