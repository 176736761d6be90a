// Where the service lives. The phone build is given its origin at build time; the web build is served by the
// service itself, so it talks to the origin the page came from.

function pageOrigin(): string {
  if (typeof window !== 'undefined' && window.location?.origin && window.location.origin !== 'null') {
    return window.location.origin;
  }
  return 'http://localhost';
}

/** The service origin, without a trailing slash. */
export function apiOrigin(): string {
  const configured = import.meta.env.VITE_API_ORIGIN?.trim();
  return (configured || pageOrigin()).replace(/\/+$/, '');
}

/** The base URL every REST path is appended to. */
export function apiBaseUrl(): string {
  return `${apiOrigin()}/api`;
}

/** True inside a browser engine (the web build and the phone's WebView), which fixes "User-Agent" itself. */
export function runsInBrowser(): boolean {
  return typeof window !== 'undefined' && typeof window.document !== 'undefined';
}
