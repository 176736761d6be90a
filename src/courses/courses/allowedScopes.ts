// Where the signed-in instructor may publish courses, and on which terms. Read strictly: a value of the
// wrong JSON type anywhere fails the whole answer rather than leaving a half-read publishing right.
import {
  boolOr,
  type JsonMap,
  numberOr,
  optionalInt,
  optionalMap,
  optionalNumber,
  optionalString,
  requiredInt,
  requiredMapList,
  requiredObjectList,
  requireMap,
  stringOr,
} from '@/core';

/** The name of the group of specialties that belong to no college. */
const noCollegeName = 'بدون كلية';

export interface ScopeSubject {
  readonly id: number;
  readonly name: string;
  readonly family: string | null;
}

export interface ScopeSpecialty {
  readonly id: number;
  readonly name: string;
  readonly collegeId: number | null;
  readonly collegeName: string | null;
  readonly universityId: number | null;
  readonly universityName: string | null;
  readonly subjects: readonly ScopeSubject[];
}

export interface ScopeTerms {
  readonly canCreateFree: boolean;
  readonly minCoursePriceIqd: number;
  readonly platformCommissionPercent: number | null;
}

export interface ScopeCollege {
  /** -1 for specialties without a college. */
  readonly id: number;
  readonly name: string;
  readonly universityId: number | null;
  readonly universityName: string | null;
  readonly specialties: readonly ScopeSpecialty[];
}

export class AllowedScopes {
  readonly colleges: readonly ScopeCollege[];

  constructor(
    readonly stage: 'preparatory' | 'university',
    readonly subjectFamily: string | null,
    readonly global: boolean,
    readonly specialties: readonly ScopeSpecialty[],
    readonly terms: ScopeTerms | null,
  ) {
    this.colleges = AllowedScopes.groupByCollege(specialties);
  }

  /** Fails with `JsonFormatError` when the answer is not an object or a key holds another JSON type. */
  static fromJson(json: unknown): AllowedScopes {
    const map = requireMap(json, 'the allowed scopes');
    const terms = optionalMap(map, 'terms');
    return new AllowedScopes(
      optionalString(map, 'stage') === 'preparatory' ? 'preparatory' : 'university',
      optionalString(map, 'subject_family'),
      boolOr(map, 'global', false),
      // The specialties are what the account may teach: an answer without them is unreadable, not "no rights".
      requiredObjectList(map, 'specialties', parseSpecialty),
      terms ? parseTerms(terms) : null,
    );
  }

  /** Specialties grouped by college id (-1 without one), groups in order of first appearance. */
  static groupByCollege(specialties: readonly ScopeSpecialty[]): ScopeCollege[] {
    const groups = new Map<number, { head: ScopeSpecialty; members: ScopeSpecialty[] }>();
    for (const specialty of specialties) {
      const key = specialty.collegeId ?? -1;
      const group = groups.get(key);
      if (group) group.members.push(specialty);
      else groups.set(key, { head: specialty, members: [specialty] });
    }
    return [...groups].map(([id, { head, members }]) => ({
      id,
      name: head.collegeName ?? noCollegeName,
      universityId: head.universityId,
      universityName: head.universityName,
      specialties: members,
    }));
  }
}

function parseSubject(map: JsonMap): ScopeSubject {
  return {
    id: requiredInt(map, 'id'),
    name: stringOr(map, 'name', ''),
    family: optionalString(map, 'family'),
  };
}

function parseSpecialty(map: JsonMap): ScopeSpecialty {
  // Unused, but still typed: a wrong type there means an answer we do not understand.
  optionalString(map, 'icon');
  optionalString(map, 'color');
  return {
    id: requiredInt(map, 'id'),
    name: stringOr(map, 'name', ''),
    collegeId: optionalInt(map, 'college_id'),
    collegeName: optionalString(map, 'college_name'),
    universityId: optionalInt(map, 'university_id'),
    universityName: optionalString(map, 'university_name'),
    subjects: requiredMapList(map, 'subjects', parseSubject),
  };
}

function parseTerms(map: JsonMap): ScopeTerms {
  return {
    canCreateFree: boolOr(map, 'can_create_free', false),
    minCoursePriceIqd: numberOr(map, 'min_course_price_iqd', 0),
    platformCommissionPercent: optionalNumber(map, 'platform_commission_percent'),
  };
}
