/*
 * Exercises how the home promotions are loaded, kept and refreshed, through the store's providers
 * and through the repository directly. Each test gets a fresh fake platform and store. Kept text
 * is put straight into the fake preferences and the API client's `get` is replaced by a scripted
 * answer, so no request leaves the process. Seeding and `answer` come before the first provider
 * read, because that read starts the loading. The expectations then compare titles, request
 * counts, stored text and promise identity.
 */
import { AxiosHeaders, type AxiosResponse } from 'axios';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { type AppStore, apiClientProvider, createAppContainer } from '@/core';
import { createFakePlatform, type FakePlatform, installPlatform } from '@/platform';
import {
  appPromoPayloadKey,
  homeContentProvider,
  homeContentRepositoryProvider,
  homeContentViewProvider,
} from './homeContent';

const ok = (data: unknown): AxiosResponse => ({
  data,
  status: 200,
  statusText: 'OK',
  headers: {},
  config: { headers: new AxiosHeaders() },
});

/**
 * The two feeds differ in their carousel title, so one title tells which feed is being served.
 * Fields left out here take the parser's defaults.
 */
const oldFeed = { carousel: [{ id: 'a', title: 'قديم' }], news: [] };
const newFeed = { carousel: [{ id: 'b', title: 'جديد' }], news: [{ title: 'خبر' }] };

let fake: FakePlatform;
let store: AppStore;

/**
 * Needs the store from `beforeEach`, since it spies on that store's own client. The returned spy
 * lets a test swap the answer later without resetting the call count.
 */
function answer(next: () => Promise<AxiosResponse>) {
  return vi.spyOn(store.get(apiClientProvider).client, 'get').mockImplementation(next);
}

const stored = () => fake.fakes.preferences.values.get(appPromoPayloadKey);
/**
 * Reads the provider anew on each call, so it follows whichever creation is current rather than an
 * earlier promise.
 */
const titles = async () => (await store.get(homeContentProvider)).carousel.map((c) => c.title);
/**
 * A zero timeout runs after the promise callbacks already queued, which gives a background refresh
 * with an immediate answer time to finish.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

beforeEach(() => {
  fake = createFakePlatform();
  installPlatform(fake);
  store = createAppContainer();
});

describe('homeContentProvider', () => {
  it('fails without network and without a cache, and fetches again on the next creation', async () => {
    const get = answer(() => Promise.reject(new Error('offline')));
    await expect(store.get(homeContentProvider)).rejects.toThrow('offline');
    get.mockImplementation(() => Promise.resolve(ok(newFeed)));
    // Asks for a new creation. The failed one must not be remembered, hence the second request
    // counted below.
    store.set(homeContentProvider);
    expect(await titles()).toEqual(['جديد']);
    expect(get).toHaveBeenCalledTimes(2);
    expect(get.mock.calls[0]?.[0]).toBe('/app-promos');
  });

  it.each([
    ['an empty object', {}],
    ['a page of HTML', '<!doctype html><html></html>'],
    ['news that is not a list', { carousel: [], news: 'x' }],
  ])('fails on %s without a cache, storing nothing', async (_name, body) => {
    answer(() => Promise.resolve(ok(body)));
    await expect(store.get(homeContentProvider)).rejects.toThrow(TypeError);
    expect(stored()).toBeUndefined();
  });

  it('is shown loading, then failed, then, after a retry, loading and the content', async () => {
    const get = answer(() => Promise.resolve(ok({})));
    // The subscription keeps the view provider mounted, so the asynchronous outcome reaches it
    // between the reads.
    const unsub = store.sub(homeContentViewProvider, () => {});
    expect(store.get(homeContentViewProvider)).toEqual({ status: 'loading' });
    await vi.waitFor(() => expect(store.get(homeContentViewProvider)).toEqual({ status: 'failed' }));
    get.mockImplementation(() => Promise.resolve(ok(newFeed)));
    store.set(homeContentProvider);
    expect(store.get(homeContentViewProvider)).toEqual({ status: 'loading' });
    await vi.waitFor(() => expect(store.get(homeContentViewProvider)).toMatchObject({ status: 'ready' }));
    unsub();
  });

  it('serves the cache and does not rebuild for an identical answer', async () => {
    fake.fakes.preferences.values.set(appPromoPayloadKey, JSON.stringify(oldFeed));
    const get = answer(() => Promise.resolve(ok(oldFeed)));
    // The cache was seeded through the `values` map, not through `set`, so this spy would count
    // only writes made by the code under test.
    const set = vi.spyOn(fake.fakes.preferences, 'set');
    const first = store.get(homeContentProvider);
    expect(await titles()).toEqual(['قديم']);
    await settle();
    expect(get).toHaveBeenCalledTimes(1);
    expect(set).not.toHaveBeenCalled();
    // `toBe` compares the promise itself: a rebuild would give another promise even with equal
    // content.
    expect(store.get(homeContentProvider)).toBe(first);
  });

  it('shows the cache, then the new answer once, and later creations make no request', async () => {
    fake.fakes.preferences.values.set(appPromoPayloadKey, JSON.stringify(oldFeed));
    const get = answer(() => Promise.resolve(ok(newFeed)));
    const seen: string[][] = [];
    const unsub = store.sub(homeContentProvider, () => {});
    seen.push(await titles());
    await settle();
    seen.push(await titles());
    // The third reading comes from a new creation after the refresh. It must show the new title
    // from the kept text while the request count stays at 1.
    store.set(homeContentProvider);
    seen.push(await titles());
    await settle();
    unsub();
    expect(seen).toEqual([['قديم'], ['جديد'], ['جديد']]);
    expect(get).toHaveBeenCalledTimes(1);
    expect(stored()).toBe(JSON.stringify(newFeed));
  });

  it('does not invalidate a creation that was replaced before its refresh finished', async () => {
    fake.fakes.preferences.values.set(appPromoPayloadKey, JSON.stringify(oldFeed));
    // `finish` holds the answer back until the test releases it. The first creation's refresh is
    // thus still pending when the second creation replaces it.
    let finish: () => void = () => {};
    answer(() => new Promise((r) => (finish = () => r(ok(newFeed)))));
    await store.get(homeContentProvider);
    store.set(homeContentProvider);
    const replacement = store.get(homeContentProvider);
    expect((await replacement).carousel[0]?.title).toBe('قديم');
    finish();
    await settle();
    // The late answer belongs to the replaced creation, so the current promise must stay the same
    // object.
    expect(store.get(homeContentProvider)).toBe(replacement);
  });
});

describe('HomeContentRepository.fetchAppPromos', () => {
  it.each([
    ['a card with a number title', { carousel: [{ title: 1 }] }],
    ['a list body', [newFeed]],
    ['a news entry that is not an object', { news: ['x'] }],
  ])('keeps the last good feed after %s', async (_name, body) => {
    // The seeded text is the last good feed. After a rejected body the result must be false, the
    // text unchanged, and the old title still readable from it.
    fake.fakes.preferences.values.set(appPromoPayloadKey, JSON.stringify(oldFeed));
    answer(() => Promise.resolve(ok(body)));
    const repository = store.get(homeContentRepositoryProvider);
    expect(await repository.fetchAppPromos()).toBe(false);
    expect(stored()).toBe(JSON.stringify(oldFeed));
    expect((await repository.readCachedAppPromos())?.carousel[0]?.title).toBe('قديم');
  });

  it('runs the background refresh once per repository; a foreground fetch always runs', async () => {
    const get = answer(() => Promise.resolve(ok(newFeed)));
    const repository = store.get(homeContentRepositoryProvider);
    expect(await repository.fetchAppPromos({ background: true })).toBe(true);
    expect(await repository.fetchAppPromos({ background: true })).toBe(false);
    // This foreground answer equals the text stored by the first call, so false is expected
    // although a request is made. The two requests counted are the first background one and this
    // one; the second background call adds none.
    expect(await repository.fetchAppPromos()).toBe(false);
    expect(get).toHaveBeenCalledTimes(2);
  });

  // The rows fail at different depths: a number where a title string belongs, text that is not
  // JSON, JSON that is not an object, and empty text.
  it.each([['{"carousel":[{"title":3}]}'], ['not json'], ['[]'], ['']])(
    'reads the stored text %j as no cache',
    async (text) => {
      fake.fakes.preferences.values.set(appPromoPayloadKey, text);
      expect(await store.get(homeContentRepositoryProvider).readCachedAppPromos()).toBeNull();
    },
  );
});
