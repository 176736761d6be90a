// "المريض الافتراضي": the case catalogue.
import { ResponsivePageScaffold } from '@/ui';
import { CaseList } from './CaseList';

/**
 * Adds only the title and the width limit; loading and state live in the list.
 */
export function VirtualPatientPage() {
  return (
    <ResponsivePageScaffold title="المريض الافتراضي" maxWidth={1100}>
      <CaseList />
    </ResponsivePageScaffold>
  );
}
