// Staff's view of the preparatory lab catalogue, opened from the team tools of the side menu.
import { ResponsivePageScaffold } from '@/ui';
import { PrepLabsCatalog } from './PrepLabsCatalog';

export function PrepLabsAdminPage() {
  return (
    <ResponsivePageScaffold title="مختبرات الإعدادية" maxWidth={980}>
      <PrepLabsCatalog adminPreview />
    </ResponsivePageScaffold>
  );
}
