// The query cache of one provider container: every request-and-answer read of the app's screens.
import { notifyManager, QueryClient } from '@tanstack/react-query';
import { useStore } from 'jotai';
import { type AppStore, attachQueryCache } from '@/core';

const clients = new WeakMap<AppStore, QueryClient>();

// Answers reach the screens in the same turn as the request settles, batched, rather than a timer later.
notifyManager.setScheduler(queueMicrotask);

function createQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: {
        // The API client already retries what is worth retrying; a screen shows a failure at once, with its retry.
        retry: false,
        // Requests go out whatever the browser thinks of the network: an answer from the service is what
        // decides, and the offline copies answer when it is out of reach.
        networkMode: 'always',
        // Each screen says how long its answers hold; by default a screen shown again shows what it had
        // at once and asks again behind it.
        staleTime: 0,
        refetchOnWindowFocus: false,
        refetchOnReconnect: false,
      },
      mutations: { retry: false, networkMode: 'always' },
    },
  });
}

/** The container's query cache, made on the first read; the sign-out clears it through core. */
export function queryClientOf(store: AppStore): QueryClient {
  let client = clients.get(store);
  if (!client) {
    client = createQueryClient();
    clients.set(store, client);
    attachQueryCache(store, client);
  }
  return client;
}

/** The query cache of the container the calling screen renders in. */
export function useQueryClientOfApp(): QueryClient {
  return queryClientOf(useStore());
}
