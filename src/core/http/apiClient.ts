// The one configured HTTP client of the app: base URL, time-out, identifying headers, the signed-in user's
// token and the device key, reachability reports and the app-wide session events.
import './requestExtra';
import axios, { type AxiosInstance, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { Emitter } from '@/platform';
import { type CertPinning, createPinnedHttpClient, type PinnedHttpClient } from '../trust/certPinning';
import { apiBaseUrl, runsInBrowser } from './apiConfig';
import type { ByteAnswer, ByteRequestOptions, StreamAnswer } from './byteTypes';
import type { AccessTokenSource, ClientHost } from './clientHost';
import { buildDefaultHeaders, withoutHeaders } from './defaultHeaders';
import { handleFailure } from './errorInterceptor';

/** Where the reason of a refused token outlives this client: a reload or the next start reads it. */
export interface SessionEndMessageStore {
  readSessionEndMessage(): Promise<string | null>;
  saveSessionEndMessage(message: string): Promise<void>;
  clearSessionEndMessage(): Promise<void>;
}

/** What the client needs of the device key store. */
export interface DeviceKeySource {
  deviceKey(): Promise<string | null>;
}

export interface ApiClientOptions {
  tokenStore: AccessTokenSource;
  trustRoots: CertPinning;
  deviceKeys: DeviceKeySource;
  /** Without one the reason of a forced sign-out lives only as long as this client. */
  sessionEndMessages?: SessionEndMessageStore;
  /** Defaults to the build's API base URL. */
  baseUrl?: string;
  /** How retries wait; tests pass a recorder. */
  sleep?: (ms: number) => Promise<void>;
  /** The generator of the busy-retry jitter, a value in [0, 1). */
  random?: () => number;
}

/** The one deadline of a request. A browser's XHR has no separate connect time-out, so this covers it all. */
const REQUEST_TIMEOUT_MS = 30_000;

const CREDENTIAL_HEADERS = ['Authorization', 'X-Device-Key'];
const ABSOLUTE_URL = /^([a-z][a-z\d+\-.]*:)?\/\//i;

const realSleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export type { AccessTokenSource } from './clientHost';

export class ApiClient implements ClientHost {
  readonly client: AxiosInstance;
  readonly tokenStore: AccessTokenSource;
  readonly trustRoots: CertPinning;
  readonly deviceKeys: DeviceKeySource;
  onReachability: ((reachable: boolean) => void) | null = null;
  sessionEndMessage: string | null = null;

  readonly sessionExpired = new Emitter<number>();
  readonly upgradeRequired = new Emitter<void>();
  readonly verificationRequired = new Emitter<string>();
  readonly governanceBlocked = new Emitter<Record<string, unknown>>();
  readonly onboardingRequired = new Emitter<number>();
  /** A session-end message became available to `takeSessionEndMessage`. */
  readonly sessionEndMessageKept = new Emitter<void>();

  /** Values last emitted on `sessionExpired` and `onboardingRequired`. */
  sessionExpiredCount = 0;
  onboardingRequiredCount = 0;

  readonly defaultHeaders: Readonly<Record<string, string>>;
  /** The receive time-out of a byte answer that sets none. */
  readonly receiveTimeoutMs = REQUEST_TIMEOUT_MS;
  readonly baseUrl: string;
  readonly sleep: (ms: number) => Promise<void>;
  readonly random: () => number;

  private readonly sessionEndMessages: SessionEndMessageStore | null;
  /** The "Authorization" value whose refusal gave the message; later refusals of it repeat the news. */
  private refusedAuthorization: string | null = null;
  /** Raised whenever the message is kept or forgotten, so a slower read of the stored one cannot undo it. */
  private messageEpoch = 0;
  private imageHeadersMemo: Promise<Record<string, string>> | null = null;
  private connection: PinnedHttpClient | null = null;
  private readonly apiOrigin: string;

  constructor(options: ApiClientOptions) {
    this.tokenStore = options.tokenStore;
    this.trustRoots = options.trustRoots;
    this.deviceKeys = options.deviceKeys;
    this.sessionEndMessages = options.sessionEndMessages ?? null;
    this.baseUrl = options.baseUrl ?? apiBaseUrl();
    this.apiOrigin = new URL(this.baseUrl).origin;
    this.sleep = options.sleep ?? realSleep;
    this.random = options.random ?? Math.random;
    this.defaultHeaders = buildDefaultHeaders();

    this.client = axios.create({
      baseURL: this.baseUrl,
      timeout: REQUEST_TIMEOUT_MS,
      maxRedirects: 5,
      headers: this.sentHeaders(),
      adapter: (config) => this.transport().adapter(config),
    });
    this.client.interceptors.request.use((config) => this.prepareRequest(config));
    this.client.interceptors.response.use(
      (response) => this.onAnswer(response),
      (error: unknown) => handleFailure(this, error),
    );
    void this.restoreSessionEndMessage();
  }

  /** True when the request goes to the service's own origin, the only one that gets credentials. */
  isApiRequest(config: Pick<InternalAxiosRequestConfig, 'url' | 'baseURL'>): boolean {
    const url = config.url ?? '';
    return this.isApiUrl(ABSOLUTE_URL.test(url) ? url : (config.baseURL ?? this.baseUrl));
  }

  /** True for an absolute URL on the service's origin. */
  isApiUrl(url: string): boolean {
    try {
      return new URL(url, this.baseUrl).origin === this.apiOrigin;
    } catch {
      return false;
    }
  }

  reportReachability(reachable: boolean): void {
    try {
      this.onReachability?.(reachable);
    } catch {
      // The reachability listener must never fail a request.
    }
  }

  async buildImageHeaders(): Promise<Record<string, string>> {
    const headers: Record<string, string> = { ...this.defaultHeaders };
    const [token, deviceKey] = await Promise.all([this.tokenStore.readAccessToken(), this.readDeviceKey()]);
    if (token) headers.Authorization = `Bearer ${token}`;
    if (deviceKey) headers['X-Device-Key'] = deviceKey;
    return headers;
  }

  /**
   * The memoised header map: callers that ask together share one build. Only a successful build is kept:
   * a failed one (a passing storage error) is forgotten, so the next call tries again instead of every
   * protected picture failing until the next sign-in.
   */
  imageHeaders(): Promise<Record<string, string>> {
    if (this.imageHeadersMemo) return this.imageHeadersMemo;
    const build = this.buildImageHeaders();
    this.imageHeadersMemo = build;
    build.catch(() => {
      // Forget only this build: a newer one may have replaced it after a change of credentials.
      if (this.imageHeadersMemo === build) this.imageHeadersMemo = null;
    });
    return build;
  }

  /** The image headers for a download of this URL: without credentials when it is on another host. */
  async imageHeadersFor(url: string): Promise<Record<string, string>> {
    if (this.isApiUrl(url)) return this.imageHeaders();
    return withoutHeaders(this.defaultHeaders, CREDENTIAL_HEADERS);
  }

  /** The identifying headers every request carries; a browser refuses to set "User-Agent" itself. */
  sentHeaders(): Record<string, string> {
    return runsInBrowser() ? withoutHeaders(this.defaultHeaders, ['User-Agent']) : { ...this.defaultHeaders };
  }

  /** The token and the device key, read afresh; only requests to the API origin may carry them. */
  async credentialHeaders(): Promise<Record<string, string>> {
    const headers: Record<string, string> = {};
    const token = await this.tokenStore.readAccessToken();
    if (token) headers.Authorization = `Bearer ${token}`;
    const deviceKey = await this.readDeviceKey();
    if (deviceKey) headers['X-Device-Key'] = deviceKey;
    return headers;
  }

  /** The connection's fetch, for answers read while they arrive. */
  fetchTransport(url: string, init: RequestInit): Promise<Response> {
    return this.transport().fetch(url, init);
  }

  /**
   * GET of a path under the base URL (or an absolute URL) with the whole body as bytes. The byte layer
   * loads with its first use: only document downloads need it, never the start-up screens.
   */
  async getBytes(path: string, options?: ByteRequestOptions): Promise<ByteAnswer> {
    const { getBytes } = await import('./byteRequests');
    return getBytes(this, path, options);
  }

  /** GET with the body as a stream of chunks, handed over as they arrive. */
  async getByteStream(path: string, options?: ByteRequestOptions): Promise<StreamAnswer> {
    const { getByteStream } = await import('./byteRequests');
    return getByteStream(this, path, options);
  }

  /** POST of a JSON body with the answer as a stream of chunks. */
  async postJsonStream(path: string, json: unknown, options?: ByteRequestOptions): Promise<StreamAnswer> {
    const { postJsonStream } = await import('./byteRequests');
    return postJsonStream(this, path, json, options);
  }

  forgetCachedHeaders(): void {
    this.imageHeadersMemo = null;
  }

  /**
   * Gives the message once per client. The stored copy stays, so a reload or a restart before the next
   * sign-in still says why the session ended.
   */
  takeSessionEndMessage(): string | null {
    const message = this.sessionEndMessage;
    this.sessionEndMessage = null;
    return message;
  }

  /**
   * Keeps the reason of a refused token, stored before the session keys go so that no road to the login
   * page finds the token gone and the reason missing. Every request that was in flight with the same token
   * is refused too; only the first of them tells.
   */
  async keepSessionEndMessage(message: string, authorization: string): Promise<void> {
    if (authorization === this.refusedAuthorization) return;
    this.refusedAuthorization = authorization;
    this.messageEpoch += 1;
    this.sessionEndMessage = message;
    try {
      await this.sessionEndMessages?.saveSessionEndMessage(message);
    } catch {
      // This client still has it; only a later start goes without.
    }
    this.sessionEndMessageKept.emit();
  }

  /** A new session makes the reason of the old one stale. */
  async forgetSessionEndMessage(): Promise<void> {
    this.messageEpoch += 1;
    this.sessionEndMessage = null;
    this.refusedAuthorization = null;
    try {
      await this.sessionEndMessages?.clearSessionEndMessage();
    } catch {
      // A stale copy is shown at most once more, by the next start.
    }
  }

  private async restoreSessionEndMessage(): Promise<void> {
    if (!this.sessionEndMessages) return;
    const epoch = this.messageEpoch;
    let stored: string | null;
    try {
      stored = await this.sessionEndMessages.readSessionEndMessage();
    } catch {
      return;
    }
    if (epoch !== this.messageEpoch || !stored) return;
    this.sessionEndMessage = stored;
    this.sessionEndMessageKept.emit();
  }

  /** Raises the counter and emits it; nothing once the stream is closed. */
  raiseSessionExpired(): void {
    if (this.sessionExpired.isClosed) return;
    this.sessionExpiredCount += 1;
    this.sessionExpired.emit(this.sessionExpiredCount);
  }

  raiseOnboardingRequired(): void {
    if (this.onboardingRequired.isClosed) return;
    this.onboardingRequiredCount += 1;
    this.onboardingRequired.emit(this.onboardingRequiredCount);
  }

  dispose(): void {
    this.onReachability = null;
    this.sessionExpired.close();
    this.upgradeRequired.close();
    this.verificationRequired.close();
    this.governanceBlocked.close();
    this.onboardingRequired.close();
    this.sessionEndMessageKept.close();
  }

  private transport(): PinnedHttpClient {
    this.connection ??= createPinnedHttpClient(this.trustRoots);
    return this.connection;
  }

  private async readDeviceKey(): Promise<string | null> {
    try {
      return await this.deviceKeys.deviceKey();
    } catch {
      return null;
    }
  }

  private async prepareRequest(config: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> {
    if (!this.isApiRequest(config)) return config;
    const token = await this.tokenStore.readAccessToken();
    if (token) config.headers.set('Authorization', `Bearer ${token}`);
    const deviceKey = await this.readDeviceKey();
    if (deviceKey) config.headers.set('X-Device-Key', deviceKey);
    return config;
  }

  private onAnswer(response: AxiosResponse): AxiosResponse {
    if (this.isApiRequest(response.config)) this.reportReachability(true);
    return response;
  }
}
