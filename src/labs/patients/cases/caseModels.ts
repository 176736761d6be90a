// The virtual patient case as the service sends it, and one page of the catalogue. Parsers throw a type
// error on a value of the wrong JSON type, so the call that produced it fails with it.

export interface CaseVitalSign {
  name: string;
  value: string;
}

export interface CaseInvestigation {
  name: string;
  type: string;
}

export interface CaseMediaItem {
  /** Absolute (resolved against the API origin); "" when the service sent none. */
  url: string;
  caption: string;
}

export interface CaseCategory {
  id: number;
  name: string;
}

export interface VirtualCase {
  id: number;
  title: string;
  specialtyId: number | null;
  specialtyName: string | null;
  pathway: string;
  patientScenario: string | null;
  chiefComplaint: string | null;
  vitalSigns: readonly CaseVitalSign[];
  investigations: readonly CaseInvestigation[];
  mediaImages: readonly CaseMediaItem[];
  mediaVideos: readonly CaseMediaItem[];
  difficultyLevel: string;
  sourceName: string | null;
  sourceUrl: string | null;
  studyUrl: string | null;
  categories: readonly CaseCategory[];
  attempted: boolean;
  favorited: boolean;
  allAttempted: boolean;
}

export interface VirtualCasePage {
  cases: readonly VirtualCase[];
  total: number;
}

export interface CaseSpecialty {
  id: number;
  name: string;
  parentId: number | null;
  totalCount: number;
}

export interface CasePageQuery {
  favoritesOnly: boolean;
  page: number;
  perPage: number;
  specialtyId?: number | null;
  search?: string | null;
}

export function withFavorited(item: VirtualCase, favorited: boolean): VirtualCase {
  return { ...item, favorited };
}
