// Wires the catalogue state to the app: the repository, the query cache, the case page and the snack bar.
import { useAtomValue } from 'jotai';
import { useEffect, useState, useSyncExternalStore } from 'react';
import { showSnackMessage, useQueryClientOfApp } from '@/ui';
import { openCaseSession } from '../caseLocations';
import { virtualCaseRepositoryProvider } from '../virtualCaseRepository';
import { CaseListController, type CaseListState } from './caseListState';

export function useCaseListState(): [CaseListState, CaseListController] {
  const repository = useAtomValue(virtualCaseRepositoryProvider);
  const client = useQueryClientOfApp();
  // The initialiser runs once per mount, so the controller keeps the repository and client of the
  // first render.
  const [controller] = useState(
    () =>
      new CaseListController({
        repository,
        openCase: openCaseSession,
        showMessage: (text) => showSnackMessage(text, false, { durationMs: 4000 }),
        client,
      }),
  );
  // Both methods are passed bare, so they must work without their object as this. getSnapshot must
  // return the same object until the state changes, or React would keep rendering.
  const state = useSyncExternalStore(controller.subscribe, controller.getSnapshot);
  useEffect(() => {
    controller.start();
    // Runs at unmount, and before another start should the controller change.
    return () => controller.dispose();
  }, [controller]);
  return [state, controller];
}
