/*
 * Runs the channel functions against a fake host channel and checks that none of them lets a
 * failure through. Odd answers fall back to a default, empty texts are left out, and launch links
 * reach the receiver in the order they arrive.
 */
import { describe, expect, it, vi } from 'vitest';
import { FakeNotificationsChannel } from '@/platform';
import {
  areNotificationsEnabled,
  listenForLaunchLinks,
  openNotificationSettings,
  showLocalNotification,
} from './notificationChannel';

describe('the notification channel', () => {
  // Only a real false turns notifications off; null and the text 'no' are not booleans and fall
  // back to true.
  it.each([
    [true, true],
    [false, false],
    [null, true],
    ['no', true],
  ])('"enabled" answering %s counts as %s', async (answer, expected) => {
    const channel = new FakeNotificationsChannel();
    channel.enabledAnswer = answer;
    expect(await areNotificationsEnabled(channel)).toBe(expected);
  });

  it('a host without the channel counts as enabled and swallows every call', async () => {
    const channel = new FakeNotificationsChannel();
    channel.fail = true;
    expect(await areNotificationsEnabled(channel)).toBe(true);
    await expect(openNotificationSettings(channel)).resolves.toBeUndefined();
    await expect(showLocalNotification({ title: 't', body: 'b' }, channel)).resolves.toBeUndefined();
    await expect(listenForLaunchLinks(() => {}, channel)).resolves.toBeUndefined();
  });

  it('"show" carries the optional texts only when present', async () => {
    const channel = new FakeNotificationsChannel();
    await showLocalNotification({ title: 't', body: '', link: 'courses/1', groupKey: '' }, channel);
    // The empty body stays because title and body are always copied, whereas the empty groupKey is
    // dropped as an absent optional text.
    expect(channel.shown).toEqual([{ title: 't', body: '', link: 'courses/1' }]);
  });

  it('listens to "open", then hands out the launch link; empty or non-text links and onLink faults are dropped', async () => {
    const channel = new FakeNotificationsChannel();
    channel.launchLink = 'courses/12';
    const links: string[] = [];
    await listenForLaunchLinks((link) => {
      links.push(link);
      if (link === 'boom') throw new Error('receiver failed');
    }, channel);
    // The launch link is taken before the promise resolves, so it comes first in the list below.
    expect(channel.calls).toEqual(['takeLaunchLink']);
    channel.open('');
    channel.open(42);
    expect(() => channel.open('boom')).not.toThrow();
    channel.open('/messages/3');
    // 'boom' is listed because the receiver records it before throwing, and the link after it
    // still arrives.
    expect(links).toEqual(['courses/12', 'boom', '/messages/3']);
  });

  it('a failed "takeLaunchLink" keeps the "open" handler', async () => {
    const channel = new FakeNotificationsChannel();
    // The handler is installed before the launch link is requested, so this rejection loses only
    // the launch link. With the order reversed, later taps would reach nobody.
    vi.spyOn(channel, 'takeLaunchLink').mockRejectedValue(new Error('no plugin'));
    const onLink = vi.fn();
    await listenForLaunchLinks(onLink, channel);
    channel.open('courses/1');
    expect(onLink).toHaveBeenCalledWith('courses/1');
  });
});
