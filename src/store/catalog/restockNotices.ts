// The restock notices of the waiting lists the student joined, and their two requests.
import {
  type ApiClient,
  idPathSegment,
  type JsonMap,
  optionalNumber,
  optionalString,
  requiredInt,
  requiredMapList,
  requireMap,
} from '@/core';

export interface RestockNotice {
  readonly id: number;
  readonly bookId: number;
  readonly bookTitle: string;
  /** Shown as given, without media URL resolution. */
  readonly bookCover: string | null;
}

function parseRestockNotice(map: JsonMap): RestockNotice {
  const id = requiredInt(map, 'id');
  const bookId = requiredInt(map, 'book_id');
  const bookTitle = optionalString(map, 'book_title') ?? 'كتاب';
  const bookCover = optionalString(map, 'book_cover');
  // Read for its type only: a price of the wrong type fails the answer like any other field.
  optionalNumber(map, 'physical_price_iqd');
  return { id, bookId, bookTitle, bookCover };
}

/** The answer must be an object; a wrong type anywhere fails the whole list. */
export function parseRestockNotices(json: unknown): RestockNotice[] {
  return requiredMapList(requireMap(json, 'restock notifications'), 'items', parseRestockNotice);
}

type Api = Pick<ApiClient, 'client'>;

export async function fetchRestockNotifications(api: Api, signal?: AbortSignal): Promise<RestockNotice[]> {
  const response = await api.client.get('/library/my-restock-notifications', { signal });
  return parseRestockNotices(response.data);
}

export async function acknowledgeRestock(api: Api, noticeId: number): Promise<void> {
  await api.client.post(
    `/library/my-restock-notifications/${idPathSegment(noticeId, 'the notice id')}/acknowledge`,
  );
}
