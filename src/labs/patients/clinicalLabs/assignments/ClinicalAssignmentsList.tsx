// The student's assignments: loading and failure through the shared view switch, then the cards inside
// pull-to-refresh.
import { useSetAtom, useStore } from 'jotai';
import { useCallback, useEffect, useRef } from 'react';
import { type NavigateFunction, useNavigate } from 'react-router';
import { labScreenLocation } from '@/labs/bench';
import { EmptyHint, PullToRefresh, useShownAgain } from '@/ui';
import { ClinicalAssignmentsView } from '../ClinicalLabsViews';
import { clinicalAssignmentsProvider } from '../clinicalLabsRepository';
import { AssignmentCard } from './AssignmentCard';
import styles from './ClinicalAssignmentsList.module.css';
import type { ClinicalAssignment } from './clinicalAssignmentModels';

/** Opens the lab for the assignment; the lab starts its session from the assignment in the route state. */
export function openAssignment(navigate: NavigateFunction, assignment: ClinicalAssignment): void {
  void navigate(labScreenLocation(assignment.labSlug), { state: { assignment } });
}

function AssignmentsContent({ assignments }: { assignments: readonly ClinicalAssignment[] }) {
  const store = useStore();
  const navigate = useNavigate();
  const refresh = useCallback(async () => {
    store.set(clinicalAssignmentsProvider);
    // A failure shows the retry message in place of the list; the indicator only needs to stop.
    await Promise.resolve(store.get(clinicalAssignmentsProvider)).catch(() => undefined);
  }, [store]);
  return (
    <PullToRefresh onRefresh={refresh} className={styles.refresh}>
      <div className={styles.list} data-testid="assignments-list">
        <p className={styles.intro}>التجارب التي كلّفك بها أساتذتك، بمواعيدها ومحاولاتها.</p>
        {assignments.length === 0 ? (
          <EmptyHint icon="assignment" text="لا مهام لك الآن. حين يكلّفك أستاذ بتجربة تظهر هنا." />
        ) : (
          assignments.map((a) => (
            <AssignmentCard
              key={`assignment-${a.id}`}
              assignment={a}
              onTap={() => openAssignment(navigate, a)}
            />
          ))
        )}
      </div>
    </PullToRefresh>
  );
}

export function ClinicalAssignmentsList() {
  const invalidate = useSetAtom(clinicalAssignmentsProvider);
  // A list kept from an earlier visit (the lab screen just closed, or the page opened again) is shown at
  // once and reloaded behind it, so attempts and statuses are current.
  useShownAgain(invalidate);
  const shownOnMount = useRef<boolean | null>(null);
  useEffect(() => {
    if (shownOnMount.current === true) invalidate();
    shownOnMount.current = false;
  }, [invalidate]);
  return (
    <ClinicalAssignmentsView
      assignmentsAtom={clinicalAssignmentsProvider}
      renderContent={(assignments) => {
        shownOnMount.current ??= true;
        return <AssignmentsContent assignments={assignments} />;
      }}
    />
  );
}
