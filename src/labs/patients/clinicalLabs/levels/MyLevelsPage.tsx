import { ResponsivePageScaffold } from '@/ui';
import { MyLevelsView } from './MyLevelsView';

/** "مستوياتي": the student's mastery per laboratory section. */
export function MyLevelsPage() {
  return (
    <ResponsivePageScaffold title="مستوياتي" showBack showBlobs maxWidth={900}>
      <MyLevelsView />
    </ResponsivePageScaffold>
  );
}
