/*
 * Exercises the promotions query through `fetchHomeContent`, the `useHomeContent` hook and the
 * reader of the kept payload. Both ways of loading take their query client from the same store, so
 * an answer fetched by one is visible to the other. Each test starts with a new fake platform and
 * store, scripts the client's `get`, and optionally seeds the kept text before the first read.
 * Held-back answers make the intermediate states observable.
 */
import { act, renderHook, waitFor } from '@testing-library/react';
import { AxiosHeaders, type AxiosResponse } from 'axios';
import { Provider } from 'jotai';
import type { ReactNode } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { type AppStore, apiClientProvider, createAppContainer } from '@/core';
import { createFakePlatform, type FakePlatform, installPlatform } from '@/platform';
import { appPromoPayloadKey, fetchHomeContent, readKeptAppPromos, useHomeContent } from './homeContent';

/**
 * `loadAppPromos` reads only `data`; the other fields satisfy the response type.
 */
const ok = (data: unknown): AxiosResponse => ({
  data,
  status: 200,
  statusText: 'OK',
  headers: {},
  config: { headers: new AxiosHeaders() },
});

const oldFeed = { carousel: [{ id: 'a', title: 'قديم' }], news: [] };
const newFeed = { carousel: [{ id: 'b', title: 'جديد' }], news: [{ title: 'خبر' }] };

let fake: FakePlatform;
let store: AppStore;

function answer(next: () => Promise<AxiosResponse>) {
  return vi.spyOn(store.get(apiClientProvider).client, 'get').mockImplementation(next);
}

const stored = () => fake.fakes.preferences.values.get(appPromoPayloadKey);
/**
 * Writes to the map behind the fake, so a spy on `set` does not count the seeding. The text has
 * the same `JSON.stringify` form that `loadAppPromos` compares against.
 */
const keep = (feed: unknown) => fake.fakes.preferences.values.set(appPromoPayloadKey, JSON.stringify(feed));

/**
 * Passes the test's store to the provider, so the hook shares its query cache with
 * `fetchHomeContent(store)`.
 */
function renderHomeContent() {
  const wrapper = ({ children }: { children: ReactNode }) => <Provider store={store}>{children}</Provider>;
  return renderHook(() => useHomeContent(), { wrapper });
}

/**
 * Gives the status word until the content is ready, so a failed expectation tells which state was
 * shown instead of the titles.
 */
function shownTitles(state: ReturnType<typeof useHomeContent>['state']): string[] | string {
  return state.status === 'ready' ? state.data.carousel.map((c) => c.title) : state.status;
}

beforeEach(() => {
  fake = createFakePlatform();
  installPlatform(fake);
  store = createAppContainer();
});

describe('homeContentQuery', () => {
  it('fails without network and without a kept payload, and asks again on the next read', async () => {
    const get = answer(() => Promise.reject(new Error('offline')));
    await expect(fetchHomeContent(store)).rejects.toThrow('offline');
    get.mockImplementation(() => Promise.resolve(ok(newFeed)));
    // The failure left no data in the cache, so this read goes to the service again.
    expect((await fetchHomeContent(store)).carousel.map((c) => c.title)).toEqual(['جديد']);
    expect(get).toHaveBeenCalledTimes(2);
    expect(get.mock.calls[0]?.[0]).toBe('/app-promos');
    expect(stored()).toBe(JSON.stringify(newFeed));
  });

  it.each([
    ['an empty object', {}],
    ['a page of HTML', '<!doctype html><html></html>'],
    ['news that is not a list', { carousel: [], news: 'x' }],
  ])('fails on %s without a kept payload, storing nothing', async (_name, body) => {
    answer(() => Promise.resolve(ok(body)));
    await expect(fetchHomeContent(store)).rejects.toThrow(TypeError);
    expect(stored()).toBeUndefined();
  });

  it('is shown loading, then failed, then, after a retry, loading and the content', async () => {
    // An empty object passes `requireMap` but lacks the required lists, so parsing throws. With
    // nothing kept, the hook has no content to fall back on and reports the failure.
    const get = answer(() => Promise.resolve(ok({})));
    const { result } = renderHomeContent();
    expect(result.current.state.status).toBe('loading');
    await waitFor(() => expect(result.current.state.status).toBe('failed'));
    let finish: () => void = () => {};
    // The retry's answer stays pending, so the loading state lasts long enough to be seen.
    get.mockImplementation(() => new Promise((r) => (finish = () => r(ok(newFeed)))));
    act(() => result.current.retry());
    await waitFor(() => expect(result.current.state.status).toBe('loading'));
    finish();
    await waitFor(() => expect(shownTitles(result.current.state)).toEqual(['جديد']));
  });

  it('shows the kept payload at once, then the answer, and keeps the new one', async () => {
    keep(oldFeed);
    let finish: () => void = () => {};
    answer(() => new Promise((r) => (finish = () => r(ok(newFeed)))));
    const { result } = renderHomeContent();
    await waitFor(() => expect(shownTitles(result.current.state)).toEqual(['قديم']));
    finish();
    await waitFor(() => expect(shownTitles(result.current.state)).toEqual(['جديد']));
    // No wait is needed: `loadAppPromos` writes the text before it returns the content that puts
    // the new title on screen.
    expect(stored()).toBe(JSON.stringify(newFeed));
  });

  it('does not write an identical answer again', async () => {
    keep(oldFeed);
    answer(() => Promise.resolve(ok(oldFeed)));
    const set = vi.spyOn(fake.fakes.preferences, 'set');
    // The awaited fetch includes the comparison with the kept text. Both are
    // `JSON.stringify(oldFeed)`, so the write is skipped.
    await fetchHomeContent(store);
    expect(set).not.toHaveBeenCalled();
  });

  it.each([
    ['a card with a number title', { carousel: [{ title: 1 }] }],
    ['a list body', [newFeed]],
    ['a news entry that is not an object', { news: ['x'] }],
    ['no network', null],
  ])('keeps the last good feed on screen and on the device after %s', async (_name, body) => {
    keep(oldFeed);
    // A null body stands for the rejected request; the other rows are successful responses whose
    // content cannot be parsed.
    const get = answer(() =>
      body === null ? Promise.reject(new Error('offline')) : Promise.resolve(ok(body)),
    );
    const { result } = renderHomeContent();
    await waitFor(() => expect(get).toHaveBeenCalled());
    await waitFor(() => expect(shownTitles(result.current.state)).toEqual(['قديم']));
    // The old title may already be shown before the failure arrives. Flushing pending work and
    // checking again covers the state after it.
    await act(async () => {});
    expect(shownTitles(result.current.state)).toEqual(['قديم']);
    expect(stored()).toBe(JSON.stringify(oldFeed));
  });

  it('a read within a minute of the answer asks nothing', async () => {
    const get = answer(() => Promise.resolve(ok(newFeed)));
    await fetchHomeContent(store);
    const { result } = renderHomeContent();
    // No wait here: the content is younger than the query's `staleTime` of 60,000 ms, so the first
    // render already has it. The flush below gives an unwanted request the chance to show up in
    // the count.
    expect(shownTitles(result.current.state)).toEqual(['جديد']);
    await act(async () => {});
    expect(get).toHaveBeenCalledTimes(1);
  });

  // The first row parses as JSON, but `stringOr` rejects the number 3 as a title. The second
  // throws in `JSON.parse`, the third is a list where a map is required, and the empty text
  // returns null before any parsing.
  it.each([['{"carousel":[{"title":3}]}'], ['not json'], ['[]'], ['']])(
    'reads the stored text %j as nothing kept',
    async (text) => {
      fake.fakes.preferences.values.set(appPromoPayloadKey, text);
      expect(await readKeptAppPromos()).toBeNull();
    },
  );
});
