// Pictures being sent are shown from the device: each gets an object URL, which is the row's local image
// path. The blob stays reachable by that path for the upload and a retry.
const blobs = new Map<string, Blob>();
let fallbackCount = 0;

export function createLocalImage(blob: Blob): string {
  const path =
    typeof URL.createObjectURL === 'function' ? URL.createObjectURL(blob) : `local-image:${++fallbackCount}`;
  blobs.set(path, blob);
  return path;
}

export async function localImageBlob(path: string): Promise<Blob> {
  const known = blobs.get(path);
  if (known) return known;
  const response = await fetch(path);
  if (!response.ok) throw new Error('The picture being sent is no longer on the device');
  return response.blob();
}

/** Lets the pictures go once no row can show or resend them any more. */
export function releaseLocalImages(paths: Iterable<string>): void {
  for (const path of paths) {
    if (!blobs.delete(path)) continue;
    if (path.startsWith('blob:') && typeof URL.revokeObjectURL === 'function') URL.revokeObjectURL(path);
  }
}
