/*
 * Pins how the story parsers turn service JSON into models, and where they draw the line between a
 * lenient default and a thrown error. Two builders give a valid story and a valid mention, and
 * tests spread their changes over them so that one altered field decides the outcome. The tests go
 * from a single story up to groups, details, feeds and viewers, then ids read from text. A final
 * property test feeds random JSON to the feed parser to confirm that it fails only in the expected
 * way.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { JsonFormatError } from '@/core';
import {
  isStoryLive,
  parseStoriesFeed,
  parseStoryAuthorGroup,
  parseStoryDetail,
  parseStoryItem,
  parseStoryMention,
  parseStoryViewers,
  storyAuthorGroupFromDetail,
  storyIdFromText,
  storyMentionToJson,
} from './storyModels';

/**
 * The extra fields are spread last, so a test can replace a default, but it cannot take a key
 * away.
 */
const story = (extra: Record<string, unknown> = {}) => ({
  id: 7,
  url: '/api/stories/7/image',
  blur: 'data:image/jpeg;base64,AAAA',
  width: 1080,
  height: 1920,
  seen: false,
  created_at: '2026-12-27T10:00:00Z',
  expires_at: '2026-12-28T10:00:00Z',
  ...extra,
});

/**
 * Leaves out avatar_cache_key and hidden; tests that depend on them add them.
 */
const mention = (extra: Record<string, unknown> = {}) => ({
  public_id: 'u-student',
  name: 'طالب',
  username: 'student',
  x: 0.1,
  y: 0.2,
  w: 0.3,
  h: 0.05,
  ...extra,
});

describe('parseStoryItem', () => {
  it('reads a full story, blocks included', () => {
    const item = parseStoryItem(
      story({
        caption: 'صباح',
        url_sm: '/api/stories/7/image?v=sm',
        thumb_url: '/ignored',
        mentions: [mention({ avatar_cache_key: 'a1', hidden: true })],
        text_content: 'مرحبا',
        media: { sm: 'https://media.example/7-sm', lg: 'https://media.example/7-lg' },
        reshare: {
          story_id: 3,
          author: { public_id: 'u-prep', name: 'أحمد', avatar_cache_key: null },
          available: true,
        },
        can_reshare: true,
      }),
    );
    // toMatchObject compares only the fields named here. The expected ended: false comes from a
    // key the input does not have.
    expect(item).toMatchObject({
      id: 7,
      caption: 'صباح',
      urlSm: '/api/stories/7/image?v=sm',
      textContent: 'مرحبا',
      media: { sm: 'https://media.example/7-sm', lg: 'https://media.example/7-lg' },
      reshare: { storyId: 3, author: { publicId: 'u-prep', name: 'أحمد' }, available: true, ended: false },
      canReshare: true,
      mentions: [
        { publicId: 'u-student', username: 'student', x: 0.1, h: 0.05, avatarCacheKey: 'a1', hidden: true },
      ],
    });
    expect(item.createdAt?.toISOString()).toBe('2026-12-27T10:00:00.000Z');
    // thumb_url is left out of the model yet its type still counts: a number there makes the parse
    // fail in the table below.
    expect(item).not.toHaveProperty('thumbUrl');
  });

  it('gives the defaults for a bare story', () => {
    // toEqual covers the whole object, so a new model field with a default has to be added here
    // too. An empty object is a readable story with id 0; only the detail and feed parsers insist
    // on their parts.
    expect(parseStoryItem({})).toEqual({
      id: 0,
      url: '',
      blur: '',
      caption: '',
      width: 0,
      height: 0,
      seen: false,
      createdAt: null,
      expiresAt: null,
      urlSm: null,
      mentions: [],
      textContent: '',
      media: null,
      reshare: null,
      canReshare: false,
    });
  });

  it.each([
    ['a text id', { id: '7' }],
    ['a numeric url', { url: 5 }],
    ['a text width', { width: '1080' }],
    ['a text "seen"', { seen: 'true' }],
    ['a mention that is not an object', { mentions: [1] }],
    ['mentions that are not a list', { mentions: {} }],
    ['a mention with a text box', { mentions: [mention({ x: '0.1' })] }],
    ['a numeric date', { created_at: 1766830000 }],
    ['a numeric thumb_url', { thumb_url: 1 }],
    ['a text inside the media block', { media: { sm: 1 } }],
    ['a reshare whose id is a text', { reshare: { story_id: '3' } }],
    ['a story that is a list', null],
  ])('fails on %s', (_name, extra) => {
    // A null row stands for passing a list in place of the story; the other rows change one field
    // of a valid story.
    expect(() => parseStoryItem(extra === null ? [] : story(extra))).toThrow(TypeError);
  });

  it.each([
    ['a text', 'x'],
    ['a list', [1, 2]],
    ['a number', 3],
    ['true', true],
  ])('takes media and reshare blocks that are %s as absent', (_name, value) => {
    // The same value goes into both blocks. A block of the wrong type counts as absent, whereas a
    // wrong type inside a proper block throws, as sm: 1 does above.
    const item = parseStoryItem(story({ media: value, reshare: value }));
    expect(item.media).toBeNull();
    expect(item.reshare).toBeNull();
  });

  it('takes a reshare author that is not an object as absent', () => {
    // Only the author is lost: the id and ended survive, and the missing available reads as false.
    expect(parseStoryItem(story({ reshare: { story_id: 3, author: 'x', ended: true } })).reshare).toEqual({
      storyId: 3,
      author: null,
      available: false,
      ended: true,
    });
  });

  it.each([
    ['', null],
    ['yesterday', null],
    ['2026-02-30T10:00:00Z', null],
    ['  2026-12-27T10:00:00Z ', '2026-12-27T10:00:00.000Z'],
    ['2026-12-27T12:00:00+02:00', '2026-12-27T10:00:00.000Z'],
  ])('reads the date %j leniently', (text, iso) => {
    // Unreadable text gives null, while a number in the same field throws. 30 February must not
    // roll over into March, outer spaces are ignored, and 12:00 at +02:00 becomes 10:00 UTC.
    expect(parseStoryItem(story({ created_at: text })).createdAt?.toISOString() ?? null).toBe(iso);
  });

  it('truncates whole numbers and keeps the mention box as reals', () => {
    const item = parseStoryItem(
      story({ id: 7.9, width: 1080.7, height: -3.5, mentions: [mention({ x: 0.125 })] }),
    );
    // Truncation goes towards zero: -3.5 gives -3, where rounding down would give -4. Negative
    // sizes are not raised to 0.
    expect([item.id, item.width, item.height]).toEqual([7, 1080, -3]);
    expect(item.mentions[0]?.x).toBe(0.125);
  });

  it('is live until it expires', () => {
    const item = parseStoryItem(story());
    expect(isStoryLive(item, new Date('2026-12-28T09:59:59Z'))).toBe(true);
    // The end is exclusive: at the very instant of expires_at the story is no longer live.
    expect(isStoryLive(item, new Date('2026-12-28T10:00:00Z'))).toBe(false);
    // Without an expiry a story stays live, however late the clock.
    expect(isStoryLive(parseStoryItem(story({ expires_at: null })), new Date('2100-01-01'))).toBe(true);
  });
});

describe('storyMentionToJson', () => {
  it.each([
    [false, { public_id: 'u-student', x: 0.1, y: 0.2, w: 0.3, h: 0.05 }],
    [true, { public_id: 'u-student', x: 0.1, y: 0.2, w: 0.3, h: 0.05, hidden: true }],
  ])('writes only the id and the box (hidden %s)', (hidden, json) => {
    // toStrictEqual also rejects a key holding undefined, so hidden has to be left out entirely
    // when false. The name, username and avatar key are in the input to show that they are not
    // written.
    expect(storyMentionToJson(parseStoryMention(mention({ hidden, avatar_cache_key: 'k' })))).toStrictEqual(
      json,
    );
  });
});

describe('groups, detail and feed', () => {
  const person = {
    public_id: 'u-prep',
    username: 'prep',
    name: 'أحمد',
    avatar_url: '/api/media/avatar/u-prep',
  };

  it('reads the author from the group object itself', () => {
    const group = parseStoryAuthorGroup({ ...person, stories: [story()], has_unseen: true, can_reply: true });
    // A group carries the author's fields beside its stories, while a detail nests them under
    // author.
    expect(group.author).toMatchObject({ publicId: 'u-prep', username: 'prep', name: 'أحمد' });
    expect(group.stories.map((s) => s.id)).toEqual([7]);
    expect([group.hasUnseen, group.canReply]).toEqual([true, true]);
  });

  it('reads null flags as false, and fails a group without its stories', () => {
    // One flag is null and the other is missing; both read as false. An empty story list is
    // accepted, a missing one is not.
    expect(parseStoryAuthorGroup({ ...person, stories: [], has_unseen: null })).toMatchObject({
      stories: [],
      hasUnseen: false,
      canReply: false,
    });
    expect(() => parseStoryAuthorGroup({ ...person })).toThrow(TypeError);
  });

  it.each([
    ['a story that is not an object', { stories: [3] }],
    ['a text flag', { has_unseen: 'yes' }],
  ])('fails a group with %s', (_name, extra) => {
    expect(() => parseStoryAuthorGroup({ ...person, ...extra })).toThrow(TypeError);
  });

  it('makes a one-story group from a detail', () => {
    const detail = parseStoryDetail({
      story: story({ seen: true }),
      author: person,
      mine: true,
      can_reply: true,
    });
    expect(detail.mine).toBe(true);
    // The story was already seen, so the group has nothing unseen. The detail's mine flag is not
    // carried into the group.
    expect(storyAuthorGroupFromDetail(detail)).toEqual({
      author: detail.author,
      stories: [detail.story],
      canReply: true,
      hasUnseen: false,
    });
  });

  it.each([
    ['an empty detail', {}],
    ['no author', { story: story() }],
    ['no story', { author: person }],
    ['a story that is text', { story: 'x', author: person }],
  ])('fails %s rather than show an empty story', (_name, json) => {
    expect(() => parseStoryDetail(json)).toThrow(TypeError);
  });

  it.each([
    ['no "me"', { authors: [] }, 0, false],
    ['a null "me"', { authors: [{ ...person, stories: [story()] }], me: null }, 1, false],
    ['a list as "me"', { authors: [], me: [] }, 0, false],
    ['an own group', { authors: [], me: { ...person, stories: [story()] } }, 0, true],
  ])('reads a feed with %s', (_name, json, authors, hasMe) => {
    // The own group is kept apart from authors: the last row has me set and still counts 0
    // authors. A list as me reads as no own group instead of failing.
    const feed = parseStoriesFeed(json);
    expect(feed.authors).toHaveLength(authors);
    expect(feed.me !== null).toBe(hasMe);
  });

  it('fails a feed whose authors are not objects', () => {
    expect(() => parseStoriesFeed({ authors: ['u-prep'] })).toThrow(TypeError);
    // A feed without its list, or a group without its stories, is unreadable, not empty.
    expect(() => parseStoriesFeed({})).toThrow(TypeError);
    expect(() => parseStoriesFeed({ authors: null })).toThrow(TypeError);
    expect(() => parseStoriesFeed({ authors: [{ ...person }] })).toThrow(TypeError);
    expect(() => parseStoriesFeed('')).toThrow(TypeError);
  });

  it('reads viewers with and without a time', () => {
    const viewers = parseStoryViewers({
      viewers: [
        { ...person, seen_at: '2026-12-27T11:00:00Z' },
        { ...person, seen_at: '' },
        { ...person, seen_at: 'soon' },
      ],
    });
    // A blank or unreadable time costs only the time: three viewers go in and three come out, in
    // order.
    expect(viewers.map((v) => v.seenAt?.toISOString() ?? null)).toEqual([
      '2026-12-27T11:00:00.000Z',
      null,
      null,
    ]);
    expect(viewers[0]?.person.username).toBe('prep');
    // Unlike a feed's authors, a missing viewers list reads as empty.
    expect(parseStoryViewers({})).toEqual([]);
  });
});

describe('storyIdFromText', () => {
  it.each([
    ['12', 12],
    ['0', null],
    ['-3', null],
    ['1.5', null],
    ['1e3', null],
    [' 7', null],
    ['0x10', null],
    ['9999999999999999', null],
    ['', null],
    [null, null],
  ])('reads %j as %j', (text, id) => {
    // Number() would accept '1e3', ' 7' and '0x10' as 1000, 7 and 16, so the text itself has to be
    // checked. 9999999999999999 lies above the largest safe integer, 9007199254740991, and could
    // not be held exactly.
    expect(storyIdFromText(text)).toBe(id);
  });
});

describe('any answer', () => {
  // Real field names are used so that random values land on fields the parser reads.
  const storyKeys = ['id', 'url', 'url_sm', 'created_at', 'mentions', 'media', 'reshare', 'width', 'seen'];
  const storyLike = fc.dictionary(fc.constantFrom(...storyKeys), fc.jsonValue());
  // Mixing arbitrary JSON with well-shaped author lists lets some runs fail at the outer level and
  // others get as far as the story fields.
  const feedLike = fc.record({
    authors: fc.oneof(fc.jsonValue(), fc.array(fc.record({ stories: fc.array(storyLike) }))),
    me: fc.jsonValue(),
  });

  it('either reads or fails with a format error, never anything else', () => {
    fc.assert(
      fc.property(feedLike, (json) => {
        try {
          parseStoriesFeed(json);
        } catch (error) {
          // A failed expectation here escapes to fast-check, which shrinks the input to a small
          // example. Inputs such as authors: null must also satisfy the TypeError checks above, so
          // JsonFormatError has to be a kind of TypeError.
          expect(error).toBeInstanceOf(JsonFormatError);
        }
      }),
    );
  });
});
