import type { Page } from '@playwright/test';

/**
 * How long a cold start may take: the brand splash plays for about 5 s on any machine, and loading the app
 * around it takes several more on a busy one.
 */
const coldStartTimeoutMs = 45_000;

const curtainSelector = '[data-key="splash-curtain-picture"]';
const watched = new WeakSet<Page>();

/**
 * Marks each document of the tab once the splash curtain has lifted off the first page. A mutation
 * observer sees the curtain leave however briefly it stayed; a poll could miss it.
 */
async function watchColdStarts(page: Page): Promise<void> {
  if (watched.has(page)) return;
  watched.add(page);
  await page.addInitScript((selector) => {
    const state = { started: false };
    Object.defineProperty(globalThis, 'lumidoraColdStartE2e', { value: state });
    const observer = new MutationObserver((records) => {
      for (const record of records) {
        for (const node of record.removedNodes) {
          if (node instanceof Element && (node.matches(selector) || node.querySelector(selector))) {
            state.started = true;
            observer.disconnect();
            return;
          }
        }
      }
    });
    observer.observe(document, { childList: true, subtree: true });
  }, curtainSelector);
}

/**
 * Waits until the document's cold start is over: the splash has played and its curtain has lifted, so
 * the page under it takes touches. The test's own waits then measure the page, not the splash.
 */
async function waitForColdStart(page: Page): Promise<void> {
  await page.waitForFunction(
    () =>
      (globalThis as { lumidoraColdStartE2e?: { started: boolean } }).lumidoraColdStartE2e?.started === true,
    undefined,
    { timeout: coldStartTimeoutMs, polling: 100 },
  );
}

/** Opens `path` in a cold start of the app and waits until the splash is over. */
export async function openApp(page: Page, path = '/'): Promise<void> {
  await watchColdStarts(page);
  await page.goto(path);
  await waitForColdStart(page);
}

/** Reloads the tab (a new cold start) and waits until the splash is over. */
export async function reloadApp(page: Page): Promise<void> {
  await watchColdStarts(page);
  await page.reload();
  await waitForColdStart(page);
}

/**
 * Opens the app already signed in: the token goes where the web secure storage keeps it, once per tab,
 * so a test that signs out and reloads stays signed out. Resolves once the splash is over.
 */
export async function openSignedIn(page: Page, accessToken: string, path = '/'): Promise<void> {
  await page.addInitScript((t) => {
    if (sessionStorage.getItem('e2e.seeded') !== null) return;
    sessionStorage.setItem('e2e.seeded', '1');
    localStorage.setItem('lumidora.secure.access_token', t);
  }, accessToken);
  await openApp(page, path);
}

/**
 * The page on top of the page stack: pages under it stay mounted (hidden and inert), so a test that looks
 * for something every page of its kind has looks here.
 */
export function shownPage(page: Page) {
  return page.locator('[data-page-entry]').last();
}
