// Locations that links already lead to but whose screens come with later releases: a page that says so
// and leads back, instead of a blank screen.
import { useNavigate } from 'react-router';
import { EmptyStateView, ResponsivePageScaffold, usePage } from '@/ui';

export function UnbuiltPage() {
  const navigate = useNavigate();
  const page = usePage();
  const back = () => {
    if (page.canGoBack) page.goBack();
    else void navigate('/home', { replace: true });
  };
  return (
    <ResponsivePageScaffold onBack={back} maxWidth={560}>
      <div data-testid="unbuilt-page">
        <EmptyStateView
          icon="construction"
          title="هذه الصفحة غير متاحة بعد"
          message="ستصل في تحديث قادم من لوميدورا."
          actionLabel="العودة"
          onAction={back}
          padding={32}
        />
      </div>
    </ResponsivePageScaffold>
  );
}
