// The two calls of sharing an item with people on the platform: whom it may go to, and the sending.
import { atom } from 'jotai';
import {
  type ApiClient,
  apiClientProvider,
  asJsonMap,
  JsonFormatError,
  type PersonSummary,
  parsePersonSummary,
  wholeNumberOrNull,
} from '@/core';

export type InAppShareKind = 'course' | 'lecture' | 'book';

/** The recipients as a list; null counts as none, any other shape is not the answer the app reads. */
function parseShareRecipients(json: unknown): PersonSummary[] {
  if (json === null || json === undefined) return [];
  if (!Array.isArray(json)) throw new JsonFormatError('the share recipients are not a list');
  return json.map(parsePersonSummary);
}

/** "shared_with" of the answer; 0 when missing or unreadable. */
function parseSharedCount(json: unknown): number {
  const count = wholeNumberOrNull(asJsonMap(json)?.shared_with);
  return count !== null && count > 0 ? count : 0;
}

export class ShareRepository {
  constructor(private readonly api: ApiClient) {}

  /** GET "/social/share/recipients", with "q" only for a query that is not blank. */
  async fetchShareRecipients(query: string, signal?: AbortSignal): Promise<PersonSummary[]> {
    const q = query.trim();
    const response = await this.api.client.get('/social/share/recipients', {
      params: q === '' ? undefined : { q },
      signal,
    });
    return parseShareRecipients(response.data);
  }

  /** POST "/social/share/<kind>/<id>"; how many people the item went to. */
  async shareToPeople(kind: InAppShareKind, itemId: number, publicIds: readonly string[]): Promise<number> {
    const response = await this.api.client.post(
      `/social/share/${encodeURIComponent(kind)}/${encodeURIComponent(String(itemId))}`,
      { target_public_ids: [...publicIds] },
    );
    return parseSharedCount(response.data);
  }
}

export const shareRepositoryProvider = atom((get) => new ShareRepository(get(apiClientProvider)));
