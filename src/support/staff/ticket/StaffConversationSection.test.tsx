/*
 * Renders the conversation with no server messages and two unsent ones, then checks their order,
 * their phases and the retry button. It relies on `staffDetail()` giving a ticket without entries,
 * which is why the empty line must come first.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { PendingTicketMessage } from '../../tickets/pendingTicketMessages';
import { StaffConversationSection } from './StaffConversationSection';
import { staffDetail } from './staffTicketTestData';

/**
 * Only the id and the phase differ between rows; the remaining fields are neutral values.
 */
function pending(id: number, phase: PendingTicketMessage['phase']): PendingTicketMessage {
  return { id, text: `ردّ ${id}`, baseline: 0, internal: false, image: null, phase, deliveredAfterLoad: 0 };
}

describe('StaffConversationSection', () => {
  it('puts pending rows under the empty line and retries the failed one', () => {
    const onRetry = vi.fn();
    const failed = pending(2, 'failed');
    render(
      <StaffConversationSection
        detail={staffDetail()}
        pending={[pending(1, 'sending'), failed]}
        onRetry={onRetry}
      />,
    );
    const column = screen.getByTestId('staff-conversation');
    expect(column.firstElementChild?.textContent).toBe('لا رسائل بعد.');
    expect(screen.getAllByTestId('staff-pending').map((row) => row.dataset.phase)).toEqual([
      'sending',
      'failed',
    ]);
    expect(screen.getByText('جارٍ الإرسال')).toBeTruthy();
    // Finding a single button by name also shows that the sending row offers no retry.
    fireEvent.click(screen.getByRole('button', { name: 'إعادة المحاولة' }));
    // The handler must get the failed row itself, since the section binds each row to its own
    // callback.
    expect(onRetry).toHaveBeenCalledWith(failed);
  });
});
