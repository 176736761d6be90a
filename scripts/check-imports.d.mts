/**
 * Types the dependency check, which takes sources already read into memory and returns violations.
 */
export interface SourceFile {
  /** Repository-relative, "/"-separated, e.g. "src/core/http/apiClient.ts". */
  path: string;
  source: string;
}

export interface Violation {
  path: string;
  /**
   * Counted from 1, where the import statement starts.
   */
  line: number;
  message: string;
}

export const subsystemFolders: string[];
export function importsOf(source: string): { specifier: string; line: number }[];
export function checkImports(files: SourceFile[]): Violation[];
