// The footer social links of the service, shown by the support pages.
import { type JsonMap, requiredMapList, requireMap, stringOr } from '@/core';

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
 * only `visible: false` hides it. The footer must be there (every home content carries one); a footer
 * without "social_links" has no links. Any other shape fails: a failed read is not "no links".
 */
export function parseSocialLinks(body: unknown): SocialLink[] {
  const footer = requireMap(requireMap(body, 'the home content').footer, 'the home content footer');
  return requiredMapList(footer, 'social_links', visibleSocialLink).filter((link) => link !== null);
}
