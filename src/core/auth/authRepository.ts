// The account requests of the signed-in user and of signing in.
import { atom } from 'jotai';
import { type ApiClient, apiClientProvider, failureStatus, isHttpFailure } from '../http';
import { isJsonMap, type JsonMap, requireMap } from '../json';
import { parseUserProfile, type SecureTokenStore, tokenStoreProvider, type UserProfile } from '../session';
import { authRequest } from './authException';
import {
  type LoginResendResult,
  type LoginResult,
  type LoginVerifyResult,
  parseLoginResendResult,
  parseLoginResult,
  parseLoginVerifyResult,
  parseSessionTokenResult,
  type SessionTokenResult,
} from './loginModels';
import { type SignInDeviceIdentity, signInDeviceIdentityProvider } from './signInDeviceIdentity';

/**
 * Each sign-in path stores its token through saveAccessToken, and only after the answer has
 * parsed, so a malformed answer leaves the stored token as it was. Apart from logout, the requests
 * run inside authRequest and report HTTP failures as AuthException; parse errors and token-storage
 * errors pass through unchanged.
 */
export class AuthRepository {
  constructor(
    readonly api: ApiClient,
    readonly tokens: SecureTokenStore,
    readonly device: SignInDeviceIdentity,
  ) {}

  async fetchMe(): Promise<UserProfile> {
    const body = await authRequest(async () => (await this.api.client.get<unknown>('/auth/me')).data);
    const map = requireMap(body, 'the answer');
    // Parsing comes before saving, so an answer that does not parse never replaces the kept copy.
    const profile = parseUserProfile(map);
    try {
      await this.tokens.saveProfileJson(JSON.stringify(map));
    } catch {
      // The kept copy only speeds up the next start.
    }
    return profile;
  }

  /**
   * Stores the session token but no profile, because the answer is parsed only for the token and
   * the onboarding flag. The caller has to follow with fetchMe.
   */
  async exchangeFirebaseToken(idToken: string): Promise<SessionTokenResult> {
    const deviceToken = await this.device.deviceToken();
    const deviceLabel = await this.device.deviceLabel();
    const body = await authRequest(
      async () =>
        (
          await this.api.client.post<unknown>('/auth/oauth/firebase', {
            id_token: idToken,
            device_token: deviceToken,
            device_label: deviceLabel,
          })
        ).data,
    );
    const result = parseSessionTokenResult(body);
    await this.saveAccessToken(result.accessToken);
    return result;
  }

  /**
   * The write comes first: if it fails, the cached headers and the session-end message stay
   * untouched and the sign-in rejects.
   */
  async saveAccessToken(token: string): Promise<void> {
    await this.tokens.saveAccessToken(token);
    this.api.forgetCachedHeaders();
    await this.api.forgetSessionEndMessage();
  }

  /** A 401 means the session is already over on the server, which is what was asked. */
  async logout(): Promise<void> {
    // Runs without authRequest, so the caller gets the original HTTP failure. The stored token is
    // not removed here.
    try {
      await this.api.client.post('/auth/logout', {});
    } catch (error) {
      if (isHttpFailure(error) && failureStatus(error) === 401) return;
      throw error;
    }
  }

  /** The identifier comes trimmed, the password exactly as typed. */
  async login(identifier: string, password: string, totpCode?: string | null): Promise<LoginResult> {
    const fields = await this.device.signInFields();
    const totp = totpCode?.trim() ?? '';
    const request: JsonMap = { identifier, password, ...fields };
    // A blank code is left out entirely: '  ' trims to '' and adds no field, while ' 123456 ' is
    // sent as 123456.
    if (totp.length > 0) request.totp_code = totp;
    const body = await authRequest(
      async () => (await this.api.client.post<unknown>('/auth/login', request)).data,
    );
    const result = parseLoginResult(body);
    // Both conditions are needed, since a challenge answer can carry a token too, and that one
    // must not be stored.
    if (!result.requiresVerification && result.accessToken !== null) {
      await this.saveAccessToken(result.accessToken);
      await this.keepProfileJson(body);
    }
    return result;
  }

  async resendLoginCode(challengeId: string): Promise<LoginResendResult> {
    const body = await authRequest(
      async () =>
        (await this.api.client.post<unknown>('/auth/login/resend-code', { challenge_id: challengeId })).data,
    );
    return parseLoginResendResult(body);
  }

  /**
   * Unlike login, this needs both a token and a user in the answer; parsing throws otherwise,
   * before anything is stored.
   */
  async verifyLoginCode(challengeId: string, code: string): Promise<LoginVerifyResult> {
    const fields = await this.device.signInFields();
    const body = await authRequest(
      async () =>
        (
          await this.api.client.post<unknown>('/auth/login/verify', {
            challenge_id: challengeId,
            code,
            ...fields,
          })
        ).data,
    );
    const result = parseLoginVerifyResult(body);
    await this.saveAccessToken(result.accessToken);
    await this.keepProfileJson(body);
    return result;
  }

  /** Keeps the answer's "user" map for the next start; failures are ignored. */
  async keepProfileJson(answer: unknown): Promise<void> {
    try {
      // A login answer may have a token and no user. The earlier kept profile then stays in place.
      if (!isJsonMap(answer) || !isJsonMap(answer.user)) return;
      await this.tokens.saveProfileJson(JSON.stringify(answer.user));
    } catch {
      // Best effort.
    }
  }
}

export const authRepositoryProvider = atom(
  (get) =>
    new AuthRepository(get(apiClientProvider), get(tokenStoreProvider), get(signInDeviceIdentityProvider)),
);
