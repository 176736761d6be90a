// The sign-up view of "/prep/taxonomy": branches with their subjects, one subject per family.

import type { PrepSignupBranch, PrepSignupSubject } from '@/account';
import { isJsonMap } from '@/core';

/**
 * Gives text for a code of whatever JSON type: null or missing becomes '', 3 becomes "3", and an
 * object becomes its JSON text.
 */
function codeText(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'object') return JSON.stringify(value) ?? '';
  return String(value);
}

/**
 * A bad shape does not throw: unreadable data gives an empty list and unreadable entries are
 * skipped. A branch left without subjects is still kept.
 */
export function parsePrepBranchCatalog(data: unknown): PrepSignupBranch[] {
  if (!isJsonMap(data) || !Array.isArray(data.branches)) return [];
  const branches: PrepSignupBranch[] = [];
  for (const element of data.branches) {
    if (!isJsonMap(element)) continue;
    const rawSubjects = Array.isArray(element.subjects) ? element.subjects : [];
    const subjects: PrepSignupSubject[] = [];
    const families = new Set<string>();
    for (const subject of rawSubjects) {
      if (!isJsonMap(subject)) continue;
      const { family, name } = subject;
      if (typeof family !== 'string' || family === '' || typeof name !== 'string') continue;
      // The first usable subject of a family wins. An entry without a name was skipped above, so
      // it does not claim the family.
      if (families.has(family)) continue;
      families.add(family);
      subjects.push({ family, name });
    }
    branches.push({ code: codeText(element.code), subjects });
  }
  return branches;
}
