// What a slice viewer shows its slice through: one immutable view state per viewer id, the measurement
// records it holds, and the small shared types of the viewer (HU load, HU grid, HU source).
import type { CtVolume } from '@/ct/data';
import type { CtOffset } from '@/ct/kit';

const ctViewerToolValues = ['none', 'pan', 'line', 'circle', 'text', 'crosshair', 'angle', 'window'] as const;
export type CtViewerTool = (typeof ctViewerToolValues)[number];

const ctMeasurementKindValues = ['line', 'circle', 'text', 'crosshair', 'angle'] as const;
export type CtMeasurementKind = (typeof ctMeasurementKindValues)[number];

/** How many points complete one measurement of each kind. */
export const ctMeasurementPointsNeeded: Readonly<Record<CtMeasurementKind, number>> = {
  line: 2,
  circle: 2,
  text: 1,
  crosshair: 1,
  angle: 3,
};

/** The measurement a tap of the tool makes, or null for the tools that make none. */
export function ctToolMeasurementKind(tool: CtViewerTool): CtMeasurementKind | null {
  switch (tool) {
    case 'line':
    case 'circle':
    case 'text':
    case 'crosshair':
    case 'angle':
      return tool;
    case 'none':
    case 'pan':
    case 'window':
      return null;
  }
}

/** A point in image units: 0..1 across and down the unrotated slice image. */
export type CtImagePoint = CtOffset;

export interface CtMeasurement {
  /** "m-" + viewer id + "-" + counter. */
  readonly id: string;
  readonly kind: CtMeasurementKind;
  readonly points: readonly CtImagePoint[];
  /** URL of the slice it was made on; a viewer draws only those of its shown slice. */
  readonly sliceKey: string;
  /** The note of a text measurement; null for the other kinds. */
  readonly label: string | null;
}

export interface CtViewerState {
  readonly brightness: number;
  readonly contrast: number;
  readonly zoom: number;
  readonly pan: CtOffset;
  readonly rotationDeg: number;
  readonly tool: CtViewerTool;
  readonly measurements: readonly CtMeasurement[];
  readonly showTitles: boolean;
  readonly boneThreshold: number | null;
  readonly showGrid: boolean;
  readonly realHu: boolean;
  readonly huLevel: number | null;
  readonly huWidth: number | null;
  readonly pendingPoints: readonly CtImagePoint[];
  readonly pendingSliceKey: string | null;
  readonly selectedMeasurementId: string | null;
}

export const ctInitialViewerState: CtViewerState = Object.freeze({
  brightness: 100,
  contrast: 100,
  zoom: 1,
  pan: Object.freeze({ x: 0, y: 0 }),
  rotationDeg: 0,
  tool: 'none',
  measurements: Object.freeze([]) as readonly CtMeasurement[],
  showTitles: true,
  boneThreshold: null,
  showGrid: false,
  realHu: false,
  huLevel: null,
  huWidth: null,
  pendingPoints: Object.freeze([]) as readonly CtImagePoint[],
  pendingSliceKey: null,
  selectedMeasurementId: null,
});

export interface CtViewerStateClears {
  readonly clearBoneThreshold?: boolean;
  readonly clearHuWindow?: boolean;
  readonly clearPending?: boolean;
  readonly clearSelection?: boolean;
}

/** A change of some fields: a missing or null value keeps the field; only the clearing flags empty one. */
export type CtViewerStateChanges = { readonly [K in keyof CtViewerState]?: CtViewerState[K] | null };

export function copyViewerState(
  state: CtViewerState,
  changes: CtViewerStateChanges = {},
  clears: CtViewerStateClears = {},
): CtViewerState {
  const next: { -readonly [K in keyof CtViewerState]: CtViewerState[K] } = { ...state };
  for (const key of Object.keys(changes) as (keyof CtViewerState)[]) {
    const value = changes[key];
    if (value !== undefined && value !== null) (next as Record<string, unknown>)[key] = value;
  }
  if (clears.clearBoneThreshold) next.boneThreshold = null;
  if (clears.clearHuWindow) {
    next.huLevel = null;
    next.huWidth = null;
  }
  if (clears.clearPending) {
    next.pendingPoints = ctInitialViewerState.pendingPoints;
    next.pendingSliceKey = null;
  }
  if (clears.clearSelection) next.selectedMeasurementId = null;
  return Object.freeze(next);
}

// --- real HU -------------------------------------------------------------------------------------------

const ctHuLoadValues = ['pending', 'ready', 'failed'] as const;
export type CtHuLoad = (typeof ctHuLoadValues)[number];

/** Where the real HU values of the shown slice come from: its HU file and the series' volume. */
export interface CtHuSource {
  readonly huSliceUrl: string;
  readonly volume: CtVolume;
}

/** The HU values of one slice, row by row. */
export interface CtHuGrid {
  readonly values: Int16Array;
  readonly rows: number;
  readonly cols: number;
}

export function isUsableHuGrid(grid: CtHuGrid | null | undefined): grid is CtHuGrid {
  return grid != null && grid.rows > 0 && grid.cols > 0 && grid.values.length === grid.rows * grid.cols;
}

/** The HU window in force: the operator's level and width, else the volume's defaults. */
export function ctEffectiveHuWindow(
  state: Pick<CtViewerState, 'huLevel' | 'huWidth'>,
  volume: Pick<CtVolume, 'windowLevel' | 'windowWidth'>,
): { readonly level: number; readonly width: number } {
  return { level: state.huLevel ?? volume.windowLevel, width: state.huWidth ?? volume.windowWidth };
}
