import { ResponsivePageScaffold } from '@/ui';

// Placeholder until the page is built.
export function MyLevelsPage() {
  return (
    <ResponsivePageScaffold title="مستوياتي" showBack showBlobs maxWidth={900}>
      {null}
    </ResponsivePageScaffold>
  );
}
