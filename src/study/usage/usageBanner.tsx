// The sheet a chat's usage ring opens: that channel's meters and the plan's name.
import { showSheet } from '@/ui';
import { type AiUsageChannelKey, type AiUsageSummary, channelOf } from './aiUsageModels';
import { UsageProgressBar } from './UsageMeters';
import styles from './usageBanner.module.css';

export function usageBannerTitle(channelKey: AiUsageChannelKey | string): string {
  return channelKey === 'virtual_lab' ? 'استخدامك للمختبر الافتراضي' : 'استخدامك للمساعد الذكي';
}

/** Opens the sheet; settles when it closes. */
export function buildUsageBanner(
  channelKey: AiUsageChannelKey | string,
  summary: AiUsageSummary,
): Promise<void> {
  const title = usageBannerTitle(channelKey);
  return showSheet<void>(
    () => (
      <div className={styles.banner} data-testid="usage-banner">
        <h2 id="usage-banner-title" className={styles.title}>
          {title}
        </h2>
        <UsageProgressBar channel={channelOf(summary, channelKey)} />
        <p className={styles.plan}>{`خطتك: ${summary.planName}`}</p>
      </div>
    ),
    { labelledBy: 'usage-banner-title' },
  ).then(() => undefined);
}
