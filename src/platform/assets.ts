// App files shipped with the build (public/assets), loaded by their path below the app's base URL.
import type { AssetSource } from './contracts';

/**
 * The default fetcher looks up the global fetch at each call, so a replacement made later is used.
 */
export function createWebAssetSource(
  base: string = import.meta.env.BASE_URL,
  fetcher: typeof fetch = (input, init) => fetch(input, init),
): AssetSource {
  const prefix = base.endsWith('/') ? base : `${base}/`;
  return {
    async load(path) {
      // Leading slashes are dropped to stay below the base: "/app" and "/a.json" give
      // "/app/a.json".
      const response = await fetcher(prefix + path.replace(/^\/+/, ''));
      // fetch also resolves for HTTP errors such as 404.
      if (!response.ok) throw new Error(`Asset ${path} could not be loaded (HTTP ${response.status}).`);
      return new Uint8Array(await response.arrayBuffer());
    },
  };
}

export class FakeAssetSource implements AssetSource {
  readonly files = new Map<string, Uint8Array>();

  async load(path: string): Promise<Uint8Array> {
    const bytes = this.files.get(path);
    if (!bytes) throw new Error(`Asset ${path} is missing.`);
    // A copy, so callers cannot change the stored bytes.
    return bytes.slice();
  }

  setText(path: string, text: string): void {
    this.files.set(path, new TextEncoder().encode(text));
  }
}
