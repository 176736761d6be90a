// The one configured HTTP client of the app: base URL, time-out, identifying headers, the signed-in user's
// token and the device key, reachability reports and the app-wide session events.
import './requestExtra';
import axios, { type AxiosInstance, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { Emitter } from '@/platform';
import { type CertPinning, createPinnedHttpClient, type PinnedHttpClient } from '../trust/certPinning';
import { apiBaseUrl, runsInBrowser } from './apiConfig';
import { buildDefaultHeaders, withoutHeaders } from './defaultHeaders';
import { handleFailure } from './errorInterceptor';

/** What the client needs of the session store. */
export interface AccessTokenSource {
  readAccessToken(): Promise<string | null>;
  clearSession(): Promise<void>;
}

/** What the client needs of the device key store. */
export interface DeviceKeySource {
  deviceKey(): Promise<string | null>;
}

export interface ApiClientOptions {
  tokenStore: AccessTokenSource;
  trustRoots: CertPinning;
  deviceKeys: DeviceKeySource;
  /** Defaults to the build's API base URL. */
  baseUrl?: string;
  /** How retries wait; tests pass a recorder. */
  sleep?: (ms: number) => Promise<void>;
  /** The generator of the busy-retry jitter, a value in [0, 1). */
  random?: () => number;
}

/** The one deadline of a request. A browser's XHR has no separate connect time-out, so this covers it all. */
export const REQUEST_TIMEOUT_MS = 30_000;

const CREDENTIAL_HEADERS = ['Authorization', 'X-Device-Key'];
const ABSOLUTE_URL = /^([a-z][a-z\d+\-.]*:)?\/\//i;

const realSleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export class ApiClient {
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

  /** Values last emitted on `sessionExpired` and `onboardingRequired`. */
  sessionExpiredCount = 0;
  onboardingRequiredCount = 0;

  readonly defaultHeaders: Readonly<Record<string, string>>;
  readonly baseUrl: string;
  readonly sleep: (ms: number) => Promise<void>;
  readonly random: () => number;

  private imageHeadersMemo: Promise<Record<string, string>> | null = null;
  private connection: PinnedHttpClient | null = null;
  private readonly apiOrigin: string;

  constructor(options: ApiClientOptions) {
    this.tokenStore = options.tokenStore;
    this.trustRoots = options.trustRoots;
    this.deviceKeys = options.deviceKeys;
    this.baseUrl = options.baseUrl ?? apiBaseUrl();
    this.apiOrigin = new URL(this.baseUrl).origin;
    this.sleep = options.sleep ?? realSleep;
    this.random = options.random ?? Math.random;
    this.defaultHeaders = buildDefaultHeaders();

    // A browser refuses to set "User-Agent" on a request; the phone build fixes the agent text instead.
    const sentHeaders = runsInBrowser()
      ? withoutHeaders(this.defaultHeaders, ['User-Agent'])
      : { ...this.defaultHeaders };
    this.client = axios.create({
      baseURL: this.baseUrl,
      timeout: REQUEST_TIMEOUT_MS,
      maxRedirects: 5,
      headers: sentHeaders,
      adapter: (config) => this.transport().adapter(config),
    });
    this.client.interceptors.request.use((config) => this.prepareRequest(config));
    this.client.interceptors.response.use(
      (response) => this.onAnswer(response),
      (error: unknown) => handleFailure(this, error),
    );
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

  imageHeaders(): Promise<Record<string, string>> {
    this.imageHeadersMemo ??= this.buildImageHeaders();
    return this.imageHeadersMemo;
  }

  /** The image headers for a download of this URL: without credentials when it is on another host. */
  async imageHeadersFor(url: string): Promise<Record<string, string>> {
    if (this.isApiUrl(url)) return this.imageHeaders();
    return withoutHeaders(this.defaultHeaders, CREDENTIAL_HEADERS);
  }

  forgetCachedHeaders(): void {
    this.imageHeadersMemo = null;
  }

  takeSessionEndMessage(): string | null {
    const message = this.sessionEndMessage;
    this.sessionEndMessage = null;
    return message;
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
