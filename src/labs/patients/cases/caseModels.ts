// The virtual patient case as the service sends it, and one page of the catalogue. Parsers throw a type
// error on a value of the wrong JSON type, so the call that produced it fails with it.
import {
  boolOr,
  intOr,
  JsonFormatError,
  optionalInt,
  optionalString,
  requiredInt,
  requiredMapList,
  requiredObjectList,
  requireMap,
  resolveMediaUrl,
  stringOr,
} from '@/core';

interface CaseVitalSign {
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

interface CaseCategory {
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

function parseCaseVitalSign(json: unknown): CaseVitalSign {
  const map = requireMap(json, 'a vital sign');
  return { name: stringOr(map, 'name', ''), value: stringOr(map, 'value', '') };
}

function parseCaseInvestigation(json: unknown): CaseInvestigation {
  const map = requireMap(json, 'an investigation');
  return { name: stringOr(map, 'name', ''), type: stringOr(map, 'type', '') };
}

/** The url made absolute against the API origin; an item without one stays, with an empty url. */
export function parseCaseMediaItem(json: unknown): CaseMediaItem {
  const map = requireMap(json, 'a media item');
  return {
    url: resolveMediaUrl(optionalString(map, 'url')) ?? '',
    caption: stringOr(map, 'caption', ''),
  };
}

function parseCaseCategory(json: unknown): CaseCategory {
  const map = requireMap(json, 'a category');
  return { id: requiredInt(map, 'id'), name: stringOr(map, 'name', '') };
}

export function parseVirtualCase(json: unknown): VirtualCase {
  const map = requireMap(json, 'a case');
  return {
    id: requiredInt(map, 'id'),
    title: stringOr(map, 'title', ''),
    specialtyId: optionalInt(map, 'specialty_id'),
    specialtyName: optionalString(map, 'specialty_name'),
    pathway: stringOr(map, 'pathway', 'radiology'),
    patientScenario: optionalString(map, 'patient_scenario'),
    chiefComplaint: optionalString(map, 'chief_complaint'),
    vitalSigns: requiredMapList(map, 'vital_signs', parseCaseVitalSign),
    investigations: requiredMapList(map, 'investigations', parseCaseInvestigation),
    mediaImages: requiredMapList(map, 'media_images', parseCaseMediaItem),
    mediaVideos: requiredMapList(map, 'media_videos', parseCaseMediaItem),
    difficultyLevel: stringOr(map, 'difficulty_level', 'medium'),
    sourceName: optionalString(map, 'source_name'),
    sourceUrl: optionalString(map, 'source_url'),
    studyUrl: optionalString(map, 'study_url'),
    categories: requiredMapList(map, 'categories', parseCaseCategory),
    attempted: boolOr(map, 'attempted', false),
    favorited: boolOr(map, 'favorited', false),
    allAttempted: boolOr(map, 'all_attempted', false),
  };
}

/** "total" counts the matches of the whole query, over all pages. */
export function parseVirtualCasePage(json: unknown): VirtualCasePage {
  const map = requireMap(json, 'a page of cases');
  return { cases: requiredObjectList(map, 'cases', parseVirtualCase), total: intOr(map, 'total', 0) };
}

function parseCaseSpecialty(json: unknown): CaseSpecialty {
  const map = requireMap(json, 'a specialty');
  return {
    id: requiredInt(map, 'id'),
    name: stringOr(map, 'name', ''),
    parentId: optionalInt(map, 'parent_id'),
    totalCount: intOr(map, 'total_count', 0),
  };
}

/** The flat specialty tree in the order received; no body at all is an empty tree. */
export function parseCaseSpecialties(json: unknown): CaseSpecialty[] {
  if (json === null || json === undefined) return [];
  if (!Array.isArray(json)) throw new JsonFormatError('the specialties are not a list');
  return json.map(parseCaseSpecialty);
}
