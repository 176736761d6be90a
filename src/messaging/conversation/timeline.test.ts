/*
 * Checks how sorted messages become timeline items, how the list is split at an anchor and how it
 * is put back in reading order. Items are compared by key, with the run position added where
 * grouping matters, so the expected lists read like the screen from top to bottom. The split and
 * ordering tests feed on the output of `buildTimelineItems`, so a change to its keys or dividers
 * shows up in them too.
 */
import { describe, expect, it } from 'vitest';
import type { ChatMessage } from '../messages/messageModels';
import { chatMessage } from './testMessages';
import {
  buildTimelineItems,
  holdsMessage,
  orderedTimeline,
  splitTimeline,
  type TimelineItem,
} from './timeline';

/**
 * Months count from 0, so 11 gives the "2026-12" in the day keys. The dates are in local time, as
 * are the day comparisons in the timeline, so the results don't depend on the machine's time zone.
 */
const at = (h: number, m: number, s = 0, day = 20) => new Date(2026, 11, day, h, m, s);

/** "key:run" for rows, the key alone for dividers. */
function shape(items: TimelineItem[]): string[] {
  // Only message and album items have a `run`; the two divider kinds have just a key to show.
  return items.map((item) =>
    item.kind === 'message' || item.kind === 'album' ? `${item.key}:${item.run}` : item.key,
  );
}

describe('buildTimelineItems', () => {
  // The gap limit is 300,000 ms and inclusive: 5:00 is exactly that, 5:01 is 301,000 ms. The
  // midnight pair is only two minutes apart, so it is the day change that separates it. In the
  // album case the fourth picture differs in sender, and a group of one becomes a plain message
  // item, hence "m4" and not an album key.
  it.each<[string, ChatMessage[], string[]]>([
    [
      'exactly 5:00 apart is one run',
      [chatMessage(1, { createdAt: at(10, 0) }), chatMessage(2, { createdAt: at(10, 5) })],
      ['d2026-12-20', 'm1:first', 'm2:last'],
    ],
    [
      '5:01 apart are two singles',
      [chatMessage(1, { createdAt: at(10, 0) }), chatMessage(2, { createdAt: at(10, 5, 1) })],
      ['d2026-12-20', 'm1:single', 'm2:single'],
    ],
    [
      'local midnight splits the day and the run',
      [chatMessage(1, { createdAt: at(23, 59, 0, 20) }), chatMessage(2, { createdAt: at(0, 1, 0, 21) })],
      ['d2026-12-20', 'm1:single', 'd2026-12-21', 'm2:single'],
    ],
    [
      'another sender starts a run; three in a row have a middle',
      [
        chatMessage(1, { createdAt: at(10, 0) }),
        chatMessage(2, { createdAt: at(10, 1) }),
        chatMessage(3, { createdAt: at(10, 2) }),
        chatMessage(4, { createdAt: at(10, 3), sentByMe: true }),
      ],
      ['d2026-12-20', 'm1:first', 'm2:middle', 'm3:last', 'm4:single'],
    ],
    [
      'a failed local row is always single and breaks the run around it',
      [
        chatMessage(1, { createdAt: at(10, 0), sentByMe: true }),
        chatMessage(-1, { createdAt: at(10, 1), sentByMe: true, sendState: 'failed', clientNonce: 'abc' }),
        chatMessage(-2, { createdAt: at(10, 2), sentByMe: true, sendState: 'sending', clientNonce: 'def' }),
      ],
      ['d2026-12-20', 'm1:single', 'nabc:single', 'ndef:single'],
    ],
    [
      'an album of one sender is one item; the same key from the other person starts a group',
      [
        chatMessage(1, { kind: 'image', albumKey: 'k', sentByMe: true }),
        chatMessage(2, { kind: 'image', albumKey: 'k', sentByMe: true }),
        chatMessage(3, { kind: 'image', albumKey: 'k', sentByMe: true }),
        chatMessage(4, { kind: 'image', albumKey: 'k', sentByMe: false }),
      ],
      ['d2026-12-20', 'ak:single', 'm4:single'],
    ],
    ['a message without a date has no divider', [chatMessage(1, { createdAt: null })], ['m1:single']],
  ])('%s', (_name, messages, expected) => {
    expect(shape(buildTimelineItems(messages, null))).toEqual(expected);
  });

  it('puts the unread divider before the first incoming message from the id on, and breaks the run there', () => {
    const messages = [
      chatMessage(1, { createdAt: at(10, 0) }),
      chatMessage(2, { createdAt: at(10, 1), sentByMe: true }),
      chatMessage(3, { createdAt: at(10, 2) }),
      chatMessage(4, { createdAt: at(10, 3) }),
    ];
    // Message 2 meets the id limit but was sent by the user, so the divider waits for message 3.
    // Messages 3 and 4 then form a run of their own below it.
    expect(shape(buildTimelineItems(messages, 2))).toEqual([
      'd2026-12-20',
      'm1:single',
      'm2:single',
      'unread',
      'm3:first',
      'm4:last',
    ]);
    expect(shape(buildTimelineItems(messages, null))).not.toContain('unread');
  });
});

describe('splitTimeline', () => {
  // In order the items are the divider of the 20th, m10, m11, the divider of the 21st, m12 and nx.
  // The local row comes last and has a negative id, so it can never be the row an anchor cuts
  // after.
  const items = buildTimelineItems(
    [
      chatMessage(10, { createdAt: at(9, 0) }),
      chatMessage(11, { createdAt: at(12, 0) }),
      chatMessage(12, { createdAt: at(12, 0, 0, 21) }),
      chatMessage(-1, { createdAt: at(12, 1, 0, 21), sentByMe: true, clientNonce: 'x' }),
    ],
    null,
  );

  it.each<[number | null, string[], string[]]>([
    [null, ['nx', 'm12', 'd2026-12-21', 'm11', 'm10', 'd2026-12-20'], []],
    [11, ['m11', 'm10', 'd2026-12-20'], ['d2026-12-21', 'm12', 'nx']],
    // An anchor between ids cuts after the last message at or before it.
    [5, [], ['d2026-12-20', 'm10', 'm11', 'd2026-12-21', 'm12', 'nx']],
  ])('anchor %s', (anchor, older, newer) => {
    // A null anchor cuts at the end, so everything is older, nearest first. For anchor 11 the scan
    // from the end passes nx, m12 and the divider, stops at m11 (index 2) and cuts at 3, which
    // leaves the second day's divider with the newer items.
    const split = splitTimeline(items, anchor);
    expect(split.olderItems.map((i) => i.key)).toEqual(older);
    expect(split.newerItems.map((i) => i.key)).toEqual(newer);
  });
});

describe('orderedTimeline', () => {
  const messages = [
    chatMessage(1, { createdAt: at(10, 0, 0, 20) }),
    chatMessage(2, { createdAt: at(10, 30, 0, 20) }),
    chatMessage(3, { createdAt: at(9, 0, 0, 21) }),
  ];
  const items = buildTimelineItems(messages, null);

  it.each<[string, number | null, boolean, string[]]>([
    ['split anywhere, it reads oldest first', 2, false, ['d2026-12-20', 'm1', 'm2', 'd2026-12-21', 'm3']],
    [
      'with nothing older to load the top day divider stays',
      null,
      false,
      ['d2026-12-20', 'm1', 'm2', 'd2026-12-21', 'm3'],
    ],
    [
      'with older pages to come the top day divider goes; later ones stay',
      3,
      true,
      ['m1', 'm2', 'd2026-12-21', 'm3'],
    ],
  ])('%s', (_name, anchor, hasOlder, want) => {
    // Anchor 2 gives older items m2, m1, divider and newer items divider, m3; the older part is
    // reversed back when joined. With `hasOlder` only a divider in the very first place is
    // dropped, so the one for the 21st stays.
    const { olderItems, newerItems } = splitTimeline(items, anchor);
    expect(orderedTimeline(olderItems, newerItems, hasOlder).map((item) => item.key)).toEqual(want);
  });

  it('an older page keeps the key of the row that was at the top', () => {
    // The list before the older page lacks message 1. Anchor 3 is the newest message, so all items
    // land in `olderItems` and passing an empty newer list loses nothing.
    const before = orderedTimeline(
      splitTimeline(buildTimelineItems(messages.slice(1), null), 3).olderItems,
      [],
      true,
    );
    const after = orderedTimeline(splitTimeline(items, 3).olderItems, [], true);
    // Had the top divider stayed, "d2026-12-20" would be the first key both before and after,
    // instead of m2 moving down under m1.
    expect(before[0]?.key).toBe('m2');
    expect(after.map((item) => item.key)).toContain('m2');
    expect(after[0]?.key).toBe('m1');
  });
});

describe('holdsMessage', () => {
  it.each<[string, TimelineItem, boolean]>([
    [
      'a message row holds its message',
      { kind: 'message', key: 'm4', message: chatMessage(4), run: 'single' },
      true,
    ],
    [
      'another message is not in it',
      { kind: 'message', key: 'm5', message: chatMessage(5), run: 'single' },
      false,
    ],
    [
      'an album holds each of its pictures',
      { kind: 'album', key: 'ax', messages: [chatMessage(3), chatMessage(4)], run: 'single' },
      true,
    ],
    ['a divider holds none', { kind: 'unread', key: 'unread' }, false],
  ])('%s', (_name, item, want) => {
    // The items are written by hand because `holdsMessage` reads only the kind and the message
    // ids; each case asks for id 4.
    expect(holdsMessage(item, 4)).toBe(want);
  });
});
