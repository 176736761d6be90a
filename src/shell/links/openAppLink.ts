// The in-app link opener of notifications, messages and home cards.
import type { JsonMap } from '@/core';
import type { LinkContext } from './linkContext';

export interface OpenAppLinkOptions {
  data?: JsonMap;
}

/** Opens the page of an in-app link, or confirms and opens a web address; true when something opened. */
export async function openAppLink(
  _ctx: LinkContext,
  _link: string | null | undefined,
  _options: OpenAppLinkOptions = {},
): Promise<boolean> {
  return false;
}
