import { EmptyStateView } from './StateViews';

const REFUSAL_TITLE = 'هذه الصفحة غير متاحة لحسابك';
const REFUSAL_MESSAGE = 'هذه الصفحة مخصّصة لنوع آخر من الحسابات.';

export interface RefusalViewProps {
  /** The page's own sentence, where it has one. */
  message?: string;
  /** The way back: the caller decides where it leads. */
  onBack: () => void;
  backLabel?: string;
}

/**
 * A page the account may not use: said once, plainly, with a way back and nothing to retry, since asking
 * again would not change the answer.
 */
export function RefusalView({
  message = REFUSAL_MESSAGE,
  onBack,
  backLabel = 'العودة إلى الرئيسية',
}: RefusalViewProps) {
  return (
    <div role="status" data-testid="refusal-view">
      <EmptyStateView
        icon="lock"
        title={REFUSAL_TITLE}
        message={message}
        actionLabel={backLabel}
        onAction={onBack}
      />
    </div>
  );
}
