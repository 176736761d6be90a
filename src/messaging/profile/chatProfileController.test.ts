/*
 * Drives the chat profile controller through injected fake services and checks its state and the
 * calls it makes, alongside the pure helpers for the pill, tags, header stage and media grid. Most
 * controller cases follow one path: seed the cache if needed, build the controller, call a method,
 * then read its state. Promises that the test settles by hand hold an answer open, so the state in
 * between can be checked. The query client and its cache are shared by the controllers of one test
 * and replaced before the next.
 */
import { QueryClient } from '@tanstack/react-query';
import { AxiosError, AxiosHeaders } from 'axios';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { parsePersonSummary } from '@/core';
import type { PersonProfile } from '@/social';
import {
  ChatProfileController,
  type ChatProfileServices,
  followPillOf,
  headerStageFor,
  profileCacheOf,
  profileTagsOf,
} from './chatProfileController';
import {
  type SharedMediaItem,
  sharedMediaColumns,
  sharedMediaCountText,
  sharedMediaTileCorners,
} from './sharedMedia';

const other = parsePersonSummary({ public_id: 'u-ali-1002', username: 'ali', name: 'علي حسن' });

/**
 * The default is a public account with no relationship in either direction and 10 followers, so a
 * test names only what differs. The patch is spread last and therefore wins.
 */
function profileOf(patch: Partial<PersonProfile> = {}): PersonProfile {
  return {
    publicId: 'u-ali-1002',
    username: 'ali',
    name: 'علي حسن',
    fullName: null,
    arabicName: null,
    displayNameLanguage: null,
    isOfficialAccount: false,
    avatarUrl: null,
    bio: null,
    identity: { kind: 'member', label: null, verified: false },
    followers: 10,
    following: 3,
    canPublish: false,
    relationship: 'none',
    isPrivate: false,
    contentVisible: true,
    coursesVisible: true,
    followsYou: false,
    canMessage: true,
    avatarCacheKey: null,
    ...patch,
  };
}

/**
 * Ids count down from the first one, newest first: media(2000, 60) runs from 2000 to 1941, which
 * makes 1941 the cursor for the next page.
 */
function media(from: number, count: number): SharedMediaItem[] {
  return Array.from({ length: count }, (_, i) => ({
    messageId: from - i,
    image: { id: 1, url: '/u/1', thumbUrl: '/u/1/thumb', blur: '', width: 8, height: 8 },
    sentByMe: false,
    createdAt: null,
  }));
}

interface Deferred<T> {
  promise: Promise<T>;
  resolve: (value: T) => void;
  reject: (error: unknown) => void;
}

/**
 * The promise executor runs synchronously, so both functions are assigned before the return; the
 * definite assignment marks tell the compiler so.
 */
function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

/**
 * Each default succeeds, and confirmUnfollow says yes, so a test overrides only the service it
 * wants to fail or delay. The cache and client are read when this is called, so it must run inside
 * a test, after beforeEach has set them.
 */
function services(patch: Partial<ChatProfileServices> = {}): ChatProfileServices {
  return {
    fetchProfile: vi.fn(async () => profileOf()),
    setFollowing: vi.fn(async () => 'following'),
    listSharedMedia: vi.fn(async () => ({ items: [], hasMore: false })),
    toggleMute: vi.fn(async () => null),
    confirmUnfollow: vi.fn(async () => true),
    copyText: vi.fn(async () => {}),
    selectionHaptic: vi.fn(),
    showMessage: vi.fn(),
    cache: chatProfileCache,
    client: queryClient,
    // A fixed clock keeps time-dependent results the same on each run.
    now: () => new Date('2026-03-10T09:00:00Z'),
    ...patch,
  };
}

/**
 * Builds the controller without starting it, so each test triggers its own loads. A cached profile
 * has to be put in place before this call, because the controller shows it from construction on.
 * The services are returned too, for checks on their mocks.
 */
function controllerWith(patch: Partial<ChatProfileServices> = {}, person = other) {
  const s = services(patch);
  const c = new ChatProfileController(
    { conversationId: 501, other: person, muted: false, mutedUntil: null, active: true },
    s,
  );
  return { c, s };
}

/**
 * A zero timer fires only after the queued promise callbacks have run, so chains waiting on
 * already settled promises have moved on by then.
 */
const settle = () => new Promise((done) => setTimeout(done, 0));

let queryClient: QueryClient;
let chatProfileCache: ReturnType<typeof profileCacheOf>;
beforeEach(() => {
  // Retries are off so that a failing request rejects at once instead of being repeated after a
  // delay.
  queryClient = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  chatProfileCache = profileCacheOf(queryClient);
});

describe('the profile cache', () => {
  it('draws a cached profile at once; a server refusal drops it, a lost connection keeps it', async () => {
    chatProfileCache.put('u-ali-1002', profileOf({ followers: 7 }));
    // This error carries no response, which is what marks it as a lost connection; the one further
    // down has a 404 response and counts as the server's answer.
    const offline = new AxiosError('Network Error', 'ERR_NETWORK');
    const kept = controllerWith({ fetchProfile: async () => Promise.reject(offline) });
    expect(kept.c.state.profile?.followers).toBe(7);
    await kept.c.loadProfile();
    expect(kept.c.state).toMatchObject({ profileLoaded: true, profile: { followers: 7 } });
    expect(chatProfileCache.get('u-ali-1002')).toBeDefined();

    const refused = new AxiosError('Not Found', 'ERR_BAD_REQUEST', undefined, undefined, {
      status: 404,
      statusText: 'Not Found',
      data: {},
      headers: {},
      config: { headers: new AxiosHeaders() },
    });
    // The cache still holds the profile with 7 followers here, so this controller starts with it
    // and the null below shows that the refusal removed it.
    const dropped = controllerWith({ fetchProfile: async () => Promise.reject(refused) });
    await dropped.c.loadProfile();
    expect(dropped.c.state.profile).toBeNull();
    expect(chatProfileCache.get('u-ali-1002')).toBeUndefined();
  });

  it('asks nothing for a person without a public id', async () => {
    const { c, s } = controllerWith({}, { ...other, publicId: '' });
    await c.loadProfile();
    expect(s.fetchProfile).not.toHaveBeenCalled();
    // With no profile, the pill is a placeholder until loading has finished and null afterwards.
    // Null here therefore also shows that the load was marked as done without a request.
    expect(followPillOf(c.state)).toBeNull();
  });
});

describe('the follow pill', () => {
  // The columns are the profile, whether loading has finished, whether a follow change is running,
  // and the expected pill. Expected objects are partial, so a row checks just the fields it names.
  it.each([
    ['loading, nothing cached', null, false, false, { kind: 'placeholder' }],
    ['load failed', null, true, false, null],
    ['self', profileOf({ relationship: 'self' }), true, false, null],
    ['blocked', profileOf({ relationship: 'blocked' }), true, false, null],
    ['following', profileOf({ relationship: 'following' }), true, false, { label: 'تُتابعه', filled: false }],
    [
      'requested',
      profileOf({ relationship: 'requested' }),
      true,
      false,
      { label: 'طلب مُرسل', filled: false },
    ],
    ['follows you', profileOf({ followsYou: true }), true, false, { label: 'رد المتابعة', filled: true }],
    ['none', profileOf(), true, false, { label: 'متابعة', filled: true, tappable: true }],
    ['running', profileOf(), true, true, { label: 'متابعة', tappable: false }],
  ] as const)('%s', (_name, profile, profileLoaded, followRunning, expected) => {
    const pill = followPillOf({ profile, profileLoaded, followRunning });
    // toMatchObject needs an object to compare, so the rows without a pill are checked separately.
    if (expected === null) expect(pill).toBeNull();
    else expect(pill).toMatchObject(expected);
  });
});

describe('following from the chat profile', () => {
  it('unfollowing lowers the count before the answer; a second tap sends nothing', async () => {
    chatProfileCache.put('u-ali-1002', profileOf({ relationship: 'following', followers: 10 }));
    const answer = deferred<string>();
    const { c, s } = controllerWith({
      setFollowing: vi.fn(() => answer.promise),
      fetchProfile: vi.fn(async () => profileOf({ relationship: 'none', followers: 9 })),
    });
    const first = c.toggleFollow();
    // Gives the confirmation time to resolve; the answer from setFollowing is still open, so what
    // follows is the state shown ahead of the server.
    await settle();
    expect(c.state).toMatchObject({ followRunning: true, profile: { relationship: 'none', followers: 9 } });
    // Returns without sending anything because the first change is still running.
    await c.toggleFollow();
    answer.resolve('none');
    await first;
    expect(s.setFollowing).toHaveBeenCalledOnce();
    // The second argument is true for an unfollow: it matches the relationship before the tap, not
    // the one wanted.
    expect(s.setFollowing).toHaveBeenCalledWith('u-ali-1002', true);
    expect(c.state).toMatchObject({ followRunning: false, profile: { relationship: 'none', followers: 9 } });
  });

  it('withdrawing a request keeps the count; a dismissed confirmation sends nothing', async () => {
    chatProfileCache.put('u-ali-1002', profileOf({ relationship: 'requested', followers: 10 }));
    const answer = deferred<string>();
    const withdraw = controllerWith({ setFollowing: () => answer.promise });
    // Not awaited, because this answer is never settled and the call would not return.
    void withdraw.c.toggleFollow();
    await settle();
    // A request that was not yet accepted had not been counted as a follower, so the number stays
    // at 10, whereas leaving a followed account takes it from 10 to 9.
    expect(withdraw.c.state.profile).toMatchObject({ relationship: 'none', followers: 10 });
    expect(withdraw.s.confirmUnfollow).not.toHaveBeenCalled();

    chatProfileCache.put('u-ali-1002', profileOf({ relationship: 'following' }));
    const dismissed = controllerWith({ confirmUnfollow: async () => false });
    await dismissed.c.toggleFollow();
    expect(dismissed.s.setFollowing).not.toHaveBeenCalled();
    expect(dismissed.c.state.profile?.relationship).toBe('following');
  });

  it('a failed change puts back the profile shown before the tap', async () => {
    chatProfileCache.put('u-ali-1002', profileOf({ relationship: 'none', followers: 10 }));
    const { c } = controllerWith({ setFollowing: async () => Promise.reject(new Error('down')) });
    // The call resolves even though the service rejects, so the controller handles the failure
    // itself and a caller may ignore the promise.
    await c.toggleFollow();
    expect(c.state).toMatchObject({ followRunning: false, profile: { relationship: 'none', followers: 10 } });
  });

  it('a profile answer that predates the change does not undo it', async () => {
    const early = deferred<PersonProfile>();
    // The first request gets the held answer; later ones get a profile that already agrees with
    // the change.
    const fetchProfile = vi
      .fn<ChatProfileServices['fetchProfile']>()
      .mockReturnValueOnce(early.promise)
      .mockResolvedValue(profileOf({ relationship: 'requested' }));
    chatProfileCache.put('u-ali-1002', profileOf());
    const { c } = controllerWith({ fetchProfile, setFollowing: async () => 'requested' });
    void c.loadProfile();
    const change = c.toggleFollow();
    // This answer belongs to a request made before the tap but arrives after it, still saying
    // 'none'. Applying it would turn the pill back to its old label.
    early.resolve(profileOf({ relationship: 'none' }));
    await change;
    expect(c.state.profile?.relationship).toBe('requested');
  });
});

describe('shared pictures', () => {
  it('pages by the last message id, never twice at once, and counts "60+" while more remain', async () => {
    const next = deferred<{ items: SharedMediaItem[]; hasMore: boolean }>();
    const listSharedMedia = vi
      .fn<ChatProfileServices['listSharedMedia']>()
      .mockResolvedValueOnce({ items: media(2000, 60), hasMore: true })
      .mockReturnValueOnce(next.promise);
    const { c } = controllerWith({ listSharedMedia });
    await c.loadSharedMedia();
    expect(sharedMediaCountText(c.state.media.length, c.state.mediaHasMore)).toBe('60+');
    // 1500 - 1000 leaves 500 to the end, which is close enough to ask for the next page.
    const scroll = { offset: 1000, maxOffset: 1500, nameRow: null, barHeight: 56 };
    c.onScroll(scroll);
    c.onScroll(scroll);
    // One call for the first page and one for the second; the repeated scroll adds none while that
    // page is pending.
    expect(listSharedMedia).toHaveBeenCalledTimes(2);
    // The cursor is the last id of the first page, 2000 - 59 = 1941.
    expect(listSharedMedia).toHaveBeenLastCalledWith(501, 1941, expect.any(AbortSignal));
    next.resolve({ items: media(1940, 15), hasMore: false });
    await settle();
    // 60 + 15 = 75, without the plus sign because the last page says nothing remains.
    expect(sharedMediaCountText(c.state.media.length, c.state.mediaHasMore)).toBe('75');
  });

  it('a profile opened again shows the cached pictures at once and asks again behind them', async () => {
    const listSharedMedia = vi
      .fn<ChatProfileServices['listSharedMedia']>()
      .mockResolvedValueOnce({ items: media(2000, 2), hasMore: false })
      .mockResolvedValueOnce({ items: media(2001, 3), hasMore: false });
    const first = controllerWith({ listSharedMedia }).c;
    await first.loadSharedMedia();
    first.dispose();
    const again = controllerWith({ listSharedMedia }).c;
    again.start();
    // Checked before anything is awaited, so these pictures can only come from the cache that the
    // first, already disposed controller filled.
    expect(again.state).toMatchObject({ mediaFirstLoading: false, mediaError: null });
    expect(again.state.media).toHaveLength(2);
    // The new answer holds ids 2001 to 1999 and shares two of them with the cached list, so the
    // result is three pictures, not five.
    await vi.waitFor(() => expect(again.state.media).toHaveLength(3));
    expect(listSharedMedia).toHaveBeenCalledTimes(2);
  });

  it('a failed first page shows its failure, never asks for more, and its retry brings the pictures', async () => {
    const listSharedMedia = vi
      .fn<ChatProfileServices['listSharedMedia']>()
      .mockRejectedValueOnce(new Error('down'))
      .mockResolvedValueOnce({ items: media(1990, 3), hasMore: false });
    const { c } = controllerWith({ listSharedMedia });
    await c.loadSharedMedia();
    // An offset of 0 out of 0 is already the end of the content, so the distance alone would ask
    // for more; the failed first page has to prevent it.
    c.onScroll({ offset: 0, maxOffset: 0, nameRow: null, barHeight: 56 });
    expect(c.state).toMatchObject({ mediaFirstLoading: false, media: [] });
    // Matches any Arabic letter: the user is shown a readable text, not the error's own "down".
    expect(c.state.mediaError).toMatch(/[\u0600-\u06FF]/);
    expect(listSharedMedia).toHaveBeenCalledOnce();

    await c.loadSharedMedia();
    expect(c.state).toMatchObject({ mediaFirstLoading: false, mediaError: null });
    expect(c.state.media).toHaveLength(3);
  });

  // Three columns is the least and four the most, so 300 still gives 3 and 1200 does not go beyond
  // 4.
  it.each([
    [390, 3],
    [460, 3],
    [552, 4],
    [700, 4],
    [1200, 4],
    [300, 3],
  ])('a %d-wide screen has %d columns', (width, columns) => {
    expect(sharedMediaColumns(width)).toBe(columns);
  });

  it('rounds the outer top corners of the first row only', () => {
    // With ten pictures in three columns, index 0 starts the first row and index 2 ends it, so
    // each gets one radius of 14. Index 3 opens the second row and keeps 2 on both sides.
    expect([0, 1, 2, 3].map((i) => sharedMediaTileCorners(i, 10, 3))).toEqual([
      { topStart: 14, topEnd: 2 },
      { topStart: 2, topEnd: 2 },
      { topStart: 2, topEnd: 14 },
      { topStart: 2, topEnd: 2 },
    ]);
    // A single picture is both the first and the last of its row, so it takes both large corners.
    expect(sharedMediaTileCorners(0, 1, 3)).toEqual({ topStart: 14, topEnd: 14 });
  });
});

describe('the header', () => {
  // The bar is 55 high, so the name is fully behind it beyond 200 + 30 - 55 = 175: offset 175 is
  // still stage 1 and 176 is stage 2. Offsets up to 2 count as the top. Without a name row there
  // is no stage 1, and the header goes straight from 0 to 2.
  it.each([
    [0, { revealOffset: 200, height: 30 }, 0],
    [3, { revealOffset: 200, height: 30 }, 1],
    [175, { revealOffset: 200, height: 30 }, 1],
    [176, { revealOffset: 200, height: 30 }, 2],
    [2, null, 0],
    [3, null, 2],
  ] as const)('offset %d, name row %j: stage %d', (offset, nameRow, stage) => {
    expect(headerStageFor(offset, nameRow, 55)).toBe(stage);
  });

  it('tells the stage only when it changes', () => {
    const { c } = controllerWith();
    const heard = vi.fn();
    c.headerStage.subscribe(heard);
    const at = (offset: number) => c.onScroll({ offset, maxOffset: 5000, nameRow: null, barHeight: 56 });
    at(10);
    at(20);
    at(0);
    // Offset 10 moves the stage from 0 to 2, 20 leaves it there and 0 brings it back, which makes
    // two notices for three scrolls.
    expect(heard).toHaveBeenCalledTimes(2);
  });

  // The mutual tag replaces the "follows you" tag instead of joining it. Muted with no end time
  // reads as muted for ever, and the privacy tag comes before the mute tag.
  it.each([
    ['mutual', profileOf({ followsYou: true, relationship: 'following' }), false, ['متابعة متبادلة']],
    ['follows you', profileOf({ followsYou: true }), false, ['يتابعك']],
    ['private, muted for ever', profileOf({ isPrivate: true }), true, ['حساب خاص', 'مكتومة دائماً']],
    ['nothing', profileOf(), false, []],
  ] as const)('tags: %s', (_name, profile, muted, texts) => {
    const tags = profileTagsOf({ profile, mute: { muted, mutedUntil: null } }, other, new Date());
    expect(tags.map((t) => t.text)).toEqual(texts);
  });

  it('copies "@" and the user name, and says so only when it worked', async () => {
    const ok = controllerWith();
    await ok.c.copyUsername();
    expect(ok.s.copyText).toHaveBeenCalledWith('@ali');
    expect(ok.s.showMessage).toHaveBeenCalledWith('تم نسخ اسم المستخدم');
    // This controller has its own showMessage mock, so the success text from the first one cannot
    // satisfy the check on the failure text.
    const failing = controllerWith({ copyText: async () => Promise.reject(new Error('denied')) });
    await failing.c.copyUsername();
    expect(failing.s.showMessage).toHaveBeenCalledWith('تعذّر نسخ اسم المستخدم');
  });
});
