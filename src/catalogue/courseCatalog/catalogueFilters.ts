// Which taxonomy chips the catalogue shows for the chosen college, specialty and subject.
import type { CatalogueSpecialty, CatalogueTaxonomy } from '@/catalogue/shared';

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
