// The filters of one catalogue request and the taxonomy behind the catalogue's chip rows.
import { type JsonMap, optionalInt, requiredInt, requiredMapList, requireMap, stringOr } from '@/core';

export interface CourseQuery {
  specialtyId: number | null;
  subjectId: number | null;
  /** "مبتدئ", "متوسط" or "متقدم", sent as it stands. */
  level: string | null;
  /** "free" or "paid". */
  priceType: string | null;
  /** Raw search text; trimmed when the request is built. */
  search: string | null;
}

export const emptyCourseQuery: CourseQuery = {
  specialtyId: null,
  subjectId: null,
  level: null,
  priceType: null,
  search: null,
};

interface CatalogueSubject {
  id: number;
  name: string;
}

export interface CatalogueSpecialty {
  id: number;
  name: string;
  subjects: CatalogueSubject[];
}

interface CatalogueCollege {
  id: number;
  name: string;
  specialties: CatalogueSpecialty[];
}

export interface CatalogueTaxonomy {
  colleges: CatalogueCollege[];
  uncategorized: CatalogueSpecialty[];
}

export const emptyCatalogueTaxonomy: CatalogueTaxonomy = { colleges: [], uncategorized: [] };

export function isEmptyTaxonomy(taxonomy: CatalogueTaxonomy): boolean {
  return taxonomy.colleges.length === 0 && taxonomy.uncategorized.length === 0;
}

function parseSubject(map: JsonMap): CatalogueSubject {
  optionalInt(map, 'course_count');
  return { id: requiredInt(map, 'id'), name: stringOr(map, 'name', '') };
}

function parseSpecialty(map: JsonMap): CatalogueSpecialty {
  optionalInt(map, 'course_count');
  return {
    id: requiredInt(map, 'id'),
    name: stringOr(map, 'name', ''),
    subjects: requiredMapList(map, 'subjects', parseSubject),
  };
}

function parseCollege(map: JsonMap): CatalogueCollege {
  return {
    id: requiredInt(map, 'id'),
    name: stringOr(map, 'name', ''),
    specialties: requiredMapList(map, 'specialties', parseSpecialty),
  };
}

/** The answer of "/courses/taxonomy"; any value of the wrong type fails the whole parse. */
export function parseCatalogueTaxonomy(json: unknown): CatalogueTaxonomy {
  const map = requireMap(json, 'the catalogue taxonomy');
  return {
    colleges: requiredMapList(map, 'colleges', parseCollege),
    uncategorized: requiredMapList(map, 'uncategorized', parseSpecialty),
  };
}
