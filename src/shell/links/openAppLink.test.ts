import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  type AppStore,
  capabilitiesProvider,
  createAppContainer,
  defaultAppCapabilities,
  disposeAppContainer,
  type LiveEvent,
  realtimeSocketProvider,
} from '@/core';
import { visibleConversationProvider } from '@/messaging';
import { createFakePlatform, installPlatform } from '@/platform';
import type { LinkContext } from './linkContext';
import { canOpenNotificationLink } from './notificationLinks';
import { openAppLink } from './openAppLink';

const snacks = vi.hoisted(() => ({ shown: [] as string[] }));
vi.mock('@/ui', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/ui')>()),
  showSnackMessage: (message: string) => snacks.shown.push(message),
}));

let store: AppStore;
let navigations: string[];
let ctx: LinkContext;

beforeEach(() => {
  installPlatform(createFakePlatform());
  store = createAppContainer();
  navigations = [];
  snacks.shown = [];
  ctx = { store, navigate: (location) => navigations.push(location), isMounted: () => true };
  store.set(capabilitiesProvider, {
    ...defaultAppCapabilities,
    routes: new Set([...defaultAppCapabilities.routes, 'subscriptions']),
  });
});

afterEach(() => disposeAppContainer(store));

// Link, data, expected navigation (null: none) and answer; canOpen follows the answer unless stated.
const cases: [string, Record<string, unknown>, string | null, boolean][] = [
  ['courses/12', {}, '/courses/12', true],
  ['/courses/12/lecture/5', {}, '/lecture/12/5', true],
  ['courses/12/lecture/x', {}, '/courses/12', true],
  ['courses/abc', {}, null, false],
  ['courses', {}, null, false],
  ['u/u-ali-1002', {}, '/u/u-ali-1002', true],
  ['u/ali x', {}, null, false],
  ['u/..', {}, null, false],
  ['u', {}, null, false],
  ['privacy', {}, '/legal/privacy', true],
  ['terms#top', {}, '/legal/terms', true],
  ['messages', {}, '/messages', true],
  ['messages/abc', {}, '/messages', true],
  ['messages/9', {}, '/messages/9', true],
  ['stories/4', {}, '/stories/4', true],
  ['stories/x', {}, null, false],
  ['library/orders/A-77', {}, '/orders?order=A-77', true],
  ['library/orders/A&B', {}, '/orders?order=A%26B', true],
  ['library/55', {}, '/library/books/55', true],
  ['library/7/extra', {}, null, false],
  ['library', {}, null, false],
  ['subscriptions', {}, '/subscriptions', true],
  ['support/tickets/T 9', {}, '/support/tickets/T%209', true],
  ['support?ticket=T-1', {}, '/support/tickets/T-1', true],
  ['support', { reference: ' R-2 ' }, '/support/tickets/R-2', true],
  ['support?ticket=%20', { reference: 5 }, '/support', true],
  ['profile/security', {}, '/settings/security/devices', true],
  ['profile/billing', {}, '/purchases', true],
  ['profile/conduct', {}, '/settings/policies/conduct', true],
  ['profile/other', {}, null, false],
  ['profile/constructor', {}, null, false],
  ['profile', {}, null, false],
  ['wallet', {}, '/wallet', true],
  ['earnings', {}, '/wallet', true],
  ['dashboard/wallet', {}, '/wallet', true],
  ['dashboard/support?tab=withdrawals', {}, '/payout-console', true],
  ['dashboard/library/orders', { order_number: 'LUM-1' }, '/orders?order=LUM-1', true],
  ['unknown/path', {}, null, false],
  ['   ', {}, null, false],
];

describe('openAppLink and canOpenNotificationLink', () => {
  it.each(cases)('%s %j → %s', async (link, data, location, opened) => {
    expect(await openAppLink(ctx, link, { data })).toBe(opened);
    expect(navigations).toEqual(location === null ? [] : [location]);
    expect(canOpenNotificationLink(link, data)).toBe(opened);
  });

  it('answers false for no link at all', async () => {
    expect(await openAppLink(ctx, null)).toBe(false);
    expect(canOpenNotificationLink(undefined)).toBe(false);
  });

  it('turns a link to the conversation on screen into a live push event', async () => {
    const live: LiveEvent[] = [];
    store.get(realtimeSocketProvider).events.listen((event) => live.push(event));
    const unregister = store.get(visibleConversationProvider).register(9);
    expect(await openAppLink(ctx, 'messages/9')).toBe(true);
    expect(navigations).toEqual([]);
    expect(live.map((e) => [e.type, e.conversationId])).toEqual([['push', 9]]);
    unregister();
    expect(await openAppLink(ctx, 'messages/9')).toBe(true);
    expect(navigations).toEqual(['/messages/9']);
  });

  it('shows the dashboard message for a dashboard page the app does not have', async () => {
    expect(await openAppLink(ctx, 'dashboard/notifications')).toBe(false);
    expect(snacks.shown).toEqual(['هذا الإشعار يُفتح من لوحة التحكم على الموقع.']);
    expect(canOpenNotificationLink('dashboard/notifications')).toBe(false);
  });

  it('answers true for subscriptions but opens nothing when the capabilities hide them', async () => {
    store.set(capabilitiesProvider, defaultAppCapabilities);
    expect(await openAppLink(ctx, 'subscriptions')).toBe(true);
    expect(navigations).toEqual([]);
  });

  it.each([
    ['https://lumidora.iq/x', true],
    ['HTTPS://Lumidora.iq/x', true],
    // Only https leaves the app, so a plain http address leads nowhere.
    ['http://lumidora.iq/x', false],
    ['https://', false],
    ['javascript:alert(1)', false],
  ])('web address %s can be opened: %s', (link, expected) => {
    expect(canOpenNotificationLink(link)).toBe(expected);
  });
});
