/**
 * Names a build's lab runtime folder by content and finds it again.
 */
export const labRuntimeRoot: string;
export function labRuntimeFolderName(version: string, files: Iterable<readonly [string, Uint8Array]>): string;
export function findLabRuntimeFolder(distDir: string): string;
