// The public surface of support and moderation.
import type { GateSupportViews } from '@/account';
import { SupportAnswerPanel } from './answers/SupportAnswerPanel';
import { AccountSuspendedPage } from './governance/AccountSuspendedPage';

export { showSupportAnswerSheet } from './answers/SupportAnswerPage';

/** What the shell registers with the account gate (`gateSupportViewsProvider`). */
export const supportGateViews: GateSupportViews = {
  AnswerPanel: SupportAnswerPanel,
  SuspendedPage: AccountSuspendedPage,
};
export {
  ContactChannelsPage,
  ProfessionalStandingCard,
  SupportAssistantPage,
  SupportHomePage,
  SupportTicketPage,
} from './lazyPages';
export type { SocialLink } from './socialLinks';
