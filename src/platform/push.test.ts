import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  createStandInNotificationsChannel,
  createWebNotificationsChannel,
  type NotificationsStandInControls,
} from './channels/notifications';
import {
  createStandInPushPlatform,
  installPushPlatform,
  type PushStandInControls,
  parsePushMessage,
  pushPlatform,
} from './push';

afterEach(() => {
  // Null drops the cached platform, so the next pushPlatform() call chooses again; without it the
  // choice of an earlier case would outlive its flag.
  installPushPlatform(null);
  vi.unstubAllGlobals();
  delete (globalThis as { lumidoraPush?: unknown }).lumidoraPush;
});

describe('parsePushMessage', () => {
  // Whether the notification key is present decides the form. With the key set to null the message
  // is data only, while without the key title and body are read from the top level. An empty
  // notification object still counts as a visible part, with both texts null.
  it.each([
    [
      'a notification part',
      { notification: { title: 'x', body: 'y' }, data: { link: 'a' } },
      { notification: { title: 'x', body: 'y' }, data: { link: 'a' } },
    ],
    [
      'an empty notification part',
      { notification: {}, data: {} },
      { notification: { title: null, body: null }, data: {} },
    ],
    ['data only', { data: { type: 'message' } }, { notification: null, data: { type: 'message' } }],
    ['a null notification', { notification: null }, { notification: null, data: {} }],
    [
      "the plugin's flat form",
      { id: '1', title: 't', data: { link: 'b' } },
      { notification: { title: 't', body: null }, data: { link: 'b' } },
    ],
    ['not an object', 'hello', { notification: null, data: {} }],
    ['a data list', { data: ['x'] }, { notification: null, data: {} }],
  ])('%s', (_name, raw, expected) => {
    expect(parsePushMessage(raw)).toEqual(expected);
  });
});

describe('the browser push platform', () => {
  it('is unavailable without the stand-in', async () => {
    await expect(pushPlatform().initialize()).rejects.toThrow(/unavailable/);
  });

  it('the stand-in has a made-up token and page controls', async () => {
    // Must be set before the first pushPlatform() call, which reads the flag once and keeps the
    // result.
    (globalThis as { lumidoraPush?: unknown }).lumidoraPush = 'standin';
    const push = pushPlatform();
    await push.initialize();
    // Sixteen random bytes, written as two hex digits each, make the 32 characters.
    expect(await push.getToken()).toMatch(/^standin-push-[0-9a-f]{32}$/);
    const controls = (globalThis as { lumidoraPushStandIn?: PushStandInControls }).lumidoraPushStandIn;
    const opened = vi.fn();
    // Delivered before anyone listens, so the message waits in the platform and is handed over
    // during the onMessageOpened call; no await is needed before the check.
    controls?.deliverOpened({ data: { link: 'courses/12' } });
    push.onMessageOpened(opened);
    expect(opened).toHaveBeenCalledWith({ notification: null, data: { link: 'courses/12' } });
    controls?.setLaunchMessage({ data: { link: 'x' } });
    expect(await push.getLaunchMessage()).not.toBeNull();
    // The first read cleared the launch message, so a tap cannot be handled twice.
    expect(await push.getLaunchMessage()).toBeNull();
    expect(createStandInPushPlatform()).not.toBe(push);
  });
});

describe('the notifications channel outside the phone', () => {
  it('the stand-in records what is shown and taps deliver "open"', async () => {
    const channel = createStandInNotificationsChannel();
    const controls = (globalThis as { lumidoraNotificationsStandIn?: NotificationsStandInControls })
      .lumidoraNotificationsStandIn;
    const opened = vi.fn();
    channel.setOpenHandler(opened);
    await channel.show({ title: 'x', body: 'y', link: 'courses/12' });
    expect(controls?.shown).toEqual([{ title: 'x', body: 'y', link: 'courses/12' }]);
    controls?.tap(0);
    // Only index 0 was shown; a tap on an index without a notification does nothing, which leaves
    // a single call in the list.
    controls?.tap(5);
    expect(opened.mock.calls).toEqual([['courses/12']]);
    if (controls) controls.enabled = false;
    expect(await channel.enabled()).toBe(false);
  });

  it('the browser shows through the Notifications API only when permitted; a click opens the link', async () => {
    const made: {
      title: string;
      options: NotificationOptions;
      onclick: (() => void) | null;
      close: () => void;
    }[] = [];
    class FakeNotification {
      static permission = 'default';
      onclick: (() => void) | null = null;
      close = vi.fn();
      constructor(title: string, options: NotificationOptions) {
        // Object.assign returns the instance itself, so an onclick the channel sets later is
        // visible through made.
        made.push(Object.assign(this, { title, options }));
      }
    }
    vi.stubGlobal('Notification', FakeNotification);
    const channel = createWebNotificationsChannel();
    const opened = vi.fn();
    channel.setOpenHandler(opened);
    // Permission is still "default" here: show resolves without creating a notification and
    // without an error.
    await channel.show({ title: 'x', body: 'y' });
    expect(made).toHaveLength(0);
    // Never asked: not counted as off in a browser; blocked: off.
    expect(await channel.enabled()).toBe(true);
    FakeNotification.permission = 'denied';
    expect(await channel.enabled()).toBe(false);
    FakeNotification.permission = 'granted';
    expect(await channel.enabled()).toBe(true);
    await channel.show({
      title: 'x',
      body: 'y',
      link: 'courses/12',
      avatarUrl: 'https://a/b.png',
      groupKey: 'g',
    });
    // The avatar becomes the icon, the group key becomes the tag, and the link travels inside
    // data.
    expect(made[0]?.options).toEqual({
      body: 'y',
      icon: 'https://a/b.png',
      tag: 'g',
      data: { link: 'courses/12' },
    });
    // Calling the handler by hand plays the click, which must both pass on the link and close the
    // notification.
    made[0]?.onclick?.();
    expect(opened).toHaveBeenCalledWith('courses/12');
    expect(made[0]?.close).toHaveBeenCalled();
  });
});
