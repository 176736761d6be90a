// The gate's state lives in the container, fed by the client's event streams. The streams drop events
// nobody hears, and the gate's page mounts only once the first route has loaded — so the shell starts the
// listening when it builds the container, and a block raised by the very first requests is not lost.
import { atom } from 'jotai';
import type { Unsubscribe } from '@/platform';
import type { AppStore } from '../container';
import type { ApiClient } from '../http/apiClient';
import { sessionStateProvider } from '../session/sessionState';
import { type GateEvent, type GateState, nextGateState, OPEN_GATE } from './gateBlock';

export const sessionGateStateProvider = atom<GateState>(OPEN_GATE);

const listening = new WeakMap<AppStore, ApiClient>();

export function sendGateEvent(store: AppStore, event: GateEvent): void {
  store.set(sessionGateStateProvider, nextGateState(store.get(sessionGateStateProvider), event));
}

/**
 * Feeds the client's upgrade-required, verification-required and governance-blocked events into the
 * container's gate state. A second call for the same container does nothing (and gives a no-op back).
 */
export function listenForGateEvents(store: AppStore, client: ApiClient): Unsubscribe {
  if (listening.get(store) === client) return () => {};
  listening.set(store, client);
  const subscriptions = [
    client.upgradeRequired.listen(() => sendGateEvent(store, { type: 'upgradeRequired' })),
    client.verificationRequired.listen((code) =>
      sendGateEvent(store, { type: 'verificationRequired', code }),
    ),
    client.governanceBlocked.listen((governance) =>
      sendGateEvent(store, { type: 'governanceBlocked', governance }),
    ),
    // An account block belongs to the session: once it has ended (expired, or signed out elsewhere) the
    // sign-in page must not stay hidden behind it.
    store.sub(sessionStateProvider, () => {
      if (store.get(sessionStateProvider) === 'unauthenticated') sendGateEvent(store, { type: 'lifted' });
    }),
  ];
  return () => {
    if (listening.get(store) === client) listening.delete(store);
    for (const unsubscribe of subscriptions) unsubscribe();
  };
}
