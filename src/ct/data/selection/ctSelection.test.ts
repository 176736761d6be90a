/*
 * Checks the pure helpers behind the region and protocol steps. The first group lays out touch
 * targets for both body sides at one scale and asks, through a point-in-polygon test, which
 * targets own a given point; the targets are computed once and shared by its tests. The second
 * group runs tables of inputs through the grid, room and description rules.
 */
import { describe, expect, it } from 'vitest';
import { CtBodyRegion, regionsBySide } from '../catalogue/ctCatalogue';
import { ctBodyTargetSize, ctBodyTargets } from './ctBodyTargets';
import { ctProcedureDescriptionText, ctProtocolGridColumns, ctRoomFirst } from './ctSelectionRules';

type Point = readonly [number, number];

/** Even-odd rule; the test points are never on an edge. */
function inside(polygon: readonly Point[], [x, y]: Point): boolean {
  let hit = false;
  for (let i = 0, j = polygon.length - 1; i < polygon.length; j = i++) {
    const [xi, yi] = polygon[i]!;
    const [xj, yj] = polygon[j]!;
    // An edge counts only when its ends lie on opposite sides of the horizontal line through y, so
    // yj - yi cannot be zero in the division. Each crossing to the right of x flips the answer.
    if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) hit = !hit;
  }
  return hit;
}

describe('ctBodyTargets', () => {
  // The diagram as the select step draws it at design size: 480 high.
  const k = 480 / 357.378;
  const regions = [...regionsBySide('left'), ...regionsBySide('right')];
  const targets = ctBodyTargets(regions, k, k);
  const owns = (i: number, point: Point) => {
    const t = targets[i]!;
    // Clip corners are relative to the square, so the diagram point is shifted by the square's
    // left and top first.
    const local: Point = [point[0] - t.left, point[1] - t.top];
    const s = ctBodyTargetSize;
    const area: readonly Point[] = t.clip ?? [
      [0, 0],
      [s, 0],
      [s, s],
      [0, s],
    ];
    return inside(area, local);
  };

  it('gives every region the tap on its own dot, even where the squares of ear and neck overlap', () => {
    regions.forEach((region, i) => {
      const dot: Point = [region.anchor.x * k, region.anchor.y * k];
      // Asks every target, so a dot claimed twice or by nobody fails as well as one claimed by the
      // wrong region.
      const owners = targets.map((_, j) => j).filter((j) => owns(j, dot));
      expect(owners, region.id).toEqual([i]);
    });
    // Only the crowded neighbourhood is cut; the pelvis square stays whole.
    expect(targets.find((t) => t.regionId === 'ear')!.clip).not.toBeNull();
    expect(targets.find((t) => t.regionId === 'pelvis')!.clip).toBeNull();
  });

  it('centres the squares on the anchors', () => {
    const head = CtBodyRegion.byId('head')!;
    expect(targets.find((t) => t.regionId === 'head')).toMatchObject({
      left: head.anchor.x * k - 16,
      top: head.anchor.y * k - 16,
    });
  });
});

describe('selection rules', () => {
  // The pairs 639/640 and 1023/1024 pin both thresholds: the boundary width itself already gets
  // the larger count.
  it.each([
    [600, 2],
    [639, 2],
    [640, 3],
    [900, 3],
    [1023, 3],
    [1024, 5],
    [1244, 5],
  ])('a design frame %i wide gives %i grid columns', (width, columns) => {
    expect(ctProtocolGridColumns(width)).toBe(columns);
  });

  it.each([
    [false, null, 'brain', false],
    [false, 'chest-routine', 'brain', false],
    [true, null, 'brain', true],
    [true, 'chest-routine', 'brain', true],
    [true, 'brain', 'brain', false],
    [true, null, null, false],
  ] as const)('room on %s, room run for %s, protocol %s: room first %s', (on, room, protocol, first) => {
    expect(ctRoomFirst(on, room, protocol)).toBe(first);
  });

  it.each([
    ['CT HEAD', 'Abdomen', 'CT HEAD'],
    ['', 'Abdomen', 'ABDOMEN'],
    ['', null, '-'],
  ])('procedure %j with region %s reads %s', (description, region, text) => {
    expect(ctProcedureDescriptionText(description, region)).toBe(text);
  });
});
