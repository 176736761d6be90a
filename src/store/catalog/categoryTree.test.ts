/*
 * Checks the chip rows and the two small path helpers against one fixed tree, with no rendering.
 * The expected rows go through a reducer that keeps depth, labels and selection, while the path
 * behind a tap has its own test. The tree has a branch three levels deep and a top-level leaf, so
 * both ways a path can end are covered.
 */
import { describe, expect, it } from 'vitest';
import { type CategoryNode, categoryRows, chipFillStep, selectedLeafCategoryId } from './categoryTree';

// 4 → 9 → 12, 4 → 10, 5 (no children).
const categories: CategoryNode[] = [
  { id: 4, name: 'الطب', parentId: null },
  { id: 5, name: 'الصيدلة', parentId: null },
  { id: 9, name: 'الفسلجة', parentId: 4 },
  { id: 10, name: 'التشريح', parentId: 4 },
  { id: 12, name: 'فسلجة القلب', parentId: 9 },
];

/**
 * Selected labels are gathered in a list, so a row with no selected chip or with two would show up
 * in the comparison.
 */
const summary = (path: number[]) =>
  categoryRows(categories, path).map((row) => ({
    depth: row.depth,
    labels: row.chips.map((c) => c.label),
    selected: row.chips.filter((c) => c.selected).map((c) => c.label),
  }));

describe('categoryRows', () => {
  // For [4], depth 1 has parent 4 and nothing chosen, so الكل is selected there and the loop
  // stops.
  it.each([
    {
      path: [],
      rows: [{ depth: 0, labels: ['الكل', 'الطب', 'الصيدلة'], selected: ['الكل'] }],
    },
    {
      path: [4],
      rows: [
        { depth: 0, labels: ['الكل', 'الطب', 'الصيدلة'], selected: ['الطب'] },
        { depth: 1, labels: ['الكل', 'الفسلجة', 'التشريح'], selected: ['الكل'] },
      ],
    },
    {
      path: [4, 9, 12],
      rows: [
        { depth: 0, labels: ['الكل', 'الطب', 'الصيدلة'], selected: ['الطب'] },
        { depth: 1, labels: ['الكل', 'الفسلجة', 'التشريح'], selected: ['الفسلجة'] },
        { depth: 2, labels: ['الكل', 'فسلجة القلب'], selected: ['فسلجة القلب'] },
      ],
    },
    // A leaf adds no row below it.
    { path: [5], rows: [{ depth: 0, labels: ['الكل', 'الطب', 'الصيدلة'], selected: ['الصيدلة'] }] },
    // A chosen id missing from its row selects nothing there; the next row is still its children's.
    {
      path: [9],
      rows: [
        { depth: 0, labels: ['الكل', 'الطب', 'الصيدلة'], selected: [] },
        { depth: 1, labels: ['الكل', 'فسلجة القلب'], selected: ['الكل'] },
      ],
    },
  ])('path $path', ({ path, rows }) => {
    expect(summary(path)).toEqual(rows);
  });

  it('keeps the first j entries for "الكل" on row j and appends the id for a category', () => {
    const rows = categoryRows(categories, [4, 9]);
    // A missing row or chip gives undefined, so the comparison fails instead of the lookup
    // throwing.
    const tapOf = (depth: number, label: string) => rows[depth]?.chips.find((c) => c.label === label)?.path;
    expect(tapOf(1, 'الكل')).toEqual([4]);
    expect(tapOf(0, 'الكل')).toEqual([]);
    // Row 1 keeps [4] and appends 10, so the 9 chosen on that row is replaced.
    expect(tapOf(1, 'التشريح')).toEqual([4, 10]);
    expect(tapOf(2, 'فسلجة القلب')).toEqual([4, 9, 12]);
    expect(tapOf(0, 'الصيدلة')).toEqual([5]);
  });

  it('shows nothing without categories', () => {
    // Without a top-level group the loop ends at depth 0, whatever the path holds.
    expect(categoryRows([], [4])).toEqual([]);
  });
});

describe('selectedLeafCategoryId and chipFillStep', () => {
  it.each([
    [[], null],
    [[4], 4],
    [[4, 9, 12], 12],
  ])('leaf of %j is %s', (path, leaf) => {
    expect(selectedLeafCategoryId(path)).toBe(leaf);
  });

  it.each([
    [0, 0],
    [1, 1],
    [2, 2],
    [5, 2],
  ])('depth %i fills at step %i', (depth, step) => {
    // Depth 5 checks the upper bound: it shares step 2 with depth 2.
    expect(chipFillStep(depth)).toBe(step);
  });
});
