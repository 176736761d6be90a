// Wires a chat controller to the app: the repository, the usage meters, reachability, the confirm dialog
// and the snack bar. One controller per page; leaving the page disposes it (and aborts its reply).
import { useStore } from 'jotai';
import { useCallback, useEffect, useState, useSyncExternalStore } from 'react';
import { serverReachableProvider } from '@/core';
import { aiUsageRepositoryProvider } from '@/study';
import { showConfirmDialog, showSnackMessage, subscribeOncePerFrame } from '@/ui';
import type { SimulationSession } from '../simulationModels';
import { virtualCaseRepositoryProvider } from '../virtualCaseRepository';
import { CaseChatController, type CaseChatState } from './caseChatController';

export function useCaseChatController(session: SimulationSession): CaseChatController {
  const store = useStore();
  const [controller] = useState(
    () =>
      new CaseChatController(session, {
        repository: store.get(virtualCaseRepositoryProvider),
        usage: store.get(aiUsageRepositoryProvider),
        isReachable: () => store.get(serverReachableProvider),
        confirm: (question) => showConfirmDialog(question),
        showMessage: (text) => showSnackMessage(text, false, { durationMs: 4000 }),
      }),
  );
  useEffect(() => {
    void controller.loadUsage();
    return () => controller.dispose();
  }, [controller]);
  return controller;
}

// Many deltas can arrive within one frame: the page draws at most once per frame.
export function useCaseChatState(controller: CaseChatController): CaseChatState {
  const subscribe = useCallback(
    (onChange: () => void) => subscribeOncePerFrame(controller.subscribe, onChange),
    [controller],
  );
  return useSyncExternalStore(subscribe, controller.getSnapshot);
}

export function useCaseChatDraft(controller: CaseChatController): string {
  return useSyncExternalStore(controller.subscribeDraft, controller.getDraft);
}
