// Wires the case page state to the app: the repository, the chat page and the snack bar.
import { useAtomValue } from 'jotai';
import { useEffect, useState, useSyncExternalStore } from 'react';
import { showSnackMessage } from '@/ui';
import { openCaseChat } from '../caseLocations';
import { virtualCaseRepositoryProvider } from '../virtualCaseRepository';
import { CaseSessionController, type CaseSessionState } from './caseSessionState';

export function useCaseSessionState(caseId: number): [CaseSessionState, CaseSessionController] {
  const repository = useAtomValue(virtualCaseRepositoryProvider);
  const [controller] = useState(
    () =>
      new CaseSessionController(caseId, {
        repository,
        openChat: openCaseChat,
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
