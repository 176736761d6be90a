// Messaging pages that load with their own routes.
import { lazy } from 'react';

export const InboxPage = lazy(() => import('./inbox/InboxPage').then((m) => ({ default: m.InboxPage })));

export const MessageSearchPage = lazy(() =>
  import('./search/MessageSearchPage').then((m) => ({ default: m.MessageSearchPage })),
);

export const ConversationPageRoute = lazy(() =>
  import('./conversation/ConversationPage').then((m) => ({ default: m.ConversationPageRoute })),
);
