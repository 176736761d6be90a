// What the plan menu bar offers at a given moment: the rows of its three list menus and its tool row,
// as plain data, so the enabling rules and their hints can be read (and tested) apart from the drawing.
import type { CtPlanScanPhase } from '@/ct/data';
import { ctMenuPanelWidth } from '../acquisition/ctAcquisitionRules';

/**
 * The literal tuple is the source of the `CtPlanMenu` union. A value added here makes the labels
 * below fail to compile until it has one, and also demands a list of rows from `planMenuEntries`
 * unless `CtPlanListMenu` excludes it.
 */
export const ctPlanMenuValues = ['file', 'edit', 'view', 'windowing'] as const;
export type CtPlanMenu = (typeof ctPlanMenuValues)[number];

export const ctPlanMenuLabels: Readonly<Record<CtPlanMenu, string>> = {
  file: 'File',
  edit: 'Edit',
  view: 'View',
  windowing: 'Windowing',
};

/** Headers of a real console that the simulator shows locked. */
export const ctLockedPlanMenus = ['OrganID', 'Graphics', 'Operations', 'Options'] as const;
export const ctLockedPlanMenuTooltip =
  'غير متاح في هذا الإصدار من المحاكي، لا يوجد نظام تعديل جرعة حسب العضو/تعليقات رسومية حقيقي بعد';

const ctPlanMenuActionValues = [
  'savePreset',
  'loadPreset',
  'resetPlan',
  'exportSummary',
  'clearBox',
  'resetTilt',
  'fitBox',
  'widenBox',
  'toggleLabels',
  'toggleGrid',
  'openWindowing',
  'zoomToFit',
] as const;
/**
 * All of these except 'openWindowing' have a case in `runPlanMenuAction`. That switch returns void
 * and has no default, so the compiler does not report a new action left without a case; it would
 * simply do nothing.
 */
export type CtPlanMenuAction = (typeof ctPlanMenuActionValues)[number];

type CtPlanIconStyle = 'solid' | 'regular';

export interface CtPlanMenuEntry {
  readonly label: string;
  readonly icon: number;
  readonly iconStyle: CtPlanIconStyle;
  readonly action: CtPlanMenuAction;
  readonly enabled: boolean;
  /** Why the row is disabled; none while it is enabled. */
  readonly hint: string | null;
  /**
   * Set from the inputs for the labels, grid and windowing rows; it stays false for rows that run
   * a one-time command.
   */
  readonly checked: boolean;
}

export interface CtPlanMenuInputs {
  readonly phase: CtPlanScanPhase;
  readonly hasSavedPreset: boolean;
  /**
   * Only compared with zero, so a negative tilt enables the reset just as a positive one does.
   */
  readonly tilt: number;
  readonly labels: boolean;
  readonly grid: boolean;
  /**
   * Marks both the "Windowing…" row and the windowing tool, which keeps the two in step.
   */
  readonly windowingOpen: boolean;
}

/**
 * Windowing is left out because it has no rows to list: its entry in the View menu only asks for
 * that menu to be opened.
 */
export type CtPlanListMenu = Exclude<CtPlanMenu, 'windowing'>;

export const ctPlanMenuTexts = {
  noPreset: 'No saved preset for this protocol yet',
  drawBoxFirst: 'Draw the localizer box first (MANUAL)',
  nothingToReset: 'Nothing to reset yet. Press Go first',
  notDicom: 'A plan summary file, not a real DICOM export: this simulator has no DICOM writer',
  manualFirst: 'Press MANUAL first to draw the box',
  gantryAtZero: 'Gantry is already at 0°',
} as const;

/**
 * Drops the hint of an enabled row, so callers can pass the reason unconditionally and `hint` is
 * never set on a row that works. The trailing options may be left out, which gives a solid icon
 * and no check mark.
 */
const row = (
  label: string,
  icon: number,
  action: CtPlanMenuAction,
  enabled: boolean,
  hint: string | null,
  { iconStyle = 'solid' as CtPlanIconStyle, checked = false } = {},
): CtPlanMenuEntry => ({ label, icon, iconStyle, action, enabled, hint: enabled ? null : hint, checked });

/**
 * Derives the rows from the inputs alone and builds new arrays on each call, so it must be called
 * again when an input changes. For phase 'localizer' with tilt 0 and no preset, the edit rows are
 * enabled except the tilt reset, and loading is disabled with `noPreset`.
 */
export function planMenuEntries(
  inputs: CtPlanMenuInputs,
): Readonly<Record<CtPlanListMenu, CtPlanMenuEntry[]>> {
  const { phase, hasSavedPreset, tilt, labels, grid, windowingOpen } = inputs;
  // Only 'localizer' counts as having a box. In 'readyForManual' the plan has started, so reset
  // and export work while the edit rows still ask for MANUAL.
  const drawn = phase === 'localizer';
  const started = phase !== 'idle';
  const t = ctPlanMenuTexts;
  // Two rows need two conditions, and their hint names the one to meet first. Loading without a
  // preset says `noPreset` in any phase, since drawing a box would not help; resetting the tilt
  // before the box is drawn says `manualFirst` even when the tilt is 0.
  return {
    file: [
      row('Save Plan Preset', 0xf0c7, 'savePreset', true, null, { iconStyle: 'regular' }),
      row(
        'Load Saved Preset',
        0xf07c,
        'loadPreset',
        hasSavedPreset && drawn,
        hasSavedPreset ? t.drawBoxFirst : t.noPreset,
        { iconStyle: 'regular' },
      ),
      row('Reset Scan Plan', 0xf2ea, 'resetPlan', started, t.nothingToReset),
      row('Export Plan Summary (JSON)', 0xf56e, 'exportSummary', started, t.notDicom),
    ],
    edit: [
      row('Clear ROI Box', 0xf12d, 'clearBox', drawn, t.manualFirst),
      row(
        'Reset Gantry Angle (0°)',
        0xf14e,
        'resetTilt',
        drawn && tilt !== 0,
        drawn ? t.gantryAtZero : t.manualFirst,
        {
          iconStyle: 'regular',
        },
      ),
      row('Auto-Fit Anatomy', 0xe2ca, 'fitBox', drawn, t.manualFirst),
      row('Symmetric FOV Expansion', 0xf065, 'widenBox', drawn, t.manualFirst),
    ],
    view: [
      row('Anatomical Labels (R/L, ID)', 0xf02c, 'toggleLabels', true, null, { checked: labels }),
      row('Grid Lines Overlay', 0xf84c, 'toggleGrid', true, null, { checked: grid }),
      row('Windowing…', 0xf042, 'openWindowing', true, null, { checked: windowingOpen }),
      row('Zoom to Fit', 0xf002, 'zoomToFit', true, null),
    ],
  };
}

/**
 * Not a subset of `CtPlanMenuAction`: 'toggleWindowing' exists only here, so it has to be handled
 * before a tool's action can be passed to `runPlanMenuAction`.
 */
export type CtPlanToolAction =
  'savePreset' | 'resetPlan' | 'toggleGrid' | 'toggleWindowing' | 'exportSummary';

export interface CtPlanTool {
  /** Unique within the bar. */
  readonly key: string;
  readonly icon: number;
  readonly iconStyle: CtPlanIconStyle;
  /**
   * There is no separate hint field, so for an unavailable tool this is also the place for the
   * reason.
   */
  readonly tooltip: string;
  /** None: shown unavailable, does nothing. */
  readonly action: CtPlanToolAction | null;
  /**
   * Independent of `action`: it reports that the grid or the windowing menu is on, not that the
   * tool can be pressed.
   */
  readonly active: boolean;
}

const hangingProtocol = 'Hanging-protocol layout: غير متاح في هذا الإصدار';
const graphicsFile = 'Graphics annotation file: غير متاح في هذا الإصدار';

/**
 * Unlike `row`, this has no enabled flag: a null action is the whole of the disabled state, and
 * the tooltip is kept as given.
 */
const tool = (
  key: string,
  icon: number,
  tooltip: string,
  action: CtPlanToolAction | null,
  { iconStyle = 'solid' as CtPlanIconStyle, active = false } = {},
): CtPlanTool => ({ key, icon, iconStyle, tooltip, action, active });

/** The six groups of the tool row, in order. */
export function planToolGroups({
  phase,
  grid,
  windowingOpen,
}: Pick<CtPlanMenuInputs, 'phase' | 'grid' | 'windowingOpen'>): CtPlanTool[][] {
  // The same test as `started` in `planMenuEntries`, inverted, so the reset and export tools
  // become available together with their menu rows. Change both together.
  const idle = phase === 'idle';
  // Reset keeps its key in both states and swaps tooltip and action, while export swaps only the
  // action. Several tools share an icon or a tooltip, so the key is what tells them apart.
  return [
    [
      tool('save', 0xf0c7, 'Save Plan Preset', 'savePreset', { iconStyle: 'regular' }),
      idle
        ? tool('reset', 0xf2ea, ctPlanMenuTexts.nothingToReset, null)
        : tool('reset', 0xf2ea, 'Reset Scan Plan', 'resetPlan'),
    ],
    [
      tool('layout-1', 0xf0c8, hangingProtocol, null, { iconStyle: 'regular' }),
      tool('layout-2', 0xf00a, hangingProtocol, null),
      tool('layout-3', 0xf059, hangingProtocol, null, { iconStyle: 'regular' }),
      tool('grid', 0xf84c, 'Grid Lines Overlay', 'toggleGrid', { active: grid }),
    ],
    [
      tool('layout-4', 0xf009, hangingProtocol, null),
      tool('layout-5', 0xf00a, hangingProtocol, null),
      tool('layout-6', 0xf58d, hangingProtocol, null),
    ],
    [tool('windowing', 0xf042, 'Windowing', 'toggleWindowing', { active: windowingOpen })],
    [
      tool('graphics-1', 0xf576, graphicsFile, null),
      tool('graphics-2', 0xf247, graphicsFile, null, { iconStyle: 'regular' }),
    ],
    [
      tool('export', 0xf02f, 'Export Plan Summary (JSON)', idle ? null : 'exportSummary'),
      tool('print', 0xf02f, 'Physical print queue: غير متاح في هذا الإصدار', null),
    ],
  ];
}

const dropdownMargin = 8;

/**
 * How far left a drop-down `width` wide moves so that, opened under a header at `headerX`, it ends
 * `dropdownMargin` inside a frame `frameWidth` wide (0 when it fits); never past the frame's left edge.
 */
export function dropdownShift(headerX: number, frameWidth: number, width = ctMenuPanelWidth): number {
  // The rightmost left edge at which the panel still fits. It is negative when the frame is
  // narrower than the panel plus its margin.
  const room = frameWidth - width - dropdownMargin;
  if (headerX <= room) return 0;
  // Both values are offsets to the left, and the larger one is the smaller move. For a header at
  // 100 in a frame 250 wide the full move would go past -100, so the result stops at -100 and the
  // panel starts at 0.
  return Math.max(-headerX, room - headerX);
}
