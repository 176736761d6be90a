// "طلبات المتابعة". (Being built.)
import { ResponsivePageScaffold } from '@/ui';

export function FollowRequestsPage() {
  return <ResponsivePageScaffold title="طلبات المتابعة">{null}</ResponsivePageScaffold>;
}
