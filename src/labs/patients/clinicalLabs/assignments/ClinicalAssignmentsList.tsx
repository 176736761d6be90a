// The student's assignments: loading and failure through the shared view switch, then the cards inside
// pull-to-refresh.
import { useStore } from 'jotai';
import { useCallback } from 'react';
import { type NavigateFunction, useNavigate } from 'react-router';
import { apiClientProvider } from '@/core';
import { labScreenLocation } from '@/labs/bench';
import {
  currentTopPageId,
  EmptyHint,
  PullToRefresh,
  pushPageForResult,
  queryClientOf,
  useIsMounted,
} from '@/ui';
import { invalidateAfterLabRun } from '../afterLabRun';
import { ClinicalAssignmentsView } from '../ClinicalLabsViews';
import { clinicalAssignmentsProvider } from '../clinicalLabsRepository';
import { useOneOpenAtATime } from '../useOneOpenAtATime';
import { AssignmentCard } from './AssignmentCard';
import styles from './ClinicalAssignmentsList.module.css';
import type { ClinicalAssignment } from './clinicalAssignmentModels';

export interface OpenAssignmentContext {
  navigate: NavigateFunction;
  /** False once the list has left the screen: a late return then changes nothing. */
  isMounted: () => boolean;
  /** Marks what a run may have changed as stale: the assignments and the rest of the clinical data. */
  invalidate: () => void;
}

/**
 * Opens the lab for the assignment; the lab starts its session from the assignment in the route state.
 * Settles when the lab is left, after reloading what the run may have changed.
 */
export async function openAssignment(
  context: OpenAssignmentContext,
  assignment: ClinicalAssignment,
): Promise<void> {
  const location = labScreenLocation(assignment.labSlug);
  const state = { assignment };
  // Outside a page stack (a page mounted alone) there is no return to wait for.
  if (currentTopPageId() === null) {
    await context.navigate(location, { state });
    return;
  }
  await pushPageForResult(location, state);
  if (context.isMounted()) context.invalidate();
}

function AssignmentsContent({
  assignments,
  open,
}: {
  assignments: readonly ClinicalAssignment[];
  open: (a: ClinicalAssignment) => void;
}) {
  const store = useStore();
  const refresh = useCallback(async () => {
    // A failure shows the retry message in place of the list; the indicator only needs to stop.
    await queryClientOf(store).refetchQueries({ queryKey: ['clinicalAssignments'] });
  }, [store]);
  return (
    <PullToRefresh onRefresh={refresh} className={styles.refresh}>
      <div className={styles.list} data-testid="assignments-list">
        <p className={styles.intro}>التجارب التي كلّفك بها أساتذتك، بمواعيدها ومحاولاتها.</p>
        {assignments.length === 0 ? (
          <EmptyHint icon="assignment" text="لا مهام لك الآن. حين يكلّفك أستاذ بتجربة تظهر هنا." />
        ) : (
          assignments.map((a) => (
            <AssignmentCard key={`assignment-${a.id}`} assignment={a} onTap={() => open(a)} />
          ))
        )}
      </div>
    </PullToRefresh>
  );
}

// A list kept from an earlier visit is shown as it is: coming back from a lab reloads it through
// `openAssignment`, and the home reloads it when this page closes.
export function ClinicalAssignmentsList() {
  const store = useStore();
  const navigate = useNavigate();
  const isMounted = useIsMounted();
  const openOnce = useOneOpenAtATime();
  const open = useCallback(
    (a: ClinicalAssignment) =>
      openOnce(() =>
        openAssignment(
          {
            navigate,
            isMounted,
            invalidate: () => {
              void queryClientOf(store).invalidateQueries({ queryKey: ['clinicalAssignments'] });
              invalidateAfterLabRun(store);
            },
          },
          a,
        ),
      ),
    [openOnce, navigate, isMounted, store],
  );
  return (
    <ClinicalAssignmentsView
      assignmentsQuery={clinicalAssignmentsProvider(store.get(apiClientProvider))}
      renderContent={(assignments) => <AssignmentsContent assignments={assignments} open={open} />}
    />
  );
}
