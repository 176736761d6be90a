// Account records parsed from the service's JSON: the signed-in profile, the study stage, identity badges
// and the person summaries shown in lists.
import { isJsonMap, isTrue, type JsonMap, wholeNumberOrNull } from '../json';

export type StageKey = 'university' | 'preparatory';

export interface StageInfo {
  key: StageKey;
  grade: number | null;
  branch: string | null;
  examYear: number | null;
}

export const UNIVERSITY_STAGE: Readonly<StageInfo> = Object.freeze({
  key: 'university',
  grade: null,
  branch: null,
  examYear: null,
});

export type IdentityKind = 'official' | 'owner' | 'manager' | 'instructor' | 'member';

const IDENTITY_KINDS: readonly IdentityKind[] = ['official', 'owner', 'manager', 'instructor', 'member'];

export interface IdentityBadge {
  kind: IdentityKind;
  label: string | null;
  verified: boolean;
}

export interface UserProfile {
  id: number;
  publicId: string | null;
  fullName: string;
  arabicName: string | null;
  username: string;
  email: string;
  phone: string | null;
  emailVerified: boolean;
  phoneVerified: boolean;
  phoneUpdatedAt: Date | null;
  isPendingDeletion: boolean;
  deletionEffectiveAt: Date | null;
  academicDepartment: string | null;
  academicDepartmentCustom: string | null;
  zaincashPhone: string | null;
  avatarUrl: string | null;
  bio: string | null;
  isVerified: boolean;
  isOwner: boolean;
  isPlatformManager: boolean;
  isOfficialAccount: boolean;
  displayRole: string | null;
  academicRole: string | null;
  displayNameLanguage: string | null;
  universityName: string | null;
  universityCollegeName: string | null;
  universitySpecialtyName: string | null;
  identity: IdentityBadge | null;
  onboardingCompleted: boolean;
  stage: StageInfo | null;
}

export interface PersonSummary {
  publicId: string;
  username: string;
  name: string;
  avatarUrl: string | null;
  identity: IdentityBadge;
  isFollowing: boolean;
  relationship: string;
  isPrivate: boolean;
  avatarCacheKey: string | null;
  followsYou: boolean;
}

// --- strict readers: a value of the wrong type fails the whole profile; null counts as absent ---

function wrongType(key: string, expected: string): TypeError {
  return new TypeError(`"${key}" is not ${expected}`);
}

function optionalText(map: JsonMap, key: string): string | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw wrongType(key, 'a text');
  return value;
}

function text(map: JsonMap, key: string): string {
  return optionalText(map, key) ?? '';
}

function flag(map: JsonMap, key: string, absent: boolean): boolean {
  const value = map[key];
  if (value === undefined || value === null) return absent;
  if (typeof value !== 'boolean') throw wrongType(key, 'a boolean');
  return value;
}

const ISO_DATE_TIME =
  /^\d{4}-\d{2}-\d{2}(?:[T ]\d{2}:\d{2}(?::\d{2}(?:[.,]\d+)?)?(?:[zZ]|[+-]\d{2}(?::?\d{2})?)?)?$/;

/** An unreadable date-time counts as absent; a value that is not a text at all fails. */
function optionalDateTime(map: JsonMap, key: string): Date | null {
  const value = optionalText(map, key);
  if (value === null) return null;
  const trimmed = value.trim();
  if (!ISO_DATE_TIME.test(trimmed)) return null;
  // Date() rolls 30 February over into March; such a day is not a date.
  const [year, month, day] = trimmed.slice(0, 10).split('-').map(Number) as [number, number, number];
  if (month < 1 || month > 12 || day < 1 || day > new Date(Date.UTC(year, month, 0)).getUTCDate())
    return null;
  const date = new Date(trimmed.replace(' ', 'T').replace(',', '.'));
  return Number.isNaN(date.getTime()) ? null : date;
}

// --- parsers ---

export function parseStageInfo(json: unknown): StageInfo {
  if (!isJsonMap(json) || json.key !== 'preparatory') return { ...UNIVERSITY_STAGE };
  return {
    key: 'preparatory',
    grade: wholeNumberOrNull(json.grade),
    branch: typeof json.branch === 'string' ? json.branch : null,
    examYear: wholeNumberOrNull(json.exam_year),
  };
}

/** The JSON form: "key" always, the rest only when set. */
export function stageInfoToJson(stage: StageInfo): JsonMap {
  const out: JsonMap = { key: stage.key };
  if (stage.grade !== null) out.grade = stage.grade;
  if (stage.branch !== null) out.branch = stage.branch;
  if (stage.examYear !== null) out.exam_year = stage.examYear;
  return out;
}

export function stageInfoEquals(a: StageInfo | null, b: StageInfo | null): boolean {
  if (a === null || b === null) return a === b;
  return a.key === b.key && a.grade === b.grade && a.branch === b.branch && a.examYear === b.examYear;
}

export function parseIdentityBadge(json: JsonMap | null | undefined): IdentityBadge {
  if (!json) return { kind: 'member', label: null, verified: false };
  const kind = IDENTITY_KINDS.find((k) => k === json.kind) ?? 'member';
  return {
    kind,
    label: typeof json.label === 'string' ? json.label : null,
    verified: isTrue(json.verified),
  };
}

/** Fails (TypeError) on a missing id or a value of the wrong JSON type. */
export function parseUserProfile(json: unknown): UserProfile {
  if (!isJsonMap(json)) throw new TypeError('the account is not a JSON object');
  const id = json.id;
  if (typeof id !== 'number' || !Number.isInteger(id)) throw wrongType('id', 'a whole number');
  const identity = json.identity;
  if (identity !== undefined && identity !== null && !isJsonMap(identity))
    throw wrongType('identity', 'a map');
  const stageKey = json.education_stage;
  return {
    id,
    publicId: optionalText(json, 'public_id'),
    fullName: text(json, 'full_name'),
    arabicName: optionalText(json, 'arabic_name'),
    username: text(json, 'username'),
    email: text(json, 'email'),
    phone: optionalText(json, 'phone'),
    emailVerified: flag(json, 'email_verified', false),
    phoneVerified: flag(json, 'phone_verified', false),
    phoneUpdatedAt: optionalDateTime(json, 'phone_updated_at'),
    isPendingDeletion: flag(json, 'is_pending_deletion', false),
    deletionEffectiveAt: optionalDateTime(json, 'deletion_effective_at'),
    academicDepartment: optionalText(json, 'academic_department'),
    academicDepartmentCustom: optionalText(json, 'academic_department_custom'),
    zaincashPhone: optionalText(json, 'zaincash_phone'),
    avatarUrl: optionalText(json, 'avatar_url'),
    bio: optionalText(json, 'bio'),
    isVerified: flag(json, 'is_verified', false),
    isOwner: flag(json, 'is_owner', false),
    isPlatformManager: flag(json, 'is_platform_manager', false),
    isOfficialAccount: flag(json, 'is_official_account', false),
    displayRole: optionalText(json, 'display_role'),
    academicRole: optionalText(json, 'academic_role'),
    displayNameLanguage: optionalText(json, 'display_name_language'),
    universityName: optionalText(json, 'university_name'),
    universityCollegeName: optionalText(json, 'university_college_name'),
    universitySpecialtyName: optionalText(json, 'university_specialty_name'),
    identity: isJsonMap(identity) ? parseIdentityBadge(identity) : null,
    onboardingCompleted: flag(json, 'onboarding_completed', true),
    stage:
      typeof stageKey === 'string'
        ? parseStageInfo({
            key: stageKey,
            grade: json.prep_grade,
            branch: json.prep_branch,
            exam_year: json.prep_exam_year,
          })
        : null,
  };
}

/** The same account with its onboarding marked as not completed. */
export function copyAsOnboardingPending(profile: UserProfile): UserProfile {
  return { ...profile, onboardingCompleted: false };
}

function lenientText(value: unknown, absent: string): string {
  return typeof value === 'string' ? value : absent;
}

function lenientOptionalText(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

/** People come in lists: a wrong value counts as absent rather than losing the whole list. */
export function parsePersonSummary(json: unknown): PersonSummary {
  const map = isJsonMap(json) ? json : {};
  return {
    publicId: lenientText(map.public_id, ''),
    username: lenientText(map.username, ''),
    name: lenientText(map.name, ''),
    avatarUrl: lenientOptionalText(map.avatar_url),
    identity: parseIdentityBadge(isJsonMap(map.identity) ? map.identity : null),
    isFollowing: isTrue(map.is_following),
    relationship: lenientText(map.relationship, 'none'),
    isPrivate: isTrue(map.is_private),
    avatarCacheKey: lenientOptionalText(map.avatar_cache_key),
    followsYou: isTrue(map.follows_you),
  };
}
