/*
 * Turns the icon names written in the app's source into a small font: words collected from the
 * files are tried against an opened IconFace, those that shape into one glyph are cut out as
 * WOFF2, and the Vite plugin points builds at the result.
 */
import type { Plugin } from 'vite';

export const fullIconFontPath: string;
export const iconFontSpecifier: string;
export const pinnedAxes: Record<string, number>;

export interface IconUsage {
  name: string;
  line: number;
}

export function appSourceFiles(root: string): string[];
export function candidateWords(source: string): string[];
export function candidateWordsOf(files: string[]): string[];
export function iconUsages(file: string, source: string): IconUsage[];

export class IconFace {
  static open(bytes: Uint8Array): Promise<IconFace>;
  glyphOf(name: string): number | null;
  axes(): string[];
  characters(): Map<number, number>;
}

export function iconNamesAmong(words: string[], face: IconFace): string[];
export function cutIconFont(face: IconFace, names: string[]): Promise<Uint8Array>;
export function buildIconFont(root: string): Promise<{ path: string; names: string[] }>;
export function iconFontPlugin(root: string): Plugin;
