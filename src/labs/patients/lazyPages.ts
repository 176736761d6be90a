// Labs pages that load with their own routes.
import { lazy } from 'react';

export const ClinicalTasksPage = lazy(() =>
  import('./assignments/ClinicalTasksPage').then((m) => ({ default: m.ClinicalTasksPage })),
);

/** The same page under the name the clinical labs home opens it by. */
export const ClinicalAssignmentsPage = ClinicalTasksPage;
