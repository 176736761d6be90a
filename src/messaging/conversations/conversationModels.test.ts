/*
 * Checks how raw JSON answers become conversation, search, folder and mute records, and how a
 * folder colour name becomes a palette entry. The example tests fix two outcomes: a missing or
 * null field takes its default, while a value of the wrong JSON type fails the whole parse. A list
 * answer without its list also counts as a failure. The last test feeds generated values through
 * the page and search parsers, which reach the conversation parser in turn, so the rule is tried
 * beyond the written examples.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { JsonFormatError } from '@/core';
import {
  conversationWithMute,
  parseChatFolderList,
  parseConversation,
  parseConversationListPage,
  parseMuteState,
} from './conversationModels';
import { folderColourLabels, folderColourOf, folderPalette } from './folderPalette';
import { parseMessageSearchResults } from './messageSearchResults';

describe('parseConversation', () => {
  // Only the two request states survive by name. "blocked" is a real text but not one of them, so
  // it ends as "active", just like a missing or null status.
  it.each([
    ['request', 'request'],
    ['declined', 'declined'],
    ['blocked', 'active'],
    [undefined, 'active'],
    [null, 'active'],
  ])('status %s is %s', (status, expected) => {
    expect(parseConversation({ id: 1, status }).status).toBe(expected);
  });

  it('reads the other person and whole numbers, with defaults for what is missing', () => {
    // 12.9 shows that ids are cut to their integer part, giving 12. The empty "muted_until" is a
    // valid text, so it passes the type check and then gives no date.
    const c = parseConversation({
      id: 12.9,
      other: { public_id: 'u-1', name: 'هدى', avatar_cache_key: 'v3' },
      folder_ids: [3.0, 7],
      last_message_at: '2024-05-01T10:00:00Z',
      muted_until: '',
      last_message: { preview: 'مرحبا' },
    });
    expect(c).toMatchObject({ id: 12, folderIds: [3, 7], mutedUntil: null, unread: 0, muted: false });
    expect(c.other).toMatchObject({ publicId: 'u-1', name: 'هدى', avatarCacheKey: 'v3' });
    // Comparing the ISO text checks the instant in UTC, so the result does not depend on the time
    // zone of the machine.
    expect(c.lastMessageAt?.toISOString()).toBe('2024-05-01T10:00:00.000Z');
    expect(c.lastMessage).toMatchObject({ id: 0, preview: 'مرحبا', kind: 'text', createdAt: null });
    // Without "other" the record still holds a complete person with empty texts, so readers of a
    // conversation need no null check there.
    expect(parseConversation({}).other).toMatchObject({ publicId: '', name: '', relationship: 'none' });
    // A text that is no date gives null, whereas a number under the same key would fail the parse.
    expect(parseConversation({ last_message_at: 'yesterday' }).lastMessageAt).toBeNull();
  });

  it.each([
    ['a text id', { id: '4' }],
    ['a number as other', { other: 5 }],
    ['a folder id as text', { folder_ids: ['3'] }],
    ['a text as unread', { unread: 'many' }],
    ['not an object', [1]],
  ])('fails on %s', (_, json) => {
    // The call sits inside an arrow function so that expect can catch the throw; called directly,
    // it would end the test first.
    expect(() => parseConversation(json)).toThrow(TypeError);
  });
});

describe('list and search answers', () => {
  it('reads the page with its counters', () => {
    const page = parseConversationListPage({
      conversations: [{ id: 1 }, { id: 2, status: 'request' }],
      has_more: true,
      unread_conversations: 2,
      requests: 1,
    });
    expect(page.conversations.map((c) => c.status)).toEqual(['active', 'request']);
    expect(page.hasMore).toBe(true);
    // The counters come from the same top-level object as the list. A missing notification count
    // stays null, which keeps "not sent" apart from zero.
    expect(page.counters).toEqual({ unreadConversations: 2, requests: 1, unreadNotifications: null });
    expect(parseConversationListPage({ conversations: [] })).toMatchObject({
      conversations: [],
      hasMore: false,
    });
    // One unreadable row fails the page; rows are not skipped, so a short list never hides a bad
    // one.
    expect(() => parseConversationListPage({ conversations: [3] })).toThrow(TypeError);
  });

  // An answer without its list is unreadable, never an empty inbox, folder bar or search.
  it.each([
    ['conversation list', {}, parseConversationListPage],
    ['conversation list', { conversations: null }, parseConversationListPage],
    ['conversation list', { conversations: 'x' }, parseConversationListPage],
    ['conversation list', [1, 'x'], parseConversationListPage],
    ['conversation list', '<html></html>', parseConversationListPage],
    ['folder list', {}, parseChatFolderList],
    ['folder list', { folders: {} }, parseChatFolderList],
    ['search results', {}, parseMessageSearchResults],
    ['search results', { people: [] }, parseMessageSearchResults],
    ['search results', { people: null, messages: [] }, parseMessageSearchResults],
  ])('fails a %s answer of %j as a whole', (_what, answer, parse: (json: unknown) => unknown) => {
    // Each parser gets the answer alone, so the search parser keeps peopleOnly at false. That is
    // why { people: [] } without "messages" fails here but is accepted when the flag is true.
    expect(() => parse(answer)).toThrow(TypeError);
  });

  it('reads people and message hits; a null message is empty', () => {
    const results = parseMessageSearchResults({
      people: [{ id: 4, other: { name: 'علي' } }],
      messages: [
        { conversation_id: 4, message: { id: 9, preview: 'نص', sent_by_me: true } },
        { message: null },
      ],
    });
    expect(results.people.map((c) => c.other.name)).toEqual(['علي']);
    expect(results.messages).toMatchObject([
      { conversationId: 4, messageId: 9, preview: 'نص', sentByMe: true },
      { conversationId: 0, messageId: 0, preview: '' },
    ]);
    expect(parseMessageSearchResults({ people: [], messages: [] })).toEqual({ people: [], messages: [] });
    // A people-only search asks for no message hits.
    expect(parseMessageSearchResults({ people: [] }, true)).toEqual({ people: [], messages: [] });
  });
});

describe('folders and mute', () => {
  it('reads folders in the answer order, 10 allowed when "max" is missing', () => {
    const list = parseChatFolderList({
      folders: [
        { id: 21, name: 'الدراسة', count: 3.0, color: 'blue', position: 2 },
        { id: 22, color: null },
      ],
    });
    // The service's "position" is not carried over: the order of the list is the order of display.
    // A null colour stays null here, and slate is chosen later by folderColourOf.
    expect(list).toEqual({
      folders: [
        { id: 21, name: 'الدراسة', count: 3, color: 'blue' },
        { id: 22, name: '', count: 0, color: null },
      ],
      max: 10,
    });
    // The limit is cut like any whole number, so 4.8 allows 4 folders, not 5.
    expect(parseChatFolderList({ folders: [], max: 4.8 }).max).toBe(4);
    expect(() => parseChatFolderList({ folders: [{ color: 3 }] })).toThrow(TypeError);
    expect(() => parseChatFolderList({ folders: ['x'] })).toThrow(TypeError);
  });

  it('reads a mute and applies it to a copy', () => {
    const mute = parseMuteState({ muted: true, muted_until: '2024-05-01T10:00:00Z' });
    expect(mute.mutedUntil?.toISOString()).toBe('2024-05-01T10:00:00.000Z');
    expect(parseMuteState({})).toEqual({ muted: false, mutedUntil: null });
    expect(() => parseMuteState({ muted: 'yes' })).toThrow(TypeError);
    const before = parseConversation({ id: 5, unread: 2 });
    const after = conversationWithMute(before, mute);
    expect(after).toMatchObject({ id: 5, unread: 2, muted: true });
    // The mute is spread into a new object. Changing the old one in place would break holders that
    // still compare against or display it.
    expect(before.muted).toBe(false);
  });

  it.each([
    ['blue', 'blue', '#0048C4', '#005CF4'],
    ['teal', 'teal', '#075A67', '#006F7E'],
    ['purple', 'slate', '#334155', '#475569'],
    [null, 'slate', '#334155', '#475569'],
  ])('the colour %s is %s', (name, expected, strong, soft) => {
    // "purple" is not in the palette, so it and null both take the slate entry with its two
    // shades.
    expect(folderColourOf(name)).toMatchObject({ name: expected, strong, soft });
  });

  it('keeps the palette order with its labels', () => {
    // The order matters beyond display: the fallback colour is taken from the last entry, so a
    // colour added after slate would become the default for unknown names.
    expect(folderPalette.map((c) => c.name)).toEqual([
      'sky',
      'blue',
      'indigo',
      'teal',
      'cyan',
      'navy',
      'slate',
    ]);
    expect(folderColourLabels.cyan).toBe('لازوردي');
  });
});

describe('messaging parsers on any JSON', () => {
  // Keys are drawn from the real field names because random names would be ignored and the field
  // readers would hardly run. The values are arbitrary JSON, and a key that is not drawn tests the
  // missing case.
  const conversation = fc.dictionary(
    fc.constantFrom('id', 'status', 'other', 'last_message', 'unread', 'muted_until', 'folder_ids'),
    fc.jsonValue(),
  );
  const hit = fc.dictionary(fc.constantFrom('conversation_id', 'other', 'message'), fc.jsonValue());

  it('any values under their keys either parse or fail with the one format error', () => {
    // The outer lists are well formed, so failures come from the fields within. Each case is
    // wrapped in a function to delay the parse until the try block below.
    const cases = fc.oneof(
      fc
        .record({ conversations: fc.array(conversation), has_more: fc.jsonValue() })
        .map((json) => () => parseConversationListPage(json)),
      fc
        .record({ people: fc.array(conversation), messages: fc.array(hit) })
        .map((json) => () => parseMessageSearchResults(json)),
    );
    fc.assert(
      fc.property(cases, (parse) => {
        try {
          parse();
        } catch (error) {
          // Reached only when a parse fails; a successful parse asserts nothing. Earlier tests
          // expect TypeError for the same kinds of input, so both hold only while JsonFormatError
          // is a kind of TypeError.
          expect(error).toBeInstanceOf(JsonFormatError);
        }
      }),
    );
  });
});
