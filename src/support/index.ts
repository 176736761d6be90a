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
export type { SocialLink } from './socialLinks';
export {
  type BehaviourEvent,
  GovernanceRepository,
  governanceRepositoryProvider,
  type ProfessionalStanding,
} from './standing/governanceRepository';
export {
  type AnswerStep,
  type AssistantCheck,
  checkItemText,
  DEFAULT_MAX_OPEN_TICKETS,
  type HelpSection,
  isAwaitingStudent,
  isSupportReference,
  type MyTicketsPage,
  type ReopenReason,
  type SupportAnswer,
  type SupportTicket,
  type SupportTicketMessage,
  type SupportTicketStatus,
} from './supportModels';
export {
  ATTACHMENT_NO_URL_MESSAGE,
  type NewTicketRequest,
  SupportRepository,
  supportRepositoryProvider,
  type TicketAttachmentUpload,
  ticketAttachmentPath,
  ticketPath,
} from './supportRepository';
