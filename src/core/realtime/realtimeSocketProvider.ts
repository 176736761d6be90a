// The realtime socket of a provider container: tickets through the container's API client, sockets on the
// API's host, live messages as the capabilities say. It stays idle until a screen attaches to it.
import { atom } from 'jotai';
import { type AppLifecycle, platform } from '@/platform';
import { type AppStore, appStoreProvider, containerStore, onContainerDispose } from '../container';
import type { ApiClient } from '../http/apiClient';
import { apiClientProvider } from '../http/apiClientProvider';
import { capabilitiesProvider } from '../session/appCapabilities';
import { createPinnedSecurityContext } from '../trust/certPinning';
import { type LiveWebSocketConstructor, openLiveChannel, type RealtimeTimers } from './liveChannel';
import { fetchLiveTicket, liveSocketUrl } from './liveTicket';
import { RealtimeSocket } from './realtimeSocket';

export interface RealtimeSocketOverrides {
  /** Defaults to the browser's WebSocket. */
  webSocket?: LiveWebSocketConstructor;
  lifecycle?: AppLifecycle;
  timers?: RealtimeTimers;
  random?: () => number;
}

function browserWebSocket(): LiveWebSocketConstructor {
  const ctor = (globalThis as { WebSocket?: LiveWebSocketConstructor }).WebSocket;
  if (!ctor) throw new Error('This host has no WebSocket.');
  return ctor;
}

/**
 * Builds the container's socket: it reconciles on every capabilities change and is disposed with the
 * container.
 */
export function createRealtimeSocket(
  store: AppStore,
  api: ApiClient,
  overrides: RealtimeSocketOverrides = {},
): RealtimeSocket {
  const socket = new RealtimeSocket({
    fetchTicket: () => fetchLiveTicket(api),
    openSocket: (ticket) => {
      // No connection before the trust roots are loaded while pinning is on (the browser applies them).
      createPinnedSecurityContext(api.trustRoots);
      // The ticket authenticates the socket: the identifying headers only, never the token or device key.
      return openLiveChannel(liveSocketUrl(api.baseUrl, ticket), {
        webSocket: overrides.webSocket ?? browserWebSocket(),
        headers: { ...api.defaultHeaders },
        ...(overrides.timers ? { timers: overrides.timers } : {}),
      });
    },
    liveMessagesEnabled: () => store.get(capabilitiesProvider).liveMessages,
    lifecycle: overrides.lifecycle ?? platform().lifecycle,
    ...(overrides.timers ? { timers: overrides.timers } : {}),
    ...(overrides.random ? { random: overrides.random } : {}),
  });
  const stopWatching = store.sub(capabilitiesProvider, () => socket.reconcile());
  onContainerDispose(store, () => {
    stopWatching();
    socket.dispose();
  });
  return socket;
}

export const realtimeSocketProvider = atom((get) =>
  createRealtimeSocket(containerStore(get(appStoreProvider)), get(apiClientProvider)),
);
