// The drill-down rows of the specialty chips: the top level first, then the children of each level's
// choice, until a level has no choice or its choice has no children.
import type { CaseSpecialty } from '../caseModels';

export interface CaseCategoryChipModel {
  /** null for the row's "all" chip. */
  id: number | null;
  label: string;
  count: number | null;
  selected: boolean;
  /** The path a tap selects. */
  path: readonly number[];
}

export interface CaseCategoryRow {
  level: number;
  chips: readonly CaseCategoryChipModel[];
}

export function caseCategoryRows(
  specialties: readonly CaseSpecialty[],
  selectedPath: readonly number[],
): CaseCategoryRow[] {
  const groups = new Map<number | null, CaseSpecialty[]>();
  for (const specialty of specialties) {
    const group = groups.get(specialty.parentId);
    if (group) group.push(specialty);
    else groups.set(specialty.parentId, [specialty]);
  }
  const topCount = (groups.get(null) ?? []).reduce((sum, s) => sum + s.totalCount, 0);
  const rows: CaseCategoryRow[] = [];
  let parent: number | null = null;
  for (let level = 0; ; level += 1) {
    const group = groups.get(parent) ?? [];
    if (group.length === 0) break;
    const selection = selectedPath[level] ?? null;
    const above = selectedPath.slice(0, level);
    const all: CaseCategoryChipModel = {
      id: null,
      label: level === 0 ? 'كل الحالات' : 'كل هذا المستوى',
      count: level === 0 ? topCount : null,
      selected: selection === null,
      path: above,
    };
    const chips = group.map(
      (s): CaseCategoryChipModel => ({
        id: s.id,
        label: s.name,
        count: s.totalCount,
        selected: s.id === selection,
        path: [...above, s.id],
      }),
    );
    rows.push({ level, chips: [all, ...chips] });
    if (selection === null) break;
    parent = selection;
  }
  return rows;
}
