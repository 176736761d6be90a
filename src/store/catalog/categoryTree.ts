// The rows of category chips for a chosen path: the top level always, and under each chosen category the
// row of its children. Pure, so the path rule is tested without a screen.

export interface CategoryNode {
  readonly id: number;
  readonly name: string;
  readonly parentId: number | null;
}

interface CategoryChipModel {
  readonly key: string;
  readonly label: string;
  readonly selected: boolean;
  /** The path a tap selects. */
  readonly path: readonly number[];
}

export interface CategoryRowModel {
  /** 0 for the top level. */
  readonly depth: number;
  readonly chips: readonly CategoryChipModel[];
}

/** The categories grouped by parent id (null for the top level), each group in the list's order. */
function groupByParent<T extends CategoryNode>(categories: readonly T[]): Map<number | null, T[]> {
  const groups = new Map<number | null, T[]>();
  for (const category of categories) {
    const group = groups.get(category.parentId);
    if (group) group.push(category);
    else groups.set(category.parentId, [category]);
  }
  return groups;
}

/**
 * One row per level that has categories to choose from: "الكل" on row j keeps the path's first j entries,
 * a category on row j keeps them and adds its id. A chosen id missing from its row selects no chip there,
 * and the next row is still that of its children.
 */
export function categoryRows(
  categories: readonly CategoryNode[],
  path: readonly number[],
): CategoryRowModel[] {
  const groups = groupByParent(categories);
  const rows: CategoryRowModel[] = [];
  for (let depth = 0; ; depth++) {
    const parent = depth === 0 ? null : (path[depth - 1] ?? null);
    if (depth > 0 && parent === null) break;
    const group = groups.get(parent) ?? [];
    if (group.length === 0) break;
    const chosen = path[depth] ?? null;
    const kept = path.slice(0, depth);
    rows.push({
      depth,
      chips: [
        { key: 'all', label: 'الكل', selected: chosen === null, path: kept },
        ...group.map((category) => ({
          key: String(category.id),
          label: category.name,
          selected: category.id === chosen,
          path: [...kept, category.id],
        })),
      ],
    });
    if (chosen === null) break;
  }
  return rows;
}

/** The last id of the path: the category the list is narrowed to, or null for all. */
export function selectedLeafCategoryId(path: readonly number[]): number | null {
  return path.length === 0 ? null : (path[path.length - 1] ?? null);
}

/** Selected chips grow fainter with depth in three steps; deeper rows look like the third. */
export function chipFillStep(depth: number): 0 | 1 | 2 {
  return depth <= 0 ? 0 : depth === 1 ? 1 : 2;
}
