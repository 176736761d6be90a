// The user's in-app notifications and notification preferences on the service. HTTP failures reach
// the caller.
import { queryOptions } from '@tanstack/react-query';
import { atom } from 'jotai';
import { type ApiClient, apiClientProvider, asJsonMap, requireMap, wholeNumberOrNull } from '@/core';
import {
  type NotificationPreferences,
  type NotificationsPageResult,
  parseNotificationPreferences,
  parseNotificationsPageResult,
} from './notificationModels';

const notificationsPerPage = 25;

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
    signal?: AbortSignal,
  ): Promise<NotificationsPageResult> {
    const params: Record<string, string | number | boolean> = { page, per_page: notificationsPerPage };
    if (unreadOnly) params.unread_only = true;
    if (category !== null && category !== 'all') params.category = category;
    const response = await this.api.client.get('/notifications', { params, signal });
    return parseNotificationsPageResult(response.data);
  }

  /** GET "/notifications/unread-count": "unread_count" as a whole number, 0 when missing. */
  async fetchUnreadCount(): Promise<number> {
    const response = await this.api.client.get('/notifications/unread-count');
    return wholeNumberOrNull(asJsonMap(response.data)?.unread_count) ?? 0;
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

  async fetchPreferences(signal?: AbortSignal): Promise<NotificationPreferences> {
    const response = await this.api.client.get('/notifications/preferences', { signal });
    return parseNotificationPreferences(requireMap(response.data, 'the notification preferences answer'));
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

/** The account's notification switches; they change only from their own page, which patches them. */
export const notificationPreferencesQuery = (repository: Pick<NotificationsRepository, 'fetchPreferences'>) =>
  queryOptions({
    queryKey: ['notificationPreferences'] as const,
    queryFn: ({ signal }) => repository.fetchPreferences(signal),
    staleTime: 60_000,
  });
