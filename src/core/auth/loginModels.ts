// Answers of the sign-in requests.
import { isJsonMap, type JsonMap, wholeNumberOrNull } from '../json';
import { parseUserProfile, type UserProfile } from '../session';

export interface LoginResult {
  requiresVerification: boolean;
  challengeId: string | null;
  emailHint: string | null;
  phoneHint: string | null;
  deliveryChannel: string | null;
  verificationReason: string | null;
  expiresInSeconds: number | null;
  accessToken: string | null;
  user: UserProfile | null;
}

export interface LoginResendResult {
  challengeId: string;
  emailHint: string;
  phoneHint: string | null;
  deliveryChannel: string;
  expiresInSeconds: number;
}

export interface LoginVerifyResult {
  accessToken: string;
  user: UserProfile;
}

export interface SessionTokenResult {
  accessToken: string;
  needsOnboarding: boolean;
}

export const DEFAULT_CODE_LIFETIME_SECONDS = 600;

function textOrNull(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

/** A token is a non-empty text; anything else is a malformed answer. */
function requiredToken(map: JsonMap): string {
  const token = map.access_token;
  if (typeof token !== 'string' || token.length === 0) throw new TypeError('"access_token" is missing');
  return token;
}

export function answerMap(json: unknown): JsonMap {
  if (!isJsonMap(json)) throw new TypeError('the answer is not a JSON object');
  return json;
}

export function parseLoginResult(json: unknown): LoginResult {
  const map = answerMap(json);
  const token = map.access_token;
  return {
    requiresVerification: map.requires_verification === true,
    challengeId: textOrNull(map.challenge_id),
    emailHint: textOrNull(map.email_hint),
    phoneHint: textOrNull(map.phone_hint),
    deliveryChannel: textOrNull(map.delivery_channel),
    verificationReason: textOrNull(map.verification_reason),
    expiresInSeconds: wholeNumberOrNull(map.expires_in_seconds),
    accessToken: typeof token === 'string' && token.length > 0 ? token : null,
    user: map.user === undefined || map.user === null ? null : parseUserProfile(map.user),
  };
}

export function parseLoginResendResult(json: unknown): LoginResendResult {
  const map = answerMap(json);
  const challengeId = map.challenge_id;
  if (typeof challengeId !== 'string') throw new TypeError('"challenge_id" is missing');
  return {
    challengeId,
    emailHint: textOrNull(map.email_hint) ?? '',
    phoneHint: textOrNull(map.phone_hint),
    deliveryChannel: textOrNull(map.delivery_channel) ?? 'whatsapp',
    expiresInSeconds: wholeNumberOrNull(map.expires_in_seconds) ?? DEFAULT_CODE_LIFETIME_SECONDS,
  };
}

export function parseLoginVerifyResult(json: unknown): LoginVerifyResult {
  const map = answerMap(json);
  const accessToken = requiredToken(map);
  if (!isJsonMap(map.user)) throw new TypeError('"user" is missing');
  return { accessToken, user: parseUserProfile(map.user) };
}

export function parseSessionTokenResult(json: unknown): SessionTokenResult {
  const map = answerMap(json);
  return { accessToken: requiredToken(map), needsOnboarding: map.needs_onboarding === true };
}
