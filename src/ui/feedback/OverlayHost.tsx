import { type ReactNode, useCallback, useSyncExternalStore } from 'react';
import { usePageCovered } from '../navigation/pageStackFront';
import { DialogCoveredContext } from './Dialog';
import { getOverlayState, removeSnack, subscribeOverlay } from './overlayStore';
import { SnackBar } from './SnackBar';

/** Shows the snack bar and the dialogs opened through the imperative API. Mount it once, at the root. */
export function OverlayHost() {
  const state = useSyncExternalStore(subscribeOverlay, getOverlayState, getOverlayState);
  const snack = state.snack;
  const snackId = snack?.id;
  const onSnackDismissed = useCallback(() => {
    if (snackId !== undefined) removeSnack(snackId);
  }, [snackId]);

  return (
    <>
      {snack && (
        <SnackBar
          key={snack.id}
          message={snack.message}
          tone={snack.tone}
          icon={snack.icon}
          duration={snack.durationMs}
          action={snack.action}
          onDismissed={onSnackDismissed}
        />
      )}
      {state.dialogs.map((dialog) => (
        <OwnedDialog key={dialog.id} owner={dialog.owner}>
          {dialog.content}
        </OwnedDialog>
      ))}
    </>
  );
}

/** A dialog that steps aside while the page it was opened over is covered. */
function OwnedDialog({ owner, children }: { owner: string | null; children: ReactNode }) {
  const covered = usePageCovered(owner);
  return <DialogCoveredContext.Provider value={covered}>{children}</DialogCoveredContext.Provider>;
}
