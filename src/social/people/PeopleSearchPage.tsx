// "البحث عن أشخاص". (Being built.)
import { ResponsivePageScaffold } from '@/ui';

export function PeopleSearchPage() {
  return <ResponsivePageScaffold title="البحث عن أشخاص">{null}</ResponsivePageScaffold>;
}
