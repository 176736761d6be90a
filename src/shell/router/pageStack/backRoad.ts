// The app's page stack and the host's back button, once per container, and what a press of that button
// does: one back move, and at the root of the home shell the exit question.
import { atom } from 'jotai';
import { atomWithLazy } from 'jotai/utils';
import { appStoreProvider, containerStore, onContainerDispose } from '@/core';
import { type BackButton, createBackButton } from '@/platform';
import { closeTopBackLayer } from '@/ui';
import { appRouterProvider } from '../appRouter';
import { PageStackController } from './pageStackController';

/** Made with the router on first read; lives as long as the container. */
export const pageStackProvider = atom<PageStackController>((get) => {
  const store = containerStore(get(appStoreProvider));
  const controller = new PageStackController(get(appRouterProvider));
  onContainerDispose(store, () => controller.dispose());
  return controller;
});

/** The host's back button (the phone's, a test's stand-in, or a browser's none). */
export const hostBackButtonProvider = atomWithLazy<BackButton>(() => createBackButton());

export type HostBackHandler = () => Promise<void>;

/**
 * What the host's back button does: the stack's back move; with nothing left to leave, the exit question
 * at the root of the home shell (closing the app only on an exact yes) and closing the app elsewhere.
 * A press while the question is open dismisses it.
 */
export function hostBackHandler(controller: PageStackController, button: BackButton): HostBackHandler {
  let asking = false;
  return async () => {
    if (asking) {
      closeTopBackLayer();
      return;
    }
    if (controller.goBack() !== 'root') return;
    const top = controller.entries[controller.entries.length - 1];
    if (top?.kind !== 'shell') {
      await button.exitApp();
      return;
    }
    asking = true;
    try {
      // The question's code loads the first time it is asked, not with the first screen.
      const { confirmExit } = await import('../../home/frame/ExitQuestion');
      await confirmExit(() => button.exitApp());
    } finally {
      asking = false;
    }
  };
}
