// Opens an address outside the app. Only https addresses (the WhatsApp chat address among them) and mail
// links to a fixed address are followed; every other scheme is refused.
//
// Inside the phone app a new window is not opened in the WebView: the bridge hands the navigation to the
// system, which opens the browser (or WhatsApp, or the mail app) — so one `window.open` serves both hosts.

export type UrlOpener = (url: string) => boolean;

/** True for an address the app may open outside itself. */
export function isExternalUrlAllowed(url: string): boolean {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return false;
  }
  if (parsed.protocol !== 'https:') return false;
  // No credentials in the address: they would be handed to another application.
  return parsed.username === '' && parsed.password === '' && parsed.hostname.length > 0;
}

/** WhatsApp's chat address for a phone number; null without digits. */
export function whatsAppChatUrl(phone: string): string | null {
  const digits = phone.replace(/[^0-9]/g, '');
  return digits.length === 0 ? null : `https://wa.me/${digits}`;
}

const MAIL_ADDRESS = /^[A-Za-z0-9._%+-]+@[A-Za-z0-9.-]+\.[A-Za-z]{2,}$/;

/** A "mailto:" link to a built-in address; null for anything that is not a plain address. */
export function mailLink(address: string, subject?: string): string | null {
  if (!MAIL_ADDRESS.test(address)) return null;
  const query = subject ? `?${new URLSearchParams({ subject }).toString()}` : '';
  return `mailto:${address}${query}`;
}

function windowOpener(url: string): boolean {
  if (typeof window === 'undefined') return false;
  // With "noopener" the browser gives no window back, so there is nothing more to learn.
  window.open(url, '_blank', 'noopener');
  return true;
}

let opener: UrlOpener = windowOpener;

/** Replaces the opener; for tests. Gives back the previous one. */
export function setUrlOpener(next: UrlOpener): UrlOpener {
  const previous = opener;
  opener = next;
  return previous;
}

/** Opens an allowed https address; false when it was refused or could not be opened. */
export async function openExternalUrl(url: string): Promise<boolean> {
  if (!isExternalUrlAllowed(url)) return false;
  try {
    return opener(url);
  } catch {
    return false;
  }
}

/** Opens the mail app with a new message to a built-in address. */
export async function openMailTo(address: string, subject?: string): Promise<boolean> {
  const link = mailLink(address, subject);
  if (link === null) return false;
  try {
    return opener(link);
  } catch {
    return false;
  }
}

/** The app's identifier on the phone and in the store. */
const APP_ID = 'com.lumidora.app';

/** The store app's own page of this app (the one non-https address the app opens, built only from `APP_ID`). */
export const STORE_MARKET_PAGE_URL = `market://details?id=${APP_ID}`;

/** The store's web listing of this app, for when the store app cannot be opened. */
export const STORE_WEB_LISTING_URL = `https://play.google.com/store/apps/details?id=${APP_ID}`;

/** Opens the store app on this app's page; false when the host could not open it. */
export async function openStoreMarketPage(): Promise<boolean> {
  try {
    return opener(STORE_MARKET_PAGE_URL);
  } catch {
    return false;
  }
}
