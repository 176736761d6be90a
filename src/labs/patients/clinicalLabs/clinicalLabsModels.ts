// The records of the clinical labs' read calls. Every parser is tolerant: a body of the wrong shape gives
// the empty value, never a throw.

/** An experiment of a laboratory section. */
export interface ClinicalLabItem {
  slug: string;
  title: string;
  /** "published" unless the service says otherwise; "draft" and "retired" show as badges. */
  status: string;
  locked: boolean;
  creditedMinutes: number | null;
  /** 0..3. */
  masteryLevel: number;
}

export interface ClinicalLabSection {
  key: string;
  title: string;
  labs: readonly ClinicalLabItem[];
}

export interface ClinicalLabsHome {
  sections: readonly ClinicalLabSection[];
  minutesTotal: number;
}

export interface LogbookEntry {
  id: number;
  title: string;
  sectionKey: string | null;
  date: Date | null;
  scorePct: number;
  creditedMinutes: number;
  playMode: string;
  /** Only the flags counted more than 0, in the answer's order. */
  processFlags: Readonly<Record<string, number>>;
  supervisorNote: string | null;
}

export interface LabLevel {
  level: number;
  slug: string;
  title: string;
}

export interface SectionProgress {
  key: string;
  title: string;
  competent: number;
  total: number;
  labs: readonly LabLevel[];
}

export interface CommonMistake {
  title: string;
  id: string;
  count: number;
  what: string;
  fix: string;
}

export interface ClinicalProgress {
  sections: readonly SectionProgress[];
  minutesTotal: number;
  mistakes: readonly CommonMistake[];
  nextSlug: string | null;
  nextTitle: string | null;
  attempts: number;
}

export interface AnalysisItem {
  key: string;
  title: string;
  specimen: string;
  method: string;
  /** Absent below 1. */
  minutes: number | null;
  /** Only for a row that is ready; without it the analysis is still being prepared. */
  labSlug: string | null;
}

export interface AnalysisSection {
  key: string;
  title: string;
  rows: readonly AnalysisItem[];
}

export interface AnalysisCatalogue {
  sections: readonly AnalysisSection[];
}

/** The student's best result in one lab. */
export interface LabResultSummary {
  slug: string;
  bestScore: number;
  maxScore: number;
}

// Filled in by the data layer.
export function parseClinicalLabsHome(_body: unknown): ClinicalLabsHome {
  return { sections: [], minutesTotal: 0 };
}

export function parseAnalysisCatalogue(_body: unknown): AnalysisCatalogue {
  return { sections: [] };
}

export function parseLogbookPage(_body: unknown): LogbookEntry[] {
  return [];
}

export function parseClinicalProgress(_body: unknown): ClinicalProgress {
  return { sections: [], minutesTotal: 0, mistakes: [], nextSlug: null, nextTitle: null, attempts: 0 };
}
