// App-wide states of the shell that live for the process: the counters the top bar and the side menu
// show, the pending link of an opened notification and the offline-mode mark.
import { atom } from 'jotai';

// The counters live where their writers reach them (core and messaging); the shell reads them from here.
export { followRequestCountProvider, unreadNotificationsCountProvider } from '@/core';
export { messageCountersProvider } from '@/messaging';

/** Set once per process by the offline watcher, the first time the app starts without the service. */
export const offlineModeProvider = atom(false);

/** The link of a notification the user opened, waiting for a signed-in home shell to open it. */
export const pendingNotificationLinkProvider = atom<string | null>(null);
