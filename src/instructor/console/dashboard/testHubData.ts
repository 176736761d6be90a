// Small dashboard fixtures for the unit tests.
import { AllowedScopes, type ManagedCourse, parseManagedCourse } from '@/courses';

/**
 * The extra fields are spread last, so a test can replace even the default title.
 */
export function course(id: number, extra: Record<string, unknown> = {}): ManagedCourse {
  return parseManagedCourse({ id, title: `كورس ${id}`, ...extra });
}

/**
 * With global false, publishing rights rest on the one specialty alone.
 */
export const scopesWithCollege = AllowedScopes.fromJson({
  global: false,
  specialties: [
    {
      id: 1,
      name: 'الطب',
      college_id: 5,
      college_name: 'كلية الطب',
      university_id: 7,
      university_name: 'جامعة بغداد',
    },
  ],
});

/**
 * Has neither a personal space nor a specialty.
 */
export const noRights = AllowedScopes.fromJson({ specialties: [] });
