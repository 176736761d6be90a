import { ResponsivePageScaffold } from '@/ui';

// Placeholder until the page is built.
export function ClinicalLogbookPage() {
  return (
    <ResponsivePageScaffold title="سجلّي" showBack showBlobs maxWidth={900}>
      {null}
    </ResponsivePageScaffold>
  );
}
