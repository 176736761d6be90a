// App-wide session state. `SessionController` is the notifier that moves it (restore, sign-in, sign-out).
import { atom } from 'jotai';

export type AuthStatus = 'unknown' | 'authenticated' | 'unauthenticated';

/** `unknown` from start until the stored session has been examined. */
export const sessionStateProvider = atom<AuthStatus>('unknown');
