// What the rest of the study tools and other folders use of the AI usage meters.
export type { AiUsageSummary } from './aiUsageModels';
export { AiUsageRepository, aiUsageRepositoryProvider } from './aiUsageRepository';

export { UsageRingButton } from './UsageRingButton';
export { showAiUsageSheet } from './usageBanner';
