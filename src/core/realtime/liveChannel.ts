// The open realtime connection as the socket sees it, and its opening over a WebSocket.
//
// A page cannot choose the TLS roots of its WebSocket: the browser engine (the phone's WebView included)
// checks the chain against its own store, which on Android is the app's network security configuration
// holding the pinned roots. What code can do is refuse to connect before those roots are loaded.

export interface RealtimeTimers {
  setTimeout(callback: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

// Looked up on every call so that fake timers installed after construction still apply.
export const globalRealtimeTimers: RealtimeTimers = {
  setTimeout: (callback, ms) => globalThis.setTimeout(callback, ms),
  clearTimeout: (handle) => globalThis.clearTimeout(handle as ReturnType<typeof setTimeout>),
};

interface LiveChannelHandlers {
  onFrame(data: unknown): void;
  /** The connection failed; nothing more is delivered. */
  onError(): void;
  /** The connection ended with the close code, or null when it carried none. */
  onDone(code: number | null): void;
}

export interface LiveChannel {
  /** Starts delivering; what arrived before is delivered first. */
  listen(handlers: LiveChannelHandlers): void;
  /** Stops delivering to the handlers. */
  cancel(): void;
  close(code: number): void;
}

/**
 * What the channel needs of a WebSocket: the browser's and the `ws` package's client both fit. The handler
 * parameters are `never` so that either class's own event types are accepted.
 */
interface LiveWebSocket {
  onopen: ((event: never) => void) | null;
  onmessage: ((event: never) => void) | null;
  onerror: ((event: never) => void) | null;
  onclose: ((event: never) => void) | null;
  close(code?: number): void;
}

/** A browser ignores the third argument: it sends its own handshake headers. */
export type LiveWebSocketConstructor = new (
  url: string,
  protocols?: string | string[],
  options?: { headers?: Record<string, string> },
) => LiveWebSocket;

const liveHandshakeTimeoutMs = 15_000;

const noop = () => {};

type Pending = { kind: 'frame'; data: unknown } | { kind: 'error' } | { kind: 'done'; code: number | null };

class WebSocketChannel implements LiveChannel {
  private handlers: LiveChannelHandlers | null = null;
  private readonly pending: Pending[] = [];
  private ended = false;
  private cancelled = false;

  constructor(private readonly socket: LiveWebSocket) {
    socket.onmessage = (event: { data: unknown }) => this.push({ kind: 'frame', data: event.data });
    socket.onerror = () => this.push({ kind: 'error' });
    socket.onclose = (event: { code?: unknown }) =>
      this.push({ kind: 'done', code: typeof event.code === 'number' && event.code > 0 ? event.code : null });
  }

  listen(handlers: LiveChannelHandlers): void {
    if (this.cancelled) return;
    this.handlers = handlers;
    for (const item of this.pending.splice(0)) this.deliver(item);
  }

  cancel(): void {
    this.cancelled = true;
    this.handlers = null;
    this.pending.length = 0;
  }

  close(code: number): void {
    try {
      this.socket.close(code);
    } catch {
      // Already closing or closed.
    }
  }

  private push(item: Pending): void {
    if (this.cancelled || this.ended) return;
    if (this.handlers) this.deliver(item);
    else this.pending.push(item);
  }

  private deliver(item: Pending): void {
    const handlers = this.handlers;
    if (!handlers || this.ended) return;
    switch (item.kind) {
      case 'frame':
        handlers.onFrame(item.data);
        break;
      case 'error':
        // Reading stops at the first error; the close that follows it is not delivered.
        this.ended = true;
        handlers.onError();
        break;
      case 'done':
        this.ended = true;
        handlers.onDone(item.code);
        break;
    }
  }
}

export interface OpenLiveChannelOptions {
  webSocket: LiveWebSocketConstructor;
  headers: Record<string, string>;
  timers?: RealtimeTimers;
  timeoutMs?: number;
}

/** Opens the socket and waits for its handshake; a failure or the time-out rejects. */
export function openLiveChannel(url: string, options: OpenLiveChannelOptions): Promise<LiveChannel> {
  const timers = options.timers ?? globalRealtimeTimers;
  return new Promise<LiveChannel>((resolve, reject) => {
    let settled = false;
    const socket = new options.webSocket(url, undefined, { headers: options.headers });
    const fail = (message: string) => {
      if (settled) return;
      settled = true;
      timers.clearTimeout(timer);
      // Handlers stay set: a client may still report the aborted handshake, and an unheard error throws.
      socket.onopen = noop;
      socket.onerror = noop;
      socket.onclose = noop;
      try {
        socket.close();
      } catch {
        // Closing a socket that never opened may throw; it is gone either way.
      }
      reject(new Error(message));
    };
    const timer = timers.setTimeout(
      () => fail('live handshake'),
      options.timeoutMs ?? liveHandshakeTimeoutMs,
    );
    socket.onerror = () => fail('live socket failed');
    socket.onclose = () => fail('live socket closed during the handshake');
    socket.onopen = () => {
      if (settled) return;
      settled = true;
      timers.clearTimeout(timer);
      socket.onopen = null;
      resolve(new WebSocketChannel(socket));
    };
  });
}
