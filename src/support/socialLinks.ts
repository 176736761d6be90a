// The footer social links of the service, shown by the support pages.
import { atom } from 'jotai';
import { type ApiClient, apiClientProvider, isJsonMap } from '@/core';

export interface SocialLink {
  name: string;
  url: string;
}

function trimmedText(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (typeof value !== 'string') throw new TypeError('a social link field must be a text');
  return value.trim();
}

/**
 * The visible links of a "/home-content" body, in order: a link needs a name and a url other than "#", and
 * only `visible: false` hides it. A body of the wrong shape gives no links at all.
 */
export function parseSocialLinks(body: unknown): SocialLink[] {
  try {
    if (!isJsonMap(body)) return [];
    const footer = body.footer;
    if (footer === undefined || footer === null) return [];
    if (!isJsonMap(footer)) return [];
    const entries = footer.social_links;
    if (entries === undefined || entries === null) return [];
    if (!Array.isArray(entries)) return [];
    const links: SocialLink[] = [];
    for (const entry of entries) {
      if (!isJsonMap(entry)) return [];
      const name = trimmedText(entry.name);
      const url = trimmedText(entry.url);
      if (entry.visible !== false && name !== '' && url !== '' && url !== '#') links.push({ name, url });
    }
    return links;
  } catch {
    return [];
  }
}

export class SupportRepository {
  constructor(private readonly api: ApiClient) {}

  /** GET "/home-content"; never fails (an empty list instead). */
  async fetchSocialLinks(): Promise<SocialLink[]> {
    try {
      const response = await this.api.client.get('/home-content');
      return parseSocialLinks(response.data);
    } catch {
      return [];
    }
  }
}

export const supportRepositoryProvider = atom((get) => new SupportRepository(get(apiClientProvider)));
