/*
 * Checks that a container builds one API client on first read, feeds its reachability reports into
 * store-held flags and shuts it down on disposal. Every test installs a fake platform before
 * reading the client, since building it takes the platform's secure storage and random source. The
 * flags live in the container's store, so a new container starts from their initial values.
 */
import { describe, expect, it } from 'vitest';
import { createFakePlatform, installPlatform } from '@/platform';
import { createAppContainer, disposeAppContainer } from '../container';
import { PinnedByteFetcher } from '../trust/pinnedByteFetcher';
import {
  apiClientProvider,
  onboardingRequiredStreamProvider,
  serverEverReachedProvider,
  serverReachableProvider,
  sessionExpiredStreamProvider,
} from './apiClientProvider';
import { apiBaseUrl } from './apiConfig';

describe('apiClientProvider', () => {
  it('builds one client per container that keeps the reachability flags', () => {
    installPlatform(createFakePlatform());
    const store = createAppContainer();
    const client = store.get(apiClientProvider);
    expect(store.get(apiClientProvider)).toBe(client);
    // A provider's value is cached per store, so a second container evaluates it anew and gets its
    // own client.
    expect(createAppContainer().get(apiClientProvider)).not.toBe(client);
    expect(client.client.defaults.baseURL).toBe(apiBaseUrl());
    expect(store.get(sessionExpiredStreamProvider)).toBe(client.sessionExpired);
    expect(store.get(onboardingRequiredStreamProvider)).toBe(client.onboardingRequired);

    expect([store.get(serverReachableProvider), store.get(serverEverReachedProvider)]).toEqual([true, false]);
    client.reportReachability(false);
    expect([store.get(serverReachableProvider), store.get(serverEverReachedProvider)]).toEqual([
      false,
      false,
    ]);
    // The false report above left the second flag untouched; after one true report it stays true,
    // so the pair ends as [false, true] and not [false, false].
    client.reportReachability(true);
    client.reportReachability(false);
    expect([store.get(serverReachableProvider), store.get(serverEverReachedProvider)]).toEqual([false, true]);
  });

  it('keeps the agent text for image headers but leaves it to the browser on requests', () => {
    installPlatform(createFakePlatform());
    const client = createAppContainer().get(apiClientProvider);
    expect(client.defaultHeaders['User-Agent']).toBe('Lumidora/1.2.6 (android; app)');
    expect(client.client.defaults.headers).not.toHaveProperty('User-Agent');
    expect(client.client.defaults.headers).toHaveProperty('X-App-Version', '1.2.6');
    // Built from the same headers that include the agent text, yet the exact match shows it is
    // dropped here.
    expect(new PinnedByteFetcher({ defaultHeaders: client.defaultHeaders }).headers).toEqual({
      'X-App-Version': '1.2.6',
      'X-App-Build': '137',
      'X-App-Distribution': 'direct',
    });
  });

  it('clears the listener and closes the streams when the container is disposed', () => {
    installPlatform(createFakePlatform());
    const store = createAppContainer();
    const client = store.get(apiClientProvider);
    // The client must have been read before this, because its dispose callback is registered while
    // the provider is evaluated.
    disposeAppContainer(store);
    expect(client.onReachability).toBeNull();
    expect(client.sessionExpired.isClosed && client.onboardingRequired.isClosed).toBe(true);
    expect(client.verificationRequired.isClosed && client.upgradeRequired.isClosed).toBe(true);
  });
});
