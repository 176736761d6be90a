// Where a withdrawal's receipt lives. The service sends a path under the API base URL; an absolute address
// (a receipt on another host) keeps its host, and so never gets the app's credentials.

function withTrailingSlash(url: string): string {
  return url.endsWith('/') ? url : `${url}/`;
}

/**
 * The receipt's absolute http(s) address, or null when the text cannot be one. A path from the root that
 * does not already start with the base URL's path is taken under the base ("/withdrawals/5/proof" →
 * "<base>/withdrawals/5/proof"), so a service that leaves out "/api" still reaches it.
 */
export function receiptAddress(proofUrl: string, apiBaseUrl: string): string | null {
  const text = proofUrl.trim();
  if (text === '') return null;
  try {
    const base = new URL(withTrailingSlash(apiBaseUrl));
    const rootPath = text.startsWith('/') && !text.startsWith('//');
    const relative = rootPath && !text.startsWith(base.pathname) ? text.slice(1) : text;
    const url = new URL(relative, base);
    return url.protocol === 'https:' || url.protocol === 'http:' ? url.href : null;
  } catch {
    return null;
  }
}
