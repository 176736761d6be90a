// What the contact channels page opens: mail only to the built-in support address, and service links
// only when they are https.
import { openExternalUrl } from '@/platform';

export const BUSINESS_MAIL_SUBJECT = 'استفسار أعمال / شراكة';

/** A service link as the address to open outside the app, or null when it is not https. */
export function outsideLinkOf(text: string): string | null {
  let uri: URL;
  try {
    uri = new URL(text.trim());
  } catch {
    return null;
  }
  return uri.protocol === 'https:' ? uri.href : null;
}

/**
 * Opens a social link outside the app; anything but https is left alone. Resolves to false when the
 * launcher failed outright, so the page can say so; a launcher that opened nothing is not a failure.
 */
export async function openSocialLink(
  text: string,
  open: (url: string) => Promise<boolean> = openExternalUrl,
): Promise<boolean> {
  const url = outsideLinkOf(text);
  if (url === null) return true;
  try {
    await open(url);
    return true;
  } catch {
    return false;
  }
}
