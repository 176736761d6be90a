// The "not available yet" state of a place whose screen comes with a later release: a tab of the home
// shell or a settings section says so instead of showing nothing.
import { EmptyStateView } from '@/ui';
import { ScreenTitleBar } from '../tabs/ScreenTitleBar';
import styles from './UnbuiltNotice.module.css';

const unbuiltTitle = 'هذه الصفحة غير متاحة بعد';
const unbuiltMessage = 'ستصل في تحديث قادم من لوميدورا.';

interface UnbuiltNoticeProps {
  actionLabel?: string;
  onAction?: () => void;
}

function UnbuiltNotice({ actionLabel, onAction }: UnbuiltNoticeProps) {
  return (
    <div data-testid="unbuilt-notice">
      <EmptyStateView
        icon="construction"
        title={unbuiltTitle}
        message={unbuiltMessage}
        actionLabel={actionLabel}
        onAction={onAction}
        padding={32}
      />
    </div>
  );
}

/** A tab page still to come: its title row (with the menu button on a phone) over the notice. */
export function UnbuiltTab({ title }: { title: string }) {
  return (
    <div className={styles.tab}>
      <div className={styles.titleBar}>
        <ScreenTitleBar title={title} />
      </div>
      <UnbuiltNotice />
    </div>
  );
}
