// A second, bare HTTP client for hosts other than the service (the video platform's upload endpoint): no
// base address, no default headers, no interceptors, no credentials. Every status is an answer; only a
// request that got no usable answer fails, with a kind the caller can act on.

export type HttpTransportFailureKind = 'connection' | 'timeout' | 'cancel';

/** A request that ended without a complete answer. */
export class HttpTransportError extends Error {
  constructor(
    readonly kind: HttpTransportFailureKind,
    message: string,
    /** The answer's status when its headers had arrived before the failure. */
    readonly status: number | null = null,
  ) {
    super(message);
    this.name = 'HttpTransportError';
  }
}

export interface PlainHttpRequest {
  readonly method: string;
  readonly url: string;
  readonly headers?: Readonly<Record<string, string>>;
  /** Sent as it is; fetch reads a file-backed Blob from disk, so a slice never has to sit in memory. */
  readonly body?: Blob;
  readonly signal?: AbortSignal;
}

export interface PlainHttpAnswer {
  readonly status: number;
  readonly headers: Headers;
}

export interface PlainHttpClient {
  request(request: PlainHttpRequest): Promise<PlainHttpAnswer>;
}

export interface PlainHttpClientOptions {
  readonly connectTimeoutMs: number;
  readonly sendTimeoutMs: number;
  readonly receiveTimeoutMs: number;
  /** The transport; the global fetch unless a test hands in another. */
  readonly fetch?: typeof fetch;
}

// fetch computes this one from the body, and browsers refuse to let a page set it.
const TRANSPORT_HEADERS = new Set(['content-length']);

export function newHttpClient(options: PlainHttpClientOptions): PlainHttpClient {
  return { request: (request) => send(options, request) };
}

async function send(options: PlainHttpClientOptions, request: PlainHttpRequest): Promise<PlainHttpAnswer> {
  const outer = request.signal;
  if (outer?.aborted) throw new HttpTransportError('cancel', 'the request was cancelled');
  const controller = new AbortController();
  let timedOut = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const arm = (ms: number) => {
    clearTimeout(timer);
    timer = setTimeout(() => {
      timedOut = true;
      controller.abort();
    }, ms);
  };
  const onCancel = () => controller.abort();
  outer?.addEventListener('abort', onCancel, { once: true });
  const failure = (error: unknown, status: number | null): HttpTransportError => {
    if (error instanceof HttpTransportError) return error;
    if (outer?.aborted) return new HttpTransportError('cancel', 'the request was cancelled', status);
    if (timedOut) return new HttpTransportError('timeout', 'the request timed out', status);
    const detail = error instanceof Error ? error.message : String(error);
    return new HttpTransportError('connection', `the request failed: ${detail}`, status);
  };

  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries(request.headers ?? {})) {
    if (!TRANSPORT_HEADERS.has(name.toLowerCase())) headers[name] = value;
  }
  const transport = options.fetch ?? globalThis.fetch.bind(globalThis);
  try {
    // A Blob body goes out inside the wait for the answer's headers, so that wait gets the send allowance.
    arm(request.body ? Math.max(options.connectTimeoutMs, options.sendTimeoutMs) : options.connectTimeoutMs);
    let response: Response;
    try {
      response = await transport(request.url, {
        method: request.method,
        headers,
        body: request.body ?? null,
        signal: controller.signal,
        credentials: 'omit',
        cache: 'no-store',
        // A redirect would carry the caller's signature headers to wherever it points.
        redirect: 'manual',
        referrerPolicy: 'no-referrer',
      });
    } catch (error) {
      throw failure(error, null);
    }
    arm(options.receiveTimeoutMs);
    try {
      await drain(response);
    } catch (error) {
      throw failure(error, response.status);
    }
    return { status: response.status, headers: response.headers };
  } finally {
    clearTimeout(timer);
    outer?.removeEventListener('abort', onCancel);
  }
}

/** Reads the answer body to its end without keeping it, so the connection can be reused. */
async function drain(response: Response): Promise<void> {
  const reader = response.body?.getReader();
  if (!reader) return;
  for (;;) {
    const { done } = await reader.read();
    if (done) return;
  }
}
