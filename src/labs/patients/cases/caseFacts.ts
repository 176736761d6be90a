// What the case views derive from a case.
import type { VirtualCase } from './caseModels';

/** The case's category names trimmed, without empties or repeats; else its specialty; else none. */
export function caseCategoryNames(item: VirtualCase): string[] {
  const names: string[] = [];
  for (const category of item.categories) {
    const name = category.name.trim();
    if (name && !names.includes(name)) names.push(name);
  }
  if (names.length > 0) return names;
  const specialty = item.specialtyName?.trim() ?? '';
  return specialty ? [specialty] : [];
}
