// The rule for opening the subscription plans, kept apart from the link opener so the start-up can hand
// it to the features without loading the rest of the links.
import { capabilitiesProvider, hasRoute } from '@/core';
import type { LinkContext } from './linkContext';

/** The subscription packages, only for users whose capabilities list them. */
export function openSubscriptionsPage(ctx: LinkContext): void {
  if (hasRoute(ctx.store.get(capabilitiesProvider), 'subscriptions')) ctx.navigate('/subscriptions');
}
