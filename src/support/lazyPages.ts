// Support pages that load with their own routes.

import { retryableLazy } from '@/ui';
/** "/support": the student's tickets and the way to a new one. */
export const SupportHomePage = retryableLazy(() =>
  import('./home/SupportHomePage').then((m) => ({ default: m.SupportHomePage })),
);

/** "/support/assistant": the scripted help assistant, ending in a new ticket when it did not help. */
export const SupportAssistantPage = retryableLazy(() =>
  import('./assistant/SupportAssistantPage').then((m) => ({ default: m.SupportAssistantPage })),
);

/** "/support/channels": mail and the social channels. */
export const ContactChannelsPage = retryableLazy(() =>
  import('./channels/ContactChannelsPage').then((m) => ({ default: m.ContactChannelsPage })),
);

/** "/support/tickets/<reference>": one ticket's thread. */
export const SupportTicketPage = retryableLazy(() =>
  import('./tickets/SupportTicketPage').then((m) => ({ default: m.SupportTicketPage })),
);

/** "/settings/policies/conduct": the professional standing. */
export const ProfessionalStandingCard = retryableLazy(() =>
  import('./standing/ProfessionalStandingCard').then((m) => ({ default: m.ProfessionalStandingCard })),
);

/** "/support-console": the staff ticket queue. */
export const StaffQueueScreen = retryableLazy(() =>
  import('./staff/queue/StaffQueueScreen').then((m) => ({ default: m.StaffQueueScreen })),
);

/** "/support-console/tickets/<reference>": the staff ticket page. */
export const StaffTicketPage = retryableLazy(() =>
  import('./staff/ticket/StaffTicketPage').then((m) => ({ default: m.StaffTicketPage })),
);
