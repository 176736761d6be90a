// Served ads: sponsored cards with a serve token, and the impression and click reports for a token.
import { queryOptions } from '@tanstack/react-query';
import { atom } from 'jotai';
import { type ApiClient, apiClientProvider, isJsonMap, optionalString } from '@/core';
import type { AdSlot } from './homeCardModels';
import { parseHomeCard } from './homeCardParsers';

type AdEventKind = 'impression' | 'click';

/** The label chip of an ad without a label of its own. */
const defaultAdLabel = 'إعلان';

/**
 * One served ad, or null when the element lacks what an ad needs (it is then skipped). A card field of
 * the wrong kind, or a present "kind" or "label" that is not text, throws: the whole answer is then unusable.
 */
function parseAdSlot(json: unknown): AdSlot | null {
  if (!isJsonMap(json)) return null;
  const token = json.serve_token;
  if (typeof token !== 'string' || token.length === 0) return null;
  const { card, cta } = json;
  if (!isJsonMap(card) || !isJsonMap(cta)) return null;
  if (typeof cta.type !== 'string' || typeof cta.target !== 'string') return null;
  // "kind" is read for its type only: an ad of any kind shows the same.
  optionalString(json, 'kind');
  const label = optionalString(json, 'label');
  return {
    serveToken: token,
    card: parseHomeCard(card),
    cta: { type: cta.type, target: cta.target },
    label: label !== null && label.trim() !== '' ? label : defaultAdLabel,
  };
}

/** The ads of an answer body, in order; anything unusable in the answer gives no ads at all. */
export function parseAdSlots(body: unknown): AdSlot[] {
  if (!Array.isArray(body)) return [];
  try {
    return body.map(parseAdSlot).filter((slot): slot is AdSlot => slot !== null);
  } catch {
    return [];
  }
}

class AdsRepository {
  constructor(private readonly api: ApiClient) {}

  /** GET "/ads/slot"; never fails (an empty list instead). */
  async fetchSlots(placement: string, limit: number, signal?: AbortSignal): Promise<AdSlot[]> {
    try {
      const response = await this.api.client.get('/ads/slot', { params: { placement, limit }, signal });
      return parseAdSlots(response.data);
    } catch {
      return [];
    }
  }

  /** POST "/ads/events"; the answer is ignored and failures are swallowed, so callers need not wait. */
  async sendEvent(serveToken: string, kind: AdEventKind): Promise<void> {
    try {
      await this.api.client.post('/ads/events', { serve_token: serveToken, kind });
    } catch {
      // A lost report is not worth the user's attention.
    }
  }
}

export const adsRepositoryProvider = atom((get) => new AdsRepository(get(apiClientProvider)));

/**
 * The ads served for a placement: asked once and kept until the sign-out, so a slide seen again is the
 * same serve, with the same token for its reports.
 */
export const adSlotsQuery = (
  repository: Pick<AdsRepository, 'fetchSlots'>,
  placement: string,
  limit: number,
) =>
  queryOptions({
    queryKey: ['adSlots', placement, limit] as const,
    queryFn: ({ signal }) => repository.fetchSlots(placement, limit, signal),
    staleTime: Number.POSITIVE_INFINITY,
  });
