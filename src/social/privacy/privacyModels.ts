// Who sees the account and who may message it, as the service keeps them.
import {
  boolOr,
  JsonFormatError,
  type JsonMap,
  optionalBool,
  optionalString,
  requireMap,
  stringOr,
  wholeNumberOr,
} from '@/core';

/** Who may message the user: "everyone", "following" or "nobody" (other texts are kept as sent). */
export type DmPolicy = 'everyone' | 'following' | 'nobody' | (string & {});

export interface PrivacySettings {
  readonly isPrivate: boolean;
  readonly pendingRequests: number;
  readonly followers: number;
  readonly following: number;
  readonly dmPolicy: DmPolicy;
  /** Messaging of this account is suspended by the platform. */
  readonly messagingDisabled: boolean;
  readonly coursesPublicWhenPrivate: boolean;
  readonly canPublish: boolean;
}

function present<T>(value: T | null, key: string): T {
  if (value === null) throw new JsonFormatError(`"${key}" is missing`);
  return value;
}

/**
 * The two settings the page is about must be in the answer: without them the switches would show a
 * public account open to everyone, which may not be so. Numbers accept any JSON number, truncated.
 */
export function parsePrivacySettings(json: unknown): PrivacySettings {
  const map: JsonMap = requireMap(json, 'the privacy settings');
  return {
    isPrivate: present(optionalBool(map, 'is_private'), 'is_private'),
    pendingRequests: wholeNumberOr(map, 'pending_requests', 0),
    followers: wholeNumberOr(map, 'followers', 0),
    following: wholeNumberOr(map, 'following', 0),
    dmPolicy: present(optionalString(map, 'dm_policy'), 'dm_policy'),
    messagingDisabled: boolOr(map, 'messaging_disabled', false),
    coursesPublicWhenPrivate: boolOr(map, 'courses_public_when_private', true),
    canPublish: boolOr(map, 'can_publish', false),
  };
}

/** The answer of a privacy change. */
export interface PrivacyUpdate {
  readonly isPrivate: boolean;
  /** Waiting requests the service accepted because the account became public. */
  readonly autoAccepted: number;
  readonly followers: number;
  readonly dmPolicy: DmPolicy;
  readonly coursesPublicWhenPrivate: boolean;
}

export function parsePrivacyUpdate(json: unknown): PrivacyUpdate {
  const map = requireMap(json, 'the privacy update');
  return {
    isPrivate: boolOr(map, 'is_private', false),
    autoAccepted: wholeNumberOr(map, 'auto_accepted', 0),
    followers: wholeNumberOr(map, 'followers', 0),
    dmPolicy: stringOr(map, 'dm_policy', 'everyone'),
    coursesPublicWhenPrivate: boolOr(map, 'courses_public_when_private', true),
  };
}

/** Only the keys given are sent. */
export interface PrivacyChange {
  readonly isPrivate?: boolean;
  readonly dmPolicy?: DmPolicy;
  readonly coursesPublicWhenPrivate?: boolean;
}
