// Support pages that load with their own routes.
import { lazy } from 'react';

/** "/support": the student's tickets and the way to a new one. */
export const SupportHomePage = lazy(() =>
  import('./home/SupportHomePage').then((m) => ({ default: m.SupportHomePage })),
);

/** "/support/assistant": the scripted help assistant, ending in a new ticket when it did not help. */
export const SupportAssistantPage = lazy(() =>
  import('./assistant/SupportAssistantPage').then((m) => ({ default: m.SupportAssistantPage })),
);

/** "/support/channels": mail and the social channels. */
export const ContactChannelsPage = lazy(() =>
  import('./channels/ContactChannelsPage').then((m) => ({ default: m.ContactChannelsPage })),
);

/** "/support/tickets/<reference>": one ticket's thread. */
export const SupportTicketPage = lazy(() =>
  import('./tickets/SupportTicketPage').then((m) => ({ default: m.SupportTicketPage })),
);

/** "/settings/policies/conduct": the professional standing. */
export const ProfessionalStandingCard = lazy(() =>
  import('./standing/ProfessionalStandingCard').then((m) => ({ default: m.ProfessionalStandingCard })),
);

/** "/support-console": the staff ticket queue. */
export const StaffQueueScreen = lazy(() =>
  import('./staff/queue/StaffQueueScreen').then((m) => ({ default: m.StaffQueueScreen })),
);

/** "/support-console/tickets/<reference>": the staff ticket page. */
export const StaffTicketPage = lazy(() =>
  import('./staff/ticket/StaffTicketPage').then((m) => ({ default: m.StaffTicketPage })),
);
