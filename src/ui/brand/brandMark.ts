// The brand mark's geometry: its five shapes (path data in brandMark.json, drawn by scripts/brand/draw-mark.mjs),
// the morph outlines of the intro scene and the constants the animations measure against.
import markData from './brandMark.json';
import { parseSvgPathData, type VectorPath } from './svgPathData';

export type Point = readonly [number, number];

/** The box of the mark in its own units, origin top left, y downwards. */
export const markViewBox = { width: 2000, height: 1093.524 } as const;
export const markCentre: Point = [1000, 546.762];

/** Unit vector along both capsules, from the lower half to the upper half. */
export const capsuleAxis: Point = [0.577156482, -0.816633575];
/** How far a capsule's upper half moves along the axis per unit of split. */
export const capsuleSplitUnit = 77.409;
export const seamHalfLength = 412.6802268667381;
/** The middle halves turn about this point in the intro scene. */
export const markPivot: Point = [796.901, 545.82];
export const capsuleACentre: Point = [451.518, 541.89];
export const capsuleBCentre: Point = [1142.286, 549.75];
export const triangleBaseCentre: Point = [1658.28, 1092.039];

export const brandBlue = '#005CF4';
export const brandCyan = '#00C5D8';
/** The pair that takes their place on blue. */
export const brandOnBlue = '#FFFFFF';
export const brandCyanOnBlue = '#5FE7F2';

export type MarkShape = 'capsuleALower' | 'capsuleAUpper' | 'capsuleBLower' | 'capsuleBUpper' | 'triangle';

/** The path data of each shape. */
export const markPathData: Readonly<Record<MarkShape, string>> = {
  capsuleALower: markData.capsuleALower,
  capsuleAUpper: markData.capsuleAUpper,
  capsuleBLower: markData.capsuleBLower,
  capsuleBUpper: markData.capsuleBUpper,
  triangle: markData.triangle,
};

const parsed = new Map<MarkShape, VectorPath>();

/** A shape of the mark, parsed on first use and kept for the process. */
export function markPath(shape: MarkShape): VectorPath {
  let path = parsed.get(shape);
  if (!path) {
    path = parseSvgPathData(markPathData[shape]);
    parsed.set(shape, path);
  }
  return path;
}

/** 48 anchors standing on (0, 0), the bottom centre, walking first towards negative x; handles are offsets. */
export interface MorphOutline {
  anchors: readonly Point[];
  outHandles: readonly Point[];
  inHandles: readonly Point[];
}

function outlineOf(raw: {
  anchors: number[][];
  outHandles: number[][];
  inHandles: number[][];
}): MorphOutline {
  const points = (list: number[][]): Point[] => list.map((p) => [p[0] ?? 0, p[1] ?? 0]);
  return {
    anchors: points(raw.anchors),
    outHandles: points(raw.outHandles),
    inHandles: points(raw.inHandles),
  };
}

/** The falling pill of the intro: an upright stadium 468.06 wide and 1226.917 high. */
export const pillOutline: MorphOutline = outlineOf(markData.pillOutline);
/** The outline of `triangle`, measured from its base centre. */
export const triangleOutline: MorphOutline = outlineOf(markData.triangleOutline);
