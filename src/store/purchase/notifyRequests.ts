// The waiting list of a book's paper copy: join, leave and ask. Failures of the client pass through.
import { type ApiClient, idPathSegment, isJsonMap, optionalBool, requireMap } from '@/core';

type Api = Pick<ApiClient, 'client'>;

const notifyJoinedFallbackText = 'تم تسجيلك، سنبلغك عند توفر الكتاب';

function notifyPath(bookId: number, leaf: 'notify-when-available' | 'notify-status'): string {
  return `/library/books/${idPathSegment(bookId, 'the book id')}/${leaf}`;
}

/** Joins the waiting list; answers the service's own confirmation when it sends one. */
export async function notifyWhenAvailable(api: Api, bookId: number): Promise<string> {
  const response = await api.client.post(notifyPath(bookId, 'notify-when-available'));
  const body: unknown = response.data;
  return isJsonMap(body) && typeof body.detail === 'string' ? body.detail : notifyJoinedFallbackText;
}

export async function cancelNotifyWhenAvailable(api: Api, bookId: number): Promise<void> {
  await api.client.delete(notifyPath(bookId, 'notify-when-available'));
}

/** Whether the student waits for the book; a missing or null flag is false, another type fails. */
export async function fetchNotifyStatus(api: Api, bookId: number, signal?: AbortSignal): Promise<boolean> {
  const response = await api.client.get(notifyPath(bookId, 'notify-status'), { signal });
  return optionalBool(requireMap(response.data, 'the waiting-list status'), 'is_subscribed') ?? false;
}
