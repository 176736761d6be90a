// Wires the case page state to the app: the repository, the chat page and the snack bar.
import { useAtomValue } from 'jotai';
import { useEffect, useState, useSyncExternalStore } from 'react';
import { showSnackMessage, usePage, useQueryClientOfApp } from '@/ui';
import { backToCasesResult, openCaseChat } from '../caseLocations';
import { virtualCaseRepositoryProvider } from '../virtualCaseRepository';
import { CaseSessionController, type CaseSessionState } from './caseSessionState';

export function useCaseSessionState(caseId: number): [CaseSessionState, CaseSessionController] {
  const repository = useAtomValue(virtualCaseRepositoryProvider);
  const page = usePage();
  const cache = useQueryClientOfApp();
  const [controller] = useState(
    () =>
      new CaseSessionController(caseId, {
        repository,
        cache,
        // "العودة إلى الحالات" in the chat leads past this page to the case list.
        openChat: async (session) => {
          if ((await openCaseChat(session)) === backToCasesResult && page.canGoBack) page.popWith(undefined);
        },
        showMessage: (text) => showSnackMessage(text, false, { durationMs: 4000 }),
      }),
  );
  const state = useSyncExternalStore(controller.subscribe, controller.getSnapshot);
  useEffect(() => {
    controller.start();
    return () => controller.dispose();
  }, [controller]);
  return [state, controller];
}
