/*
 * Renders the queue tile, the header card and the power reason row with React Testing Library and
 * checks what staff would read and tap. Tickets come from testStaffTicket, so each case states
 * just the fields that differ from an ordinary answered ticket. The views are read through their
 * test ids, data attributes and roles, and chipTexts turns a rendered card into an ordered list of
 * chip labels. Taps are checked with mock callbacks.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { QueueTicketTile } from './QueueTicketTile';
import { SupportPowerOptionRow } from './SheetRows';
import { TicketHeaderCard } from './TicketHeaderCard';
import { testStaffTicket } from './testStaffTicket';

/**
 * Reads only the marked text span of each chip, so whatever an icon renders beside it stays out of
 * the result. querySelectorAll returns document order, which lets the tests compare the sequence
 * as well as the content.
 */
const chipTexts = (root: HTMLElement) =>
  Array.from(root.querySelectorAll('[data-chip-text]'), (node) => node.textContent);

describe('QueueTicketTile', () => {
  // Each row holds a title, a patch for the ordinary ticket and the expected chips. The second and
  // third rows belong together: with order 9 plus a verdict and a problem code the generic
  // payment-order chip is absent, and with order 9 alone it appears. The third also shows that a
  // low priority adds no chip.
  it.each([
    ['an answered ordinary ticket', {}, ['مفتوحة', 'مشكلة تقنية']],
    [
      'an unanswered, urgent, claimed money ticket with a payment gap',
      {
        firstStaffReplyAt: null,
        priority: 'urgent',
        categoryAr: 'مشكلة في الدفع',
        verdict: 'paid_but_not_settled',
        verdictAr: 'مدفوع ولم يُسوَّ',
        tone: 'amber',
        paymentOrderId: 9,
        problemCode: 'PAY-104',
        isExternal: true,
        assignedToUserId: 3,
      },
      [
        'مفتوحة',
        'لم يُجب بعد',
        'عاجلة',
        'مشكلة في الدفع',
        'مدفوع ولم يُسوَّ',
        'PAY-104',
        'من خارج المنصة',
        'مُستلمة',
      ],
    ],
    [
      'a ticket tied to an order only',
      { paymentOrderId: 9, priority: 'low' },
      ['مفتوحة', 'مشكلة تقنية', 'مرتبطة بطلب دفع'],
    ],
  ])('shows the chips of %s in order', (_, patch, chips) => {
    render(<QueueTicketTile ticket={testStaffTicket(patch)} onTap={() => {}} />);
    expect(chipTexts(screen.getByTestId('queue-ticket'))).toEqual(chips);
  });

  // A due value of -90 is 90 minutes late, and waitDurationText rounds down to whole hours:
  // floor(90 / 60) = 1, hence one hour in the expected text.
  it('marks an unanswered ticket and a late reply in danger, and taps through', () => {
    const onTap = vi.fn();
    render(
      <QueueTicketTile
        ticket={testStaffTicket({ firstStaffReplyAt: null, firstReplyDueMinutes: -90 })}
        onTap={onTap}
      />,
    );
    const tile = screen.getByTestId('queue-ticket');
    expect(tile.dataset.unanswered).toBe('true');
    const clock = screen.getByTestId('queue-ticket-clock');
    expect([clock.textContent, clock.dataset.late]).toEqual(['تأخّر الردّ 1 ساعة', 'true']);
    fireEvent.click(tile);
    expect(onTap).toHaveBeenCalledOnce();
  });
});

describe('TicketHeaderCard', () => {
  // Combines three fallbacks in one ticket: no staff reply, no device, and an external sender
  // whose email stays null from the default ticket.
  it('shows an unanswered external ticket without a reported device', () => {
    const onOpen = vi.fn();
    render(
      <TicketHeaderCard
        ticket={testStaffTicket({ firstStaffReplyAt: null, isExternal: true, deviceAr: '' })}
        onOpenRequester={onOpen}
      />,
    );
    const header = screen.getByTestId('ticket-header');
    expect(chipTexts(header)).toEqual([
      'مفتوحة',
      'مشكلة تقنية',
      'لم يُجب بعد',
      'من خارج المنصة',
      'جهاز غير معروف',
    ]);
    const facts = within(header)
      .getAllByTestId('ticket-fact')
      .map((row) => row.textContent);
    // textContent joins label and value without a separator, which is why the expected strings run
    // together. The dash belongs to lastMessageAt, null in the default ticket.
    expect(facts).toEqual(['فُتحت2025/3/7 · 09:05', 'آخر رسالة—', 'أول ردّ من موظفلا يوجد بعد']);
    // With no external email the button's accessible name falls back to the fixed external-sender
    // text.
    fireEvent.click(within(header).getByRole('button', { name: 'مرسل خارجي' }));
    expect(onOpen).toHaveBeenCalledOnce();
  });
});

describe('SupportPowerOptionRow', () => {
  // The row is rendered as already selected and must still report the tap, since it leaves the
  // decision to its owner. The empty tag makes the label the visible text.
  it('marks a reason that needs a note and reports taps on the selected row too', () => {
    const onTap = vi.fn();
    render(
      <SupportPowerOptionRow
        reason={{ code: 'dup', labelAr: 'دفع مرتين', tagAr: '', needsNote: true }}
        selected
        onTap={onTap}
      />,
    );
    const row = screen.getByRole('button', { name: /دفع مرتين/ });
    expect(row.textContent).toBe('دفع مرتين✱');
    fireEvent.click(row);
    expect(onTap).toHaveBeenCalledOnce();
  });
});
