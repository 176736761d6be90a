/*
 * Types for compressing a built folder, directly or after Vite's build.
 */
import type { Plugin } from 'vite';

export function precompress(dir: string): Promise<void>;
export function precompressPlugin(): Plugin;
