/*
 * Checks the rules that decide what the plan menu bar offers, by calling the pure functions of
 * planMenuEntries with plain inputs, so no store, platform or rendering is involved. Cases start
 * from an idle plan and change only the inputs they are about. The menu cases compare whole tables
 * of rows, the tool cases look tools up by key, and the last group does the arithmetic for placing
 * a drop-down.
 */
import { describe, expect, it } from 'vitest';
import type { CtPlanScanPhase } from '@/ct/data';
import {
  type CtPlanMenuInputs,
  dropdownShift,
  planMenuEntries,
  planToolGroups,
  ctPlanMenuTexts as t,
} from './planMenuEntries';

/**
 * The changes are spread last, so a case overrides the idle defaults just where it needs to.
 */
const inputs = (changes: Partial<CtPlanMenuInputs>): CtPlanMenuInputs => ({
  phase: 'idle',
  hasSavedPreset: false,
  tilt: 0,
  labels: false,
  grid: false,
  windowingOpen: false,
  ...changes,
});

/** Each row as "action:enabled" or "action:hint". */
function table(changes: Partial<CtPlanMenuInputs>) {
  const menus = planMenuEntries(inputs(changes));
  // Collapses a row to `true` or to its hint, so one comparison covers both whether it is enabled
  // and which reason is given. A disabled row without a hint would show up as null.
  const state = (menu: keyof typeof menus) =>
    Object.fromEntries(menus[menu].map((e) => [e.action, e.enabled ? true : e.hint]));
  return { file: state('file'), edit: state('edit') };
}

describe('planMenuEntries', () => {
  it.each<[string, Partial<CtPlanMenuInputs>, ReturnType<typeof table>]>([
    [
      'idle: only saving',
      {},
      {
        file: {
          savePreset: true,
          loadPreset: t.noPreset,
          resetPlan: t.nothingToReset,
          exportSummary: t.notDicom,
        },
        edit: {
          clearBox: t.manualFirst,
          resetTilt: t.manualFirst,
          fitBox: t.manualFirst,
          widenBox: t.manualFirst,
        },
      },
    ],
    [
      'a stored preset before the box is drawn',
      { phase: 'readyForManual', hasSavedPreset: true },
      {
        file: { savePreset: true, loadPreset: t.drawBoxFirst, resetPlan: true, exportSummary: true },
        edit: {
          clearBox: t.manualFirst,
          resetTilt: t.manualFirst,
          fitBox: t.manualFirst,
          widenBox: t.manualFirst,
        },
      },
    ],
    [
      'localizer, tilt 0',
      { phase: 'localizer' },
      {
        file: { savePreset: true, loadPreset: t.noPreset, resetPlan: true, exportSummary: true },
        edit: { clearBox: true, resetTilt: t.gantryAtZero, fitBox: true, widenBox: true },
      },
    ],
    [
      'localizer, tilted, with a preset',
      { phase: 'localizer', tilt: 5, hasSavedPreset: true },
      {
        file: { savePreset: true, loadPreset: true, resetPlan: true, exportSummary: true },
        edit: { clearBox: true, resetTilt: true, fitBox: true, widenBox: true },
      },
    ],
  ])('%s', (_name, changes, expected) => {
    expect(table(changes)).toEqual(expected);
  });

  it.each<CtPlanScanPhase>(['idle', 'localizer'])(
    'view rows are always enabled and checked by the viewer (%s)',
    (phase) => {
      // The grid stays false here, so its unchecked row shows that each check mark follows its own
      // input.
      const view = planMenuEntries(inputs({ phase, labels: true, windowingOpen: true })).view;
      expect(view.map((e) => [e.label, e.enabled, e.checked])).toEqual([
        ['Anatomical Labels (R/L, ID)', true, true],
        ['Grid Lines Overlay', true, false],
        ['Windowing…', true, true],
        ['Zoom to Fit', true, false],
      ]);
    },
  );
});

describe('planToolGroups', () => {
  it.each<[CtPlanScanPhase, boolean]>([
    ['idle', false],
    ['preparing', true],
  ])('in %s, reset and export work: %s', (phase, works) => {
    const tools = planToolGroups({ phase, grid: true, windowingOpen: false }).flat();
    const byKey = Object.fromEntries(tools.map((tool) => [tool.key, tool]));
    expect(byKey.reset?.action !== null).toBe(works);
    expect(byKey.reset?.tooltip).toBe(works ? 'Reset Scan Plan' : t.nothingToReset);
    expect(byKey.export?.action !== null).toBe(works);
    expect(byKey.grid?.active).toBe(true);
    // Filtering the flattened groups also pins the order of the working tools and proves that the
    // layout, graphics and print tools never get an action.
    expect(tools.filter((tool) => tool.action !== null).map((tool) => tool.key)).toEqual(
      works ? ['save', 'reset', 'grid', 'windowing', 'export'] : ['save', 'grid', 'windowing'],
    );
  });
});

describe('dropdownShift', () => {
  it.each([
    [900, 1000, -196],
    [704, 1000, 0],
    [705, 1000, -1],
    [0, 1000, 0],
    // A frame narrower than the panel: it starts at the frame's edge rather than before it.
    [100, 250, -100],
  ])('a header at %d in a frame %d wide moves it by %d', (x, frame, shift) => {
    // With the default panel width the last fitting header position in a 1000 wide frame is 704,
    // so 900 gives 704 - 900 = -196, while 704 itself does not move.
    expect(dropdownShift(x, frame)).toBe(shift);
  });

  it('keeps a wider panel inside the frame', () => {
    // The limit is 1000 - 560 - 8 = 432, and 432 - 500 = -68.
    expect(dropdownShift(500, 1000, 560)).toBe(-68);
  });
});
