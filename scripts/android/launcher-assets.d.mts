/**
 * Types for drawing the app's mark as Android icons and for measuring the result. parsePath
 * resolves path text to absolute lines and cubic curves, and samplePoints turns those subpaths
 * into plain points whose extent can be checked. The colours and canvas sizes are shared
 * constants.
 */
export type Point = [number, number];
export type Segment = { kind: 'L'; to: Point } | { kind: 'C'; c1: Point; c2: Point; to: Point };
export interface Subpath {
  start: Point;
  segments: Segment[];
  closed: boolean;
}

export const resDir: string;
export const colours: { primary: string; secondary: string; white: string };
export const adaptive: { canvas: number; visible: number; safeRadius: number };
export const markRadius: number;
export const statusIcon: { size: number; content: number };
export const legacyDensities: Record<string, number>;
export const markBox: { minX: number; minY: number; maxX: number; maxY: number };

export function parsePath(d: string): Subpath[];
export function samplePoints(subpaths: Subpath[], steps?: number): Point[];
export function markLayers(
  place: (p: Point) => Point,
  tone: 'colour' | 'one',
): { colour: string; d: string }[];
/**
 * Keys are paths relative to resDir, values the whole text of each file.
 */
export function vectorAssets(): Record<string, string>;
export function legacyIconSvg(shape: 'square' | 'round', px: number): string;
export function templateLeftovers(dir?: string): string[];
