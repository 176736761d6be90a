// "الحسابات المحظورة". (Being built.)
import { ResponsivePageScaffold } from '@/ui';

export function BlockedAccountsPage() {
  return <ResponsivePageScaffold title="الحسابات المحظورة">{null}</ResponsivePageScaffold>;
}
