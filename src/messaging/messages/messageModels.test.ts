/*
 * Checks the parsing of messages and message pages, then the pure helpers that work on a parsed
 * message: preview text, the edit rule, album keys, copies and reply quotes. Cases pass partial
 * JSON through `message`, so they name only the fields that matter and the parser's defaults fill
 * in the rest. Client-only values cannot come from a parse, so the local-row tests spread them
 * over a parsed message. `canEdit` takes the time as an argument, which lets the deadline be
 * tested to the millisecond without a fake clock.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { JsonFormatError } from '@/core';
import {
  albumSendKey,
  type ChatMessage,
  canEdit,
  copyChatMessage,
  parseChatMessage,
  parseMessagePage,
  previewText,
  replyPreviewFromMessage,
  sharedContentHasLink,
} from './messageModels';

const message = (json: Record<string, unknown> = {}): ChatMessage => parseChatMessage(json);

describe('parseChatMessage', () => {
  it('reads an empty object as a sent text message with every default', () => {
    // The whole object is compared, so a field added to the parser with a default must be added
    // here too.
    expect(message()).toEqual({
      id: 0,
      sentByMe: false,
      kind: 'text',
      body: '',
      lecture: null,
      image: null,
      share: null,
      story: null,
      hidden: false,
      createdAt: null,
      edited: false,
      editedAt: null,
      editDeadline: null,
      editsLeft: 0,
      replyTo: null,
      albumKey: null,
      forwarded: false,
      localImagePath: null,
      uploadId: null,
      clientNonce: null,
      sendState: 'sent',
    });
  });

  it('reads every attachment, truncating numbers and keeping an unknown kind', () => {
    // Numbers are cut, not rounded: 12.9 gives 12 and 640.7 gives 640. A null `edits_left` falls
    // back to 0, and an unreadable date becomes null instead of failing the parse.
    const m = message({
      id: 12.9,
      kind: 'voice',
      edits_left: null,
      created_at: 'not a date',
      edit_deadline: '2024-05-01T10:00:00Z',
      album_key: 'k1',
      lecture: { id: 34, title: 'القلب', course_id: 12.0 },
      image: { id: 5, url: '/m/5', width: 640.7, height: 480 },
      share: { kind: 'course', id: 12, title: 'التشريح', link: '/courses/12' },
      story: { id: 3, live: true, author: { name: 'هدى', public_id: 'p1' }, url_sm: '/s/3' },
      reply_to: { id: 2, available: true, preview: 'نص' },
    });
    expect(m).toMatchObject({ id: 12, kind: 'voice', editsLeft: 0, createdAt: null, albumKey: 'k1' });
    expect(m.editDeadline?.toISOString()).toBe('2024-05-01T10:00:00.000Z');
    expect(m.lecture).toEqual({ id: 34, title: 'القلب', courseId: 12, courseTitle: null });
    expect(m.image).toEqual({ id: 5, url: '/m/5', thumbUrl: '', blur: '', width: 640, height: 480 });
    // The `&&` satisfies the type; a null share would yield null and still fail against true.
    expect(m.share && sharedContentHasLink(m.share)).toBe(true);
    // The nested `author` object is flattened into the story's own author fields.
    expect(m.story).toMatchObject({
      id: 3,
      live: true,
      authorName: 'هدى',
      authorPublicId: 'p1',
      smallUrl: '/s/3',
    });
    expect(m.story?.authorAvatarCacheKey).toBeNull();
    expect(m.replyTo).toEqual({
      id: 2,
      available: true,
      sentByMe: false,
      name: '',
      kind: 'text',
      preview: 'نص',
      blur: '',
    });
  });

  it('ignores a story or a reply that is not an object, and an author that is not one', () => {
    // `story` and `reply_to` are read leniently, so a wrong type counts as none and the rest of
    // the message survives. `lecture`, `image` and `share` are strict, as the next table shows.
    const m = message({ story: 'x', reply_to: 4, body: 'نص' });
    expect([m.story, m.replyTo, m.body]).toEqual([null, null, 'نص']);
    expect(message({ story: { author: 'x' } }).story?.authorName).toBe('');
  });

  // The leniency for a reply stops at its outer shape: once it is an object, a text `id` inside it
  // fails the whole message.
  it.each([
    ['a text id', { id: '4' }],
    ['a text as a boolean', { sent_by_me: 'true' }],
    ['a lecture that is a text', { lecture: 'x' }],
    ['an image that is a list', { image: [1] }],
    ['a share that is a number', { share: 2 }],
    ['a wrong type inside the image', { image: { width: '640' } }],
    ['a wrong type inside a reply', { reply_to: { id: 'x' } }],
    ['not an object', 'x'],
  ])('fails on %s', (_name, json) => {
    expect(() => parseChatMessage(json)).toThrow(JsonFormatError);
  });
});

describe('parseMessagePage', () => {
  it('reads a page with its read mark and the edited messages', () => {
    const page = parseMessagePage({
      messages: [{ id: 1 }, { id: 2 }],
      has_more: true,
      other_last_read_id: 1.0,
      edited: [{ id: 1, edited: true }],
    });
    expect(page.messages.map((m) => m.id)).toEqual([1, 2]);
    expect([page.hasMore, page.hasNewer, page.otherLastReadId]).toEqual([true, false, 1]);
    expect(page.edited[0]?.edited).toBe(true);
    // Only `messages` is required. A missing read mark is null rather than 0, and missing edits
    // give an empty list.
    expect(parseMessagePage({ messages: [] })).toEqual({
      messages: [],
      hasMore: false,
      hasNewer: false,
      otherLastReadId: null,
      edited: [],
    });
  });

  // A null list fails just like a missing one, so a broken answer cannot pass for an empty
  // conversation.
  it.each([
    ['an answer without messages', {}],
    ['a null message list', { messages: null }],
    ['a message list that is a text', { messages: 'x' }],
    ['a message that is not an object', { messages: [3] }],
    ['an edited item that is not an object', { messages: [], edited: ['x'] }],
    ['a read mark that is a text', { messages: [], other_last_read_id: '4' }],
  ])('fails on %s', (_name, json) => {
    expect(() => parseMessagePage(json)).toThrow(JsonFormatError);
  });

  it('either parses any values under its keys or fails with the one format error', () => {
    // Keys come from the parser's own names, so the random values reach the field readers instead
    // of being ignored as unknown keys.
    const item = fc.dictionary(
      fc.constantFrom('id', 'kind', 'body', 'image', 'story', 'reply_to', 'share', 'lecture', 'created_at'),
      fc.jsonValue(),
    );
    fc.assert(
      fc.property(
        fc.record({ messages: fc.array(item), edited: fc.jsonValue(), has_more: fc.jsonValue() }),
        (json) => {
          // Parsing without an error is also a pass; the property only rules out other error
          // types, such as a plain TypeError from reading a field of null.
          try {
            parseMessagePage(json);
          } catch (error) {
            expect(error).toBeInstanceOf(JsonFormatError);
          }
        },
      ),
    );
  });
});

describe('previewText', () => {
  // The hidden check comes before trimming and before the kind, so that body keeps its spaces and
  // gets no image label. A share that exists without a title gives its empty title; the fallback
  // word appears only when the share itself is missing.
  it.each<[string, Record<string, unknown>, string]>([
    ['an image with only spaces', { kind: 'image', body: '   ' }, 'صورة'],
    ['an image with a caption', { kind: 'image', body: ' قلب ' }, 'صورة · قلب'],
    ['a hidden image, untrimmed', { kind: 'image', hidden: true, body: ' حُذفت ' }, ' حُذفت '],
    ['a story reply without text', { kind: 'story_reply' }, 'ردّ على قصة'],
    ['a story reply with text', { kind: 'story_reply', body: 'جميل' }, 'جميل'],
    ['a story share', { kind: 'story_share', body: 'x' }, 'قصة'],
    ['a story mention', { kind: 'story_mention' }, 'قصة'],
    ['a share without a share', { kind: 'content_share' }, 'مشاركة'],
    ['a share without a title', { kind: 'content_share', share: { kind: 'book' } }, ''],
    ['a lecture without a lecture', { kind: 'lecture_share' }, 'محاضرة'],
    ['a lecture', { kind: 'lecture_share', lecture: { title: 'القلب' } }, 'القلب'],
    ['an unknown kind', { kind: 'voice', body: ' نص ' }, 'نص'],
  ])('%s', (_name, json, expected) => {
    expect(previewText(message(json))).toBe(expected);
  });
});

describe('canEdit', () => {
  const deadline = '2024-05-01T10:15:00.000Z';
  const at = (iso: string) => new Date(iso);
  // Meets every condition of `canEdit` at a time before the deadline, so each refused case below
  // differs by the one value that should refuse it.
  const mine = { sent_by_me: true, id: 9, edits_left: 1, edit_deadline: deadline, kind: 'text' };

  // The comparison is strict: one millisecond before 10:15 is allowed and 10:15 itself is not. A
  // null `edits_left` is parsed as 0, and a negative id marks a local row the service does not
  // know yet.
  it.each<[string, Record<string, unknown>, string, boolean]>([
    ['mine, a moment before the deadline', mine, '2024-05-01T10:14:59.999Z', true],
    ['at the exact deadline', mine, deadline, false],
    ['an image caption', { ...mine, kind: 'image' }, '2024-05-01T10:00:00Z', true],
    ['a story reply', { ...mine, kind: 'story_reply' }, '2024-05-01T10:00:00Z', true],
    ['a shared lecture', { ...mine, kind: 'lecture_share' }, '2024-05-01T10:00:00Z', false],
    ['the other person’s', { ...mine, sent_by_me: false }, '2024-05-01T10:00:00Z', false],
    ['hidden', { ...mine, hidden: true }, '2024-05-01T10:00:00Z', false],
    ['no edits left', { ...mine, edits_left: 0 }, '2024-05-01T10:00:00Z', false],
    ['edits left null', { ...mine, edits_left: null }, '2024-05-01T10:00:00Z', false],
    ['without a deadline', { ...mine, edit_deadline: null }, '2024-05-01T10:00:00Z', false],
    ['a local row', { ...mine, id: -1 }, '2024-05-01T10:00:00Z', false],
  ])('%s: %s', (_name, json, now, expected) => {
    expect(canEdit(message(json), at(now))).toBe(expected);
  });
});

describe('local rows', () => {
  it('finds the album nonce before the last dot, and none without a dot', () => {
    // Two dots show that the last one counts: it sits at index 9, so the slice keeps "k3x9.ab12",
    // where cutting at the first would leave "k3x9".
    const row = { ...message(), clientNonce: 'k3x9.ab12.2' };
    expect(albumSendKey(row)).toBe('k3x9.ab12');
    expect(albumSendKey({ ...row, clientNonce: 'k3x9ab12' })).toBeNull();
    expect(albumSendKey(message())).toBeNull();
  });

  it('copies only the given client values, null included', () => {
    // `as const` keeps the literal type; a plain string would not fit the `sendState` of a
    // `ChatMessage`.
    const row = {
      ...message({ id: -2 }),
      uploadId: 4,
      localImagePath: 'blob:a',
      sendState: 'sending' as const,
    };
    expect(copyChatMessage(row, { sendState: 'failed' })).toMatchObject({
      uploadId: 4,
      localImagePath: 'blob:a',
      sendState: 'failed',
    });
    // An explicit null clears the value, while an absent key keeps it. Falling back with `??`
    // would wrongly keep the 4 here.
    expect(copyChatMessage(row, { uploadId: null })).toMatchObject({
      uploadId: null,
      localImagePath: 'blob:a',
      sendState: 'sending',
    });
    // The copy must leave its source untouched, so the earlier change to "failed" does not show on
    // the original row.
    expect(row.sendState).toBe('sending');
  });

  it('quotes a message for a reply with the other name only when it is theirs', () => {
    // The quote reuses `previewText`, so an image with a caption gives the label, the dot and the
    // caption, and the blur comes from the image.
    const theirs = message({ id: 8, kind: 'image', body: 'قلب', image: { blur: 'data:x' } });
    expect(replyPreviewFromMessage(theirs, 'هدى')).toEqual({
      id: 8,
      available: true,
      sentByMe: false,
      name: 'هدى',
      kind: 'image',
      preview: 'صورة · قلب',
      blur: 'data:x',
    });
    // The other person's name is passed in but dropped for the user's own message, and without an
    // image the blur is an empty string.
    expect(replyPreviewFromMessage(message({ id: 9, sent_by_me: true }), 'هدى')).toMatchObject({
      name: '',
      blur: '',
    });
  });
});
