// The two narrow channels between the app and a runtime page in its sandboxed frame, and the watch that
// tells a failed page: a frame gives no error event for its own document, so a missing "ready" and any
// second load of the frame stand for one.

/** Long enough for a slow phone to parse and draw the page, short enough that a dead run does not linger. */
export const runtimeReadyTimeoutMs = 10_000;

/**
 * Hands one envelope's JSON text to the page, which passes it to its `window.lumidoraReceive`. Set by the
 * frame while it is mounted; senders keep the sink, never the frame.
 */
export interface RuntimeScriptSink {
  run: ((text: string) => Promise<void>) | null;
}

export function createRuntimeScriptSink(): RuntimeScriptSink {
  return { run: null };
}

/** Never throws for a missing frame; a frame that is gone makes the send a no-op. */
export function runJavaScript(sink: RuntimeScriptSink, text: string): Promise<void> {
  return sink.run ? sink.run(text) : Promise.resolve();
}

export interface RuntimeWebViewConfig {
  readonly pageUrl: URL;
  readonly allowNavigation: (url: string) => boolean;
  /** Every text the page posts, after the frame's source and origin checks. */
  readonly onMessage: (text: string) => void;
  readonly scriptSink: RuntimeScriptSink;
  /** Called at most once per frame: a refused address, a missing "ready", or a reload. */
  readonly onMainFrameError: () => void;
  /** Settles on the first accepted "ready"; without it no ready time-out runs. */
  readonly pageReady?: Promise<void>;
  readonly readyTimeoutMs?: number;
  /** The frame element, once, for a caller that drives the page itself. */
  readonly onViewCreated?: (frame: HTMLIFrameElement) => void;
}

/**
 * A sandboxed frame without "allow-same-origin" has the opaque origin, which a message event reports as
 * "null"; a text from any other window or origin is not the runtime's.
 */
export function frameMessageText(
  event: Pick<MessageEvent, 'source' | 'origin' | 'data'>,
  frameWindow: Window | null,
): string | null {
  if (frameWindow === null || event.source !== frameWindow) return null;
  if (event.origin !== 'null') return null;
  return typeof event.data === 'string' ? event.data : null;
}

/** Frame loads and the ready time-out of one page; reports one failure at most. */
export class RuntimePageWatch {
  private loads = 0;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private done = false;

  constructor(
    private readonly onFailure: () => void,
    pageReady: Promise<void> | undefined,
    timeoutMs: number = runtimeReadyTimeoutMs,
  ) {
    if (pageReady === undefined) return;
    this.timer = setTimeout(() => this.fail(), timeoutMs);
    void pageReady.then(() => this.clearTimer());
  }

  /** The page cannot be told apart from a reload or a refused navigation after its first load. */
  frameLoaded(): void {
    this.loads += 1;
    if (this.loads > 1) this.fail();
  }

  fail(): void {
    if (this.done) return;
    this.done = true;
    this.clearTimer();
    this.onFailure();
  }

  dispose(): void {
    this.done = true;
    this.clearTimer();
  }

  private clearTimer(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }
}
