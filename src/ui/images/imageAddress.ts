// Where a picture path of a service answer points. Paths are resolved as URLs against the API base (never
// glued on as text), and credentials go only to what lands on the API's own origin: a path such as
// "//other.host/x" resolves to another host and is fetched without them.

/** The absolute address of path against the API base; empty when there is no path or it cannot be read. */
export function resolveImageAddress(path: string, apiBase: string): string {
  if (path === '') return '';
  try {
    // A trailing slash keeps the base's own path ("…/api/") for paths written relative to it.
    return new URL(path, apiBase.endsWith('/') ? apiBase : `${apiBase}/`).href;
  } catch {
    return '';
  }
}

/** True when address lies on the API base's origin, the only one that may receive credentials. */
export function isApiOriginAddress(address: string, apiBase: string): boolean {
  try {
    return new URL(address).origin === new URL(apiBase).origin;
  } catch {
    return false;
  }
}

/** The pixels to decode a picture shown w logical pixels wide at; none before the width is known. */
export function decodeWidthFor(width: number, devicePixelRatio: number): number | undefined {
  if (!(width > 0)) return undefined;
  return Math.round(width * (devicePixelRatio > 0 ? devicePixelRatio : 1));
}
