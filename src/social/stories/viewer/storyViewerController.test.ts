/*
 * Drives a real StoryViewerController through fake timers, with pictures, replies and the app
 * lifecycle replaced by fakes that the tests steer. Most tests call open, which starts and
 * measures a viewer until its first picture is loading, and then ready, which delivers the newest
 * requested picture and lets the segment run. Time moves only when a test advances it, so a wait
 * must cover both the timers and the promise callbacks that follow. The fakes write what they
 * receive into arrays held by Opened, and the assertions compare these with the viewer's state.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { parsePersonSummary } from '@/core';
import { FakeAppLifecycle } from '@/platform';
import { parseStoryItem, type StoryAuthorGroup, type StoryItem } from '../records/storyModels';
import {
  StoryViewerController,
  type StoryViewerImages,
  type StoryViewerOptions,
  type StoryViewerPicture,
} from './storyViewerController';

/**
 * Goes through the real parser, so extra takes the raw field names such as can_reshare and
 * expires_at. It is spread last and can override the id or the url.
 */
function story(id: number, extra: Record<string, unknown> = {}): StoryItem {
  return parseStoryItem({ id, url: `/stories/${id}/image`, ...extra });
}

/**
 * The name doubles as the public id. hasUnseen is fixed to true even when all stories are seen, so
 * the starting story in these tests has to come from the seen flags of the stories.
 */
function group(name: string, stories: StoryItem[], canReply = true): StoryAuthorGroup {
  return { author: parsePersonSummary({ public_id: name, name }), stories, canReply, hasUnseen: true };
}

interface Load {
  story: StoryItem;
  resolve(): void;
  reject(): void;
}

/** Pictures that arrive when the test says so. */
class FakeImages implements StoryViewerImages {
  /**
   * Entries are added on each request and stay after they settle, so the length counts load
   * attempts, fallbacks and retries included.
   */
  loads: Load[] = [];
  warmed: number[] = [];
  fellBack: number[] = [];
  released: number[] = [];
  /**
   * Gives the fake the memory that the fallback relies on: once an id is in here directAddress
   * answers null, and the controller's next failure shows the error instead of falling back again.
   */
  private readonly failedDirect = new Set<number>();

  /**
   * Takes only the story and ignores the width, the headers and the abort signal. An aborted load
   * can therefore still resolve, which is how a test produces a picture that arrives too late.
   */
  load(target: StoryItem): Promise<StoryViewerPicture> {
    return new Promise((resolve, reject) => {
      this.loads.push({
        story: target,
        // Releasing only notes the id, so a test can tell a picture that was handed back from one
        // that is still held.
        resolve: () => resolve({ src: `blob:${target.id}`, release: () => this.released.push(target.id) }),
        reject: () => reject(new Error('picture failed')),
      });
    });
  }

  async warm(target: StoryItem): Promise<void> {
    this.warmed.push(target.id);
  }

  /**
   * Null for a story without media.sm, so a failed load of a plain test story goes straight to the
   * error view.
   */
  directAddress(target: StoryItem): string | null {
    return target.media?.sm && !this.failedDirect.has(target.id) ? target.media.sm : null;
  }

  fallBack(target: StoryItem): void {
    this.failedDirect.add(target.id);
    this.fellBack.push(target.id);
  }

  evict(): void {}

  /**
   * The newest request is the one the viewer waits for, since starting a load aborts the one
   * before. Throwing here makes a test that expects a load fail with a clear reason.
   */
  last(): Load {
    const load = this.loads.at(-1);
    if (!load) throw new Error('nothing is loading');
    return load;
  }
}

/**
 * Frames are timeouts of 16 ms and the time is Date.now, so both follow the fake timers. A frame
 * does not fall exactly on 5000 ms: 312 frames make 4992 ms and 313 make 5008, so a wait of 5020
 * ms goes past the end of a segment.
 */
const frameClock = {
  now: () => Date.now(),
  requestFrame: (callback: (timeMs: number) => void) =>
    setTimeout(() => callback(Date.now()), 16) as unknown as number,
  cancelFrame: (handle: number) => clearTimeout(handle),
};

interface Opened {
  viewer: StoryViewerController;
  images: FakeImages;
  seen: number[];
  replies: { id: number; body: string; nonce: string }[];
  messages: string[];
  errors: unknown[];
  lifecycle: FakeAppLifecycle;
  onClose: ReturnType<typeof vi.fn>;
  failReplies: { next: boolean };
  ready(): Promise<void>;
}

/**
 * Returns with exactly one load requested and not yet settled, that of the starting story. The
 * options are spread last, so a test can replace any default, such as ownStories.
 */
async function open(groups: StoryAuthorGroup[], options: Partial<StoryViewerOptions> = {}): Promise<Opened> {
  const images = new FakeImages();
  const seen: number[] = [];
  const replies: Opened['replies'] = [];
  const messages: string[] = [];
  const errors: unknown[] = [];
  const lifecycle = new FakeAppLifecycle();
  const onClose = vi.fn();
  // An object rather than a plain boolean, because the test and the repository fake must share one
  // flag. It fails a single reply and resets itself.
  const failReplies = { next: false };
  let nonce = 0;
  const viewer = new StoryViewerController({
    groups,
    initialGroupIndex: 0,
    ownStories: false,
    focusReply: false,
    repository: {
      markStorySeen: async (id) => {
        seen.push(id);
      },
      replyToStory: async (id, body, clientNonce) => {
        // Noted before the failure is thrown, so failed attempts appear in replies too and their
        // nonces can be compared.
        replies.push({ id, body, nonce: clientNonce });
        if (failReplies.next) {
          failReplies.next = false;
          throw new Error('offline');
        }
        return 9;
      },
    },
    images,
    readImageHeaders: async () => ({ Authorization: 'Bearer t' }),
    newNonce: () => `nonce-${++nonce}`,
    lifecycle,
    clock: frameClock,
    onClose,
    showMessage: (text) => messages.push(text),
    showError: (error) => errors.push(error),
    ...options,
  });
  viewer.start();
  // Advancing by 0 ms still runs the waiting promise callbacks, so the headers are in the state
  // before measure. A load needs both the headers and the size, and therefore starts in measure.
  await vi.advanceTimersByTimeAsync(0);
  viewer.measure(390, 2);
  // Resolving only queues the controller's callback; the advance by 0 ms runs it. After this the
  // picture is on screen, 'loading' is lifted, the story is reported as seen and the next one is
  // warmed.
  const ready = async () => {
    images.last().resolve();
    await vi.advanceTimersByTimeAsync(0);
  };
  return { viewer, images, seen, replies, messages, errors, lifecycle, onClose, failReplies, ready };
}

const at = (v: StoryViewerController) => [v.state.groupIndex, v.state.itemIndex];

beforeEach(() => {
  // Vitest replaces Date along with the timers, so Date.now in frameClock moves by the amounts the
  // tests advance.
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('where the viewer starts', () => {
  // An index outside the list is clamped to its nearest end: with three groups 5 becomes 2 and -1
  // becomes 0.
  it.each([
    [5, 2],
    [-1, 0],
    [1, 1],
  ])('initial group %i of three opens group %i', async (initial, expected) => {
    const groups = ['a', 'b', 'c'].map((n, i) => group(n, [story(i + 1)]));
    const { viewer } = await open(groups, { initialGroupIndex: initial });
    expect(viewer.state.groupIndex).toBe(expected);
  });

  it.each([
    ['the first unseen story', [true, true, false], 2],
    ['the first story when all are seen', [true, true], 0],
  ])('opens a group at %s', async (_, seenFlags, expected) => {
    const stories = seenFlags.map((seen, i) => story(i + 1, { seen }));
    const { viewer } = await open([group('a', stories)]);
    expect(viewer.state.itemIndex).toBe(expected);
  });

  // 411 × 3.5 is 1438.5, above the limit of 1080, while 360 × 2 = 720 is kept. The 720 row shows
  // that the first measure wins, because 800 × 3 = 2400 would have given a larger width.
  it.each([
    [411, 3.5, 1080],
    [360, 2, 720],
  ])('decodes at %i × %f → %i and keeps it after a later measure', async (w, dpr, expected) => {
    const fresh = new StoryViewerController(bareOptions([group('a', [story(1)])]));
    fresh.measure(w, dpr);
    fresh.measure(800, 3);
    expect(fresh.state.cacheWidth).toBe(expected);
    // measure has set the spinner and time-out timers although no load could start without
    // headers; dispose clears them.
    fresh.dispose();
  });
});

// A bare controller for checks that need no loading.
function bareOptions(groups: StoryAuthorGroup[]): StoryViewerOptions {
  return {
    groups,
    initialGroupIndex: 0,
    ownStories: false,
    focusReply: false,
    repository: { markStorySeen: async () => {}, replyToStory: async () => 0 },
    images: new FakeImages(),
    // Not called by the width test, which never starts its controller: imageHeaders stays null and
    // FakeImages gets no request.
    readImageHeaders: async () => ({}),
    newNonce: () => 'n',
    clock: frameClock,
  };
}

describe('playing', () => {
  it('starts the 5 s only once the picture is ready, then moves on, and closes after the very last story', async () => {
    const o = await open([group('a', [story(1), story(2)]), group('b', [story(3)])]);
    // Longer than a whole segment but short of the 12 s time-out, so the story is held by
    // 'loading' alone and no error has appeared yet.
    await vi.advanceTimersByTimeAsync(6000);
    expect(at(o.viewer)).toEqual([0, 0]);
    expect(o.viewer.progress.running).toBe(false);

    await o.ready();
    // 4980 ms is just short of the segment and the 40 ms after it make 5020. Each following story
    // needs its own ready call, because moving on sets 'loading' again.
    await vi.advanceTimersByTimeAsync(4980);
    expect(at(o.viewer)).toEqual([0, 0]);
    await vi.advanceTimersByTimeAsync(40);
    expect(at(o.viewer)).toEqual([0, 1]);

    await o.ready();
    await vi.advanceTimersByTimeAsync(5020);
    expect(at(o.viewer)).toEqual([1, 0]);
    await o.ready();
    await vi.advanceTimersByTimeAsync(5020);
    expect(o.onClose).toHaveBeenCalledTimes(1);
    expect(o.viewer.state.closed).toBe(true);
  });

  it('goes back to the previous author from its first story, and restarts the very first story', async () => {
    // Story 1 is seen, so the group opens at index 1. Coming back from author b must still land on
    // index 0, which tells the backwards rule apart from the first-unseen rule.
    const o = await open([group('a', [story(1, { seen: true }), story(2)]), group('b', [story(3)])]);
    expect(at(o.viewer)).toEqual([0, 1]);
    o.viewer.advance(1);
    expect(at(o.viewer)).toEqual([1, 0]);
    o.viewer.advance(-1);
    expect(at(o.viewer)).toEqual([0, 0]);

    await o.ready();
    await vi.advanceTimersByTimeAsync(2500);
    // There is neither an earlier story nor an earlier author, so advance loads the same story
    // again. Progress returns to 0 and waits for the new load, even though the old picture stays
    // on screen meanwhile.
    o.viewer.advance(-1);
    expect(at(o.viewer)).toEqual([0, 0]);
    expect(o.viewer.progress.getSnapshot()).toBe(0);
    expect(o.viewer.state.pauses.has('loading')).toBe(true);
    expect(o.onClose).not.toHaveBeenCalled();
  });

  it('a 3 s hold in the middle leaves the rest of the 5 s', async () => {
    const o = await open([group('a', [story(1), story(2)])]);
    await o.ready();
    await vi.advanceTimersByTimeAsync(2500);
    o.viewer.pointerDown();
    // The held time does not count: 2500 ms before the hold and 2480 ms after it make 4980, still
    // short of the segment, and the last 40 ms complete it.
    await vi.advanceTimersByTimeAsync(3000);
    expect(o.viewer.state.overlaysHidden).toBe(true);
    o.viewer.pointerUp();
    expect(o.viewer.state.overlaysHidden).toBe(false);
    // The long-hold mark outlives pointerUp and is cleared by the next pointerDown. Without that,
    // letting go after a hold would also count as a tap and change the story.
    expect(o.viewer.tapUp(300, 390, true)).toBe('ignored');
    await vi.advanceTimersByTimeAsync(2480);
    expect(o.viewer.state.itemIndex).toBe(0);
    await vi.advanceTimersByTimeAsync(40);
    expect(o.viewer.state.itemIndex).toBe(1);
  });

  it('plays only when every reason is gone', async () => {
    const o = await open([group('a', [story(1)])]);
    await o.ready();
    const running = () => o.viewer.progress.running;
    expect(running()).toBe(true);

    // Holds are counted: two holds and one release leave 1, so the story stays paused. Of the two
    // releases further down, the first brings the count to 0 and the second is ignored, so it
    // cannot go negative and upset a later hold.
    o.viewer.holdSheet();
    o.viewer.holdSheet();
    o.viewer.releaseSheet();
    expect(running()).toBe(false);
    o.viewer.releaseSheet();
    o.viewer.releaseSheet();
    expect([running(), o.viewer.state.sheetCount]).toEqual([true, 0]);

    o.lifecycle.setState('paused');
    expect(running()).toBe(false);
    o.lifecycle.setState('resumed');
    expect(running()).toBe(true);

    // Focus and keyboard share the single reason 'reply', which goes only when both are off. The
    // touch in between adds and removes 'hold' alone and must not start the story.
    o.viewer.setReplyFocus(true);
    o.viewer.setKeyboardOpen(true);
    o.viewer.pointerDown();
    o.viewer.pointerUp();
    o.viewer.setReplyFocus(false);
    expect(running()).toBe(false);
    o.viewer.setKeyboardOpen(false);
    expect(running()).toBe(true);
  });

  it('with two fingers down, lifting one keeps the hold', async () => {
    const o = await open([group('a', [story(1)])]);
    await o.ready();
    // Pointers are counted, 2, then 1, then 0, and the hold is lifted only at 0.
    o.viewer.pointerDown();
    o.viewer.pointerDown();
    o.viewer.pointerUp();
    expect(o.viewer.state.pauses.has('hold')).toBe(true);
    o.viewer.pointerUp();
    expect(o.viewer.state.pauses.has('hold')).toBe(false);
  });
});

// The side for going back mirrors with the reading direction: x = 312 of 390 goes back in a
// right-to-left layout, x = 78 in a left-to-right one. The middle goes forward in both.
describe('taps', () => {
  it.each([
    [true, 0.8, 'previous'],
    [true, 0.5, 'next'],
    [false, 0.2, 'previous'],
    [false, 0.5, 'next'],
  ] as const)('rtl %s at %f of the width goes %s', async (rtl, fraction, expected) => {
    const o = await open([group('a', [story(1), story(2), story(3)])]);
    // Starts from the middle one of three stories, so that both directions have a neighbour and
    // end at different indexes, 0 or 2.
    o.viewer.advance(1);
    o.viewer.pointerDown();
    // Short enough that the long-hold timer has not fired; otherwise tapUp would answer 'ignored'.
    await vi.advanceTimersByTimeAsync(100);
    o.viewer.pointerUp();
    expect(o.viewer.tapUp(fraction * 390, 390, rtl)).toBe(expected);
    expect(o.viewer.state.itemIndex).toBe(expected === 'previous' ? 0 : 2);
  });

  it('with the keyboard open only closes it, and with a bubble open only closes the bubble', async () => {
    const o = await open([group('a', [story(1, { mentions: [{ public_id: 'p1', name: 'P' }] }), story(2)])]);
    const blurred = vi.fn();
    o.viewer.attachView({ focusReply: () => {}, blurReply: blurred });
    await o.ready();
    o.viewer.setKeyboardOpen(true);
    expect(o.viewer.tapUp(100, 390, true)).toBe('closedKeyboard');
    expect(blurred).toHaveBeenCalled();
    // The tap drops only the focus. The keyboard state changes when the screen reports it, so the
    // test has to do that before the next tap can reach the bubble.
    o.viewer.setKeyboardOpen(false);

    const mention = o.viewer.currentItem?.mentions[0];
    if (!mention) throw new Error('no mention');
    o.viewer.selectMention(mention);
    // Selecting again while a bubble is open takes no second hold. One dismissal therefore brings
    // sheetCount back to 0, and the story plays.
    o.viewer.selectMention(mention);
    expect(o.viewer.progress.running).toBe(false);
    expect(o.viewer.tapUp(100, 390, true)).toBe('closedMention');
    expect([o.viewer.state.itemIndex, o.viewer.state.sheetCount, o.viewer.progress.running]).toEqual([
      0,
      0,
      true,
    ]);

    o.viewer.selectMention(mention);
    // Leaving the story closes its bubble as well: loadCurrent clears the mention and gives back
    // its hold, which would otherwise keep the next story paused.
    o.viewer.advance(1);
    expect([o.viewer.state.selectedMention, o.viewer.state.sheetCount]).toEqual([null, 0]);
  });
});

describe('pictures', () => {
  it('shows the spinner after 300 ms and the error after 12 s; a late picture still plays', async () => {
    const o = await open([group('a', [story(1)])]);
    // Both timers start with the load, so the waits add up: 299 + 1 reaches the spinner at 300 ms,
    // and a further 11,700 reaches the time-out at 12,000 ms.
    await vi.advanceTimersByTimeAsync(299);
    expect(o.viewer.state.showSpinner).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(o.viewer.state.showSpinner).toBe(true);
    await vi.advanceTimersByTimeAsync(11_700);
    expect([o.viewer.state.loadError, o.viewer.state.showSpinner]).toEqual([true, false]);
    expect(o.viewer.state.pauses.has('error')).toBe(true);

    // The time-out shows the error but does not abort the load, so its picture is still accepted
    // and lifts both 'error' and 'loading'.
    await o.ready();
    expect(o.viewer.state.loadError).toBe(false);
    expect(o.viewer.state.picture?.src).toBe('blob:1');
    expect(o.viewer.progress.running).toBe(true);
  });

  it('falls back once from the signed address to the API path, then shows the error; retry loads again', async () => {
    const signed = story(7, { url_sm: '/s/7/sm', media: { sm: 'https://media.example/7', lg: null } });
    const o = await open([group('a', [signed])]);
    // The first failure finds a direct address, so the story falls back and a second load starts
    // without an error. The second failure finds none and shows the error. The retry is load
    // number 3 and does not fall back again.
    o.images.last().reject();
    await vi.advanceTimersByTimeAsync(0);
    expect(o.images.fellBack).toEqual([7]);
    expect(o.images.loads).toHaveLength(2);
    expect(o.viewer.state.loadError).toBe(false);

    o.images.last().reject();
    await vi.advanceTimersByTimeAsync(0);
    expect(o.images.fellBack).toEqual([7]);
    expect(o.viewer.state.loadError).toBe(true);

    o.viewer.retryImage();
    expect([o.viewer.state.loadError, o.images.loads.length]).toEqual([false, 3]);
  });

  it('ignores a late picture of a story already left and releases it', async () => {
    const o = await open([group('a', [story(1), story(2)])]);
    // Kept before moving on, because last would then give the load of story 2. The advance aborts
    // this load, so its late picture is released at once, while loadedItemId stays null until
    // story 2 arrives.
    const first = o.images.last();
    o.viewer.advance(1);
    first.resolve();
    await vi.advanceTimersByTimeAsync(0);
    expect(o.viewer.state.loadedItemId).toBeNull();
    expect(o.images.released).toEqual([1]);
    await o.ready();
    expect(o.viewer.state.loadedItemId).toBe(2);
  });

  it('warms the next story, then the next author’s first unseen one', async () => {
    const o = await open([
      group('a', [story(1), story(2)]),
      group('b', [story(3, { seen: true }), story(4)]),
    ]);
    // Warming happens when a picture becomes ready, not on the move itself. Story 1 warms story 2;
    // story 2 is the last of its group, so the next target is story 4, as story 3 is already seen.
    await o.ready();
    o.viewer.advance(1);
    await o.ready();
    expect(o.images.warmed).toEqual([2, 4]);
  });
});

describe('seen reports', () => {
  it('reports each story of others once per viewer', async () => {
    const o = await open([group('a', [story(1), story(2)])]);
    await o.ready();
    o.viewer.advance(1);
    await o.ready();
    // Story 1 is loaded and shown a second time here, but its id is already in the viewer's set of
    // reported stories, so no third report follows.
    o.viewer.advance(-1);
    await o.ready();
    expect(o.seen).toEqual([1, 2]);
  });

  it('never reports one’s own stories', async () => {
    const o = await open([group('me', [story(1)])], { ownStories: true });
    await o.ready();
    expect(o.seen).toEqual([]);
  });
});

describe('removing the current story', () => {
  it('closes the viewer when the only story goes', async () => {
    const o = await open([group('a', [story(1)])]);
    // Removing the last story of the last group leaves nothing to load, so the controller closes
    // instead of moving on.
    o.viewer.removeCurrentStory();
    expect(o.onClose).toHaveBeenCalledTimes(1);
  });

  it('moves to the next author’s first unseen story when a group empties', async () => {
    const o = await open([
      group('a', [story(1, { seen: true }), story(2)]),
      group('b', [story(3, { seen: true }), story(4)]),
    ]);
    // The viewer opens on story 2. Its removal leaves one story, and index 1 is clamped to 0.
    // Removing that one drops group a, so b moves to group index 0 and opens at its first unseen
    // story, index 1.
    o.viewer.removeCurrentStory();
    expect([at(o.viewer), o.viewer.currentItem?.id]).toEqual([[0, 0], 1]);
    o.viewer.removeCurrentStory();
    expect([at(o.viewer), o.viewer.currentItem?.id, o.viewer.state.groups.length]).toEqual([[0, 1], 4, 1]);
  });
});

describe('replies', () => {
  // The nonce is tied to the story id and the trimmed text. It survives a failure and is cleared
  // by a success, so three sends use two nonces, and the field keeps its spaces until a send
  // succeeds.
  it('sends the trimmed text; a failed send and the same text again reuse the nonce, other text gets a new one', async () => {
    const o = await open([group('a', [story(5)])]);
    await o.ready();
    o.viewer.setReplyText('  مرحبا  ');
    o.failReplies.next = true;
    await o.viewer.sendReply();
    expect(o.errors).toHaveLength(1);
    expect(o.viewer.state.replyText).toBe('  مرحبا  ');
    await o.viewer.sendReply();
    o.viewer.setReplyText('أهلاً');
    await o.viewer.sendReply();
    expect(o.replies).toEqual([
      { id: 5, body: 'مرحبا', nonce: 'nonce-1' },
      { id: 5, body: 'مرحبا', nonce: 'nonce-1' },
      { id: 5, body: 'أهلاً', nonce: 'nonce-2' },
    ]);
    expect(o.messages).toEqual(['تم إرسال ردّك', 'تم إرسال ردّك']);
    expect(o.viewer.state.replyText).toBe('');
  });

  it('holds the story 300 ms after a sent reply', async () => {
    const o = await open([group('a', [story(5)])]);
    await o.ready();
    o.viewer.setReplyFocus(true);
    o.viewer.setReplyText('hi');
    await o.viewer.sendReply();
    // 'settle' is added before the focus is dropped, so when 'reply' goes another reason already
    // holds the story and it does not play in between.
    expect([o.viewer.state.replyFocused, o.viewer.state.pauses.has('settle')]).toEqual([false, true]);
    await vi.advanceTimersByTimeAsync(300);
    expect(o.viewer.progress.running).toBe(true);
  });

  it.each([
    ['others’ story that allows replies', false, true, 1],
    ['one’s own story', true, true, 0],
    ['a story that allows no replies', false, false, 0],
  ])('focuses the reply when opened for it on %s', async (_, ownStories, canReply, focuses) => {
    const focusReply = vi.fn();
    const o = await open([group('a', [story(1)], canReply)], { ownStories, focusReply: true });
    // The request to focus is noted in measure, before a view exists, and is fulfilled on
    // attaching. The 20 ms then let the 16 ms frame run; it finds nothing pending, so the field is
    // focused once, not twice.
    o.viewer.attachView({ focusReply, blurReply: () => {} });
    await vi.advanceTimersByTimeAsync(20);
    expect(focusReply).toHaveBeenCalledTimes(focuses);
  });
});

describe('drags', () => {
  it.each([
    ['an upward flick on own stories', true, -300, 'showViewers'],
    ['an upward flick on others’', false, -300, 'focusReply'],
    ['a pull to 20 %', false, 0, 'settle'],
  ] as const)('%s', async (_, ownStories, velocity, expected) => {
    const o = await open([group('a', [story(1)])], { ownStories });
    o.viewer.dragStarted();
    // 0.2 × 800 is 160 px, not far enough to close, so the speed decides: -300 is an upward flick
    // and 0 settles. The 'drag' hold stays until dragSettled reports the page at rest.
    expect(o.viewer.verticalDragEnded(0.2 * 800, velocity, 800)).toBe(expected);
    o.viewer.dragSettled();
    expect(o.viewer.state.pauses.has('drag')).toBe(false);
  });

  it('a pull to 40 % closes', async () => {
    const o = await open([group('a', [story(1)])]);
    // 320 of 800 is 40 % and closes without any speed. The controller closes by itself here, so
    // the screen has no further call to make.
    expect(o.viewer.verticalDragEnded(320, 0, 800)).toBe('close');
    expect(o.onClose).toHaveBeenCalled();
  });

  it('swipes to the next author and lifts the drag hold when it lands; the last author springs back', async () => {
    const o = await open([group('a', [story(1)]), group('b', [story(2, { seen: true }), story(3)])]);
    o.viewer.dragStarted();
    // 117 px to the right leads to the next author in a right-to-left layout. The release only
    // returns the target; the group changes in completeGroupSwipe, once the page has slid out, and
    // opens at the first unseen story.
    const outcome = o.viewer.horizontalDragEnded(0.3 * 390, 0, 390, true);
    expect(outcome).toEqual({ kind: 'switch', groupIndex: 1, backwards: false });
    if (outcome.kind === 'switch') o.viewer.completeGroupSwipe(outcome);
    expect([at(o.viewer), o.viewer.state.pauses.has('drag')]).toEqual([[1, 1], false]);
    // Even at a speed of 900 the swipe settles, since there is no group after the last one.
    expect(o.viewer.horizontalDragEnded(0.3 * 390, 900, 390, true)).toEqual({ kind: 'settle' });
  });
});

describe('options and links', () => {
  const past = '2020-01-01T00:00:00Z';
  // Share comes first in each row, and the last entry depends on whose stories they are. Reshare
  // needs a live story as well as can_reshare, so the past expiry date removes it in the second
  // row.
  it.each([
    ['own stories', true, {}, ['share', 'delete']],
    ['others’ ended story', false, { can_reshare: true, expires_at: past }, ['share', 'report']],
    ['others’ live story that may be reshared', false, { can_reshare: true }, ['share', 'reshare', 'report']],
  ])('the options of %s', async (_, ownStories, extra, expected) => {
    const o = await open([group('a', [story(1, extra)])], { ownStories });
    expect(o.viewer.optionKeys()).toEqual(expected);
  });

  // The ended check comes before the available check, so the first row gets the message about
  // ending although it is marked available. An id of -4 is refused even when available, and only
  // the last row opens a story.
  it.each([
    [{ story_id: 4, ended: true, available: true }, 'انتهت القصة', []],
    [{ story_id: 4, available: false }, 'القصة غير متاحة', []],
    [{ story_id: -4, available: true }, 'القصة غير متاحة', []],
    [{ story_id: 4, available: true }, null, [4]],
  ])('a reshare source %o', async (reshare, message, opened) => {
    const o = await open([group('a', [story(1, { reshare })])]);
    const openById = vi.fn(async () => {
      expect(o.viewer.state.pauses.has('sheet')).toBe(true);
    });
    await o.viewer.openReshareOrigin(openById);
    expect(o.messages).toEqual(message ? [message] : []);
    expect(openById.mock.calls.map((c: unknown[]) => c[0])).toEqual(opened);
    expect(o.viewer.state.sheetCount).toBe(0);
  });

  it('opens only plain public ids as profiles', async () => {
    const o = await open([group('a', [story(1)])]);
    const push = vi.fn(async () => {});
    // A refused id returns false before any hold or push, which leaves push with the single call
    // for the accepted id.
    expect(await o.viewer.openProfile('../x', push)).toBe(false);
    expect(await o.viewer.openProfile('', push)).toBe(false);
    expect(await o.viewer.openProfile('u_123', push)).toBe(true);
    expect(push).toHaveBeenCalledTimes(1);
  });
});

describe('actions on the current story', () => {
  it('shares to the chosen conversations with the story held, and sends nothing when none are chosen', async () => {
    const o = await open([group('a', [story(1)])]);
    await o.ready();
    const share = vi.fn(async () => 2);
    // An empty choice counts as a cancelled sheet: no call and no message, and the hold is
    // released. Only the second share appears in the results below.
    await o.viewer.shareCurrent(async () => [], share);
    await o.viewer.shareCurrent(async () => {
      expect(o.viewer.progress.running).toBe(false);
      return [11, 12];
    }, share);
    expect(share.mock.calls).toEqual([[1, [11, 12]]]);
    expect(o.messages).toEqual(['تم إرسال القصة']);
    expect([o.viewer.state.sheetCount, o.viewer.progress.running]).toEqual([0, true]);
  });

  it.each([
    [
      'a delete',
      (v: StoryViewerController, call: () => Promise<unknown>) => v.deleteCurrent(async () => true, call),
      'تم حذف القصة',
    ],
    [
      'a report',
      (v: StoryViewerController, call: () => Promise<unknown>) =>
        v.reportCurrent(
          async () => 'spam',
          async () => {
            await call();
            return 'شكراً';
          },
        ),
      'شكراً',
    ],
  ])(
    '%s removes the story only after success, closing the viewer on the last one',
    async (_, act, message) => {
      const o = await open([group('a', [story(1), story(2)])]);
      // A failure shows the error and keeps both stories. The next success removes story 1 and
      // makes story 2 current; the one after that empties the viewer and closes it.
      await act(o.viewer, async () => {
        throw new Error('offline');
      });
      expect([o.errors.length, o.viewer.state.groups[0]?.stories.length]).toEqual([1, 2]);

      await act(o.viewer, async () => {});
      expect([o.messages, o.viewer.currentItem?.id, o.viewer.state.sheetCount]).toEqual([[message], 2, 0]);
      await act(o.viewer, async () => {});
      expect(o.onClose).toHaveBeenCalledTimes(1);
    },
  );

  it('a delete that is not confirmed changes nothing', async () => {
    const o = await open([group('a', [story(1)])], { ownStories: true });
    const remove = vi.fn(async () => {});
    // Declining ends the flow before the repository call, and the hold taken for the dialog is
    // still given back.
    await o.viewer.deleteCurrent(async () => false, remove);
    expect([remove.mock.calls.length, o.viewer.state.groups.length, o.viewer.state.sheetCount]).toEqual([
      0, 1, 0,
    ]);
  });
});
