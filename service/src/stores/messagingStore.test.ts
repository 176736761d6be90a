// @vitest-environment node
import { describe, expect, it } from 'vitest';
import {
  addConversation,
  addPerson,
  createMessagingStore,
  foldForSearch,
  markRead,
  messagePage,
  sendMessage,
  takeOutbox,
} from './messagingStore.ts';

describe('foldForSearch', () => {
  // Each row holds the raw text and its expected folding. The cases cover alef forms, tatweel,
  // harakat, the two folded final letters and plain Latin capitals.
  it.each([
    ['أسامة', 'اسامه'],
    ['إيمان آمنة ٱلله', 'ايمان امنه الله'],
    ['مرحبـــاً', 'مرحبا'],
    ['مُحَاضَرَةٌ', 'محاضره'],
    ['مستشفى', 'مستشفي'],
    ['ECG Lab', 'ecg lab'],
  ])('%s folds to %s', (text, folded) => {
    expect(foldForSearch(text)).toBe(folded);
  });
});

function twoPeople() {
  const store = createMessagingStore();
  for (const id of ['a', 'b', 'x'])
    addPerson(store, { publicId: id, username: id, name: id, avatarUrl: null, avatarCacheKey: null });
  // No `fields` are passed, so the conversation starts "active" and no request allowance limits
  // the sends below.
  const c = addConversation(store, 'a', 'b', 0);
  return { store, c };
}

const text = (body: string, clientNonce: string | null = null) => ({
  kind: 'text',
  body,
  clientNonce,
  uploadId: null,
  replyToId: null,
});

describe('frames', () => {
  it('a send tells both sides "msg" and the reader "badge"; a read tells the sender "read"', () => {
    const { store, c } = twoPeople();
    const m = sendMessage(store, c, 'a', text('hi'), 1000);
    // `delivered` queues "msg" in the order of the sides, and `withBadges` compares counters only
    // afterwards, so "badge" comes last. The sender gets none, because an own message is not
    // unread.
    expect(takeOutbox(store)).toEqual([
      { publicId: 'a', frame: { t: 'msg', c: c.id } },
      { publicId: 'b', frame: { t: 'msg', c: c.id } },
      { publicId: 'b', frame: { t: 'badge' } },
    ]);
    markRead(store, c, 'b', m.id);
    // `markRead` queues "read" after `withBadges` has returned, hence this order.
    expect(takeOutbox(store)).toEqual([
      { publicId: 'b', frame: { t: 'badge' } },
      { publicId: 'a', frame: { t: 'read', c: c.id } },
    ]);
    // The mark already stands at `m.id`, so the call returns before it queues a frame.
    markRead(store, c, 'b', m.id);
    expect(takeOutbox(store)).toEqual([]);
  });

  it('a repeated nonce answers the first message and sends nothing', () => {
    const { store, c } = twoPeople();
    const first = sendMessage(store, c, 'a', text('hi', 'n'), 1000);
    // Empties the outbox, so the last check sees only what the repeated send queued.
    takeOutbox(store);
    expect(sendMessage(store, c, 'a', text('other', 'n'), 2000)).toBe(first);
    expect(c.messages).toHaveLength(1);
    expect(takeOutbox(store)).toEqual([]);
  });
});

describe('messagePage', () => {
  it('centres a page around a message near either end without running short', () => {
    const { store, c } = twoPeople();
    for (let i = 0; i < 10; i++) sendMessage(store, c, 'a', text(`m${i}`), i);
    const ids = c.messages.map((m) => m.id);
    // The target is at index 9, so the page first runs from 7 to 10 and is then pulled back to
    // start at 6.
    const nearEnd = messagePage(c, 'a', { limit: 4, aroundId: ids[9] });
    expect(nearEnd.messages.map((m) => m.id)).toEqual(ids.slice(6));
    expect([nearEnd.hasMore, nearEnd.hasNewer]).toEqual([true, false]);
    // Index 5 minus half the limit gives start 3 and end 7, with messages left over on both sides.
    const middle = messagePage(c, 'a', { limit: 4, aroundId: ids[5] });
    expect(middle.messages.map((m) => m.id)).toEqual(ids.slice(3, 7));
    expect([middle.hasMore, middle.hasNewer]).toEqual([true, true]);
  });
});
