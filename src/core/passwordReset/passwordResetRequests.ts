// The five requests of a password recovery and the answers they give. Every HTTP failure arrives as an
// `AuthException`; a malformed answer fails with `JsonFormatError` (the screens show their generic text).
import { type AuthRepository, authRequest } from '../auth';
import {
  asJsonMap,
  isTrue,
  JsonFormatError,
  nonEmptyStringOrNull,
  requireMap,
  stringOrNull,
  wholeNumberOrNull,
} from '../json';

export const DEFAULT_RESET_CODE_LIFETIME_SECONDS = 600;

/** The service-side challenge one recovery walks through, from the e-mail to the new password. */
export interface PasswordResetChallenge {
  challengeId: string;
  expiresInSeconds: number;
  phoneRequired: boolean;
  emailMasked: string;
}

/** A masked address as the service wrote it (blanks kept), or null when it would show nothing. */
function shownText(value: unknown): string | null {
  const text = stringOrNull(value);
  return text?.trim() ? text : null;
}

/** `email` is the address as sent (trimmed): it stands in for a missing masked address. */
export function parsePasswordResetChallenge(json: unknown, email: string): PasswordResetChallenge {
  const map = requireMap(json, 'the answer');
  const id = nonEmptyStringOrNull(map.challenge_id);
  if (id === null) throw new JsonFormatError('"challenge_id" is missing');
  const seconds = wholeNumberOrNull(map.expires_in_seconds);
  return {
    challengeId: id,
    expiresInSeconds: seconds === null ? DEFAULT_RESET_CODE_LIFETIME_SECONDS : Math.max(0, seconds),
    phoneRequired: isTrue(map.phone_required),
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
  return isTrue(asJsonMap(body)?.phone_verified);
}

/** Sends the phone code; gives the masked number, or the empty text when the service names none. */
export async function requestPasswordResetPhoneCode(
  repo: AuthRepository,
  challengeId: string,
): Promise<string> {
  const body = await post(repo, '/auth/password-reset/request-phone-code', { challenge_id: challengeId });
  return shownText(asJsonMap(body)?.phone_masked) ?? '';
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
