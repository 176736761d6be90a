// The in-app link opener of notifications, messages and home cards.
import { type JsonMap, LiveEvent, realtimeSocketProvider } from '@/core';
import { openConversationById, visibleConversationProvider } from '@/messaging';
import { showSnackMessage } from '@/ui';
import { appLinkTargetOf } from './appLinkTargets';
import { confirmExternalLink } from './externalLinks';
import type { LinkContext } from './linkContext';
import { openSubscriptionsPage } from './subscriptionsPage';

export interface OpenAppLinkOptions {
  data?: JsonMap;
}

const DASHBOARD_ONLY_MESSAGE = 'هذا الإشعار يُفتح من لوحة التحكم على الموقع.';

export { openSubscriptionsPage };

/** Opens the page of an in-app link, or confirms and opens a web address; true when something opened. */
export async function openAppLink(
  ctx: LinkContext,
  link: string | null | undefined,
  options: OpenAppLinkOptions = {},
): Promise<boolean> {
  const target = appLinkTargetOf(link, options.data ?? {});
  switch (target.kind) {
    case 'none':
      return false;
    case 'external':
      return confirmExternalLink(target.url);
    case 'location':
      ctx.navigate(target.location);
      return true;
    case 'conversation': {
      // The conversation on screen refreshes itself from the live event instead of opening twice.
      if (ctx.store.get(visibleConversationProvider).value === target.conversationId) {
        ctx.store.get(realtimeSocketProvider).emit(new LiveEvent('push', target.conversationId));
      } else {
        openConversationById(ctx.navigate, target.conversationId);
      }
      return true;
    }
    case 'subscriptions':
      openSubscriptionsPage(ctx);
      return true;
    case 'dashboardOnly':
      showSnackMessage(DASHBOARD_ONLY_MESSAGE);
      return false;
  }
}
