// Which taxonomy chips the catalogue shows for the chosen college, specialty and subject, and which of
// the loaded courses a chosen college keeps.
import type { CatalogueSpecialty, CatalogueTaxonomy, CourseSummary } from '@/courses';

/** The chosen college's specialties when it is in the taxonomy; otherwise the uncategorized ones. */
export function specialtySource(taxonomy: CatalogueTaxonomy, collegeId: number | null): CatalogueSpecialty[] {
  if (collegeId !== null) {
    const college = taxonomy.colleges.find((c) => c.id === collegeId);
    if (college) return college.specialties;
  }
  return taxonomy.uncategorized;
}

/** The second row shows when a college is chosen or there are uncategorized specialties. */
export function showsSpecialtyRow(taxonomy: CatalogueTaxonomy, collegeId: number | null): boolean {
  return collegeId !== null || taxonomy.uncategorized.length > 0;
}

/** The specialty whose subjects make the third row, or null when the row is hidden. */
export function subjectRowSpecialty(
  taxonomy: CatalogueTaxonomy,
  collegeId: number | null,
  specialtyId: number | null,
): CatalogueSpecialty | null {
  if (specialtyId === null) return null;
  const specialty = specialtySource(taxonomy, collegeId).find((s) => s.id === specialtyId);
  return specialty && specialty.subjects.length > 0 ? specialty : null;
}

export interface TaxonomySelection {
  collegeId: number | null;
  specialtyId: number | null;
  subjectId: number | null;
}

/** A college narrows the specialties: the specialty and subject chosen under another one go. */
export function withCollege(_old: TaxonomySelection, collegeId: number | null): TaxonomySelection {
  return { collegeId, specialtyId: null, subjectId: null };
}

export function withSpecialty(old: TaxonomySelection, specialtyId: number | null): TaxonomySelection {
  return { ...old, specialtyId, subjectId: null };
}

export function withSubject(old: TaxonomySelection, subjectId: number | null): TaxonomySelection {
  return { ...old, subjectId };
}

/**
 * The loaded courses the grid shows. The course list takes no college, so a chosen college keeps the
 * courses of its own specialties (a course without a specialty belongs to none); a chosen specialty is
 * already the list's filter, and with no college, or one the taxonomy does not know, every course stays.
 */
export function coursesOfChoice(
  taxonomy: CatalogueTaxonomy,
  selection: TaxonomySelection,
  courses: readonly CourseSummary[],
): readonly CourseSummary[] {
  if (selection.collegeId === null || selection.specialtyId !== null) return courses;
  const college = taxonomy.colleges.find((c) => c.id === selection.collegeId);
  if (!college) return courses;
  const ids = new Set(college.specialties.map((s) => s.id));
  return courses.filter((c) => c.specialtyId != null && ids.has(c.specialtyId));
}
