// The records of the clinical labs' read calls. An answer without the list a screen shows (or with a list or
// a total of the wrong type) is unreadable and fails whole; inside an item, odd values fall back to defaults.
import {
  finiteNumberOrNull,
  isJsonMap,
  type JsonMap,
  nonEmptyStringOrNull,
  requiredMapList,
  requiredObjectList,
  requireMap,
  requireObjectListAnswer,
  stringOrNull,
  wholeNumberOr,
} from '@/core';
import { tryParseDateTime } from '@/ui';
import { clampMasteryLevel, jsonIntOrNull } from '../labMastery';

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

interface LabLevel {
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

const text = (value: unknown): string => stringOrNull(value) ?? '';

function dateOrNull(value: unknown): Date | null {
  const t = text(value);
  return t === '' ? null : tryParseDateTime(t);
}

function parseLabItem(json: JsonMap): ClinicalLabItem {
  return {
    slug: text(json.slug),
    title: text(json.title),
    status: nonEmptyStringOrNull(json.status) ?? 'published',
    locked: json.locked === true,
    creditedMinutes: jsonIntOrNull(json.credited_minutes),
    masteryLevel: clampMasteryLevel(json.mastery_level),
  };
}

function parseLabSection(json: JsonMap): ClinicalLabSection {
  return { key: text(json.key), title: text(json.title), labs: requiredMapList(json, 'labs', parseLabItem) };
}

/** An empty "sections" list is the service saying the account has no clinical labs; a missing one is no answer. */
export function parseClinicalLabsHome(body: unknown): ClinicalLabsHome {
  const map = requireMap(body, 'the clinical labs home');
  return {
    sections: requiredObjectList(map, 'sections', parseLabSection),
    minutesTotal: wholeNumberOr(map, 'minutes_total', 0),
  };
}

function parseAnalysisItem(json: JsonMap): AnalysisItem {
  const minutes = jsonIntOrNull(json.minutes);
  return {
    key: text(json.key),
    title: text(json.title),
    specimen: text(json.specimen),
    method: text(json.method),
    minutes: minutes !== null && minutes >= 1 ? minutes : null,
    // A slug on a row that is not ready yet must not open a half-built lab.
    labSlug: json.state === 'ready' ? nonEmptyStringOrNull(json.lab_slug) : null,
  };
}

function parseAnalysisSection(json: JsonMap): AnalysisSection {
  return {
    key: text(json.key),
    title: text(json.title),
    rows: requiredMapList(json, 'rows', parseAnalysisItem).filter(
      (row) => row.key !== '' && row.title !== '',
    ),
  };
}

export function parseAnalysisCatalogue(body: unknown): AnalysisCatalogue {
  const map = requireMap(body, 'the analysis catalogue');
  return { sections: requiredObjectList(map, 'sections', parseAnalysisSection) };
}

/** The flags counted more than 0; a fraction is truncated, anything that is not a number dropped. */
function parseProcessFlags(value: unknown): Record<string, number> {
  // No prototype, so a flag named "__proto__" is stored like any other instead of being swallowed.
  const flags: Record<string, number> = Object.create(null);
  if (!isJsonMap(value)) return flags;
  for (const [key, count] of Object.entries(value)) {
    const n = jsonIntOrNull(count);
    if (n !== null && n > 0) flags[key] = n;
  }
  return flags;
}

function parseLogbookEntry(json: JsonMap): LogbookEntry {
  return {
    id: jsonIntOrNull(json.id) ?? 0,
    title: text(json.title),
    sectionKey: nonEmptyStringOrNull(json.section_key),
    date: dateOrNull(json.date),
    scorePct: finiteNumberOrNull(json.score_pct) ?? 0,
    creditedMinutes: jsonIntOrNull(json.credited_minutes) ?? 0,
    playMode: nonEmptyStringOrNull(json.play_mode) ?? 'graded',
    processFlags: parseProcessFlags(json.process_flags),
    supervisorNote: nonEmptyStringOrNull(json.supervisor_note),
  };
}

/** One page of the logbook; only an empty list ends the paging, anything but a list of entries fails. */
export function parseLogbookPage(body: unknown): LogbookEntry[] {
  return requireObjectListAnswer(body, 'a logbook page', parseLogbookEntry);
}

/** The mistakes the flags of an entry add up to. */
export function processFlagsTotal(entry: LogbookEntry): number {
  return Object.values(entry.processFlags).reduce((sum, n) => sum + n, 0);
}

function parseSectionProgress(json: JsonMap): SectionProgress {
  return {
    key: text(json.key),
    title: text(json.title),
    competent: jsonIntOrNull(json.competent) ?? 0,
    total: jsonIntOrNull(json.total) ?? 0,
    labs: requiredMapList(json, 'labs', (lab) => ({
      level: clampMasteryLevel(lab.mastery_level),
      slug: text(lab.slug),
      title: text(lab.title),
    })),
  };
}

function parseCommonMistake(json: JsonMap): CommonMistake {
  return {
    title: text(json.title),
    id: text(json.id),
    count: jsonIntOrNull(json.count) ?? 0,
    what: text(json.what),
    fix: text(json.fix),
  };
}

export function parseClinicalProgress(body: unknown): ClinicalProgress {
  const map = requireMap(body, 'the clinical progress');
  const next = isJsonMap(map.next) ? map.next : {};
  return {
    sections: requiredObjectList(map, 'sections', parseSectionProgress),
    minutesTotal: wholeNumberOr(map, 'minutes_total', 0),
    mistakes: requiredMapList(map, 'mistakes', parseCommonMistake),
    nextSlug: nonEmptyStringOrNull(next.slug),
    nextTitle: nonEmptyStringOrNull(next.title),
    attempts: wholeNumberOr(map, 'attempts', 0),
  };
}
