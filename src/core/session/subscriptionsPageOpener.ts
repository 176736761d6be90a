// The subscription plans page is opened by the shell's link rule; features that offer it (a locked study
// tool) reach that one rule through this provider, which the shell sets when it makes the container.
import { atom } from 'jotai';
import type { AppStore } from '../container';

interface SubscriptionsPageContext {
  store: AppStore;
  /** Goes to an in-app location (already percent-encoded). */
  navigate: (location: string) => void;
  isMounted: () => boolean;
}

export interface SubscriptionsPageOpener {
  /** Pushes the plans page when the capabilities list it; otherwise does nothing. */
  open(ctx: SubscriptionsPageContext): void;
}

export const subscriptionsPageOpenerProvider = atom<SubscriptionsPageOpener | null>(null);
