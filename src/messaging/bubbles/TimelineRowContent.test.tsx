/*
 * Renders timeline items through TimelineRowContent and checks what reaches the screen and which
 * context callbacks fire. Messages go through the real parseChatMessage, so these tests cover the
 * parser's defaults and the bubble components along with the row itself. The context helper
 * supplies mock callbacks and the row helper wraps a message as a timeline item. Tests that render
 * twice unmount in between, because the screen queries search the whole document and would
 * otherwise see both rows.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { TimelineItem } from '../conversation/timeline';
import { type ChatMessage, parseChatMessage } from '../messages/messageModels';
import { TimelineRowContent } from './TimelineRowContent';
import type { TimelineRowContext } from './timelineRowContext';

/**
 * A complete context with fresh mocks on each call, so calls recorded in one test don't show up in
 * another. The changes are spread last and win over the defaults. With otherLastReadId at 0, no
 * message with a positive id counts as read unless a test raises it.
 */
function context(changes: Partial<TimelineRowContext> = {}): TimelineRowContext {
  return {
    otherName: 'علي',
    otherLastReadId: 0,
    uploadProgress: new Map(),
    sendErrors: new Map(),
    searchQuery: '',
    onRetry: vi.fn(),
    onRetryAlbum: vi.fn(),
    onOpenPhotos: vi.fn(),
    onOpenLecture: vi.fn(),
    onOpenShared: vi.fn(),
    onOpenStory: vi.fn(),
    onReshareStory: vi.fn(),
    onJumpTo: vi.fn(),
    ...changes,
  };
}

/**
 * Wraps a message as a run of its own, with a key built from its id.
 */
const row = (message: ChatMessage): TimelineItem => ({
  kind: 'message',
  key: `m${message.id}`,
  message,
  run: 'single',
});

describe('TimelineRowContent', () => {
  it('shows a hidden message as its italic body and meta line only', () => {
    // Loaded on purpose with a forward flag, a reply, a share and an image, each of which would
    // draw something on a visible message. The image kind also checks that a hidden message stays
    // out of the picture bubble.
    const message = parseChatMessage({
      id: 5,
      hidden: true,
      body: 'حُذفت هذه الرسالة',
      forwarded: true,
      reply_to: { id: 2, available: true, preview: 'x' },
      share: { kind: 'book', id: 1, title: 'كتاب', link: '/library/books/1' },
      kind: 'image',
      image: { url: '/p' },
    });
    render(<TimelineRowContent item={row(message)} context={context()} />);
    const body = screen.getByTestId('message-body');
    expect(body.className).toMatch(/hiddenBody/);
    expect(screen.queryByText('مُعاد توجيهها')).toBeNull();
    expect(screen.queryByTestId('shared-card')).toBeNull();
    // Covers the reply quote as well: its original is available, so on a visible message it would
    // be a button that jumps to it.
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.queryByTestId('image-bubble')).toBeNull();
  });

  it('sets the body direction from its first letter and highlights a folded query', () => {
    const latin = parseChatMessage({ id: 1, body: 'see you at 5' });
    const { unmount } = render(<TimelineRowContent item={row(latin)} context={context()} />);
    expect(screen.getByTestId('message-body').getAttribute('dir')).toBe('ltr');
    // Without this the next getByTestId would find two bodies and throw.
    unmount();
    const arabic = parseChatMessage({ id: 2, body: 'أرسل أُسامة الملخص' });
    // The query has spaces around it and lacks the hamza and the vowel mark of the word in the
    // body. It must still match, and the highlighted text must be the body's own spelling, not the
    // query's.
    const { container } = render(
      <TimelineRowContent item={row(arabic)} context={context({ searchQuery: ' اسامة ' })} />,
    );
    expect(screen.getByTestId('message-body').getAttribute('dir')).toBe('rtl');
    expect([...container.querySelectorAll('[data-match]')].map((n) => n.textContent)).toEqual(['أُسامة']);
  });

  // The two sides of the boundary with the other person read up to 9: id 9 is still read, id 10 is
  // just sent.
  it.each([
    [{ id: 9, sent_by_me: true }, 9, 'قُرئت'],
    [{ id: 10, sent_by_me: true }, 9, 'أُرسلت'],
  ])('marks %j read up to %i as %s', (json, lastRead, label) => {
    render(
      <TimelineRowContent
        item={row(parseChatMessage(json))}
        context={context({ otherLastReadId: lastRead })}
      />,
    );
    expect(screen.getByRole('img', { name: label })).toBeTruthy();
  });

  it('shows a failed local row with its error and retries it', () => {
    // A local row: negative id, a nonce and the failed state. The nonce is the key under which the
    // context holds the error text, so the two must agree for the message to appear.
    const message: ChatMessage = {
      ...parseChatMessage({ sent_by_me: true, body: 'مرحبا' }),
      id: -1,
      clientNonce: 'n1',
      sendState: 'failed',
    };
    const ctx = context({ sendErrors: new Map([['n1', 'انتهت مهلة الاتصال']]) });
    render(<TimelineRowContent item={row(message)} context={ctx} />);
    expect(screen.getByText('انتهت مهلة الاتصال')).toBeTruthy();
    expect(screen.getByText('لم تُرسل')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'إعادة المحاولة' }));
    // The retry hands over the message itself, nonce included.
    expect(ctx.onRetry).toHaveBeenCalledWith(message);
  });

  it('draws four tiles of a seven-picture album with the overflow on the fourth', () => {
    // The pictures have no address, so each tile draws the unavailable placeholder, and counting
    // those counts the tiles. Seven pictures with four tiles leave 7 - 4 = 3 for the overflow
    // badge. The caption sits on the last message, which has no tile of its own, and must still be
    // shown.
    const messages = [1, 2, 3, 4, 5, 6, 7].map((id) =>
      parseChatMessage({ id, kind: 'image', album_key: 'k', image: {}, body: id === 7 ? 'صور' : '' }),
    );
    const ctx = context();
    render(<TimelineRowContent item={{ kind: 'album', key: 'ak', messages, run: 'single' }} context={ctx} />);
    const grid = screen.getByTestId('album-grid');
    expect(within(grid).getByText('+3')).toBeTruthy();
    expect(within(grid).getAllByRole('img', { name: 'تعذّر عرض الصورة' })).toHaveLength(4);
    expect(screen.getByText('صور')).toBeTruthy();
  });

  it('offers reply and reshare on a received live mention, and nothing on a share', () => {
    // The same story serves both halves, so the difference in buttons comes from the message kind
    // and not from the story.
    const story = { live: true, id: 7, reshare_allowed: true, author: { name: 'علي' } };
    const mention = parseChatMessage({ id: 3, kind: 'story_mention', story });
    const ctx = context();
    const { unmount } = render(<TimelineRowContent item={row(mention)} context={ctx} />);
    expect(screen.getByText('أشار إليك في قصته')).toBeTruthy();
    fireEvent.click(screen.getByTestId('story-reply'));
    // Reply opens the story with true as the second argument, which sets it apart from a plain
    // open.
    expect(ctx.onOpenStory).toHaveBeenCalledWith(mention.story, true);
    fireEvent.click(screen.getByTestId('story-reshare'));
    expect(ctx.onReshareStory).toHaveBeenCalledWith(mention);
    unmount();
    render(
      <TimelineRowContent
        item={row(parseChatMessage({ id: 4, kind: 'story_share', story }))}
        context={ctx}
      />,
    );
    expect(screen.getByText('قصة من علي')).toBeTruthy();
    expect(screen.queryByTestId('story-reply')).toBeNull();
  });

  it('lets a shared card open only when it has a link', () => {
    const ctx = context();
    const linked = parseChatMessage({
      id: 6,
      kind: 'content_share',
      share: { kind: 'course', id: 1, title: 'ف', link: '/courses/1' },
    });
    const { unmount } = render(<TimelineRowContent item={row(linked)} context={ctx} />);
    fireEvent.click(screen.getByTestId('shared-card'));
    expect(ctx.onOpenShared).toHaveBeenCalledWith(linked.share);
    unmount();
    // The same share without a link. The card must be a plain span instead of a button, yet keep
    // its action label.
    const bare = parseChatMessage({
      id: 7,
      kind: 'content_share',
      share: { kind: 'course', id: 1, title: 'ف' },
    });
    render(<TimelineRowContent item={row(bare)} context={ctx} />);
    expect(screen.getByTestId('shared-card').tagName).toBe('SPAN');
    expect(screen.getByText('فتح')).toBeTruthy();
  });
});
