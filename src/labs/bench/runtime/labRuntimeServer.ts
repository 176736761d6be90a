// Where a run's runtime page comes from. The three runtime files are assets of the app's own origin, so
// the port, secret path and host check a loopback server needs on a shared device guard nothing here; what
// stays is the interface the CT room shares: start (the files must be there), the page address with the
// run's nonce, the navigation test, and stop.
import { type AssetSource, platform } from '@/platform';

/** The runtime files shipped with this build; also what `runtimeVersionAtLeast` compares against. */
export const runtimeAssetVersion = '2.26.0';
// A build names the folder by the files' content (the hash follows the version), so hosts keep them for good;
// the development server and tests serve them where public/ holds them.
declare const LUMIDORA_LAB_RUNTIME_FOLDER: string | undefined;
const builtRuntimeFolder =
  typeof LUMIDORA_LAB_RUNTIME_FOLDER === 'string' ? LUMIDORA_LAB_RUNTIME_FOLDER : undefined;
export const runtimeAssetFolder = builtRuntimeFolder ?? `assets/lab-runtime/${runtimeAssetVersion}`;
export const runtimeFileNames = ['index.html', 'runtime.js', 'styles.css'] as const;

export interface LabRuntimeServer {
  /** The runtime page of one run, its nonce in the query. */
  pageUrl(nonce: string): URL;
  /** The frame may show only the runtime's own files, and only while the server is started. */
  isAllowedNavigation(url: string): boolean;
  /** Safe to call more than once. */
  stop(): Promise<void>;
}

interface LabRuntimeServerOptions {
  readonly assets?: AssetSource;
  /** The absolute address the app is served under; the document's base by default. */
  readonly baseUrl?: string;
}

function appBaseUrl(): string {
  return new URL(import.meta.env.BASE_URL, document.baseURI).href;
}

class AppOriginRuntimeServer implements LabRuntimeServer {
  private stopped = false;
  private readonly folder: URL;

  constructor(baseUrl: string) {
    this.folder = new URL(`${runtimeAssetFolder}/`, baseUrl);
  }

  pageUrl(nonce: string): URL {
    const url = new URL('index.html', this.folder);
    url.search = `nonce=${encodeURIComponent(nonce)}`;
    return url;
  }

  isAllowedNavigation(text: string): boolean {
    if (this.stopped) return false;
    let url: URL;
    try {
      url = new URL(text);
    } catch {
      return false;
    }
    // The parser has already folded "..", "%2e%2e" and default ports, so a prefix test is exact.
    return (
      url.protocol === this.folder.protocol &&
      url.host === this.folder.host &&
      url.username === '' &&
      url.password === '' &&
      url.pathname.startsWith(this.folder.pathname)
    );
  }

  async stop(): Promise<void> {
    this.stopped = true;
  }
}

/** Fails with the asset loader's error when one of the three files is missing. */
async function start(options: LabRuntimeServerOptions = {}): Promise<LabRuntimeServer> {
  const assets = options.assets ?? platform().assets;
  await Promise.all(runtimeFileNames.map((name) => assets.load(`${runtimeAssetFolder}/${name}`)));
  return new AppOriginRuntimeServer(options.baseUrl ?? appBaseUrl());
}

export const LabRuntimeServer = { start };
