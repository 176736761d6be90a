/*
 * Checks the chip rows derived from a flat specialty list and a selected path. A small tree,
 * listed out of order on purpose, is turned into short text rows so that labels, counts and
 * selection can be compared at once. The paths a tap would select are checked separately.
 */
import { describe, expect, it } from 'vitest';
import type { CaseSpecialty } from '../caseModels';
import { caseCategoryRows } from './caseCategoryRows';

/**
 * The name is built from the id, so an expected label such as ت11 points straight to its node.
 */
const node = (id: number, parentId: number | null, totalCount: number): CaseSpecialty => ({
  id,
  name: `ت${id}`,
  parentId,
  totalCount,
});

// 1 ─ 11 ─ 111, 1 ─ 12; 2 (no children); the order of the list is kept within a level.
const tree = [node(2, null, 3), node(11, 1, 4), node(1, null, 6), node(111, 11, 2), node(12, 1, 2)];

/** Each row as "label:count*" strings, * for the selected chip. */
const shape = (path: number[]) =>
  caseCategoryRows(tree, path).map((row) =>
    row.chips.map((c) => `${c.label}${c.count === null ? '' : `:${c.count}`}${c.selected ? '*' : ''}`),
  );

describe('caseCategoryRows', () => {
  // The top "all" chip counts 9, which is 3 + 6 from the two top nodes; the totals of deeper nodes
  // are not added again. Deeper "all" chips have no count.
  it.each([
    [[], [['كل الحالات:9*', 'ت2:3', 'ت1:6']]],
    [
      [1],
      [
        ['كل الحالات:9', 'ت2:3', 'ت1:6*'],
        ['كل هذا المستوى*', 'ت11:4', 'ت12:2'],
      ],
    ],
    [
      [1, 11],
      [
        ['كل الحالات:9', 'ت2:3', 'ت1:6*'],
        ['كل هذا المستوى', 'ت11:4*', 'ت12:2'],
        ['كل هذا المستوى*', 'ت111:2'],
      ],
    ],
    // A leaf ends the rows.
    [
      [1, 11, 111],
      [
        ['كل الحالات:9', 'ت2:3', 'ت1:6*'],
        ['كل هذا المستوى', 'ت11:4*', 'ت12:2'],
        ['كل هذا المستوى', 'ت111:2*'],
      ],
    ],
    [[2], [['كل الحالات:9', 'ت2:3*', 'ت1:6']]],
  ])('path %j', (path, rows) => {
    expect(shape(path)).toEqual(rows);
  });

  // With 1, 11 and 111 selected, the second row's chip for 12 gives [1, 12] and drops 111, while
  // the third row's "all" chip gives [1, 11].
  it('taps select the path cut to the levels above', () => {
    const rows = caseCategoryRows(tree, [1, 11, 111]);
    expect(rows.map((row) => row.chips.map((c) => c.path))).toEqual([
      [[], [2], [1]],
      [[1], [1, 11], [1, 12]],
      [
        [1, 11],
        [1, 11, 111],
      ],
    ]);
  });

  // Without a top level there is not even a lone "all" chip.
  it('gives no rows without specialties', () => {
    expect(caseCategoryRows([], [])).toEqual([]);
  });
});
