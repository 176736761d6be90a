// The public surface of support and moderation.
import type { GateSupportViews } from '@/account';
import { SupportAnswerPanel } from './answers/SupportAnswerPanel';
import { AccountSuspendedPage } from './governance/AccountSuspendedPage';

export { SolutionStepsView, type SolutionStepsViewProps } from './answers/SolutionStepsView';
export {
  ANSWER_PAGE_NONE_TEXT,
  SupportAnswerPage,
  type SupportAnswerPageProps,
  showSupportAnswerSheet,
} from './answers/SupportAnswerPage';
export { ANSWER_LOADING_TEXT, NO_ANSWER_TEXT, SupportAnswerPanel } from './answers/SupportAnswerPanel';
export {
  ANSWER_FETCH_LIMIT_MS,
  type AnswerStep,
  fetchAnswerByCode,
  parseAnswerStep,
  parseSupportAnswer,
  type SupportAnswer,
} from './answers/supportAnswer';
export { AccountSuspendedPage } from './governance/AccountSuspendedPage';
export { suspensionExplanation, suspensionUntilText } from './governance/suspension';

/** What the shell registers with the account gate (`gateSupportViewsProvider`). */
export const supportGateViews: GateSupportViews = {
  AnswerPanel: SupportAnswerPanel,
  SuspendedPage: AccountSuspendedPage,
};
export { openSupport, type PushPage, supportConversationsPath } from './entry/openSupport';
export {
  parseSocialLinks,
  type SocialLink,
  SupportRepository,
  supportRepositoryProvider,
} from './socialLinks';
