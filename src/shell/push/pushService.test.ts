/*
 * Runs the push service against a fake push platform, a fake notification channel and mocked HTTP
 * calls, then reads the outcome from a real container's atoms, the channel's shown list and the
 * collected live events. A fresh fixture is built before each test, so the registered token and
 * the subscriptions start out empty. Tests that deliver a push or an opened message first await
 * initialize, because that is what installs the listeners. Foreground pushes and token refreshes
 * start work that nobody awaits, so those tests flush before they assert, while opened
 * notifications set the pending link synchronously and need no flush.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  type AppStore,
  createAppContainer,
  disposeAppContainer,
  type LiveEvent,
  realtimeSocketProvider,
} from '@/core';
import { activeConversationProvider } from '@/messaging';
import {
  createFakePlatform,
  FakeNotificationsChannel,
  FakePushPlatform,
  installNotificationsChannel,
  installPlatform,
  installPushPlatform,
  type PushMessage,
} from '@/platform';
import { pendingNotificationLinkProvider, unreadNotificationsCountProvider } from '../shellState';
import { createPushService, messagePushTarget, type PushService, pushServiceProvider } from './pushService';

interface Fixture {
  store: AppStore;
  push: FakePushPlatform;
  channel: FakeNotificationsChannel;
  service: PushService;
  post: ReturnType<typeof vi.fn>;
  del: ReturnType<typeof vi.fn>;
  fetchUnreadCount: ReturnType<typeof vi.fn>;
  live: LiveEvent[];
}

let fixture: Fixture;

/**
 * Overrides one hook, fetchUnreadCount, so the count needs no repository. The other hooks keep
 * their container-bound defaults, which is why tests can read the pending link and the counter
 * straight from the store.
 */
function setup(): Fixture {
  const store = createAppContainer();
  const push = new FakePushPlatform('token-a');
  const channel = new FakeNotificationsChannel();
  // The service ignores the response body; whether the promise resolves or rejects is what decides
  // if the token counts as registered.
  const post = vi.fn(async () => ({ data: { ok: true } }));
  const del = vi.fn(async () => ({ data: { ok: true } }));
  const fetchUnreadCount = vi.fn(async () => 7);
  // The service calls client.post and client.delete and nothing else on the API, so these two
  // mocks are enough and the cast covers the rest of the type.
  const api = { client: { post, delete: del } } as unknown as Parameters<typeof createPushService>[1];
  const service = createPushService(store, api, { push, channel }, { fetchUnreadCount });
  const live: LiveEvent[] = [];
  // Listening starts before any push is delivered, so an event emitted during a test lands in the
  // list.
  store.get(realtimeSocketProvider).events.listen((event) => live.push(event));
  return { store, push, channel, service, post, del, fetchUnreadCount, live };
}

/**
 * A zero-delay timer fires after the queued promise callbacks have drained, so chains built on
 * already settled mocks are finished when this resolves.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

const message = (notification: PushMessage['notification'], data: Record<string, unknown> = {}) => ({
  notification,
  data,
});

beforeEach(() => {
  installPlatform(createFakePlatform());
  fixture = setup();
});

// The fixture's service is not tied to its container, as only pushServiceProvider registers that
// disposal. Its subscriptions stay on a fake that the next setup replaces.
afterEach(() => {
  disposeAppContainer(fixture.store);
});

describe('messagePushTarget', () => {
  it.each([
    [
      'a conversation id',
      { type: 'message', conversation_id: ' 57 ', message_id: '9' },
      { conversationId: 57, messageId: 9 },
    ],
    ['no message id', { type: 'message', conversation_id: '57' }, { conversationId: 57, messageId: null }],
    [
      'the link fallback',
      { type: 'message', link: ' /messages/57 ' },
      { conversationId: 57, messageId: null },
    ],
    [
      'an unreadable id falls back to the link',
      { type: 'message', conversation_id: 'x', link: '/messages/8' },
      { conversationId: 8, messageId: null },
    ],
    ['a trailing slash', { type: 'message', link: '/messages/57/' }, null],
    ['no leading slash', { type: 'message', link: 'messages/57' }, null],
    ['id 0', { type: 'message', conversation_id: '0' }, null],
    ['id -3', { type: 'message', conversation_id: '-3' }, null],
    [
      '-3 does not fall back to the link',
      { type: 'message', conversation_id: '-3', link: '/messages/5' },
      null,
    ],
    ['an id that is a number, not text', { type: 'message', conversation_id: 57 }, null],
    ['another type', { type: 'follow', conversation_id: '57' }, null],
    [
      'a message id that is not whole',
      { type: 'message', conversation_id: '57', message_id: '9.5' },
      { conversationId: 57, messageId: null },
    ],
  ])('%s', (_name, data, expected) => {
    // The link is tried only when the id is no whole number: "x" falls back to /messages/8,
    // whereas "-3" parses to -3, skips the link and is then rejected for not being above 0. A bad
    // message id such as "9.5" costs only the message id; the conversation still stands.
    expect(messagePushTarget(data)).toEqual(expected);
  });
});

describe('foreground pushes', () => {
  // The refresh comes before the check for a notification part, so the counter takes the mocked 7
  // although there is nothing to show.
  it('a data-only push shows nothing but refreshes the unread counter', async () => {
    await fixture.service.initialize();
    fixture.push.deliverForeground({ data: { link: 'courses/12' } });
    await flush();
    expect(fixture.channel.shown).toEqual([]);
    expect(fixture.store.get(unreadNotificationsCountProvider)).toBe(7);
  });

  it('an empty title becomes "لوميدورا", a missing body empty; optional texts are trimmed or dropped', async () => {
    await fixture.service.initialize();
    // Four fallbacks in one push: the empty title is falsy and takes the default, the null body
    // becomes empty text, the blank avatar trims to nothing, and the label 7 is dropped because it
    // is not text. toEqual treats an undefined property as absent, so the dropped texts need no
    // mention in the expectation.
    fixture.push.deliverForeground(
      message(
        { title: '', body: null },
        { link: ' courses/12 ', actor_avatar: '  ', category_label: 7, group_key: 'g1' },
      ),
    );
    await flush();
    expect(fixture.channel.shown).toEqual([
      { title: 'لوميدورا', body: '', link: 'courses/12', groupKey: 'g1' },
    ]);
  });

  // The refresh is not awaited by the handler and catches its own failure, so the old count of 3
  // survives and the notification is shown all the same.
  it('keeps the counter when its refresh fails', async () => {
    fixture.store.set(unreadNotificationsCountProvider, 3);
    fixture.fetchUnreadCount.mockRejectedValueOnce(new Error('offline'));
    await fixture.service.initialize();
    fixture.push.deliverForeground(message({ title: 'x', body: 'y' }));
    await flush();
    expect(fixture.store.get(unreadNotificationsCountProvider)).toBe(3);
    expect(fixture.channel.shown).toHaveLength(1);
  });

  // Carries no link, so the notification expected from it has a title and a body only.
  const messagePush = message(
    { title: 'رسالة', body: 'مرحبا' },
    { type: 'message', conversation_id: '57', message_id: '301' },
  );

  // Routing to the live stream ends the handling early, before both the counter refresh and the
  // notification. That is why the unread count must not even be fetched here.
  it('a message push for the open conversation becomes a live event and shows nothing', async () => {
    const unregister = fixture.store.get(activeConversationProvider).register(57);
    await fixture.service.initialize();
    fixture.push.deliverForeground(messagePush);
    await flush();
    expect(fixture.live.map((e) => [e.type, e.conversationId, e.messageId])).toEqual([['push', 57, 301]]);
    expect(fixture.channel.shown).toEqual([]);
    expect(fixture.fetchUnreadCount).not.toHaveBeenCalled();
    unregister();
  });

  it.each([
    ['another conversation', 12],
    ['no conversation', null],
  ])('the same push with %s open is shown', async (_name, open) => {
    // With no conversation open there is nothing to unregister, so an empty function lets both
    // rows end the same way.
    const unregister =
      open === null ? () => {} : fixture.store.get(activeConversationProvider).register(open);
    await fixture.service.initialize();
    fixture.push.deliverForeground(messagePush);
    await flush();
    expect(fixture.live).toEqual([]);
    expect(fixture.channel.shown).toEqual([{ title: 'رسالة', body: 'مرحبا' }]);
    unregister();
  });

  it('a failing channel is swallowed', async () => {
    fixture.channel.fail = true;
    await fixture.service.initialize();
    // This catches only a synchronous throw. The display runs unawaited, and the flush below gives
    // a rejection time to surface, which Vitest would report as an unhandled error.
    expect(() => fixture.push.deliverForeground(message({ title: 'x', body: 'y' }))).not.toThrow();
    await flush();
  });
});

describe('device token', () => {
  // The second initialize and the first refresh both bring token-a, which equals the registered
  // token, so they return before the request. Only token-b differs and raises the count from 1 to
  // 2.
  it('posts the token once; a refresh to the same token posts nothing, a new one posts once', async () => {
    await fixture.service.initialize();
    await fixture.service.initialize();
    expect(fixture.post.mock.calls).toEqual([
      ['/notifications/device-token', { token: 'token-a', platform: 'android' }],
    ]);
    fixture.push.refreshToken('token-a');
    await flush();
    expect(fixture.post).toHaveBeenCalledTimes(1);
    fixture.push.refreshToken('token-b');
    await flush();
    expect(fixture.post).toHaveBeenCalledTimes(2);
    expect(fixture.post).toHaveBeenLastCalledWith('/notifications/device-token', {
      token: 'token-b',
      platform: 'android',
    });
  });

  // The token is remembered only after the post resolves. The rejected first call leaves it null,
  // so the second run posts again, and the count of 2 includes the failed attempt.
  it('a failed post is tried again on the next run', async () => {
    fixture.post.mockRejectedValueOnce(new Error('500'));
    await fixture.service.initialize();
    await fixture.service.initialize();
    expect(fixture.post).toHaveBeenCalledTimes(2);
  });

  // The remembered token is cleared before the delete is sent, so a call that finds null sends
  // nothing, be it before the first registration or right after an earlier removal. Clearing it
  // also makes token-a look new to the next initialize, hence two posts.
  it('unregistering deletes the registered token once; the next sign-in posts it again', async () => {
    await fixture.service.unregisterDeviceToken();
    expect(fixture.del).not.toHaveBeenCalled();
    await fixture.service.initialize();
    await fixture.service.unregisterDeviceToken();
    await fixture.service.unregisterDeviceToken();
    expect(fixture.del.mock.calls).toEqual([['/notifications/device-token', { data: { token: 'token-a' } }]]);
    await fixture.service.initialize();
    expect(fixture.post).toHaveBeenCalledTimes(2);
  });

  // A null token skips the post but not the subscriptions, so a token that arrives later through a
  // refresh can still be registered.
  it('an empty token is not posted', async () => {
    fixture.push.token = null;
    await fixture.service.initialize();
    expect(fixture.post).not.toHaveBeenCalled();
    expect(fixture.push.listenerCounts).toEqual({ token: 1, foreground: 1, opened: 1 });
  });
});

describe('initialize', () => {
  it('repeated and overlapping runs subscribe once and install the launch hook once', async () => {
    // The second call starts while the first is paused at its first await. The hook flag is set
    // before the next pause and each subscription is checked and assigned in one step, so neither
    // is doubled. Permission has no such guard and is asked for in all three runs.
    await Promise.all([fixture.service.initialize(), fixture.service.initialize()]);
    await fixture.service.initialize();
    expect(fixture.push.listenerCounts).toEqual({ token: 1, foreground: 1, opened: 1 });
    expect(fixture.channel.calls.filter((c) => c === 'takeLaunchLink')).toHaveLength(1);
    expect(fixture.push.calls.filter((c) => c === 'requestPermission')).toHaveLength(3);
  });

  // The failure is caught inside initialize, so the promise still resolves, and no later step is
  // reached: no permission request, no launch hook, no token. The hook flag stays false, which
  // lets the next run do the whole set-up.
  it('stops at a failed set-up and starts over on the next run', async () => {
    fixture.push.failInitialize = true;
    await expect(fixture.service.initialize()).resolves.toBeUndefined();
    expect(fixture.push.calls).toEqual(['initialize']);
    expect(fixture.channel.calls).toEqual([]);
    fixture.push.failInitialize = false;
    await fixture.service.initialize();
    expect(fixture.post).toHaveBeenCalledTimes(1);
  });

  it('the provider keeps one service per container and disposes it with the container', async () => {
    const store = createAppContainer();
    // The null token keeps initialize from posting through the container's own API client, which
    // is not mocked here.
    const push = new FakePushPlatform(null);
    // The provider passes no hosts, so the service looks these up at each use; they have to be
    // installed before initialize runs.
    installPushPlatform(push);
    installNotificationsChannel(new FakeNotificationsChannel());
    try {
      const service = store.get(pushServiceProvider);
      expect(store.get(pushServiceProvider)).toBe(service);
      await service.initialize();
      expect(push.listenerCounts).toEqual({ token: 1, foreground: 1, opened: 1 });
      disposeAppContainer(store);
      expect(push.listenerCounts).toEqual({ token: 0, foreground: 0, opened: 0 });
    } finally {
      // Runs even when an assertion throws, so the installed fakes do not outlast this test.
      installPushPlatform(null);
      installNotificationsChannel(null);
    }
  });

  it('disposal cancels the subscriptions', async () => {
    await fixture.service.initialize();
    fixture.service.dispose();
    expect(fixture.push.listenerCounts).toEqual({ token: 0, foreground: 0, opened: 0 });
  });
});

describe('opened notifications and launch links', () => {
  it('an opened message sets the pending link; one without a link leaves it', async () => {
    await fixture.service.initialize();
    // An empty link counts as no link, so the pending link keeps its initial null.
    fixture.push.deliverOpened({ data: { link: '' } });
    expect(fixture.store.get(pendingNotificationLinkProvider)).toBeNull();
    fixture.push.deliverOpened({ notification: { title: 't' }, data: { link: 'courses/12' } });
    expect(fixture.store.get(pendingNotificationLinkProvider)).toBe('courses/12');
    expect(fixture.fetchUnreadCount).not.toHaveBeenCalled();
  });

  it('the launching push message sets the pending link', async () => {
    // Has to be set before initialize, which reads the launch message as its last step.
    fixture.push.setLaunchMessage({ data: { link: '/messages/34' } });
    await fixture.service.initialize();
    expect(fixture.store.get(pendingNotificationLinkProvider)).toBe('/messages/34');
  });

  it('the local notification that launched the app arrives through "takeLaunchLink"', async () => {
    // Also set beforehand: the launch hook is installed once per service, so a link added after
    // that run would not be picked up by a later one.
    fixture.channel.launchLink = 'support/tickets/R-1';
    await fixture.service.initialize();
    expect(fixture.store.get(pendingNotificationLinkProvider)).toBe('support/tickets/R-1');
  });

  it('a tapped local notification ("open") sets the pending link', async () => {
    await fixture.service.initialize();
    fixture.channel.open('courses/12');
    expect(fixture.store.get(pendingNotificationLinkProvider)).toBe('courses/12');
    // A tap that carries no link must not wipe a link still waiting to be opened.
    fixture.channel.open(null);
    expect(fixture.store.get(pendingNotificationLinkProvider)).toBe('courses/12');
  });
});
