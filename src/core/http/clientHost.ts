// What the client's failure and byte sides need of the client they serve. `ApiClient` is one; naming the
// members here keeps those sides from importing the client they are imported by.
import type { AxiosInstance, InternalAxiosRequestConfig } from 'axios';
import type { Emitter } from '@/platform';

/** What the client needs of the session store. */
export interface AccessTokenSource {
  readAccessToken(): Promise<string | null>;
  clearSession(): Promise<void>;
}

export interface ClientHost {
  readonly client: AxiosInstance;
  readonly tokenStore: AccessTokenSource;
  readonly upgradeRequired: Emitter<void>;
  readonly verificationRequired: Emitter<string>;
  readonly governanceBlocked: Emitter<Record<string, unknown>>;
  readonly receiveTimeoutMs: number;
  readonly baseUrl: string;
  readonly sleep: (ms: number) => Promise<void>;
  readonly random: () => number;
  isApiRequest(config: Pick<InternalAxiosRequestConfig, 'url' | 'baseURL'>): boolean;
  isApiUrl(url: string): boolean;
  reportReachability(reachable: boolean): void;
  sentHeaders(): Record<string, string>;
  credentialHeaders(): Promise<Record<string, string>>;
  fetchTransport(url: string, init: RequestInit): Promise<Response>;
  forgetCachedHeaders(): void;
  keepSessionEndMessage(message: string, authorization: string): Promise<void>;
  raiseSessionExpired(): void;
  raiseOnboardingRequired(): void;
}
