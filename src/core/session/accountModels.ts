// Account records parsed from the service's JSON: the signed-in profile, the study stage, identity badges
// and the person summaries shown in lists.
import {
  asJsonMap,
  boolOr,
  isJsonMap,
  isTrue,
  type JsonMap,
  optionalMap,
  optionalString,
  requiredInt,
  requireMap,
  stringOr,
  stringOrNull,
  wholeNumberOrNull,
} from '../json';

/**
 * The parser maps every key other than "preparatory" to "university", so a third key needs a
 * branch of its own in `parseStageInfo`.
 */
type StageKey = 'university' | 'preparatory';

/**
 * The three nullable fields describe a preparatory stage and can be missing one by one; the parser
 * leaves them all null for the university.
 */
export interface StageInfo {
  key: StageKey;
  grade: number | null;
  branch: string | null;
  examYear: number | null;
}

/**
 * Frozen because it is a shared constant. Code that needs a stage it may change takes a spread
 * copy, which is not frozen.
 */
export const UNIVERSITY_STAGE: Readonly<StageInfo> = Object.freeze({
  key: 'university',
  grade: null,
  branch: null,
  examYear: null,
});

type IdentityKind = 'official' | 'owner' | 'manager' | 'instructor' | 'member';

/**
 * The union type does not exist at run time, so the parser checks against this list. A kind added
 * to the type but not here would still compile, and would be parsed as "member".
 */
const IDENTITY_KINDS: readonly IdentityKind[] = ['official', 'owner', 'manager', 'instructor', 'member'];

export interface IdentityBadge {
  kind: IdentityKind;
  label: string | null;
  verified: boolean;
}

/**
 * Null stands for a value the JSON did not give. `fullName`, `username` and `email` use an empty
 * text for that instead, and the flags a fixed default, so these fields need no null check.
 */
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
  /**
   * Null when the account names no stage, which lets callers fall back to another source; a
   * university stage would count as an answer.
   */
  stage: StageInfo | null;
}

export interface PersonSummary {
  publicId: string;
  username: string;
  name: string;
  avatarUrl: string | null;
  identity: IdentityBadge;
  isFollowing: boolean;
  /**
   * Not a closed set: any text from the service is passed on, and "none" stands in for a missing
   * one.
   */
  relationship: string;
  isPrivate: boolean;
  avatarCacheKey: string | null;
  followsYou: boolean;
}

// --- dates ---

const ISO_DATE_TIME =
  /^\d{4}-\d{2}-\d{2}(?:[T ]\d{2}:\d{2}(?::\d{2}(?:[.,]\d+)?)?(?:[zZ]|[+-]\d{2}(?::?\d{2})?)?)?$/;

/** An unreadable date-time counts as absent; a value that is not a text at all fails. */
function optionalDateTime(map: JsonMap, key: string): Date | null {
  const value = optionalString(map, key);
  if (value === null) return null;
  const trimmed = value.trim();
  // Date() also reads looser texts, with results that depend on the engine, so the shape is
  // checked first. A date without a time passes.
  if (!ISO_DATE_TIME.test(trimmed)) return null;
  // Date() rolls 30 February over into March; such a day is not a date.
  const [year, month, day] = trimmed.slice(0, 10).split('-').map(Number) as [number, number, number];
  // Day 0 of a month is the last day of the month before. Date.UTC counts months from 0 and
  // `month` from 1, so (2026, 2, 0) is 28 February 2026 and the limit is 28; for 2028 it is 29.
  if (month < 1 || month > 12 || day < 1 || day > new Date(Date.UTC(year, month, 0)).getUTCDate())
    return null;
  // The pattern also allows a space before the time and a comma before the fraction, which are put
  // into ISO form: "2026-03-01 10:00:00,5" becomes "2026-03-01T10:00:00.5". A time without a zone
  // is read as local time, a date alone as UTC.
  const date = new Date(trimmed.replace(' ', 'T').replace(',', '.'));
  // The hour and minute are not range-checked above: "2026-03-01T99:00" gets this far and ends as
  // an invalid Date, hence null.
  return Number.isNaN(date.getTime()) ? null : date;
}

// --- parsers ---

export function parseStageInfo(json: unknown): StageInfo {
  // A copy, so that a caller who changes the result does not touch the shared constant. Grade,
  // branch and exam year sent with another key are dropped.
  if (!isJsonMap(json) || json.key !== 'preparatory') return { ...UNIVERSITY_STAGE };
  return {
    key: 'preparatory',
    grade: wholeNumberOrNull(json.grade),
    branch: stringOrNull(json.branch),
    examYear: wholeNumberOrNull(json.exam_year),
  };
}

/** The JSON form: "key" always, the rest only when set. */
export function stageInfoToJson(stage: StageInfo): JsonMap {
  // The names match those `parseStageInfo` reads, notably `exam_year`, so a parsed stage survives
  // being written and read again. Renaming one side alone would silently lose the field.
  const out: JsonMap = { key: stage.key };
  if (stage.grade !== null) out.grade = stage.grade;
  if (stage.branch !== null) out.branch = stage.branch;
  if (stage.examYear !== null) out.exam_year = stage.examYear;
  return out;
}

export function stageInfoEquals(a: StageInfo | null, b: StageInfo | null): boolean {
  // With a null on either side the two are equal only if both are null; past this line the fields
  // can be read.
  if (a === null || b === null) return a === b;
  return a.key === b.key && a.grade === b.grade && a.branch === b.branch && a.examYear === b.examYear;
}

export function parseIdentityBadge(json: JsonMap | null | undefined): IdentityBadge {
  if (!json) return { kind: 'member', label: null, verified: false };
  // `find` gives back the list's own entry, which turns an unknown value into an `IdentityKind`
  // without a cast.
  const kind = IDENTITY_KINDS.find((k) => k === json.kind) ?? 'member';
  return {
    kind,
    label: stringOrNull(json.label),
    verified: isTrue(json.verified),
  };
}

/** Fails (`JsonFormatError`) on a missing id or a value of the wrong JSON type; null counts as absent. */
export function parseUserProfile(json: unknown): UserProfile {
  const map = requireMap(json, 'the account');
  const id = requiredInt(map, 'id');
  const identity = optionalMap(map, 'identity');
  // Read leniently, unlike most fields here: a number as the stage key means no stage, not a
  // failed profile.
  const stageKey = stringOrNull(map.education_stage);
  return {
    id,
    publicId: optionalString(map, 'public_id'),
    fullName: stringOr(map, 'full_name', ''),
    arabicName: optionalString(map, 'arabic_name'),
    username: stringOr(map, 'username', ''),
    email: stringOr(map, 'email', ''),
    phone: optionalString(map, 'phone'),
    emailVerified: boolOr(map, 'email_verified', false),
    phoneVerified: boolOr(map, 'phone_verified', false),
    phoneUpdatedAt: optionalDateTime(map, 'phone_updated_at'),
    isPendingDeletion: boolOr(map, 'is_pending_deletion', false),
    deletionEffectiveAt: optionalDateTime(map, 'deletion_effective_at'),
    academicDepartment: optionalString(map, 'academic_department'),
    academicDepartmentCustom: optionalString(map, 'academic_department_custom'),
    zaincashPhone: optionalString(map, 'zaincash_phone'),
    avatarUrl: optionalString(map, 'avatar_url'),
    bio: optionalString(map, 'bio'),
    isVerified: boolOr(map, 'is_verified', false),
    isOwner: boolOr(map, 'is_owner', false),
    isPlatformManager: boolOr(map, 'is_platform_manager', false),
    isOfficialAccount: boolOr(map, 'is_official_account', false),
    displayRole: optionalString(map, 'display_role'),
    academicRole: optionalString(map, 'academic_role'),
    displayNameLanguage: optionalString(map, 'display_name_language'),
    universityName: optionalString(map, 'university_name'),
    universityCollegeName: optionalString(map, 'university_college_name'),
    universitySpecialtyName: optionalString(map, 'university_specialty_name'),
    identity: identity ? parseIdentityBadge(identity) : null,
    onboardingCompleted: boolOr(map, 'onboarding_completed', true),
    stage:
      stageKey !== null
        ? parseStageInfo({
            key: stageKey,
            grade: map.prep_grade,
            branch: map.prep_branch,
            exam_year: map.prep_exam_year,
          })
        : null,
  };
}

/** The same account with its onboarding marked as not completed. */
export function copyAsOnboardingPending(profile: UserProfile): UserProfile {
  // The copy is shallow: `identity` and `stage` are the same objects as in the original profile.
  return { ...profile, onboardingCompleted: false };
}

/** People come in lists: a wrong value counts as absent rather than losing the whole list. */
export function parsePersonSummary(json: unknown): PersonSummary {
  // An entry that is no JSON map becomes an empty one, and so a person with all defaults. The
  // entry stays in the list with an empty `publicId`, which callers must expect.
  const map = asJsonMap(json) ?? {};
  return {
    publicId: stringOrNull(map.public_id) ?? '',
    username: stringOrNull(map.username) ?? '',
    name: stringOrNull(map.name) ?? '',
    avatarUrl: stringOrNull(map.avatar_url),
    identity: parseIdentityBadge(asJsonMap(map.identity)),
    isFollowing: isTrue(map.is_following),
    relationship: stringOrNull(map.relationship) ?? 'none',
    isPrivate: isTrue(map.is_private),
    avatarCacheKey: stringOrNull(map.avatar_cache_key),
    followsYou: isTrue(map.follows_you),
  };
}
