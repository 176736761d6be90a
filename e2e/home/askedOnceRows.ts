// This area's rows of the asked-once sweep (e2e/support/askedOnce.ts).
import type { Page } from '@playwright/test';
import type { AskedOnceRow } from '../support/askedOnce.ts';
import { shownPage } from '../support/signedIn.ts';

/**
 * "الإشعارات" of the settings, from the account tab: back from it leads to the settings on a phone and, where
 * the settings are framed beside their sections, to the account tab.
 */
async function openNotificationSettings(page: Page): Promise<void> {
  const row = shownPage(page).getByRole('button', { name: /^الإشعارات ما الذي يصلك/ });
  const settings = shownPage(page).getByRole('button', { name: 'الإعدادات', exact: true });
  await row.or(settings).first().waitFor();
  if (await settings.isVisible()) await settings.click();
  await row.click();
}

export const homeAskedOnceRows: AskedOnceRow[] = [
  {
    screen: 'the notification settings',
    account: 'student',
    start: '/profile',
    request: '/api/notifications/preferences',
    open: openNotificationSettings,
    loaded: (page: Page) => shownPage(page).getByTestId('notification-categories'),
  },
];
