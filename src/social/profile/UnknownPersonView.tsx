// What a profile address with an id that is not a plain public id opens: nothing to load, only a way back.
import { EmptyStateView, ResponsivePageScaffold } from '@/ui';

export function UnknownPersonView() {
  return (
    <ResponsivePageScaffold title="الحساب" maxWidth={640}>
      <EmptyStateView icon="person_off" title="لم نعثر على هذا الحساب." />
    </ResponsivePageScaffold>
  );
}
