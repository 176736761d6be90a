// The web view a provider's checkout page runs in, kept away from the app: on the phone a separate
// in-app browser without the app's bridge, in a browser a sandboxed frame on another host name.
import { Capacitor, type PluginListenerHandle } from '@capacitor/core';

export type NavigationDecision = 'navigate' | 'prevent';

export interface CheckoutWebViewOptions {
  /** Where the browser build places its frame; the phone's in-app browser covers the screen itself. */
  host: HTMLElement;
  /** The frame's accessible name. */
  title: string;
  /**
   * Asked about each address the page goes to. The phone asks before loading; a browser cannot veto a
   * frame's load and asks once the frame has arrived on an address it may read (the app's own origin).
   */
  onNavigationRequest(url: string): Promise<NavigationDecision>;
  /** The page itself failed to load (not one of its images or scripts). */
  onMainFrameError(): void;
  /** The user closed the web view with its own control (the phone's in-app browser). */
  onClosedByUser(): void;
}

export interface CheckoutWebView {
  load(url: string): void;
  /**
   * Removes the web view; nothing is reported after it. Settles once it is gone, and in a browser once
   * the history entries the provider's pages added are stepped back over, so the app's next back leaves
   * the page instead of moving the removed frame.
   */
  close(): Promise<void>;
}

export type CheckoutWebViewFactory = (options: CheckoutWebViewOptions) => CheckoutWebView;

/**
 * The browser build: a full-screen frame. The sandbox keeps the provider's scripts on their own origin
 * and never lets them move the app's window; the frame's address can be read only once it is back on
 * the app's origin, which is the service's return.
 */
export function createFrameCheckoutWebView(options: CheckoutWebViewOptions): CheckoutWebView {
  const frame = document.createElement('iframe');
  frame.setAttribute('sandbox', 'allow-scripts allow-forms allow-same-origin');
  frame.setAttribute('referrerpolicy', 'no-referrer');
  frame.setAttribute('allow', '');
  frame.title = options.title;
  frame.dataset.testid = 'checkout-frame';
  // Every page the frame goes to after its first adds an entry to the tab's one history.
  const historyLengthAtStart = window.history.length;
  let closed: Promise<void> | null = null;
  const onLoad = () => {
    if (closed) return;
    const address = readableAddress(frame);
    // A browser cannot veto a frame's load: the service's return page is inert, so the answer changes
    // nothing here.
    if (address !== null) void options.onNavigationRequest(address);
  };
  frame.addEventListener('load', onLoad);
  options.host.appendChild(frame);
  return {
    load(url) {
      if (closed) return;
      if (sameOriginAsApp(url)) {
        // A page of the app's own origin would share it with scripts allowed: never loaded here.
        options.onMainFrameError();
        return;
      }
      frame.src = url;
    },
    close() {
      closed ??= new Promise<void>((resolve) => {
        frame.removeEventListener('load', onLoad);
        const added = window.history.length - historyLengthAtStart;
        if (added <= 0 || !frame.isConnected) {
          frame.remove();
          resolve();
          return;
        }
        // The frame is kept, out of sight, until it has stepped back to its first page: its load tells
        // that the step is over (with a time limit in case it never comes).
        const done = () => {
          clearTimeout(limit);
          frame.removeEventListener('load', done);
          frame.remove();
          resolve();
        };
        const limit = setTimeout(done, 3000);
        frame.style.visibility = 'hidden';
        frame.addEventListener('load', done);
        window.history.go(-added);
      });
      return closed;
    },
  };
}

function readableAddress(frame: HTMLIFrameElement): string | null {
  try {
    const href = frame.contentWindow?.location.href;
    return href === undefined || href === 'about:blank' ? null : href;
  } catch {
    // Still on the provider's origin.
    return null;
  }
}

function sameOriginAsApp(url: string): boolean {
  try {
    return new URL(url).origin === window.location.origin;
  } catch {
    return false;
  }
}

/**
 * The phone: the in-app browser plugin's own web view (its pages never see Capacitor's bridge). Address
 * changes are asked about as they happen; a return closes the browser, and so does a failed page, so
 * that the app's error view under it shows.
 */
function createInAppBrowserCheckoutWebView(options: CheckoutWebViewOptions): CheckoutWebView {
  let closed = false;
  let open = false;
  // Closings of our own also raise the plugin's close event: only the user's count as cancelling.
  let closingOurselves = false;
  const handles: Promise<PluginListenerHandle>[] = [];
  const plugin = import('@capgo/inappbrowser').then(({ InAppBrowser }) => {
    const shut = async () => {
      if (!open) return;
      open = false;
      closingOurselves = true;
      await InAppBrowser.close().catch(() => undefined);
      closingOurselves = false;
    };
    handles.push(
      InAppBrowser.addListener('urlChangeEvent', ({ url }) => {
        if (closed) return;
        void options.onNavigationRequest(url).then((decision) => {
          if (decision === 'prevent') void shut();
        });
      }),
      InAppBrowser.addListener('pageLoadError', () => {
        if (closed) return;
        void shut();
        options.onMainFrameError();
      }),
      InAppBrowser.addListener('closeEvent', () => {
        if (closed || closingOurselves) return;
        open = false;
        options.onClosedByUser();
      }),
    );
    return { InAppBrowser, shut };
  });
  return {
    load(url) {
      void plugin.then(async ({ InAppBrowser }) => {
        if (closed) return;
        if (open) {
          await InAppBrowser.setUrl({ url });
          return;
        }
        open = true;
        await InAppBrowser.openWebView({ url, title: options.title, preventDeeplink: true });
      });
    },
    async close() {
      if (closed) return;
      closed = true;
      const { shut } = await plugin;
      for (const handle of handles.splice(0)) void handle.then((h) => h.remove()).catch(() => undefined);
      await shut();
    },
  };
}

/** A web view in memory for tests: it records what was loaded and plays the page's navigations. */
export class FakeCheckoutWebView implements CheckoutWebView {
  readonly loads: string[] = [];
  closed = false;

  constructor(readonly options: CheckoutWebViewOptions) {}

  load(url: string): void {
    this.loads.push(url);
  }

  async close(): Promise<void> {
    this.closed = true;
  }

  /** The page asks to go to `url`; settles with the web view's answer. */
  navigate(url: string): Promise<NavigationDecision> {
    return this.options.onNavigationRequest(url);
  }

  failMainFrame(): void {
    this.options.onMainFrameError();
  }

  closeByUser(): void {
    this.options.onClosedByUser();
  }
}

/** Creates fakes and keeps them, newest last. */
export class FakeCheckoutWebViews {
  readonly created: FakeCheckoutWebView[] = [];
  readonly factory: CheckoutWebViewFactory = (options) => {
    const view = new FakeCheckoutWebView(options);
    this.created.push(view);
    return view;
  };

  get latest(): FakeCheckoutWebView {
    const view = this.created.at(-1);
    if (!view) throw new Error('no checkout web view was created');
    return view;
  }
}

let installedFactory: CheckoutWebViewFactory | null = null;

export function checkoutWebViewFactory(): CheckoutWebViewFactory {
  installedFactory ??= Capacitor.isNativePlatform()
    ? createInAppBrowserCheckoutWebView
    : createFrameCheckoutWebView;
  return installedFactory;
}

/** Null restores the host's own on next use. */
export function installCheckoutWebViewFactory(next: CheckoutWebViewFactory | null): void {
  installedFactory = next;
}
