/*
 * Renders the inbox's rows and checks what a user sees and can do: the badge, time and answer
 * buttons of a conversation, the highlight in a search hit, and the wording of a pending request.
 * Conversations go through `parseConversation` from service-shaped JSON, so these cases depend on
 * the parser as well as on the rows. Looks are checked by test ids, Arabic accessible names and
 * fragments of class names, so renaming one of those fails a test even when the behaviour is
 * unchanged.
 */
import { cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { parseConversation } from '../conversations/conversationModels';
import type { MessageSearchHit } from '../conversations/messageSearchResults';
import { pendingRequestText } from '../texts/messagingTexts';
import { ConversationRow, lastMessageRead } from './ConversationRow';
import { MessageSearchHitRow } from './MessageSearchHitRow';
import { PendingRequestNotice } from './RequestNotices';

// Without this, rows from an earlier test would stay in the document, and the single-element
// queries below would throw on duplicates.
afterEach(cleanup);

/**
 * Months count from zero, so 11 is December. The default message below is also built from local
 * parts, at 09:05, so both fall on the same day in whatever time zone the tests run.
 */
const now = new Date(2026, 11, 27, 12, 0, 0);

/**
 * The spread is shallow: an `other` or `last_message` passed in replaces the whole nested object,
 * so a case must repeat the inner fields it still needs.
 */
function conversation(extra: Record<string, unknown> = {}) {
  return parseConversation({
    id: 7,
    other: { public_id: 'u-7', name: 'مريم' },
    last_message: {
      id: 120,
      preview: 'مرحباً',
      sent_by_me: false,
      kind: 'text',
      created_at: new Date(2026, 11, 27, 9, 5).toISOString(),
    },
    ...extra,
  });
}

describe('ConversationRow', () => {
  // A count of 12 is shown as "9+". Muting keeps the number but changes its style and takes the
  // blue off the time, and zero unread removes the badge altogether.
  it.each([
    { unread: 12, muted: false, badge: '9+', badgeMuted: false, timeBlue: true },
    { unread: 3, muted: true, badge: '3', badgeMuted: true, timeBlue: false },
    { unread: 0, muted: false, badge: null, badgeMuted: false, timeBlue: false },
  ])('unread $unread muted $muted', ({ unread, muted, badge, badgeMuted, timeBlue }) => {
    render(<ConversationRow conversation={conversation({ unread, muted })} onTap={() => {}} now={now} />);
    const shown = screen.queryByTestId('unread-count-badge');
    if (badge === null) expect(shown).toBeNull();
    else {
      expect(shown?.textContent).toBe(badge);
      // Only a fragment is matched, so whatever else the class attribute holds does not matter.
      expect(shown?.className.includes('countBadgeMuted')).toBe(badgeMuted);
    }
    expect(screen.getByTestId('row-time').className.includes('timeUnread')).toBe(timeBlue);
    // Comparing presence with `muted` checks both directions: the icon is there when muted and
    // gone when not.
    expect(screen.queryByRole('img', { name: 'مكتومة' }) !== null).toBe(muted);
  });

  it('shows the answer buttons in place of the badge, and only the ring while busy', () => {
    const accept = vi.fn();
    // Two unread messages would normally give a badge, so its absence below comes from the answer
    // buttons.
    const c = conversation({ unread: 2 });
    const { rerender } = render(
      <ConversationRow conversation={c} onTap={() => {}} onAccept={accept} onDecline={() => {}} />,
    );
    expect(screen.queryByTestId('unread-count-badge')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'قبول' }));
    expect(accept).toHaveBeenCalledOnce();
    // Both handlers are still passed, so the missing button is due to `busy` alone.
    rerender(
      <ConversationRow conversation={c} busy onTap={() => {}} onAccept={accept} onDecline={() => {}} />,
    );
    expect(screen.queryByRole('button', { name: 'قبول' })).toBeNull();
    expect(screen.getByRole('progressbar')).toBeTruthy();
  });

  // The boundary is inclusive: a last read id of 119 stops just before message 120, while 120
  // itself counts as read.
  it.each([
    { lastRead: 119, read: false, label: 'أُرسلت' },
    { lastRead: 120, read: true, label: 'مقروءة' },
  ])('my last message 120 with the other’s last read $lastRead', ({ lastRead, read, label }) => {
    const c = conversation({
      other_last_read_id: lastRead,
      last_message: { id: 120, preview: 'تم', sent_by_me: true, kind: 'image' },
    });
    expect(lastMessageRead(c)).toBe(read);
    render(<ConversationRow conversation={c} onTap={() => {}} />);
    expect(screen.getByRole('img', { name: label })).toBeTruthy();
  });

  it('reads "لا توجد رسائل بعد" without a message and shows a time only from last_message_at', () => {
    const { rerender } = render(
      <ConversationRow conversation={conversation({ last_message: null })} onTap={() => {}} now={now} />,
    );
    expect(screen.getByText('لا توجد رسائل بعد')).toBeTruthy();
    // With neither a message nor `last_message_at` there is no time to format, so the element is
    // left out rather than shown empty.
    expect(screen.queryByTestId('row-time')).toBeNull();
    rerender(
      <ConversationRow
        conversation={conversation({ last_message: null, last_message_at: now.toISOString() })}
        onTap={() => {}}
        now={now}
      />,
    );
    expect(screen.getByTestId('row-time')).toBeTruthy();
  });

  it('a right click runs the actions without opening the conversation; a tap opens it', () => {
    const tap = vi.fn();
    const actions = vi.fn();
    render(<ConversationRow conversation={conversation()} onTap={tap} onLongPress={actions} />);
    // The row holds several buttons, the options button among them; the first in document order is
    // the one that opens the conversation.
    const main = within(screen.getByTestId('inbox-row-7')).getAllByRole('button')[0] as HTMLElement;
    fireEvent.contextMenu(main);
    expect(actions).toHaveBeenCalledOnce();
    expect(tap).not.toHaveBeenCalled();
    fireEvent.click(main);
    expect(tap).toHaveBeenCalledOnce();
    // The keyboard and screen-reader road.
    fireEvent.click(screen.getByRole('button', { name: 'خيارات المحادثة' }));
    // The count carries on from the right click above, so two means this button ran the same
    // handler once more.
    expect(actions).toHaveBeenCalledTimes(2);
  });

  it('keeps a name that looks like markup as text', () => {
    render(
      <ConversationRow
        conversation={conversation({ other: { public_id: 'u', name: '<b>x</b>' } })}
        onTap={() => {}}
      />,
    );
    // Had the name been inserted as HTML, the visible text would be just "x" and this query would
    // throw.
    expect(screen.getByText('<b>x</b>')).toBeTruthy();
  });
});

describe('MessageSearchHitRow', () => {
  it('starts my hit with "أنت: " and highlights the folded match in the text’s own letters', () => {
    const hit: MessageSearchHit = {
      conversationId: 501,
      other: parseConversation({ id: 1, other: { public_id: 'u', name: 'علي' } }).other,
      messageId: 1100,
      preview: 'أسامة أرسل الملخّص',
      sentByMe: true,
      createdAt: null,
    };
    const tap = vi.fn();
    // The query is spelled with a plain alef and a final ha, unlike the name in the preview, so it
    // matches only after folding. The marked text must still be the original spelling.
    render(<MessageSearchHitRow hit={hit} query="اسامه" onTap={tap} />);
    const row = screen.getByTestId('search-hit-1100');
    expect(row.querySelector('[class*="hitPreview"]')?.textContent).toBe('أنت: أسامة أرسل الملخّص');
    const marked = row.querySelector('[class*="match"]');
    expect(marked?.textContent).toBe('أسامة');
    fireEvent.click(row);
    expect(tap).toHaveBeenCalledOnce();
  });
});

describe('PendingRequestNotice', () => {
  // U+2068 and U+2069 isolate the name's direction from the sentence around it, and U+2066 does
  // the same for a left-to-right number. With 0 left the sentence changes to one that names the
  // person.
  it.each([
    { left: 0, want: 'لا يمكنك إرسال المزيد حتى يقبل \u2068نور\u2069 طلبك' },
    { left: 1, want: 'يمكنك إرسال \u20661\u2069 رسائل قبل القبول' },
    { left: 2, want: 'يمكنك إرسال \u20662\u2069 رسائل قبل القبول' },
  ])('$left left', ({ left, want }) => {
    expect(pendingRequestText('نور', left)).toBe(want);
  });

  it('names who is awaited', () => {
    render(<PendingRequestNotice name="نور" messagesLeft={2} />);
    expect(screen.getByText('بانتظار قبول \u2068نور\u2069')).toBeTruthy();
  });
});
