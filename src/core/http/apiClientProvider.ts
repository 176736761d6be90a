// The API client of a provider container and the app-wide flags it keeps up to date.
import { atom } from 'jotai';
import { platform } from '@/platform';
import { appStoreProvider, containerStore, onContainerDispose } from '../container';
import { DeviceKeyStore } from '../session/deviceKeyStore';
import { tokenStoreProvider } from '../session/secureTokenStore';
import { CertPinning } from '../trust/certPinning';
import { ApiClient } from './apiClient';

/** Whether the server answered the last request that could tell. */
export const serverReachableProvider = atom(true);

/** Set on the first "reachable" report and never reset. */
export const serverEverReachedProvider = atom(false);

export const apiClientProvider = atom((get) => {
  const store = containerStore(get(appStoreProvider));
  const host = platform();
  const tokens = get(tokenStoreProvider);
  const client = new ApiClient({
    tokenStore: tokens,
    sessionEndMessages: tokens,
    trustRoots: new CertPinning(),
    deviceKeys: new DeviceKeyStore(host.secureStorage, host.random),
  });
  client.onReachability = (reachable) => {
    store.set(serverReachableProvider, reachable);
    if (reachable) store.set(serverEverReachedProvider, true);
  };
  onContainerDispose(store, () => client.dispose());
  return client;
});

export const sessionExpiredStreamProvider = atom((get) => get(apiClientProvider).sessionExpired);

export const onboardingRequiredStreamProvider = atom((get) => get(apiClientProvider).onboardingRequired);
