// The sign-up view of "/prep/taxonomy": branches with their subjects, one subject per family.

import type { PrepSignupBranch, PrepSignupSubject } from '@/account';
import { isJsonMap, jsonMapList, nonEmptyStringOrNull, stringOrNull } from '@/core';

/**
 * Turns a branch code of whatever type into text: null or undefined gives an empty text, an object
 * or list its JSON, and a number such as 7 gives "7".
 */
function codeText(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'object') return JSON.stringify(value) ?? '';
  return String(value);
}

export function parsePrepBranchCatalog(data: unknown): PrepSignupBranch[] {
  if (!isJsonMap(data)) return [];
  const branches: PrepSignupBranch[] = [];
  for (const element of jsonMapList(data.branches)) {
    const subjects: PrepSignupSubject[] = [];
    const families = new Set<string>();
    for (const subject of jsonMapList(element.subjects)) {
      const family = nonEmptyStringOrNull(subject.family);
      const name = stringOrNull(subject.name);
      // This check comes before the family is marked as seen, so a subject without a name does not
      // block a later one of the same family that has one.
      if (family === null || name === null) continue;
      if (families.has(family)) continue;
      families.add(family);
      subjects.push({ family, name });
    }
    // A branch is kept even when none of its subjects were usable.
    branches.push({ code: codeText(element.code), subjects });
  }
  return branches;
}
