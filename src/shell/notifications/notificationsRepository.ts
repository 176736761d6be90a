// The user's in-app notifications and notification preferences on the service.
import { atom } from 'jotai';
import { type ApiClient, apiClientProvider, isJsonMap } from '@/core';

export class NotificationsRepository {
  constructor(private readonly api: ApiClient) {}

  /** GET "/notifications/unread-count": "unread_count" as a whole number, 0 when missing. */
  async fetchUnreadCount(): Promise<number> {
    const response = await this.api.client.get('/notifications/unread-count');
    const count = isJsonMap(response.data) ? response.data.unread_count : null;
    return typeof count === 'number' && Number.isFinite(count) ? Math.trunc(count) : 0;
  }
}

export const notificationsRepositoryProvider = atom(
  (get) => new NotificationsRepository(get(apiClientProvider)),
);
