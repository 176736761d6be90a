// The offline grants of the signed-in user: the service's permission to keep a lecture until a date, with
// the rendition's playlist signed for that long.
import {
  type ApiClient,
  nonEmptyStringOrNull,
  optionalInt,
  requiredInt,
  requiredObjectList,
  requireMap,
  stringOr,
  wholeNumberOr,
} from '@/core';

export interface OfflineGrant {
  readonly lectureId: number;
  readonly expiresAtMs: number | null;
  readonly playlistUrl: string;
  readonly sizeEstimate: number;
  readonly limit: number | null;
  readonly used: number | null;
}

export interface GrantSummary {
  readonly lectureId: number;
  readonly expiresAtMs: number | null;
}

const GRANTS_PATH = '/me/offline-grants';

function timeOf(text: string | null): number | null {
  if (text === null) return null;
  const ms = Date.parse(text);
  return Number.isFinite(ms) ? ms : null;
}

function parseOfflineGrant(json: unknown): OfflineGrant {
  const map = requireMap(json, 'the offline grant');
  const playlistUrl = stringOr(map, 'playlist_url', '');
  if (!/^https?:\/\//i.test(playlistUrl)) throw new TypeError('the offline grant has no web playlist');
  return {
    lectureId: requiredInt(map, 'lecture_id'),
    expiresAtMs: timeOf(nonEmptyStringOrNull(map.expires_at)),
    playlistUrl,
    sizeEstimate: wholeNumberOr(map, 'size_estimate', 0),
    limit: optionalInt(map, 'limit'),
    used: optionalInt(map, 'used'),
  };
}

/**
 * The grants the service holds; an answer without a "grants" list is unreadable, not empty. So is an item
 * that is not an object or names no lecture: a sync drops the copy of every lecture the list lacks, so a
 * list read with such items skipped would delete copies the service still grants.
 */
export function parseGrantList(json: unknown): GrantSummary[] {
  return requiredObjectList(requireMap(json, 'the offline grants'), 'grants', (item) => ({
    lectureId: requiredInt(item, 'lecture_id'),
    expiresAtMs: timeOf(nonEmptyStringOrNull(item.expires_at)),
  }));
}

export class GrantsRepository {
  constructor(private readonly api: ApiClient) {}

  async request(lectureId: number, signal?: AbortSignal): Promise<OfflineGrant> {
    const answer = await this.api.client.post<unknown>(GRANTS_PATH, { lecture_id: lectureId }, { signal });
    return parseOfflineGrant(answer.data);
  }

  async list(): Promise<GrantSummary[]> {
    const answer = await this.api.client.get<unknown>(GRANTS_PATH);
    return parseGrantList(answer.data);
  }

  async release(lectureId: number): Promise<void> {
    await this.api.client.delete(`${GRANTS_PATH}/${encodeURIComponent(String(lectureId))}`);
  }
}
