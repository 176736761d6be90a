/*
 * Table tests for the pure rules behind the message menu: which actions a message offers, which
 * ids an action covers, and where the card and the lifted copy land. Each table row overrides a
 * few fields of a shared base, either the message fixture or the layout input, and states the
 * expected result. The current time is passed in as an argument, so the edit deadline cases don't
 * depend on when the suite runs. Expected positions are written as sums, so a failure can be
 * traced back to the margins and row heights in the rules.
 */
import { describe, expect, it } from 'vitest';
import { chatMessage } from '../conversation/testMessages';
import type { ChatMessage, SharedStoryRef } from '../messages/messageModels';
import { groupIds, type MenuLayoutInput, menuActions, menuHeightFor, menuLayout } from './messageMenuRules';

/**
 * A fixed moment that the deadline cases are measured against: one minute after it, one
 * millisecond before it, or equal to it.
 */
const now = new Date(2026, 11, 27, 12, 0, 0);
const later = new Date(now.getTime() + 60_000);
/**
 * The cases vary only `live`, since that flag decides whether `viewStory` is offered.
 */
const story = (live: boolean): SharedStoryRef => ({
  live,
  id: 9,
  url: '',
  thumbUrl: '',
  smallUrl: null,
  blur: '',
  label: '',
  authorName: '',
  authorPublicId: null,
  authorAvatarCacheKey: null,
  reshareAllowed: false,
});
/**
 * Satisfies every condition for editing at once. Cases spread it and then break a single field, so
 * a missing `edit` can be blamed on that field.
 */
const mine = { sentByMe: true, editsLeft: 1, editDeadline: later };

describe('menuActions', () => {
  // Each row is title, changes to the fixture, expected actions. An empty change set is the other
  // person's plain text message. The last row sets a shared kind but no lecture, which is why
  // `forward` stays: that rule reads the `share` and `lecture` fields and, among kinds, excludes
  // just `story_mention`.
  const cases: [string, Partial<ChatMessage>, string[]][] = [
    ['a local row offers nothing', { id: -1, sentByMe: true }, []],
    ['a hidden message offers only hide', { hidden: true }, ['hide']],
    ["the other's text", {}, ['reply', 'copy', 'forward', 'hide', 'report']],
    ['my editable text', mine, ['reply', 'copy', 'edit', 'forward', 'hide']],
    ['a body of spaces is not copied', { body: '   ' }, ['reply', 'forward', 'hide', 'report']],
    [
      'a live story share',
      { kind: 'story_share', story: story(true) },
      ['reply', 'viewStory', 'forward', 'hide', 'report'],
    ],
    [
      'an ended story share',
      { kind: 'story_share', story: story(false) },
      ['reply', 'forward', 'hide', 'report'],
    ],
    [
      'a story mention is never forwarded',
      { kind: 'story_mention', story: story(true) },
      ['reply', 'viewStory', 'hide', 'report'],
    ],
    [
      'a live story reply of mine',
      { ...mine, kind: 'story_reply', story: story(true) },
      ['reply', 'copy', 'viewStory', 'edit', 'forward', 'hide'],
    ],
    [
      'a content share is not forwarded',
      { kind: 'content_share', share: { kind: 'course', id: 1, title: 't', link: null, label: '' } },
      ['reply', 'copy', 'hide', 'report'],
    ],
    [
      'a lecture share is not forwarded',
      { kind: 'lecture_share', lecture: { id: 34, title: 't', courseId: 12, courseTitle: null } },
      ['reply', 'copy', 'hide', 'report'],
    ],
    ['no edits left', { ...mine, editsLeft: 0 }, ['reply', 'copy', 'forward', 'hide']],
    [
      'deadline passed',
      { ...mine, editDeadline: new Date(now.getTime() - 1) },
      ['reply', 'copy', 'forward', 'hide'],
    ],
    ['deadline at this very moment', { ...mine, editDeadline: now }, ['reply', 'copy', 'forward', 'hide']],
    [
      'a shared kind of mine cannot be edited',
      { ...mine, kind: 'lecture_share' },
      ['reply', 'copy', 'forward', 'hide'],
    ],
  ];
  // `toEqual` compares whole arrays, so the menu's order is checked along with its contents. The
  // composer argument is left out here and defaults to open.
  it.each(cases)('%s', (_name, changes, expected) => {
    expect(menuActions(chatMessage(100, changes), now)).toEqual(expected);
  });

  it('offers neither reply nor edit while the composer is locked', () => {
    const editable = { ...mine, editDeadline: new Date(now.getTime() + 60_000) };
    // Shows first that this message is editable with an open composer, so the missing `edit` below
    // can come only from the lock.
    expect(menuActions(chatMessage(100, editable), now)).toContain('edit');
    expect(menuActions(chatMessage(100, editable), now, false)).toEqual(['copy', 'forward', 'hide']);
  });
});

describe('groupIds', () => {
  it('acts on the album ascending, or on the message alone', () => {
    // Given out of order so that the sort is exercised. A group of fewer than two messages, even
    // an empty one, falls back to the pressed message.
    const album = [chatMessage(7), chatMessage(5), chatMessage(6)];
    expect(groupIds(album[0] as ChatMessage, album)).toEqual([5, 6, 7]);
    expect(groupIds(chatMessage(9), [chatMessage(9)])).toEqual([9]);
    expect(groupIds(chatMessage(9), [])).toEqual([9]);
  });
});

describe('menuLayout', () => {
  // With no changes, the bubble's middle is at 120, above the screen's middle at 422, so the card
  // goes below at 100 + 40 + 8 = 148. Its right edge meets the bubble's at 350, which puts its
  // left at 350 - 236 = 114.
  const base: MenuLayoutInput = {
    bubble: { left: 200, top: 100, width: 150, height: 40 },
    screenWidth: 390,
    screenHeight: 844,
    insetTop: 0,
    insetBottom: 0,
    mine: false,
    actions: ['reply', 'copy', 'hide'],
  };

  it('sizes the card by its rows, with a band only between both kinds', () => {
    // Two plain actions and one destructive one, so the 8 px band is added: 138 + 12 + 8 = 158.
    // The next two lists hold one kind each and get no band.
    expect(menuHeightFor(['reply', 'copy', 'hide'])).toBe(46 * 3 + 12 + 8);
    expect(menuHeightFor(['hide'])).toBe(46 + 12);
    expect(menuHeightFor(['reply', 'copy'])).toBe(46 * 2 + 12);
  });

  // `toMatchObject` checks just the fields a row names. In the overflow row the card would end at
  // 708 + 158 = 866 against a limit of 832, so card and copy both rise by 34.
  const cases: [string, Partial<MenuLayoutInput>, Partial<ReturnType<typeof menuLayout>>][] = [
    // The other's bubble in the upper half: below it, ending at its right edge.
    [
      'below, aligned to the right edge',
      {},
      { below: true, menuTop: 148, copyTop: 100, menuLeft: 350 - 236 },
    ],
    // Mine: starts at the bubble's left edge, kept 12 from the screen.
    [
      'mine starts at its left',
      { mine: true, bubble: { left: 4, top: 100, width: 150, height: 40 } },
      { menuLeft: 12 },
    ],
    // Low on the screen: above it.
    [
      'above',
      { bubble: { left: 200, top: 600, width: 150, height: 40 } },
      { below: false, menuTop: 600 - 8 - 158, copyTop: 600 },
    ],
    // Below but overflowing the bottom: both move up by the overflow.
    [
      'below, lifted by the overflow',
      { bubble: { left: 200, top: 100, width: 150, height: 600 }, screenHeight: 844 },
      { below: true, menuTop: 844 - 12 - 158, copyTop: 100 - (708 + 158 - 832) },
    ],
    // Above but past the top: the menu stays at the top and the copy moves down by as much.
    [
      'above, held at the top',
      { bubble: { left: 200, top: 100, width: 150, height: 700 }, insetTop: 24 },
      { below: false, menuTop: 36, copyTop: 100 + 36 - (100 - 8 - 158) },
    ],
  ];
  it.each(cases)('%s', (_name, changes, expected) => {
    expect(menuLayout({ ...base, ...changes })).toMatchObject(expected);
  });

  it('keeps the card on screen horizontally', () => {
    // Aligning to the bubble's right edge would give 100 - 236 = -136, which is raised to the 12
    // px margin.
    const left = menuLayout({ ...base, bubble: { left: 0, top: 100, width: 100, height: 40 } });
    expect(left.menuLeft).toBe(12);
    // Starting at the bubble's left edge, 300, would run off the right side, so the card is pulled
    // back to 142.
    const right = menuLayout({ ...base, mine: true, bubble: { left: 300, top: 100, width: 80, height: 40 } });
    expect(right.menuLeft).toBe(390 - 12 - 236);
  });
});
