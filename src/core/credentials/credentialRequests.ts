// The requests that change how the signed-in user signs in. HTTP failures become `AuthException`; a
// malformed answer fails with `JsonFormatError`.
import { authRequest } from '../auth/authException';
import { type LoginResendResult, parseLoginResendResult, requiredChallengeId } from '../auth/loginModels';
import type { ApiClient } from '../http';
import { isTrue, requireMap, stringOrNull, wholeNumberOrNull } from '../json';
import { parseUserProfile, type UserProfile } from '../session';

export const DEFAULT_PASSWORD_CHANGE_LIFETIME_SECONDS = 900;

export type CodeChannel = 'email' | 'phone';

export interface PasswordChangeChallenge {
  challengeId: string;
  expiresInSeconds: number;
  phoneRequired: boolean;
  emailMasked: string;
  channelOverriddenReason: string | null;
}

export function parsePasswordChangeChallenge(json: unknown): PasswordChangeChallenge {
  const map = requireMap(json, 'The answer');
  return {
    challengeId: requiredChallengeId(map),
    expiresInSeconds: wholeNumberOrNull(map.expires_in_seconds) ?? DEFAULT_PASSWORD_CHANGE_LIFETIME_SECONDS,
    phoneRequired: isTrue(map.phone_required),
    emailMasked: stringOrNull(map.email_masked) ?? '',
    channelOverriddenReason: stringOrNull(map.channel_overridden_reason),
  };
}

async function post(api: ApiClient, path: string, body?: Record<string, string>): Promise<unknown> {
  return authRequest(async () => (await api.client.post<unknown>(path, body)).data);
}

export async function requestEmailChange(
  api: ApiClient,
  newEmail: string,
  currentPassword: string,
): Promise<LoginResendResult> {
  const body = await post(api, '/auth/profile/email/request-change', {
    new_email: newEmail,
    current_password: currentPassword,
  });
  return parseLoginResendResult(body);
}

/** Gives the updated account. */
export async function verifyEmailChange(
  api: ApiClient,
  challengeId: string,
  code: string,
): Promise<UserProfile> {
  const body = await post(api, '/auth/profile/email/verify-change', { challenge_id: challengeId, code });
  return parseUserProfile(body);
}

export async function requestPasswordChange(
  api: ApiClient,
  currentPassword: string,
  newPassword: string,
  preferredChannel: CodeChannel,
): Promise<PasswordChangeChallenge> {
  const body = await post(api, '/auth/password/change/request', {
    current_password: currentPassword,
    new_password: newPassword,
    preferred_channel: preferredChannel,
  });
  return parsePasswordChangeChallenge(body);
}

export async function verifyPasswordChangeEmail(
  api: ApiClient,
  challengeId: string,
  code: string,
): Promise<void> {
  await post(api, '/auth/password/change/verify-email', { challenge_id: challengeId, code });
}

/** Gives the masked number the code went to, or the empty text. */
export async function requestPasswordChangePhoneCode(api: ApiClient, challengeId: string): Promise<string> {
  const map = requireMap(
    await post(api, '/auth/password/change/request-phone-code', { challenge_id: challengeId }),
    'The answer',
  );
  return stringOrNull(map.phone_masked) ?? '';
}

export async function verifyPasswordChangePhone(
  api: ApiClient,
  challengeId: string,
  code: string,
): Promise<void> {
  await post(api, '/auth/password/change/verify-phone', { challenge_id: challengeId, code });
}

export async function completePasswordChange(api: ApiClient, challengeId: string): Promise<void> {
  await post(api, '/auth/password/change/complete', { challenge_id: challengeId });
}

export async function verifyPasswordForPhoneChange(api: ApiClient, password: string): Promise<void> {
  await post(api, '/auth/phone/change/verify-password', { password });
}
