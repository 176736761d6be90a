import { ResponsivePageScaffold } from '@/ui';
import { ClinicalAssignmentsList } from './ClinicalAssignmentsList';

/** "مهامي": the experiments the student's teachers assigned. */
export function ClinicalTasksPage() {
  return (
    <ResponsivePageScaffold title="مهامي" showBack showBlobs maxWidth={900}>
      <ClinicalAssignmentsList />
    </ResponsivePageScaffold>
  );
}
