// The app's folders inside the Origin Private File System, and the small helpers both the whole-file store
// and the positional files use to walk them.
import type { AppFolder } from './contracts';

export const TOP_FOLDERS: Record<AppFolder, string> = {
  documents: 'documents',
  appSupport: 'app_support',
  temporary: 'temporary',
};

/** The path's segments; "." and ".." are refused so a path never leaves its folder. */
export function pathSegments(path: string): string[] {
  const segments = path.split('/').filter((s) => s.length > 0);
  for (const segment of segments) {
    if (segment === '.' || segment === '..') throw new Error(`Invalid file path: ${path}`);
  }
  return segments;
}

export function isNotFound(error: unknown): boolean {
  return (
    error instanceof DOMException && (error.name === 'NotFoundError' || error.name === 'TypeMismatchError')
  );
}

/** Whether `dir` holds a file or a folder called `name`. */
export async function entryExists(dir: FileSystemDirectoryHandle, name: string): Promise<boolean> {
  try {
    await dir.getFileHandle(name);
    return true;
  } catch (error) {
    // A folder of that name answers with a type mismatch: it exists too.
    if (error instanceof DOMException && error.name === 'TypeMismatchError') return true;
    if (isNotFound(error)) return false;
    throw error;
  }
}
