// Byte answers of the API client (a GET, or a POST of JSON for a reply written while it is produced): the
// whole body as bytes or as a stream of chunks, read through the client's fetch transport (an XHR cannot
// hand over a body while it arrives). The receive time-out is the idle time allowed before the answer's
// head and between two chunks, so a long download that keeps moving never times out. These requests make no retries of their own: the callers that fetch documents decide.
import { AxiosError, AxiosHeaders, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { tryDecodeJson } from '../json';
import type { ByteAnswer, ByteRequestOptions, StreamAnswer } from './byteTypes';
import type { ClientHost } from './clientHost';
import { handleFailure } from './errorInterceptor';

export type { ByteAnswer, ByteRequestOptions, StreamAnswer } from './byteTypes';

const ABSOLUTE_URL = /^([a-z][a-z\d+\-.]*:)?\/\//i;

function joinUrl(base: string, path: string): string {
  if (ABSOLUTE_URL.test(path)) return path;
  return `${base.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}`;
}

function headerRecord(headers: Headers): Record<string, string> {
  const record: Record<string, string> = {};
  headers.forEach((value, name) => {
    record[name.toLowerCase()] = value;
  });
  return record;
}

/** A watchdog that aborts the request when nothing arrived for `ms`; every chunk resets it. */
class IdleTimer {
  private timer: ReturnType<typeof setTimeout> | null = null;
  fired = false;

  constructor(
    private readonly ms: number,
    private readonly onIdle: () => void,
  ) {}

  arm(ms = this.ms): void {
    this.stop();
    this.timer = setTimeout(() => {
      this.fired = true;
      this.onIdle();
    }, ms);
  }

  stop(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }
}

interface Exchange {
  config: InternalAxiosRequestConfig;
  controller: AbortController;
  idle: IdleTimer;
  outerSignal: AbortSignal | undefined;
  /** Lets go of the caller's signal once the exchange is over: a long-lived signal would gather listeners. */
  release(): void;
}

/** The failure of this exchange as the client's failure value, so callers branch on one kind of error. */
function transportFailure(exchange: Exchange, error: unknown): AxiosError {
  if (error instanceof AxiosError) return error;
  if (exchange.idle.fired) {
    return new AxiosError('The answer stopped arriving.', 'ECONNABORTED', exchange.config);
  }
  if (exchange.outerSignal?.aborted) {
    return new AxiosError('The request was cancelled.', AxiosError.ERR_CANCELED, exchange.config);
  }
  return new AxiosError(
    error instanceof Error ? error.message : 'Network Error',
    AxiosError.ERR_NETWORK,
    exchange.config,
  );
}

async function failureBody(response: Response): Promise<unknown> {
  try {
    const text = await response.text();
    return tryDecodeJson(text) ?? text;
  } catch {
    return undefined;
  }
}

/** A request body sent as JSON. */
interface JsonBody {
  json: unknown;
}

/** Sends the request and waits for the answer's head; a status outside 200-299 fails with the answer. */
async function openExchange(
  api: ClientHost,
  path: string,
  options: ByteRequestOptions,
  body: JsonBody | null = null,
): Promise<{ exchange: Exchange; response: Response }> {
  const url = joinUrl(api.baseUrl, path);
  const method = body ? 'POST' : 'GET';
  const headers = new AxiosHeaders({
    ...api.sentHeaders(),
    ...(body ? { 'Content-Type': 'application/json' } : {}),
    ...options.headers,
  });
  if (api.isApiUrl(url)) {
    const credentials = await api.credentialHeaders();
    for (const [name, value] of Object.entries(credentials)) headers.set(name, value);
  }
  const config = {
    url,
    method: method.toLowerCase(),
    headers,
    // The caller makes its own attempts; the failure handling must not send this request again.
    extra: { retry: false },
  } as InternalAxiosRequestConfig;

  const controller = new AbortController();
  const onOuterAbort = () => controller.abort();
  const exchange: Exchange = {
    config,
    controller,
    idle: new IdleTimer(options.receiveTimeoutMs ?? api.receiveTimeoutMs, () => controller.abort()),
    outerSignal: options.signal,
    release: () => options.signal?.removeEventListener('abort', onOuterAbort),
  };
  if (options.signal?.aborted) controller.abort();
  options.signal?.addEventListener('abort', onOuterAbort, { once: true });
  controller.signal.addEventListener(
    'abort',
    () => {
      exchange.idle.stop();
      exchange.release();
    },
    { once: true },
  );

  let response: Response;
  try {
    if (controller.signal.aborted) throw new DOMException('Aborted', 'AbortError');
    exchange.idle.arm(options.sendTimeoutMs);
    const sent: Record<string, string> = {};
    for (const [name, value] of Object.entries(headers.toJSON())) {
      if (typeof value === 'string') sent[name] = value;
    }
    response = await api.fetchTransport(url, {
      method,
      headers: sent,
      signal: controller.signal,
      ...(body ? { body: JSON.stringify(body.json) } : {}),
    });
  } catch (error) {
    exchange.idle.stop();
    exchange.release();
    const failure = transportFailure(exchange, error);
    await handleFailure(api, failure);
    throw failure;
  }

  if (response.status < 200 || response.status > 299) {
    const data = await failureBody(response);
    exchange.idle.stop();
    exchange.release();
    const answer: AxiosResponse = {
      status: response.status,
      statusText: response.statusText,
      headers: headerRecord(response.headers),
      config,
      data,
    };
    const failure = new AxiosError(
      `Request failed with status code ${response.status}`,
      AxiosError.ERR_BAD_RESPONSE,
      config,
      null,
      answer,
    );
    await handleFailure(api, failure);
    throw failure;
  }
  if (api.isApiUrl(url)) api.reportReachability(true);
  return { exchange, response };
}

function totalOf(headers: Record<string, string>): number {
  const raw = headers['content-length']?.trim() ?? '';
  return /^\d+$/.test(raw) ? Number.parseInt(raw, 10) : 0;
}

async function* readChunks(exchange: Exchange, response: Response): AsyncGenerator<Uint8Array> {
  const body = response.body;
  if (!body) {
    exchange.idle.stop();
    exchange.release();
    return;
  }
  const reader = body.getReader();
  let finished = false;
  try {
    for (;;) {
      exchange.idle.arm();
      let step: ReadableStreamReadResult<Uint8Array>;
      try {
        step = await reader.read();
      } catch (error) {
        throw transportFailure(exchange, error);
      }
      if (step.done) {
        finished = true;
        return;
      }
      if (step.value.byteLength > 0) yield step.value;
    }
  } finally {
    exchange.idle.stop();
    exchange.release();
    if (!finished) {
      exchange.controller.abort();
      reader.cancel().catch(() => {});
    }
  }
}

/** GET as a chunk stream. */
export function getByteStream(
  api: ClientHost,
  path: string,
  options: ByteRequestOptions = {},
): Promise<StreamAnswer> {
  return openStream(api, path, options, null);
}

/**
 * POST of a JSON body with the answer as a chunk stream (a reply the service writes while it produces it).
 * Never sent again by the failure handling: a repeated question would be asked twice.
 */
export function postJsonStream(
  api: ClientHost,
  path: string,
  json: unknown,
  options: ByteRequestOptions = {},
): Promise<StreamAnswer> {
  return openStream(api, path, options, { json });
}

async function openStream(
  api: ClientHost,
  path: string,
  options: ByteRequestOptions,
  body: JsonBody | null,
): Promise<StreamAnswer> {
  const { exchange, response } = await openExchange(api, path, options, body);
  const headers = headerRecord(response.headers);
  const total = totalOf(headers);
  const source = readChunks(exchange, response);
  const progress = options.onDownloadProgress;
  let received = 0;
  const chunks: AsyncIterable<Uint8Array> = {
    async *[Symbol.asyncIterator]() {
      for await (const chunk of source) {
        received += chunk.byteLength;
        yield chunk;
        progress?.(received, total);
      }
    },
  };
  return {
    status: response.status,
    headers,
    chunks,
    cancel() {
      exchange.idle.stop();
      exchange.controller.abort();
      source.return(undefined).catch(() => {});
    },
  };
}

/** GET with the whole body as bytes; progress is reported after every chunk. */
export async function getBytes(
  api: ClientHost,
  path: string,
  options: ByteRequestOptions = {},
): Promise<ByteAnswer> {
  const answer = await getByteStream(api, path, options);
  const parts: Uint8Array[] = [];
  let length = 0;
  let sawBody = false;
  for await (const chunk of answer.chunks) {
    sawBody = true;
    parts.push(chunk);
    length += chunk.byteLength;
  }
  let body: Uint8Array | null = null;
  if (sawBody || answer.headers['content-length'] === '0') {
    body = new Uint8Array(length);
    let offset = 0;
    for (const part of parts) {
      body.set(part, offset);
      offset += part.byteLength;
    }
  }
  return { status: answer.status, headers: answer.headers, body };
}
