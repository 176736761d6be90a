// The user's in-app notifications and notification preferences on the service. HTTP failures reach
// the caller.
import { atom } from 'jotai';
import { type ApiClient, apiClientProvider, isJsonMap } from '@/core';
import {
  type NotificationPreferences,
  type NotificationsPageResult,
  parseNotificationPreferences,
  parseNotificationsPageResult,
} from './notificationModels';

export const notificationsPerPage = 25;

export class NotificationPreferencesFormatError extends Error {
  constructor() {
    super('The notification preferences answer is not an object.');
    this.name = 'NotificationPreferencesFormatError';
  }
}

function idPath(id: number, action: 'read' | 'unread'): string {
  return `/notifications/${encodeURIComponent(String(id))}/${action}`;
}

export class NotificationsRepository {
  constructor(private readonly api: ApiClient) {}

  /** One page (from 1) of the list; a category of "all" or none lists every category. */
  async fetchNotifications(
    category: string | null,
    page: number,
    unreadOnly: boolean,
  ): Promise<NotificationsPageResult> {
    const params: Record<string, string | number | boolean> = { page, per_page: notificationsPerPage };
    if (unreadOnly) params.unread_only = true;
    if (category !== null && category !== 'all') params.category = category;
    const response = await this.api.client.get('/notifications', { params });
    return parseNotificationsPageResult(response.data);
  }

  /** GET "/notifications/unread-count": "unread_count" as a whole number, 0 when missing. */
  async fetchUnreadCount(): Promise<number> {
    const response = await this.api.client.get('/notifications/unread-count');
    const count = isJsonMap(response.data) ? response.data.unread_count : null;
    return typeof count === 'number' && Number.isFinite(count) ? Math.trunc(count) : 0;
  }

  async markRead(id: number): Promise<void> {
    await this.api.client.post(idPath(id, 'read'));
  }

  async markUnread(id: number): Promise<void> {
    await this.api.client.post(idPath(id, 'unread'));
  }

  async markAllRead(): Promise<void> {
    await this.api.client.post('/notifications/read-all');
  }

  async fetchPreferences(): Promise<NotificationPreferences> {
    const response = await this.api.client.get('/notifications/preferences');
    if (!isJsonMap(response.data)) throw new NotificationPreferencesFormatError();
    return parseNotificationPreferences(response.data);
  }

  /** Saves the whole muted list and the phone switch. */
  async savePreferences(mutedCategories: readonly string[], pushEnabled: boolean): Promise<void> {
    await this.api.client.put('/notifications/preferences', {
      muted_categories: [...mutedCategories],
      push_enabled: pushEnabled,
    });
  }
}

export const notificationsRepositoryProvider = atom(
  (get) => new NotificationsRepository(get(apiClientProvider)),
);
