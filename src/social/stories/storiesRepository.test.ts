/*
 * Runs StoriesRepository over a fake API client that answers from a callback and keeps the request
 * configs it receives in `seen`. The tests look both ways: at what was sent (method, path, params,
 * body) and at what the caller gets back, be it a parsed value, a default or an error. Where an
 * argument must be refused, `seen` staying empty proves that the check ran ahead of the request.
 * The createStory tests read the multipart form back out of the recorded config.
 */
import type { InternalAxiosRequestConfig } from 'axios';
import { describe, expect, it } from 'vitest';
import { type FakeAnswer, fakeApiClient } from '@/core/testing';
import { parseStoryMention } from './records/storyModels';
import { StoriesRepository, storyImageFileName, storyReportSentText } from './storiesRepository';

/**
 * The callback is given the request config, so a test can act while the request is in flight, as
 * the upload progress test does. Recorded configs are in sending order: `seen[0]` is the first
 * request.
 */
function repositoryAnswering(answer: (config: InternalAxiosRequestConfig) => FakeAnswer) {
  const { api, seen } = fakeApiClient(answer);
  return { repository: new StoriesRepository(api), seen };
}

const answering = (data: unknown) => repositoryAnswering(() => ({ status: 200, data }));

/**
 * The cast is unchecked. When nothing was sent this gives undefined, and the first read of the
 * form then throws.
 */
const formOf = (config: InternalAxiosRequestConfig | undefined) => config?.data as FormData;

describe('StoriesRepository requests', () => {
  // Each row carries just enough of an answer for its reader to accept. One story needs both
  // "story" and "author" as objects, while the seen mark and the deletion ignore their answer, so
  // an empty body will do.
  it.each([
    ['the feed', (r: StoriesRepository) => r.fetchStoriesFeed(), 'get', '/stories/feed', { authors: [] }],
    [
      'one story',
      (r: StoriesRepository) => r.fetchStory(12),
      'get',
      '/stories/12',
      { story: { id: 12 }, author: {} },
    ],
    ['a seen mark', (r: StoriesRepository) => r.markStorySeen(12), 'post', '/stories/12/seen', ''],
    ['a deletion', (r: StoriesRepository) => r.deleteStory(12), 'delete', '/stories/12', ''],
    ['the viewers', (r: StoriesRepository) => r.fetchStoryViewers(12), 'get', '/stories/12/viewers', {}],
  ])('sends %s to its path', async (_name, call, method, url, data) => {
    const { repository, seen } = answering(data);
    await call(repository);
    expect(seen[0]).toMatchObject({ method, url });
  });

  it('asks for the first 50 viewers and candidates with "q" even when empty', async () => {
    const { repository, seen } = answering({});
    await repository.fetchStoryViewers(4);
    await repository.fetchMentionCandidates('');
    expect(seen[0]?.params).toEqual({ page: 1, per_page: 50 });
    expect(seen[1]).toMatchObject({ url: '/stories/mention-candidates', params: { q: '' } });
    // The answer is still `{}`: a missing "people" list reads as nobody found rather than as a
    // failure.
    await expect(repository.fetchMentionCandidates('x')).resolves.toEqual([]);
  });

  // The path is built as an argument of the HTTP call, so a bad id throws before the call is made.
  // Because the methods are async, the RangeError arrives as a rejection.
  it.each([0, -1, 1.5, Number.NaN])('refuses the story id %s before sending', async (id) => {
    const { repository, seen } = answering({});
    await expect(repository.fetchStory(id)).rejects.toThrow(RangeError);
    await expect(repository.replyToStory(id, 'x', 'n')).rejects.toThrow(RangeError);
    expect(seen).toHaveLength(0);
  });
});

describe('StoriesRepository answers', () => {
  // A fractional id loses its fraction (3.9 gives 3). An empty body is first turned into an empty
  // object, so it ends at the same default 0 as an answer without the key.
  it.each([
    ['a number', { conversation_id: 3.9 }, 3],
    ['no number', {}, 0],
    ['an empty body', '', 0],
  ])('replies and reads %s as the conversation', async (_name, data, id) => {
    const { repository, seen } = answering(data);
    expect(await repository.replyToStory(5, 'جميل', 'nonce-1')).toBe(id);
    expect(seen[0]).toMatchObject({ method: 'post', url: '/stories/5/reply' });
    expect(JSON.parse(seen[0]?.data as string)).toEqual({ body: 'جميل', client_nonce: 'nonce-1' });
  });

  // A null message takes the default empty text, and a blank text is then replaced by the fixed
  // confirmation.
  it.each([
    ['the message', { message: 'شكراً' }, 'شكراً'],
    ['no message', { message: null }, storyReportSentText],
    ['an empty body', '', storyReportSentText],
  ])('reports and gives %s', async (_name, data, text) => {
    const { repository, seen } = answering(data);
    expect(await repository.reportStory(5, 'spam')).toBe(text);
    expect(JSON.parse(seen[0]?.data as string)).toEqual({ category: 'spam' });
  });

  it('shares to conversations and reads "shared"', async () => {
    const { repository, seen } = answering({ shared: 2.7 });
    expect(await repository.shareStory(5, [11, 12])).toBe(2);
    expect(JSON.parse(seen[0]?.data as string)).toEqual({ conversation_ids: [11, 12] });
    // An object without "shared" is still a valid answer and counts as 0.
    expect(await answering({}).repository.shareStory(5, [11])).toBe(0);
  });

  // Unlike a reply or a report, a share does not accept an empty body: its answer must be an
  // object, so '' fails instead of reading as 0.
  it('fails a share whose answer is empty', async () => {
    await expect(answering('').repository.shareStory(5, [11])).rejects.toThrow(TypeError);
  });

  // The first two rows break the limit of 1 to 5 conversations. The third has an allowed count and
  // fails on the check of each id. The prepared answer is valid, so only these guards can cause
  // the rejection.
  it.each([
    ['six conversations', [1, 2, 3, 4, 5, 6]],
    ['no conversation', []],
    ['a bad conversation id', [0]],
  ])('refuses a share to %s before sending', async (_name, ids) => {
    const { repository, seen } = answering({ shared: 1 });
    await expect(repository.shareStory(5, ids)).rejects.toThrow(RangeError);
    expect(seen).toHaveLength(0);
  });

  // A list is not accepted as an object. That holds for replies and reports too, whose leniency
  // covers only undefined, null and an empty text.
  it.each([
    ['the feed', (r: StoriesRepository) => r.fetchStoriesFeed()],
    ['a story', (r: StoriesRepository) => r.fetchStory(1)],
    ['the viewers', (r: StoriesRepository) => r.fetchStoryViewers(1)],
    ['the candidates', (r: StoriesRepository) => r.fetchMentionCandidates('a')],
    ['a reply', (r: StoriesRepository) => r.replyToStory(1, 'x', 'n')],
    ['a report', (r: StoriesRepository) => r.reportStory(1, 'spam')],
  ])('fails %s whose answer is a list', async (_name, call) => {
    await expect(call(answering([1]).repository)).rejects.toThrow(TypeError);
  });

  it('lets an HTTP failure through unchanged', async () => {
    const { repository } = repositoryAnswering(() => ({ status: 404, data: { detail: 'لا توجد' } }));
    await expect(repository.fetchStory(3)).rejects.toMatchObject({ response: { status: 404 } });
  });
});

describe('StoriesRepository.createStory', () => {
  // The first mention has a name and username, which must not be published; the second is hidden,
  // which must be.
  const mentions = [
    parseStoryMention({ public_id: 'u-a', name: 'أ', username: 'a', x: 0.1, y: 0.2, w: 0.3, h: 0.04 }),
    parseStoryMention({ public_id: 'u-b', x: 0.5, y: 0.5, w: 0.2, h: 0.04, hidden: true }),
  ];
  const image = new Blob([new Uint8Array([0xff, 0xd8, 0xff])], { type: 'image/jpeg' });

  it('sends the fields in order, mentions as JSON text, and reads the story', async () => {
    const { repository, seen } = answering({ id: 44, url: '/api/stories/44/image' });
    const story = await repository.createStory({
      image,
      fileName: '/tmp/exports/story_1766830000000000.jpg',
      mentions,
      clientNonce: 'n-1',
      textContent: 'قصة أحمد',
      reshareOf: 9,
    });
    expect(story.id).toBe(44);
    expect(seen[0]).toMatchObject({ method: 'post', url: '/stories' });
    const form = formOf(seen[0]);
    // Compares the whole key list, so an extra, missing or moved field fails the test. "caption"
    // is sent even though it is always empty.
    expect([...form.keys()]).toEqual(['nonce', 'image', 'caption', 'mentions', 'text_content', 'reshare_of']);
    expect(form.get('nonce')).toBe('n-1');
    expect(form.get('caption')).toBe('');
    expect(form.get('text_content')).toBe('قصة أحمد');
    expect(form.get('reshare_of')).toBe('9');
    // The first mention must have no "hidden" key at all, since the flag is written only when
    // true.
    expect(JSON.parse(form.get('mentions') as string)).toStrictEqual([
      { public_id: 'u-a', x: 0.1, y: 0.2, w: 0.3, h: 0.04 },
      { public_id: 'u-b', x: 0.5, y: 0.5, w: 0.2, h: 0.04, hidden: true },
    ]);
    const file = form.get('image') as File;
    // Only the part after the last "/" is sent, so the local folders stay out of the upload.
    expect(file.name).toBe('story_1766830000000000.jpg');
    expect(file.type).toBe('image/jpeg');
    expect(file.size).toBe(3);
  });

  it('sends "[]" without mentions, no "reshare_of" without a reshare, and a fresh story name', async () => {
    const { repository, seen } = answering({ id: 45 });
    await repository.createStory({ image, mentions: [], clientNonce: 'n-2', textContent: '' });
    const form = formOf(seen[0]);
    expect(form.get('mentions')).toBe('[]');
    expect(form.has('reshare_of')).toBe(false);
    // Without a local name the current time in microseconds is used. That is at least 16 digits
    // today, so a name built from milliseconds (13 digits) would not match.
    expect((form.get('image') as File).name).toMatch(/^story_\d{16,}\.jpg$/);
  });

  // -4 is neither null nor undefined, so it counts as a reshare and its id is checked before the
  // form is built.
  it('refuses a bad reshare id before sending', async () => {
    const { repository, seen } = answering({});
    await expect(
      repository.createStory({ image, mentions: [], clientNonce: 'n', textContent: '', reshareOf: -4 }),
    ).rejects.toThrow(RangeError);
    expect(seen).toHaveLength(0);
  });

  it('reports progress as a clamped fraction, ignoring unknown totals, and passes the signal', async () => {
    const fractions: number[] = [];
    const abort = new AbortController();
    const { repository, seen } = repositoryAnswering((config) => {
      // Four reports give two fractions. The totals 0 and undefined are skipped, 25 of 100 gives
      // 0.25, and 150 of 100 gives 1.5, which is cut to 1.
      for (const [loaded, total] of [
        [10, 0],
        [25, 100],
        [150, 100],
        [5, undefined],
      ] as const) {
        config.onUploadProgress?.({ loaded, total, bytes: loaded, lengthComputable: total !== undefined });
      }
      return { status: 201, data: { id: 46 } };
    });
    await repository.createStory({
      image,
      mentions: [],
      clientNonce: 'n-3',
      textContent: '',
      onProgress: (f) => fractions.push(f),
      signal: abort.signal,
    });
    expect(fractions).toEqual([0.25, 1]);
    expect(seen[0]?.signal).toBe(abort.signal);
  });

  it('fails when the answer is not a story', async () => {
    await expect(
      answering('').repository.createStory({ image, mentions: [], clientNonce: 'n', textContent: '' }),
    ).rejects.toThrow(TypeError);
  });

  it('names pictures by microseconds', () => {
    // The time passed in replaces the clock, and its fraction is cut off, not rounded.
    expect(storyImageFileName(123456.7)).toBe('story_123456.jpg');
  });
});
