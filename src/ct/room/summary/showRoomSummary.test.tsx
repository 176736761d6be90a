/*
 * Takes one summary dialog through its whole life: a raw room report is parsed, the dialog opens
 * over a rendered host, its text and layout are read, and a click on the button settles the
 * promise it returned. The host has to be on screen before the dialog opens, because the dialog is
 * expected inside the overlay layer.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, expect, it } from 'vitest';
import type { CtRoomResult } from '@/ct/data';
import { CtDesignScaleHost, resetCtOverlay } from '@/ct/kit';
import { parseRoomReport } from '../reports/parseRoomReport';
import { showRoomSummary } from './showRoomSummary';

// The reset runs inside act so that React updates it sets off are flushed before the next test.
afterEach(() => act(() => resetCtOverlay()));

it('shows the summary right to left, with the unreviewed note, until "متابعة" closes it', async () => {
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: 1280 });
  Object.defineProperty(window, 'innerHeight', { configurable: true, value: 800 });
  const result = parseRoomReport({
    v: 1,
    protocol_id: 'brain',
    flags: ['metal_in_field'],
    steps: { zero: false },
  }) as CtRoomResult;
  render(
    <CtDesignScaleHost>
      <p>console</p>
    </CtDesignScaleHost>,
  );
  let closed: Promise<void> = Promise.resolve();
  // The braces matter: the callback returns nothing, so act stays synchronous. Handing the promise
  // back would make act wait for a dialog that only closes further down.
  act(() => {
    closed = showRoomSummary(result);
  });

  expect(screen.getByRole('dialog', { name: 'Scan Room' })).toBeTruthy();
  const body = screen.getByTestId('ct-room-summary');
  expect(body.getAttribute('dir')).toBe('rtl');
  expect(screen.getByTestId('ct-overlay-layer').contains(body)).toBe(true);
  expect(body.textContent).toContain('هذا ملخص لما جرى في الغرفة، وليس درجة.');
  expect(
    screen.getAllByTestId('ct-room-summary-section').map((s) => s.firstElementChild?.textContent),
  ).toEqual(['الوضعية', 'التمركز', 'الذراعان والرأس', 'ملاحظات', 'لم يُنجَز']);
  expect(screen.getByTestId('ct-room-summary-unreviewed').textContent).toBe(
    'توصيات هذا البروتوكول لم تُراجَع بعد.',
  );

  const button = screen.getByTestId('ct-room-summary-continue');
  expect(button.textContent).toBe('متابعة');
  // 110 is a fixed style, while 44 comes out of the touch target hook at this window size.
  expect([button.style.minWidth, button.style.minHeight]).toEqual(['110px', '44px']);
  fireEvent.click(button);
  await expect(closed).resolves.toBeUndefined();
  expect(screen.queryByTestId('ct-room-summary')).toBeNull();
});
