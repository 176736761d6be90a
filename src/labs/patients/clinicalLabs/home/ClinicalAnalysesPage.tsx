import { ResponsivePageScaffold } from '@/ui';

// Placeholder until the page is built.
export function ClinicalAnalysesPage() {
  return (
    <ResponsivePageScaffold title="مختبرات التحاليل الطبية" showBack showBlobs maxWidth={1100}>
      {null}
    </ResponsivePageScaffold>
  );
}
