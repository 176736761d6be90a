// The footer social links of the service, shown by the support pages.
import { type JsonMap, optionalMap, requiredMapList, requireMap, stringOr } from '@/core';

export interface SocialLink {
  name: string;
  url: string;
}

/** A link to show, or null for a hidden, unnamed or empty one; a name or url of another type fails. */
function visibleSocialLink(entry: JsonMap): SocialLink | null {
  const name = stringOr(entry, 'name', '').trim();
  const url = stringOr(entry, 'url', '').trim();
  return entry.visible !== false && name !== '' && url !== '' && url !== '#' ? { name, url } : null;
}

/**
 * The visible links of a "/home-content" body, in order: a link needs a name and a url other than "#", and
 * only `visible: false` hides it. A body of the wrong shape gives no links at all.
 */
export function parseSocialLinks(body: unknown): SocialLink[] {
  try {
    const footer = optionalMap(requireMap(body, 'the home content'), 'footer');
    if (footer === null) return [];
    return requiredMapList(footer, 'social_links', visibleSocialLink).filter((link) => link !== null);
  } catch {
    return [];
  }
}
