// What the rest of the study tools and other folders use of the AI usage meters.
export {
  type AiChannelUsage,
  type AiUsageChannelKey,
  type AiUsageSummary,
  type AiUsageWindow,
  channelOf,
  normalizeUsagePercent,
  usageColor,
  usagePercentText,
  usageRingPercent,
} from './aiUsageModels';
export { AiUsageRepository, aiUsageRepositoryProvider } from './aiUsageRepository';
export { formatArabicClock, formatArabicDayMonth, toBaghdadTime, usageRenewalText } from './baghdadClock';
export { UsageLockNotice, UsageProgressBar } from './UsageMeters';
export { UsageRingButton } from './UsageRingButton';
export { AiUsageSheet, showAiUsageSheet, usageBannerTitle } from './usageBanner';
export { UsageRingPainter } from './usageRingPainter';
