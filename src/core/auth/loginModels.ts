// Answers of the sign-in requests.
import {
  asJsonMap,
  isTrue,
  JsonFormatError,
  type JsonMap,
  nonEmptyStringOrNull,
  requireMap,
  stringOrNull,
  wholeNumberOrNull,
} from '../json';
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

/** A token is a non-empty text; anything else is a malformed answer. */
function requiredToken(map: JsonMap): string {
  const token = nonEmptyStringOrNull(map.access_token);
  if (token === null) throw new JsonFormatError('"access_token" is missing');
  return token;
}

/** The challenge of a code sent: any text, the empty one included; anything else is a malformed answer. */
export function requiredChallengeId(map: JsonMap): string {
  const id = stringOrNull(map.challenge_id);
  if (id === null) throw new JsonFormatError('"challenge_id" is missing');
  return id;
}

export function parseLoginResult(json: unknown): LoginResult {
  const map = requireMap(json, 'the answer');
  return {
    requiresVerification: isTrue(map.requires_verification),
    challengeId: stringOrNull(map.challenge_id),
    emailHint: stringOrNull(map.email_hint),
    phoneHint: stringOrNull(map.phone_hint),
    deliveryChannel: stringOrNull(map.delivery_channel),
    verificationReason: stringOrNull(map.verification_reason),
    expiresInSeconds: wholeNumberOrNull(map.expires_in_seconds),
    accessToken: nonEmptyStringOrNull(map.access_token),
    user: map.user === undefined || map.user === null ? null : parseUserProfile(map.user),
  };
}

export function parseLoginResendResult(json: unknown): LoginResendResult {
  const map = requireMap(json, 'the answer');
  return {
    challengeId: requiredChallengeId(map),
    emailHint: stringOrNull(map.email_hint) ?? '',
    phoneHint: stringOrNull(map.phone_hint),
    deliveryChannel: stringOrNull(map.delivery_channel) ?? 'whatsapp',
    expiresInSeconds: wholeNumberOrNull(map.expires_in_seconds) ?? DEFAULT_CODE_LIFETIME_SECONDS,
  };
}

export function parseLoginVerifyResult(json: unknown): LoginVerifyResult {
  const map = requireMap(json, 'the answer');
  const accessToken = requiredToken(map);
  const user = asJsonMap(map.user);
  if (user === null) throw new JsonFormatError('"user" is missing');
  return { accessToken, user: parseUserProfile(user) };
}

export function parseSessionTokenResult(json: unknown): SessionTokenResult {
  const map = requireMap(json, 'the answer');
  return { accessToken: requiredToken(map), needsOnboarding: isTrue(map.needs_onboarding) };
}
