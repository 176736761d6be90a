// The preparatory lab tab: the lab catalogue under the shell's title row.
import { PrepLabsCatalog } from '@/labs/bench';
import { ScreenTitleBar } from './ScreenTitleBar';

export function PrepLabsTab() {
  return (
    <PrepLabsCatalog
      adminPreview={false}
      renderTitleBar={(title, action) => <ScreenTitleBar title={title} action={action} />}
    />
  );
}
