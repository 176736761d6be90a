export const repoRoot: string;
export const JAVA_ROOT: string;
export const RES_ROOT: string;
export const STUBS_ROOT: string;

export function hasJavac(): boolean;
export function filesUnder(dir: string, ending: string): string[];
export function appJavaFiles(root?: string): { file: string; source: string }[];
export function resourceReferences(source: string): string[];
export function definedResources(resDir: string): Set<string>;
export function missingResources(
  javaFiles: { file: string; source: string }[],
  defined: Set<string>,
): string[];
export function checkJavaSources(root?: string): {
  ok: boolean;
  compiled: boolean;
  javacOutput: string;
  missing: string[];
  files: number;
};
