// The service's own web hosts, read from its origin. Imports nothing, so the Android project's generator
// derives its app-link hosts and pinned domain from the same rule as the app.

/** A URI, or null when the text is not an absolute address. */
export function tryParseUri(text: string): URL | null {
  try {
    return new URL(text);
  } catch {
    return null;
  }
}

/** The hosts whose https addresses belong to the service: the API host and its "www." form. */
export function serviceWebHosts(apiBase: string): string[] {
  const uri = tryParseUri(apiBase);
  const host = uri?.hostname.toLowerCase() ?? '';
  if (host.length === 0) return [];
  return host.startsWith('www.') ? [host] : [host, `www.${host}`];
}
