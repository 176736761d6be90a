import { ResponsivePageScaffold } from '@/ui';
import { ClinicalLogbookView } from './ClinicalLogbookView';

/** "سجلّي": the student's recorded attempts in the clinical labs. */
export function ClinicalLogbookPage() {
  return (
    <ResponsivePageScaffold title="سجلّي" showBack showBlobs maxWidth={900}>
      <ClinicalLogbookView />
    </ResponsivePageScaffold>
  );
}
