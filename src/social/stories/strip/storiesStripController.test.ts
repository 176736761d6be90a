/*
 * Drives the strip controller without React, and checks the rule that picks the stories to fetch
 * ahead. A controller is started on fake services, its actions are called, and the outcome is read
 * from its snapshot and from the calls the services recorded. The publish job is moved by hand: a
 * test starts an upload, then makes it succeed or fail. Starting the strip only sets the first
 * load going, so a test that needs the feed must first let that load end. Promises resolved by
 * hand keep a load, the composer or the viewer open while the state in between is checked.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { StoryItem } from '../records/storyModels';
import { StoriesStripController } from './storiesStripController';
import { storiesToPrefetch } from './storiesStripRules';
import { type AuthorSpec, fakeStripDeps, feedOf, publisherForTests, settle } from './stripTestKit';

// Runs after the tests on real timers too, so a fake clock cannot leak into the next test even
// when an assertion throws.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Returns with the first load still on its way. The spread adds the publisher's own helpers, so
 * `controller` in the tests is the publish controller and `strip` is the one under test.
 */
function startedStrip(overrides: Parameters<typeof fakeStripDeps>[1] = {}) {
  const publish = publisherForTests();
  const deps = fakeStripDeps(publish.controller, overrides);
  const strip = new StoriesStripController(deps);
  strip.start();
  return { strip, deps, ...publish };
}

describe('fetching ahead', () => {
  // Each expected entry is the author's id and the story's index. In the first row b has seen
  // story 0, so it gives b:1; c and e give their first, and f and g fall beyond the limit of
  // three.
  it.each<[string, AuthorSpec[], string[]]>([
    [
      'only the first three authors with unseen stories, in feed order',
      [
        { id: 'a', unseen: false },
        { id: 'b', unseen: true, seen: [true, false, false] },
        { id: 'c', unseen: true },
        { id: 'd', unseen: false },
        { id: 'e', unseen: true },
        { id: 'f', unseen: true },
        { id: 'g', unseen: true },
      ],
      ['b:1', 'c:0', 'e:0'],
    ],
    [
      'a group marked unseen whose stories all read seen opens on its first',
      [{ id: 'a', unseen: true, seen: [true, true] }],
      ['a:0'],
    ],
    ['an unseen group without stories gives nothing', [{ id: 'a', unseen: true, seen: [] }], []],
    ['nobody unseen, nothing', [{ id: 'a', unseen: false }], []],
  ])('%s', (_name, authors, expected) => {
    const feed = feedOf(authors);
    // Finds the story by object identity, so the rule has to return the feed's own story objects;
    // a copy would read "undefined:undefined".
    const where = (story: StoryItem) => {
      const group = feed.authors.find((g) => g.stories.includes(story));
      return `${group?.author.publicId}:${group?.stories.indexOf(story)}`;
    };
    expect(storiesToPrefetch(feed).map(where)).toEqual(expected);
  });

  it('runs a second after the last load, with the image headers, and not once the strip is gone', async () => {
    // Must come before the strip starts, because the controller sets its fetch-ahead timer with
    // setTimeout as soon as a load succeeds.
    vi.useFakeTimers();
    const feed = feedOf([
      { id: 'a', unseen: true },
      ...Array.from({ length: 9 }, (_, i) => ({ id: `x${i}`, unseen: true })),
    ]);
    const { strip, deps } = startedStrip({ fetchFeed: vi.fn(async () => feed) });
    // Lets the pending promises run while the clock stays at 0, so the first timer is due at 1000
    // ms.
    await vi.advanceTimersByTimeAsync(0);
    expect(strip.getSnapshot()).toMatchObject({ loading: false, feed });
    // A reload before the timer fires starts it again.
    await vi.advanceTimersByTimeAsync(600);
    await strip.loadFeed();
    await vi.advanceTimersByTimeAsync(600);
    // The clock is at 1200 ms. The first timer would have fired at 1000, but the reload at 600
    // cancelled it and set one for 1600.
    expect(deps.prefetch).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(400);
    expect(deps.prefetch).toHaveBeenCalledTimes(1);
    const [stories, headers] = deps.prefetch.mock.calls[0] ?? [];
    // Ten authors are unseen, yet three stories are asked for.
    expect(stories).toHaveLength(3);
    expect(headers).toEqual({ Authorization: 'Bearer t' });

    // This load sets a new timer and stop clears it, so the count stays at one after two more
    // seconds.
    await strip.loadFeed();
    strip.stop();
    await vi.advanceTimersByTimeAsync(2000);
    expect(deps.prefetch).toHaveBeenCalledTimes(1);
  });

  it('a failed load keeps the row and still ends the skeleton; failed headers skip the fetch quietly', async () => {
    vi.useFakeTimers();
    const feed = feedOf([{ id: 'a', unseen: true }]);
    const fetchFeed = vi.fn().mockResolvedValueOnce(feed).mockRejectedValueOnce(new Error('offline'));
    const { strip, deps } = startedStrip({
      fetchFeed,
      imageHeaders: vi.fn(async () => Promise.reject(new Error('no token'))),
    });
    // The timer fires within this second, but the headers are rejected before prefetch is reached,
    // and the controller swallows that error.
    await vi.advanceTimersByTimeAsync(1000);
    expect(deps.prefetch).not.toHaveBeenCalled();
    await strip.loadFeed();
    // The first load succeeded, so the rejected second one neither raises `failed` nor clears the
    // feed.
    expect(strip.getSnapshot()).toMatchObject({ loading: false, failed: false, feed });
    expect(deps.showError).not.toHaveBeenCalled();
  });

  it('a first load that fails says so, and the retry shows the feed', async () => {
    const feed = feedOf([{ id: 'a', unseen: true }]);
    const fetchFeed = vi
      .fn()
      .mockRejectedValueOnce(new TypeError('"authors" is missing'))
      .mockResolvedValue(feed);
    const { strip } = startedStrip({ fetchFeed });
    await settle();
    expect(strip.getSnapshot()).toMatchObject({ loading: false, failed: true, feed: { authors: [] } });
    // Not awaited yet: retry sets the loading state synchronously, and the next check has to see
    // it before the answer arrives.
    const retried = strip.retry();
    expect(strip.getSnapshot()).toMatchObject({ loading: true, failed: false });
    await retried;
    expect(strip.getSnapshot()).toMatchObject({ loading: false, failed: false, feed });
  });
});

describe('a finished upload', () => {
  it('is settled once: the job goes, the row reloads, the dropped mentions are told for 4 s', async () => {
    const { strip, deps, controller, request, last } = startedStrip();
    // A second strip (the other home tab) follows the same job.
    const other = fakeStripDeps(controller);
    const otherStrip = new StoriesStripController(other);
    otherStrip.start();
    await settle();
    // Starting the strip has already loaded the feed, so the reload is counted from here.
    const loadsBefore = deps.fetchFeed.mock.calls.length;

    void controller.start(request(3));
    last().progress(0.5);
    last().succeed(2);
    await settle();

    expect(controller.getSnapshot()).toBeNull();
    expect(deps.fetchFeed.mock.calls.length).toBe(loadsBefore + 1);
    // Both strips hear the job end, but only the one that settles it first gets the dropped count.
    // The messages are joined because the test does not care which strip that is. Here 3 against 2
    // reports one person.
    const shown = [...deps.showMessage.mock.calls, ...other.showMessage.mock.calls];
    expect(shown).toEqual([['نُشرت القصة، ولم تُضف إشارة إلى شخص واحد لا يمكن الإشارة إليه.', 4000]]);
    strip.stop();
    otherStrip.stop();
  });

  it('that ended while no strip was shown is handled when one starts', async () => {
    const { controller, request, last } = publisherForTests();
    void controller.start(request(2));
    last().succeed(0);
    await settle();
    // Nobody has settled the job, and its change event has passed. The new strip can learn of it
    // only from the snapshot it reads after its first frame.
    expect(controller.getSnapshot()?.done).toBe(true);

    const deps = fakeStripDeps(controller);
    new StoriesStripController(deps).start();
    await settle();
    expect(controller.getSnapshot()).toBeNull();
    // The reload joins the first load, asked after the job ended: one request shows the new story.
    expect(deps.fetchFeed).toHaveBeenCalledTimes(1);
    expect(deps.showMessage).toHaveBeenCalledWith(
      'نُشرت القصة، ولم تُضف إشارة إلى شخصين لا يمكن الإشارة إليهما.',
      4000,
    );
  });
});

describe('the feed in the query cache', () => {
  it('a strip shown again shows the feed read before at once and asks again behind it', async () => {
    const feed = feedOf([{ id: 'a', unseen: true }]);
    const first = startedStrip({ fetchFeed: vi.fn(async () => feed) });
    await settle();
    first.strip.stop();

    let answer: (value: typeof feed) => void = () => {};
    const fresh = feedOf([{ id: 'b', unseen: true }]);
    // Sharing the first strip's query client is what hands over the kept feed; the pending fetch
    // proves that the feed shown next comes from the cache.
    const deps = fakeStripDeps(first.controller, {
      client: first.deps.client,
      fetchFeed: vi.fn(() => new Promise<typeof feed>((resolve) => (answer = resolve))),
    });
    const again = new StoriesStripController(deps);
    again.start();
    expect(again.getSnapshot()).toMatchObject({ loading: false, failed: false, feed });
    expect(deps.fetchFeed).toHaveBeenCalledTimes(1);
    answer(fresh);
    await settle();
    expect(again.getSnapshot().feed).toEqual(fresh);
  });

  it('a reload while a load is on its way asks again, and an older answer never replaces the newer', async () => {
    type Feed = ReturnType<typeof feedOf>;
    const answers: ((feed: Feed) => void)[] = [];
    const fetchFeed = vi.fn(() => new Promise<Feed>((resolve) => answers.push(resolve)));
    const { strip } = startedStrip({ fetchFeed });
    // The first load has to finish before the two reloads: cancelRefetch replaces a running
    // request only once the query holds data, and without data the later calls would join the
    // first.
    answers[0]?.(feedOf([]));
    await settle();
    const older = strip.loadFeed();
    const newer = strip.loadFeed();
    expect(fetchFeed).toHaveBeenCalledTimes(3);
    const fresh = feedOf([{ id: 'new', unseen: true }]);
    // Answered in reverse order, the newer request first, so a late older answer gets its chance
    // to overwrite the row.
    answers[2]?.(fresh);
    answers[1]?.(feedOf([{ id: 'old', unseen: true }]));
    await Promise.all([older, newer]);
    await settle();
    expect(strip.getSnapshot().feed.authors.map((group) => group.author.publicId)).toEqual(['new']);
  });
});

describe('the own tile', () => {
  it('after a failure: tap and badge open the failure sheet; retry sends the same nonce, discard drops it', async () => {
    const askAfterFailure = vi.fn().mockResolvedValueOnce('retry').mockResolvedValueOnce('discard');
    const { strip, deps, controller, request, uploads, last } = startedStrip({ askAfterFailure });
    void controller.start(request());
    last().fail();
    await settle();

    strip.ownTileTapped(null);
    await settle();
    expect(askAfterFailure).toHaveBeenLastCalledWith(null);
    // Two uploads, both with the first one's nonce: the retry resent the same job.
    expect(uploads.map((u) => u.nonce)).toEqual([uploads[0]?.nonce, uploads[0]?.nonce]);
    last().fail();
    await settle();

    // The retry has failed as well, so the badge leads to the sheet again, and this time the
    // answer is discard.
    strip.addTapped();
    await settle();
    expect(controller.getSnapshot()).toBeNull();
    expect(deps.chooseSource).not.toHaveBeenCalled();
    expect(deps.openViewer).not.toHaveBeenCalled();
  });

  it('without own stories a tap asks for the source; with some it opens them alone, then reloads', async () => {
    const { strip, deps } = startedStrip();
    await settle();
    strip.ownTileTapped(null);
    await settle();
    expect(deps.chooseSource).toHaveBeenCalledTimes(1);

    // The second argument gives the feed stories of the user's own, which turns the same tap from
    // adding into viewing.
    const withOwn = feedOf([{ id: 'a', unseen: true }], 2);
    deps.fetchFeed.mockResolvedValue(withOwn);
    await strip.loadFeed();
    const loads = deps.fetchFeed.mock.calls.length;
    const origin = { left: 10, top: 20, width: 78, height: 100 };
    await strip.openOwnStories(origin);
    expect(deps.openViewer).toHaveBeenCalledWith(
      { groups: [withOwn.me], initialGroupIndex: 0, ownStories: true, focusReply: false },
      origin,
    );
    expect(deps.fetchFeed.mock.calls.length).toBe(loads + 1);
    expect(deps.chooseSource).toHaveBeenCalledTimes(1);
  });

  it('adding: source, picker, composer; a cancel leaves it idle and silent; a picker failure is shown', async () => {
    const picture = new Blob(['photo']);
    const pickImage = vi
      .fn()
      .mockResolvedValueOnce(null)
      .mockResolvedValueOnce(picture)
      .mockRejectedValueOnce(new Error('denied'));
    let closeComposer: (value: boolean) => void = () => {};
    const openComposer = vi.fn(() => new Promise<boolean>((resolve) => (closeComposer = resolve)));
    const { strip, deps } = startedStrip({
      chooseSource: vi.fn(async () => 'camera' as const),
      pickImage,
      openComposer,
    });

    // The picker answers null, so the composer is never reached and `picking` is cleared in the
    // controller's finally block.
    await strip.addStory();
    expect(pickImage).toHaveBeenLastCalledWith('camera');
    expect(strip.getSnapshot().picking).toBe(false);
    expect(openComposer).not.toHaveBeenCalled();

    const adding = strip.addStory();
    await settle();
    expect(openComposer).toHaveBeenCalledWith(picture);
    expect(strip.getSnapshot().picking).toBe(true);
    // One source sheet at a time.
    await strip.addStory();
    // One call from the cancelled attempt and one from the attempt still open; the third returned
    // at once because `picking` was set.
    expect(deps.chooseSource).toHaveBeenCalledTimes(2);
    closeComposer(true);
    await adding;
    expect(strip.getSnapshot().picking).toBe(false);
    expect(deps.showError).not.toHaveBeenCalled();

    await strip.addStory();
    expect(deps.showError).toHaveBeenCalledWith(new Error('denied'));
    expect(strip.getSnapshot().picking).toBe(false);
  });
});

it('an author tap opens every group from that one, once, and reloads when the viewer closes', async () => {
  const feed = feedOf([
    { id: 'a', unseen: true },
    { id: 'b', unseen: false },
  ]);
  let closeViewer = () => {};
  const openViewer = vi.fn(() => new Promise<void>((resolve) => (closeViewer = resolve)));
  const { strip, deps } = startedStrip({ fetchFeed: vi.fn(async () => feed), openViewer });
  await settle();
  const viewing = strip.openAuthor(1, null);
  // Refused although nothing was awaited in between: the first call marks the viewer as open
  // before it reaches its first await.
  void strip.openAuthor(0, null);
  expect(openViewer).toHaveBeenCalledTimes(1);
  expect(openViewer).toHaveBeenCalledWith(
    { groups: feed.authors, initialGroupIndex: 1, ownStories: false, focusReply: false },
    null,
  );
  const loads = deps.fetchFeed.mock.calls.length;
  // The reload waits for the viewer's promise, so the load count can rise only after this.
  closeViewer();
  await viewing;
  expect(deps.fetchFeed.mock.calls.length).toBe(loads + 1);
});
