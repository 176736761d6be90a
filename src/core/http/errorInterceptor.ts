// The failure side of the API client: retries of idempotent requests when the server is busy or the network
// failed, app-wide events for account-level answers, and reachability reports.
import type { AxiosResponse, InternalAxiosRequestConfig } from 'axios';
import { asJsonMap, stringOrNull } from '../json';
import type { ClientHost } from './clientHost';
import { failureBody, failureKindOf, isHttpFailure } from './httpFailure';
import type { RequestExtra } from './requestExtra';

type AttemptKey = 'busyAttempt' | 'retryAttempt';
type AnswerHeaders = Pick<AxiosResponse, 'headers'>;

const BUSY_RETRY_LIMIT = 3;
const TRANSPORT_RETRY_LIMIT = 2;

export function isRetryableRequest(config: Pick<InternalAxiosRequestConfig, 'method' | 'extra'>): boolean {
  // An explicit no: the caller makes its own attempts (document pieces) or must not repeat the request.
  if (config.extra?.retry === false) return false;
  const method = (config.method ?? 'get').toUpperCase();
  return method === 'GET' || method === 'HEAD' || config.extra?.retry === true;
}

/** The single value of an answer header, or null when absent; several values fail the read. */
export function singleHeaderValue(response: AnswerHeaders, name: string): string | null {
  const wanted = name.toLowerCase();
  for (const [key, raw] of Object.entries(response.headers ?? {})) {
    if (key.toLowerCase() !== wanted || raw === undefined || raw === null) continue;
    const values = Array.isArray(raw) ? raw.map(String) : [String(raw)];
    if (values.length > 1 || (values[0] ?? '').includes(',')) {
      throw new Error(`The answer header "${name}" has several values.`);
    }
    return values[0] ?? null;
  }
  return null;
}

export function isServerBusy(response: (AnswerHeaders & Pick<AxiosResponse, 'status'>) | undefined): boolean {
  if (response?.status !== 503) return false;
  return singleHeaderValue(response, 'x-server-busy') === '1';
}

/** Seconds the server asked for, between 2 (also for absent or unreadable) and 4. */
function retryAfterBase(response: AnswerHeaders | undefined): number {
  const raw = response ? singleHeaderValue(response, 'retry-after') : null;
  const text = raw?.trim() ?? '';
  const seconds = /^[+-]?\d+$/.test(text) ? Number.parseInt(text, 10) : Number.NaN;
  if (!Number.isFinite(seconds) || seconds < 1) return 2;
  return Math.min(seconds, 4);
}

/** Milliseconds before the next busy retry, after `n` busy retries. */
export function busyRetryDelay(
  n: number,
  response: AnswerHeaders | undefined,
  random: () => number = Math.random,
): number {
  const jitter = Math.min(400, Math.floor(random() * 401));
  return (n + retryAfterBase(response)) * 1000 + jitter;
}

/** Milliseconds before the next transport retry, after `n` transport retries. */
export function transportRetryDelay(n: number): number {
  return 500 * n + 400;
}

function attemptsMade(extra: RequestExtra | undefined, key: AttemptKey): number {
  const value = extra?.[key];
  return typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) : 0;
}

/**
 * Sends the request again after the delay, unless `limit` retries of this kind were made. Gives the new
 * answer, throws the new failure, or gives null when it did not handle the request.
 */
async function retryRequest(
  api: ClientHost,
  config: InternalAxiosRequestConfig,
  key: AttemptKey,
  limit: number,
  delay: (n: number) => number,
): Promise<AxiosResponse | null> {
  const n = attemptsMade(config.extra, key);
  if (n >= limit) return null;
  config.extra = { ...config.extra, [key]: n + 1 };
  await api.sleep(delay(n));
  return api.client.request(config);
}

/** The request's "Authorization" value, or null when it went without one. */
function authorizationOf(config: InternalAxiosRequestConfig): string | null {
  const value = config.headers?.get?.('Authorization');
  if (typeof value === 'string') return value.length > 0 ? value : null;
  return value ? String(value) : null;
}

async function handleStatus(
  api: ClientHost,
  config: InternalAxiosRequestConfig,
  status: number,
  body: unknown,
): Promise<void> {
  const map = asJsonMap(body);
  const detail = asJsonMap(map?.detail);
  const code = stringOrNull(detail?.code);
  switch (status) {
    case 401: {
      const authorization = authorizationOf(config);
      if (authorization === null) return;
      const message = stringOrNull(detail?.message);
      if (message !== null && (code ?? '').startsWith('session_')) {
        await api.keepSessionEndMessage(message, authorization);
      }
      await api.tokenStore.clearSession();
      api.forgetCachedHeaders();
      api.raiseSessionExpired();
      return;
    }
    case 426:
      api.upgradeRequired.emit();
      return;
    case 423: {
      if (api.governanceBlocked.isClosed) return;
      const governance = asJsonMap(map?.governance);
      api.governanceBlocked.emit(governance ? { ...governance } : {});
      return;
    }
    case 403:
      if (code === 'phone_verification_required' || code === 'email_verification_required') {
        api.verificationRequired.emit(code);
      } else if (code === 'onboarding_required') {
        api.raiseOnboardingRequired();
      }
      return;
  }
}

/** The error interceptor: gives a retried answer or throws the failure the caller should see. */
export async function handleFailure(api: ClientHost, error: unknown): Promise<AxiosResponse> {
  if (!isHttpFailure(error) || !error.config) throw error;
  const config = error.config;
  const response = error.response;
  const kind = failureKindOf(error);
  const toApi = api.isApiRequest(config);

  if (toApi) {
    if (response) api.reportReachability(true);
    else if (kind === 'connectionError' || kind === 'connectionTimeout') api.reportReachability(false);
  }

  if (isServerBusy(response) && isRetryableRequest(config)) {
    const answer = await retryRequest(api, config, 'busyAttempt', BUSY_RETRY_LIMIT, (n) =>
      busyRetryDelay(n, response, api.random),
    );
    if (answer) return answer;
  }

  const transportFailure =
    kind === 'connectionTimeout' ||
    kind === 'sendTimeout' ||
    kind === 'receiveTimeout' ||
    kind === 'connectionError';
  if (transportFailure && isRetryableRequest(config)) {
    const answer = await retryRequest(
      api,
      config,
      'retryAttempt',
      TRANSPORT_RETRY_LIMIT,
      transportRetryDelay,
    );
    if (answer) return answer;
  }

  if (response && toApi) await handleStatus(api, config, response.status, failureBody(error));
  throw error;
}
