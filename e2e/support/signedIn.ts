import type { Page } from '@playwright/test';

/**
 * Opens the app already signed in: the token goes where the web secure storage keeps it, once per tab,
 * so a test that signs out and reloads stays signed out.
 */
export async function openSignedIn(page: Page, accessToken: string, path = '/'): Promise<void> {
  await page.addInitScript((t) => {
    if (sessionStorage.getItem('e2e.seeded') !== null) return;
    sessionStorage.setItem('e2e.seeded', '1');
    localStorage.setItem('lumidora.secure.access_token', t);
  }, accessToken);
  await page.goto(path);
}

/**
 * The page on top of the page stack: pages under it stay mounted (hidden and inert), so a test that looks
 * for something every page of its kind has looks here.
 */
export function shownPage(page: Page) {
  return page.locator('[data-page-entry]').last();
}
