// App links from outside: the link the app was launched with and the links that reach it while it runs.
// On the phone the app plugin reports both. In a browser the launch link is the address the page was
// opened at, and the running links are clicks on in-app anchors to app links, taken over from the browser.
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { Emitter, type Unsubscribe } from './events';

export interface AppLinks {
  /** The link the app was opened with, or null. */
  launchLink(): Promise<string | null>;
  /** Called with every link that reaches the running app. */
  listen(listener: (link: string) => void): Unsubscribe;
}

/** Captured when the module loads, before the router replaces the address. */
const initialPageAddress: string | null =
  typeof window !== 'undefined' && typeof window.location?.href === 'string' ? window.location.href : null;

function createNativeAppLinks(): AppLinks {
  return {
    async launchLink() {
      const launch = await App.getLaunchUrl();
      return launch?.url ?? null;
    },
    listen(listener) {
      let closed = false;
      let remove: (() => void) | null = null;
      void App.addListener('appUrlOpen', (event) => listener(event.url))
        .then((handle) => {
          if (closed) void handle.remove();
          else remove = () => void handle.remove();
        })
        .catch(() => {
          // Without the plugin no links arrive; nothing else depends on it.
        });
      return () => {
        closed = true;
        remove?.();
      };
    },
  };
}

export interface WebAppLinksOptions {
  /** Whether an anchor's address is an app link the app opens itself. */
  accepts: (href: string) => boolean;
  /** The page address at launch; the address the page was loaded at by default. */
  initialAddress?: string | null;
  document?: Document;
}

/** The anchor a click landed on, when it is a plain left click the browser would follow. */
function followedAnchor(event: MouseEvent): HTMLAnchorElement | null {
  if (event.defaultPrevented || event.button !== 0) return null;
  if (event.metaKey || event.ctrlKey || event.shiftKey || event.altKey) return null;
  const target = event.target;
  if (!(target instanceof Element)) return null;
  const anchor = target.closest('a[href]');
  if (!(anchor instanceof HTMLAnchorElement) || anchor.hasAttribute('download')) return null;
  return anchor;
}

export function createWebAppLinks(options: WebAppLinksOptions): AppLinks {
  const initial = options.initialAddress === undefined ? initialPageAddress : options.initialAddress;
  return {
    async launchLink() {
      return initial;
    },
    listen(listener) {
      const doc = options.document ?? (typeof document === 'undefined' ? null : document);
      if (doc === null) return () => {};
      const onClick = (event: MouseEvent) => {
        const anchor = followedAnchor(event);
        if (anchor === null) return;
        // The resolved address: a relative href counts as an address on the page's own origin.
        const href = anchor.href;
        if (!options.accepts(href)) return;
        event.preventDefault();
        listener(href);
      };
      doc.addEventListener('click', onClick);
      return () => doc.removeEventListener('click', onClick);
    },
  };
}

/** The host's app links: the app plugin inside the phone app, the page and its anchors in a browser. */
export function createAppLinks(options: WebAppLinksOptions): AppLinks {
  return Capacitor.isNativePlatform() ? createNativeAppLinks() : createWebAppLinks(options);
}

export class FakeAppLinks implements AppLinks {
  launch: string | null = null;
  /** When set, launchLink() fails with it. */
  launchError: Error | null = null;
  private readonly links = new Emitter<string>();

  async launchLink(): Promise<string | null> {
    if (this.launchError) throw this.launchError;
    return this.launch;
  }

  listen(listener: (link: string) => void): Unsubscribe {
    return this.links.listen(listener);
  }

  get hasListeners(): boolean {
    return this.links.hasListeners;
  }

  /** Delivers a link as if it had reached the running app. */
  deliver(link: string): void {
    this.links.emit(link);
  }
}
