import type { Page } from '@playwright/test';
import { demoAccounts, expect, test } from '../fixtures';

interface ShownNotification {
  title: string;
  body: string;
  link?: string;
}

type PushGlobals = typeof globalThis & {
  lumidoraPush?: string;
  lumidoraPushStandIn?: {
    deliverForeground(message: unknown): void;
    deliverOpened(message: unknown): void;
  };
  lumidoraNotificationsStandIn?: { shown: ShownNotification[]; tap(index: number): void };
};

/** Opens the home signed in, with the stand-in push and notification providers. */
async function openHomeWithPush(page: Page, accessToken: string) {
  // An init script runs before the page's own scripts on every navigation, so the provider choice
  // and the token are there when the app starts. The token goes in as an argument because the
  // function is serialised into the page and cannot see the test's variables.
  await page.addInitScript((t) => {
    (globalThis as PushGlobals).lumidoraPush = 'standin';
    localStorage.setItem('lumidora.secure.access_token', t);
  }, accessToken);
  await page.goto('/home');
  await expect(page).toHaveURL(/\/home$/, { timeout: 15_000 });
}

/**
 * Runs in the test process and not in the page, hence the full service URL and the explicit
 * authorization header. An answer without a tokens field counts as no token registered.
 */
async function registeredTokens(standInUrl: string, accessToken: string): Promise<string[]> {
  const res = await fetch(`${standInUrl}/api/notifications/device-token`, {
    headers: { authorization: `Bearer ${accessToken}` },
  });
  return ((await res.json()) as { tokens?: string[] }).tokens ?? [];
}

/**
 * Polls until the list is exactly one token, such as standin-push-0a1f. An empty list keeps it
 * waiting, and a second token for the same session would make it fail.
 */
async function waitForRegisteredToken(standInUrl: string, accessToken: string) {
  await expect
    .poll(() => registeredTokens(standInUrl, accessToken), { timeout: 15_000 })
    .toEqual([expect.stringMatching(/^standin-push-[0-9a-f]+$/)]);
}

const shownNotifications = (page: Page) =>
  page.evaluate(() => [...((globalThis as PushGlobals).lumidoraNotificationsStandIn?.shown ?? [])]);

test.describe('push notifications', () => {
  test('the device token is registered and a foreground push shows a local notification', async ({
    page,
    standIn,
  }) => {
    const { accessToken } = await standIn.signIn(demoAccounts.student.username);
    await openHomeWithPush(page, accessToken);
    await waitForRegisteredToken(standIn.url, accessToken);

    // The home has already asked for the counter by itself, so the push is judged by a rise over
    // this baseline and not by a fixed number.
    const unreadBefore = await standIn.requests('/api/notifications/unread-count');
    await page.evaluate(() =>
      (globalThis as PushGlobals).lumidoraPushStandIn?.deliverForeground({
        notification: { title: 'x', body: 'y' },
        data: { link: 'courses/12' },
      }),
    );
    await expect
      .poll(() => shownNotifications(page))
      .toEqual([{ title: 'x', body: 'y', link: 'courses/12' }]);
    // The counter is refreshed from the service on every foreground push.
    await expect
      .poll(() => standIn.requests('/api/notifications/unread-count'))
      .toBeGreaterThan(unreadBefore);
  });

  // Needs the home shell frame to open the pending notification link (it is still a pass-through).
  test('tapping the local notification opens its link', async ({ page, standIn }) => {
    const { accessToken } = await standIn.signIn(demoAccounts.student.username);
    await openHomeWithPush(page, accessToken);
    await waitForRegisteredToken(standIn.url, accessToken);
    await page.evaluate(() =>
      (globalThis as PushGlobals).lumidoraPushStandIn?.deliverForeground({
        notification: { title: 'x', body: 'y' },
        data: { link: 'courses/12' },
      }),
    );
    // The tap addresses a notification by index, so index 0 has to exist before it is used.
    await expect.poll(async () => (await shownNotifications(page)).length).toBe(1);
    await page.evaluate(() => (globalThis as PushGlobals).lumidoraNotificationsStandIn?.tap(0));
    // The link travels without a leading slash, as courses/12, and still has to resolve from the
    // root and not relative to the current page.
    await expect(page).toHaveURL(/\/courses\/12$/, { timeout: 10_000 });
  });

  // Needs the home shell frame to open the pending notification link (it is still a pass-through).
  test('a notification opened from the system tray opens its link', async ({ page, standIn }) => {
    const { accessToken } = await standIn.signIn(demoAccounts.student.username);
    await openHomeWithPush(page, accessToken);
    await waitForRegisteredToken(standIn.url, accessToken);
    // This path delivers data without a notification part and needs no tap: the message stands for
    // one the user has already opened.
    await page.evaluate(() =>
      (globalThis as PushGlobals).lumidoraPushStandIn?.deliverOpened({ data: { link: 'courses/12' } }),
    );
    await expect(page).toHaveURL(/\/courses\/12$/, { timeout: 10_000 });
  });
});
