// Push messaging and the service's device-token registry: the permission, the device token, foreground
// pushes shown as local notifications (or turned into a live event for the conversation that is open),
// the unread-notification counter, and the links of opened notifications handed to the home shell.
import { atom } from 'jotai';
import {
  type ApiClient,
  type AppStore,
  apiClientProvider,
  appStoreProvider,
  containerStore,
  LiveEvent,
  nonEmptyStringOrNull,
  onContainerDispose,
  realtimeSocketProvider,
  trimmedStringOrNull,
} from '@/core';
import { activeConversationProvider } from '@/messaging';
import {
  type NotificationsChannel,
  notificationsChannel,
  type PushMessage,
  type PushPlatform,
  pushPlatform,
} from '@/platform';
import { notificationsRepositoryProvider } from '../notifications/notificationsRepository';
import { pendingNotificationLinkProvider, unreadNotificationsCountProvider } from '../shellState';
import { listenForLaunchLinks, showLocalNotification } from './notificationChannel';

const defaultNotificationTitle = 'لوميدورا';

export interface MessagePushTarget {
  conversationId: number;
  messageId: number | null;
}

/** A whole number from decimal text (a leading minus allowed); null for anything else. */
function wholeNumberOf(text: string | null): number | null {
  if (text === null || !/^-?\d+$/.test(text)) return null;
  const value = Number(text);
  return Number.isSafeInteger(value) ? value : null;
}

/** The conversation a message push is about; null unless "type" is "message" with a conversation above 0. */
export function messagePushTarget(data: Readonly<Record<string, unknown>>): MessagePushTarget | null {
  if (data.type !== 'message') return null;
  let conversationId = wholeNumberOf(trimmedStringOrNull(data.conversation_id));
  if (conversationId === null) {
    const link = trimmedStringOrNull(data.link);
    const match = link === null ? null : /^\/messages\/(\d+)$/.exec(link);
    const digits = match?.[1];
    conversationId = digits === undefined ? null : wholeNumberOf(digits);
  }
  if (conversationId === null || conversationId <= 0) return null;
  return { conversationId, messageId: wholeNumberOf(trimmedStringOrNull(data.message_id)) };
}

/** The data value under key when it is text, trimmed; absent when empty. */
function optionalText(data: Readonly<Record<string, unknown>>, key: string): string | undefined {
  return trimmedStringOrNull(data[key]) ?? undefined;
}

function linkOf(message: PushMessage | null): string | null {
  return nonEmptyStringOrNull(message?.data.link);
}

/** What the service needs of the provider container, bound once at creation. */
export interface PushServiceHooks {
  setPendingLink(link: string): void;
  fetchUnreadCount(): Promise<number>;
  setUnreadCount(count: number): void;
  activeConversationId(): number | null;
  emitLive(event: LiveEvent): void;
}

export interface PushServiceHosts {
  /** Defaults to the host's push platform, looked up at each use. */
  push?: PushPlatform;
  /** Defaults to the host's notification channel, looked up at each use. */
  channel?: NotificationsChannel;
}

type Unsubscribe = () => void;

export class PushService {
  /** The last device token the service accepted. */
  private registeredToken: string | null = null;
  private launchLinkHookInstalled = false;
  private tokenRefreshSubscription: Unsubscribe | null = null;
  private foregroundSubscription: Unsubscribe | null = null;
  private openedSubscription: Unsubscribe | null = null;

  constructor(
    private readonly api: Pick<ApiClient, 'client'>,
    private readonly hooks: PushServiceHooks,
    private readonly hosts: PushServiceHosts = {},
  ) {}

  private get push(): PushPlatform {
    return this.hosts.push ?? pushPlatform();
  }

  private get channel(): NotificationsChannel {
    return this.hosts.channel ?? notificationsChannel();
  }

  /** Asks for permission, registers the token and installs the listeners once; never fails. */
  async initialize(): Promise<void> {
    try {
      const push = this.push;
      await push.initialize();
      await push.requestPermission();
      if (!this.launchLinkHookInstalled) {
        // Set before the first pause, so overlapping runs install the hook once.
        this.launchLinkHookInstalled = true;
        await listenForLaunchLinks((link) => this.hooks.setPendingLink(link), this.channel);
      }
      const token = await push.getToken();
      if (token) await this.registerDeviceToken(token);
      // Checked and assigned without a pause between them, so overlapping runs subscribe once.
      this.tokenRefreshSubscription ??= push.onTokenRefresh((next) => void this.registerDeviceToken(next));
      this.foregroundSubscription ??= push.onForegroundMessage((message) => this.handleForeground(message));
      this.openedSubscription ??= push.onMessageOpened((message) => this.handleOpened(message));
      const launchLink = linkOf(await push.getLaunchMessage());
      if (launchLink) this.hooks.setPendingLink(launchLink);
    } catch {
      // A host without push, a refused permission or a missing token: the next run starts again.
    }
  }

  /** Posts the token unless the service already has it; failures leave the registered token as it was. */
  async registerDeviceToken(token: string): Promise<void> {
    if (token === this.registeredToken) return;
    try {
      await this.api.client.post('/notifications/device-token', { token, platform: 'android' });
      this.registeredToken = token;
    } catch {
      // The next initialize posts it again.
    }
  }

  /** Forgets the registered token and, when there was one, removes it from the service. */
  async unregisterDeviceToken(): Promise<void> {
    const token = this.registeredToken;
    this.registeredToken = null;
    if (token === null) return;
    try {
      await this.api.client.delete('/notifications/device-token', { data: { token } });
    } catch {
      // Signing out goes on; the service forgets tokens of ended sessions anyway.
    }
  }

  /** A push that arrived while the app is in the foreground. */
  handleForeground(message: PushMessage): void {
    if (this.routeMessagePush(message.data)) return;
    void this.refreshUnreadCount();
    if (!message.notification) return;
    const { title, body } = message.notification;
    const { data } = message;
    void showLocalNotification(
      {
        title: title ? title : defaultNotificationTitle,
        body: body ?? '',
        link: optionalText(data, 'link'),
        avatarUrl: optionalText(data, 'actor_avatar'),
        categoryLabel: optionalText(data, 'category_label'),
        groupKey: optionalText(data, 'group_key'),
      },
      this.channel,
    );
  }

  /** A notification the user opened from the system tray. */
  handleOpened(message: PushMessage): void {
    const link = linkOf(message);
    if (link) this.hooks.setPendingLink(link);
  }

  /** Answers true when the push is about the conversation open on screen and went to its live stream. */
  routeMessagePush(data: Readonly<Record<string, unknown>>): boolean {
    const target = messagePushTarget(data);
    if (!target) return false;
    if (this.hooks.activeConversationId() !== target.conversationId) return false;
    this.hooks.emitLive(new LiveEvent('push', target.conversationId, target.messageId));
    return true;
  }

  async refreshUnreadCount(): Promise<void> {
    try {
      this.hooks.setUnreadCount(await this.hooks.fetchUnreadCount());
    } catch {
      // The counter keeps its value until the next refresh.
    }
  }

  /** Cancels the subscriptions that exist. */
  dispose(): void {
    for (const cancel of [
      this.tokenRefreshSubscription,
      this.foregroundSubscription,
      this.openedSubscription,
    ])
      cancel?.();
    this.tokenRefreshSubscription = null;
    this.foregroundSubscription = null;
    this.openedSubscription = null;
  }
}

/** The service of a provider container, its callbacks bound to that container. */
export function createPushService(
  store: AppStore,
  api: Pick<ApiClient, 'client'>,
  hosts: PushServiceHosts = {},
  hooks: Partial<PushServiceHooks> = {},
): PushService {
  return new PushService(
    api,
    {
      setPendingLink: (link) => store.set(pendingNotificationLinkProvider, link),
      fetchUnreadCount: () => store.get(notificationsRepositoryProvider).fetchUnreadCount(),
      setUnreadCount: (count) => store.set(unreadNotificationsCountProvider, count),
      activeConversationId: () => store.get(activeConversationProvider).value,
      // The socket is read only when a push is routed to it, so push alone never opens it.
      emitLive: (event) => store.get(realtimeSocketProvider).emit(event),
      ...hooks,
    },
    hosts,
  );
}

export const pushServiceProvider = atom((get) => {
  const store = containerStore(get(appStoreProvider));
  const service = createPushService(store, get(apiClientProvider));
  onContainerDispose(store, () => service.dispose());
  return service;
});
