/*
 * Pins down how served ads are read and reported: bad input costs one ad or the whole answer,
 * depending on what is wrong, and a failed request gives the caller no error. The parser cases
 * feed raw bodies, mostly built by `ad`, straight to `parseAdSlots`. The repository cases take a
 * new app container per test and spy on its HTTP client, so nothing is sent.
 */
import { AxiosHeaders, type AxiosResponse } from 'axios';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { type AppStore, apiClientProvider, createAppContainer } from '@/core';
import { createFakePlatform, installPlatform } from '@/platform';
import { queryClientOf } from '@/ui';
import { adSlotsQuery, adsRepositoryProvider, parseAdSlots } from './adsRepository';

const ok = (data: unknown): AxiosResponse => ({
  data,
  status: 200,
  statusText: 'OK',
  headers: {},
  config: { headers: new AxiosHeaders() },
});

/**
 * A complete ad as the service sends it. `extra` is spread last, so a case overrides just the
 * field it is about, and `serve_token: undefined` there wipes out the default token.
 */
const ad = (extra: Record<string, unknown> = {}) => ({
  serve_token: 't1',
  kind: 'sponsored',
  label: 'برعاية',
  card: { title: 'دورة' },
  cta: { type: 'course', target: '7' },
  ...extra,
});

describe('parseAdSlots', () => {
  it.each([
    ['no token', { serve_token: undefined }],
    ['an empty token', { serve_token: '' }],
    ['a number token', { serve_token: 5 }],
    ['a card that is not an object', { card: 'x' }],
    ['a cta without a text type', { cta: { target: '7' } }],
    ['a cta with a number target', { cta: { type: 'course', target: 7 } }],
  ])('skips an ad with %s and keeps the others', (_name, extra) => {
    const slots = parseAdSlots([ad(extra), ad({ serve_token: 't2' })]);
    expect(slots.map((s) => s.serveToken)).toEqual(['t2']);
  });

  it.each([
    ['a card field of the wrong kind', { card: { title: 3 } }],
    ['a number label', { label: 1 }],
    ['a list for a kind', { kind: ['sponsored'] }],
  ])('gives no ads at all for %s', (_name, extra) => {
    // The readable first ad is lost too: the throw from the second one ends the whole `map`, and
    // the catch returns an empty list.
    expect(parseAdSlots([ad({ serve_token: 't0' }), ad(extra)])).toEqual([]);
  });

  // Trimming only decides whether a label counts as blank; a label with text keeps its outer
  // spaces.
  it.each([
    ['   ', 'إعلان'],
    ['', 'إعلان'],
    [null, 'إعلان'],
    [' برعاية ', ' برعاية '],
  ])('shows the label %j as %j', (label, shown) => {
    expect(parseAdSlots([ad({ label })])[0]?.label).toBe(shown);
  });

  it('keeps an empty cta type and target, and the token untrimmed', () => {
    const [slot] = parseAdSlots([ad({ serve_token: ' t ', cta: { type: '', target: '' } })]);
    expect(slot).toMatchObject({ serveToken: ' t ', cta: { type: '', target: '' } });
  });

  it.each([[{}], [null], ['x']])('reads a body of %j as no ads', (body) => {
    expect(parseAdSlots(body)).toEqual([]);
  });
});

describe('AdsRepository', () => {
  let store: AppStore;
  beforeEach(() => {
    installPlatform(createFakePlatform());
    store = createAppContainer();
  });

  it('asks for a placement and limit once, and keeps the served ads', async () => {
    const get = vi.spyOn(store.get(apiClientProvider).client, 'get').mockResolvedValue(ok([ad()]));
    const query = adSlotsQuery(store.get(adsRepositoryProvider), 'home_carousel', 3);
    const slots = await queryClientOf(store).fetchQuery(query);
    expect(slots.map((s) => s.label)).toEqual(['برعاية']);
    // `toBe` asks for the same array, not an equal one: with an endless stale time the second
    // fetch is answered from the cache, so the serve token stays the same.
    expect(await queryClientOf(store).fetchQuery(query)).toBe(slots);
    expect(get).toHaveBeenCalledTimes(1);
    expect(get).toHaveBeenCalledWith('/ads/slot', {
      params: { placement: 'home_carousel', limit: 3 },
      signal: expect.any(AbortSignal),
    });
  });

  it('gives no ads when the request fails, and swallows event failures', async () => {
    const client = store.get(apiClientProvider).client;
    vi.spyOn(client, 'get').mockRejectedValue(new Error('offline'));
    const post = vi.spyOn(client, 'post').mockRejectedValue(new Error('offline'));
    const repository = store.get(adsRepositoryProvider);
    expect(await repository.fetchSlots('home_carousel', 3)).toEqual([]);
    await expect(repository.sendEvent('t1', 'click')).resolves.toBeUndefined();
    // Shows that the report was really attempted, which the resolved promise alone does not tell.
    expect(post).toHaveBeenCalledWith('/ads/events', { serve_token: 't1', kind: 'click' });
  });
});
