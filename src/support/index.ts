// The public surface of support and moderation.
export { showSupportAnswerSheet, supportGateViews } from './gateViews';
export {
  ContactChannelsPage,
  ProfessionalStandingCard,
  StaffQueueScreen,
  StaffTicketPage,
  SupportAssistantPage,
  SupportHomePage,
  SupportTicketPage,
} from './lazyPages';
