// Where the signed-in instructor may publish courses, and on which terms.
// TODO(dashboard work): `fromJson` and `groupByCollege` are filled in by the dashboard work.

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

  static fromJson(_json: unknown): AllowedScopes {
    throw new Error('not built yet');
  }

  static groupByCollege(_specialties: readonly ScopeSpecialty[]): ScopeCollege[] {
    return [];
  }
}
