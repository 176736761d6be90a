// The promotions payload of the home: the carousel slides and the platform news. The last good answer is
// kept on the device so the home opens at once, and the answer refreshes it behind.
// Without a kept answer the first load must succeed: an unreadable one fails, it is never "no news".
import { type QueryClient, queryOptions } from '@tanstack/react-query';
import { useStore } from 'jotai';
import { type ApiClient, type AppStore, apiClientProvider, requireMap } from '@/core';
import { platform } from '@/platform';
import { type LoadState, queryClientOf, useQueryLoad } from '@/ui';
import type { HomeContent } from './homeCardModels';
import { parseHomeContent } from './homeCardParsers';

/** The JSON text of the last readable "/app-promos" answer. Logout keeps it. */
export const appPromoPayloadKey = 'app_promo_payload_v1';

const homeContentKey = ['homeContent'] as const;

/**
 * GET "/app-promos", read as a whole and kept when it is new. Fails on any failed or unreadable answer
 * (nothing is stored then), so one broken card cannot replace the last good feed.
 */
async function loadAppPromos(api: ApiClient, signal?: AbortSignal): Promise<HomeContent> {
  const response = await api.client.get('/app-promos', { signal });
  const body = requireMap(response.data, 'the promotions payload');
  const content = parseHomeContent(body);
  const text = JSON.stringify(body);
  const preferences = platform().preferences;
  if ((await preferences.get(appPromoPayloadKey)) !== text) await preferences.set(appPromoPayloadKey, text);
  return content;
}

/** The kept payload, or null when there is none or it cannot be read as a whole. */
export async function readKeptAppPromos(): Promise<HomeContent | null> {
  try {
    const text = await platform().preferences.get(appPromoPayloadKey);
    if (!text) return null;
    return parseHomeContent(JSON.parse(text) as unknown);
  } catch {
    return null;
  }
}

/**
 * The home's promotions. The kept payload is only readable asynchronously, so the first ask of a cache
 * puts it in (as old data) before the request goes: the home shows it at once, and a failed answer leaves
 * it there. Promotions rarely change within a minute.
 */
const homeContentQuery = (api: ApiClient, client: QueryClient) =>
  queryOptions({
    queryKey: homeContentKey,
    queryFn: async ({ signal }) => {
      if (client.getQueryData(homeContentKey) === undefined) {
        const kept = await readKeptAppPromos();
        if (kept !== null && client.getQueryData(homeContentKey) === undefined) {
          client.setQueryData(homeContentKey, kept, { updatedAt: 0 });
        }
      }
      return loadAppPromos(api, signal);
    },
    staleTime: 60_000,
  });

/** The home's promotions, asking the service when nothing fresh is in the cache. */
export function fetchHomeContent(store: AppStore): Promise<HomeContent> {
  const client = queryClientOf(store);
  return client.fetchQuery(homeContentQuery(store.get(apiClientProvider), client));
}

/** Asks for the promotions again, for every screen that shows them. */
export function invalidateHomeContent(store: AppStore): Promise<void> {
  return queryClientOf(store).invalidateQueries({ queryKey: homeContentKey });
}

export interface HomeContentLoad {
  /** The content, or the failure of a first load that had nothing kept to show. */
  state: LoadState<HomeContent, null>;
  /** Asks again, showing the loader meanwhile. */
  retry: () => void;
}

/** The promotions as the home shows them: loaded content stays on screen through reloads and failures. */
export function useHomeContent(): HomeContentLoad {
  const store = useStore();
  const client = queryClientOf(store);
  const { state, reload } = useQueryLoad(homeContentQuery(store.get(apiClientProvider), client), {
    failureOf: () => null,
    keepDataOnFailure: true,
  });
  return { state, retry: () => void reload() };
}
