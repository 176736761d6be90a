// The sheet a chat's usage ring opens: that channel's meters and the plan's name, on a frosted panel.
import { Dialog, showDialog } from '@/ui';
import { type AiUsageChannelKey, type AiUsageSummary, channelOf } from './aiUsageModels';
import { UsageProgressBar } from './UsageMeters';
import styles from './usageBanner.module.css';

/**
 * Must branch as `channelOf` does: any key other than 'virtual_lab' means the lecture chat. If the
 * two drift apart, the sheet would put one channel's title over the other's meters.
 */
function usageBannerTitle(channelKey: AiUsageChannelKey | string): string {
  return channelKey === 'virtual_lab' ? 'استخدامك للمختبر الافتراضي' : 'استخدامك للمساعد الذكي';
}

export interface AiUsageSheetProps {
  channelKey: AiUsageChannelKey | string;
  summary: AiUsageSummary;
  onDismiss: () => void;
}

/**
 * `labelledBy` has to equal the heading's id, since that is how the dialog gets its accessible
 * name. The sheet works from the summary it is given and loads nothing itself.
 */
export function AiUsageSheet({ channelKey, summary, onDismiss }: AiUsageSheetProps) {
  return (
    <Dialog
      onDismiss={onDismiss}
      labelledBy="usage-banner-title"
      className={styles.panel}
      backdropClassName={styles.backdrop}
      backdropTestId="usage-sheet-backdrop"
    >
      <div className={styles.banner} data-testid="usage-banner">
        <div className={styles.handle} aria-hidden data-testid="sheet-handle" />
        <h2 id="usage-banner-title" className={styles.title}>
          {usageBannerTitle(channelKey)}
        </h2>
        <UsageProgressBar channel={channelOf(summary, channelKey)} />
        <p className={styles.plan}>{`خطتك: ${summary.planName}`}</p>
      </div>
    </Dialog>
  );
}

/** Opens the usage sheet of one channel over everything; settles when it closes. */
export function showAiUsageSheet(
  channelKey: AiUsageChannelKey | string,
  summary: AiUsageSummary,
): Promise<void> {
  // Dismissing calls `close` with no value, and the final `then` drops whatever the dialog
  // resolves with, so callers learn only that the sheet has closed.
  return showDialog<void>((close) => (
    <AiUsageSheet channelKey={channelKey} summary={summary} onDismiss={() => close()} />
  )).then(() => undefined);
}
