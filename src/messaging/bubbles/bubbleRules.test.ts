/*
 * Pins the corner radii, sizes, album layouts and Arabic texts that the bubble rules compute, each
 * as a literal expected value. The rules are plain functions, so a case needs no rendering, and
 * the cases depend on no shared mutable state or running order. Where a rule takes a message or a
 * story, the input is service-style JSON sent through parseChatMessage, so these cases also rely
 * on the defaults the parser fills in for absent fields.
 */
import { describe, expect, it } from 'vitest';
import { parseChatMessage } from '../messages/messageModels';
import {
  albumGrid,
  albumTileLabel,
  bubbleCorners,
  bubbleMaxWidth,
  imageBubbleSize,
  innerPhotoCorners,
  messageImageAspect,
  metaText,
  sharedContentIcon,
  sharedContentSubtitle,
  storyCanReply,
  storyCanReshare,
  storyCardHeadline,
  storyReplyEndedText,
  storyReplyLabel,
  storyStatusText,
} from './bubbleRules';

/**
 * The merge is shallow: passing `author: {}` replaces the whole author, name included, which is
 * how a story without an author name is made.
 */
const story = (changes: Record<string, unknown> = {}) => ({
  live: true,
  id: 7,
  label: '',
  reshare_allowed: true,
  author: { name: 'علي', public_id: 'u-ali' },
  ...changes,
});

describe('bubbleCorners', () => {
  // For my bubbles the two left radii change with the run, for the other side the two right ones;
  // the opposite pair stays at 18.
  it.each([
    // mine, run → top-left, top-right, bottom-right, bottom-left
    [true, 'single', [18, 18, 18, 4]],
    [true, 'first', [18, 18, 18, 6]],
    [true, 'middle', [6, 18, 18, 6]],
    [true, 'last', [6, 18, 18, 4]],
    [false, 'single', [18, 18, 4, 18]],
    [false, 'middle', [18, 6, 6, 18]],
    [false, 'last', [18, 6, 4, 18]],
  ] as const)('mine %s, %s', (mine, run, [tl, tr, br, bl]) => {
    expect(bubbleCorners(mine, run)).toEqual({ topLeft: tl, topRight: tr, bottomRight: br, bottomLeft: bl });
  });

  it('takes the inset off every corner and never goes below 0', () => {
    // 18 − 5 = 13 on three corners; the bottom left would be 4 − 5 = −1 and is clamped to 0.
    expect(bubbleCorners(true, 'single', 5)).toEqual({
      topLeft: 13,
      topRight: 13,
      bottomRight: 13,
      bottomLeft: 0,
    });
    // The photo frame takes 3 from the top corners and 6 from the bottom ones: 18 − 3 = 15 twice,
    // 6 − 6 = 0 at the bottom right and 18 − 6 = 12 at the bottom left.
    expect(innerPhotoCorners(false, 'first')).toEqual({
      topLeft: 15,
      topRight: 15,
      bottomRight: 0,
      bottomLeft: 12,
    });
  });
});

describe('sizes', () => {
  // The limit is the row less 52, held within 120 to 520: 340 gives 288, 150 would give 98 and is
  // raised to 120, 1000 would give 948 and is cut to 520.
  it.each([
    [340, 288],
    [150, 120],
    [1000, 520],
  ])('a %i px row allows %i px bubbles', (row, limit) => {
    expect(bubbleMaxWidth(row)).toBe(limit);
  });

  // Portraits take 72% of the limit up to 240, others the limit up to 300, and the height is then
  // held within 120 to 340. At 0.5, 240 / 0.5 = 480 is cut to 340; at 6, 300 / 6 = 50 is raised to
  // 120; at 0.75 in 200, 144 / 0.75 = 192.
  it.each([
    ['portrait, height clamped', 1000 / 2000, 348, { width: 240, height: 340 }],
    ['panorama, height raised', 3000 / 500, 348, { width: 300, height: 120 }],
    ['square in a narrow row', 1, 200, { width: 200, height: 200 }],
    ['no usable aspect is 4:3', 0, 348, { width: 300, height: 225 }],
    ['portrait in a narrow row', 0.75, 200, { width: 144, height: 192 }],
  ])('%s', (_name, aspect, limit, size) => {
    expect(imageBubbleSize(aspect, limit)).toEqual(size);
  });

  it('reads the aspect from the picture, 4:3 without a size', () => {
    expect(messageImageAspect(parseChatMessage({ kind: 'image', image: { width: 800, height: 400 } }))).toBe(
      2,
    );
    // One side of 0 is enough to count the size as unknown, so the known height is ignored as
    // well.
    expect(messageImageAspect(parseChatMessage({ kind: 'image', image: { width: 0, height: 400 } }))).toBe(
      4 / 3,
    );
    expect(messageImageAspect(parseChatMessage({ kind: 'image' }))).toBe(4 / 3);
  });
});

describe('albumGrid', () => {
  it('lays two, three and four or more pictures out', () => {
    expect(albumGrid(282, 2)).toMatchObject({ height: 180, shape: 'pair', overflow: 0 });
    // The 2 px gap comes off before the split: (282 − 2) / 2 = 140.
    expect(albumGrid(282, 2).tiles.map((t) => t.width)).toEqual([140, 140]);
    const three = albumGrid(282, 3);
    // The 280 px left after the gap split 60 to 40 into 168 and 112; the two stacked tiles and
    // their gap, 124 + 2 + 124, match the tall tile's 250.
    expect(three.tiles.map((t) => [t.width, t.height])).toEqual([
      [168, 250],
      [112, 124],
      [112, 124],
    ]);
    expect(albumGrid(282, 4)).toMatchObject({ width: 282, height: 282, shape: 'square', overflow: 0 });
    // Seven pictures still give four tiles, and the remaining 7 − 4 = 3 go into the fourth tile's
    // label.
    const seven = albumGrid(282, 7);
    expect(seven.tiles).toHaveLength(4);
    expect(seven.overflow).toBe(3);
    expect(albumTileLabel(seven.overflow)).toBe('صورة، و3 صور أخرى');
    expect(albumTileLabel(0)).toBe('صورة');
  });
});

describe('texts', () => {
  it('puts "مُعدّلة" before the clock of an edited message', () => {
    // Built from local date parts, so the expected clock is the same in whichever time zone the
    // tests run.
    const at = new Date(2026, 5, 1, 14, 5).toISOString();
    expect(metaText(parseChatMessage({ created_at: at, edited: true }))).toBe('مُعدّلة 2:05 م');
    expect(metaText(parseChatMessage({ created_at: at }))).toBe('2:05 م');
    expect(metaText(parseChatMessage({}))).toBe('');
  });

  // A label from the service wins over the word for the kind, while the icon goes by kind alone. A
  // kind without its own case, here `quiz`, gets the general word and the link icon.
  it.each([
    [{ kind: 'book', label: 'كتاب الشهر' }, 'كتاب الشهر', 'menu_book'],
    [{ kind: 'book' }, 'كتاب', 'menu_book'],
    [{ kind: 'course' }, 'كورس', 'school'],
    [{ kind: 'lecture' }, 'محاضرة', 'play_lesson'],
    [{ kind: 'quiz' }, 'مشاركة', 'link'],
  ])('share %j: subtitle %s, icon %s', (share, subtitle, icon) => {
    const parsed = parseChatMessage({ kind: 'content_share', share }).share;
    // Narrows the type for the lines below and makes a failed parse stop here with a clear
    // message.
    if (!parsed) throw new Error('no share');
    expect(sharedContentSubtitle(parsed)).toBe(subtitle);
    expect(sharedContentIcon(parsed.kind)).toBe(icon);
  });

  it.each([
    [{ sent_by_me: false }, 'ردّ على قصتك'],
    [{ sent_by_me: true, story: story() }, 'ردّك على قصة \u2068علي\u2069'],
    [{ sent_by_me: true }, 'ردّك على قصة'],
  ])('story reply label of %j', (json, label) => {
    expect(storyReplyLabel(parseChatMessage({ kind: 'story_reply', ...json }))).toBe(label);
  });
});

describe('story cards', () => {
  // The given fields are spread last, so a case can replace the kind or the whole story.
  const card = (json: Record<string, unknown>) =>
    parseChatMessage({ kind: 'story_mention', story: story(), ...json });

  // The peer's name is trimmed before it is isolated, and a blank one drops out of the sentence. A
  // shared story is titled by its author, so the peer has no effect there.
  it.each([
    [{ sent_by_me: false }, 'ليلى', 'أشار إليك في قصته'],
    [{ sent_by_me: true }, ' ليلى ', 'أشرت إلى \u2068ليلى\u2069 في قصتك'],
    [{ sent_by_me: true }, '  ', 'إشارة في قصتك'],
    [{ kind: 'story_share' }, 'ليلى', 'قصة من علي'],
    [{ kind: 'story_share', story: story({ author: {} }) }, 'ليلى', 'قصة'],
  ])('headline of %j with peer %j', (json, peer, headline) => {
    expect(storyCardHeadline(card(json), peer)).toBe(headline);
  });

  // A live story gives null before its label is looked at. Once ended, a label other than the
  // standard ended text becomes the general "unavailable" text.
  it.each([
    [story(), null],
    [story({ live: false, label: 'انتهت القصة' }), 'انتهت القصة'],
    [story({ live: false, label: '' }), 'انتهت القصة'],
    [story({ live: false, label: 'حذفها صاحبها' }), 'القصة غير متاحة'],
  ])('status of %j', (json, text) => {
    expect(storyStatusText(parseChatMessage({ story: json }).story)).toBe(text);
  });

  it('shows the service label itself on an ended story reply', () => {
    expect(
      storyReplyEndedText(parseChatMessage({ story: story({ live: false, label: ' حذفها صاحبها ' }) }).story),
    ).toBe('حذفها صاحبها');
    expect(storyReplyEndedText(null)).toBe('انتهت القصة');
  });

  // Resharing requires all that replying does plus the story's own permission, so `noReshare`
  // loses only the second. The later cases each break one condition of replying.
  it('offers reply and reshare only on a received live mention', () => {
    expect([storyCanReply(card({}), true), storyCanReshare(card({}), true, true)]).toEqual([true, true]);
    const noReshare = card({ story: story({ reshare_allowed: false }) });
    expect([storyCanReply(noReshare, true), storyCanReshare(noReshare, true, true)]).toEqual([true, false]);
    expect(storyCanReply(card({ sent_by_me: true }), true)).toBe(false);
    expect(storyCanReply(card({ kind: 'story_share' }), true)).toBe(false);
    expect(storyCanReply(card({ story: story({ live: false }) }), true)).toBe(false);
    expect(storyCanReply(card({}), false)).toBe(false);
  });
});
