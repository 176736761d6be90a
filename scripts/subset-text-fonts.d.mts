/*
 * Types for cutting fonts to the characters shown: collect them, split them among sources, cut,
 * write the stylesheet.
 */
import type { Plugin } from 'vite';

export const textFontsSpecifier: string;
export const serviceAlphabet: string;

export interface TextFace {
  family: string;
  weight: string;
  sources: string[];
  file: string;
  /** Cut to these characters alone instead of everything the app shows. */
  characters?: string;
}

export const textFaces: TextFace[];
export function shownCodePoints(text: string): number[];
export function appCharacters(root: string): number[];
/**
 * Order and repeats do not matter: 67, 65, 66, 97 give "U+0041-0043, U+0061".
 */
export function unicodeRange(points: number[]): string;
/**
 * Lists follow the order of `coverages`; a character none covers is dropped.
 */
export function assignCharacters(wanted: number[], coverages: Set<number>[]): number[][];
export interface FaceCut {
  file: string;
  points: number[];
  bytes: Uint8Array;
}

export function cmapOf(bytes: Uint8Array): Promise<Set<number>>;
/**
 * A source left without characters gives no cut.
 */
export function cutFace(face: TextFace, wanted: number[]): Promise<FaceCut[]>;
export function buildTextFonts(root: string): Promise<string>;
export function textFontsPlugin(root: string): Plugin;
