import { ResponsivePageScaffold } from '@/ui';
import { ClinicalAssignmentsList } from './ClinicalAssignmentsList';

/** "مهامي": the experiments the student's teachers assigned. */
function ClinicalAssignmentsPage() {
  return (
    <ResponsivePageScaffold title="مهامي" showBack showBlobs maxWidth={900}>
      <ClinicalAssignmentsList />
    </ResponsivePageScaffold>
  );
}

/** The name the page's route loads it by. */
export const ClinicalTasksPage = ClinicalAssignmentsPage;
