// The five requests of a password recovery and the answers they give. Every HTTP failure arrives as an
// `AuthException`; a malformed answer is a plain error (the screens show their generic text for it).
import { type AuthRepository, authRequest } from '../auth';
import { isJsonMap, type JsonMap, wholeNumberOrNull } from '../json';

export const DEFAULT_RESET_CODE_LIFETIME_SECONDS = 600;

/** The service-side challenge one recovery walks through, from the e-mail to the new password. */
export interface PasswordResetChallenge {
  challengeId: string;
  expiresInSeconds: number;
  phoneRequired: boolean;
  emailMasked: string;
}

function answerMap(json: unknown): JsonMap {
  if (!isJsonMap(json)) throw new TypeError('the answer is not a JSON object');
  return json;
}

function shownText(value: unknown): string | null {
  return typeof value === 'string' && value.trim().length > 0 ? value : null;
}

/** `email` is the address as sent (trimmed): it stands in for a missing masked address. */
export function parsePasswordResetChallenge(json: unknown, email: string): PasswordResetChallenge {
  const map = answerMap(json);
  const id = map.challenge_id;
  if (typeof id !== 'string' || id.length === 0) throw new TypeError('"challenge_id" is missing');
  const seconds = wholeNumberOrNull(map.expires_in_seconds);
  return {
    challengeId: id,
    expiresInSeconds: seconds === null ? DEFAULT_RESET_CODE_LIFETIME_SECONDS : Math.max(0, seconds),
    phoneRequired: map.phone_required === true,
    emailMasked: shownText(map.email_masked) ?? email,
  };
}

async function post(repo: AuthRepository, path: string, body: Record<string, string>): Promise<unknown> {
  return authRequest(async () => (await repo.api.client.post<unknown>(path, body)).data);
}

export async function requestPasswordReset(
  repo: AuthRepository,
  email: string,
): Promise<PasswordResetChallenge> {
  const trimmed = email.trim();
  const body = await post(repo, '/auth/password-reset/request', { email: trimmed });
  return parsePasswordResetChallenge(body, trimmed);
}

/** Whether the service already counts the phone as proven for this recovery. */
export async function verifyPasswordResetEmail(
  repo: AuthRepository,
  challengeId: string,
  code: string,
): Promise<boolean> {
  const body = await post(repo, '/auth/password-reset/verify-email', { challenge_id: challengeId, code });
  return isJsonMap(body) && body.phone_verified === true;
}

/** Sends the phone code; gives the masked number, or the empty text when the service names none. */
export async function requestPasswordResetPhoneCode(
  repo: AuthRepository,
  challengeId: string,
): Promise<string> {
  const body = await post(repo, '/auth/password-reset/request-phone-code', { challenge_id: challengeId });
  if (!isJsonMap(body)) return '';
  return shownText(body.phone_masked) ?? '';
}

export async function verifyPasswordResetPhone(
  repo: AuthRepository,
  challengeId: string,
  code: string,
): Promise<void> {
  await post(repo, '/auth/password-reset/verify-phone', { challenge_id: challengeId, sms_code: code });
}

/** The password goes exactly as typed. */
export async function completePasswordReset(
  repo: AuthRepository,
  challengeId: string,
  newPassword: string,
): Promise<void> {
  await post(repo, '/auth/password-reset/complete', { challenge_id: challengeId, new_password: newPassword });
}
