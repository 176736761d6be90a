// The lab runtime's folder in a build: its files (and the CT room page's script) go under a folder named by
// their content ("2.26.0-<hash>"), so a host may cache them for good and a new build is a new address. The
// files keep their own names, which the runtime's page and script refer to each other by.
import { createHash } from 'node:crypto';
import { existsSync, readdirSync } from 'node:fs';
import path from 'node:path';

export const labRuntimeRoot = 'assets/lab-runtime';
const hashLength = 10;
const hashedFolder = new RegExp(`^\\d+\\.\\d+\\.\\d+-[0-9a-f]{${hashLength}}$`);

/**
 * The folder's name for these files: the version, then a hash over every name and its bytes (lengths
 * included, so moving bytes from one file to the next changes it too).
 */
export function labRuntimeFolderName(version, files) {
  const hash = createHash('sha256');
  for (const [name, bytes] of [...files].sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))) {
    hash.update(`${name}\0${bytes.byteLength}\0`);
    hash.update(bytes);
  }
  return `${version}-${hash.digest('hex').slice(0, hashLength)}`;
}

/** The hashed runtime folder's path inside a built app (e.g. "assets/lab-runtime/2.26.0-0123456789"). */
export function findLabRuntimeFolder(distDir) {
  const root = path.join(distDir, labRuntimeRoot);
  const names = existsSync(root) ? readdirSync(root).filter((n) => hashedFolder.test(n)) : [];
  if (names.length !== 1) {
    throw new Error(`expected one hashed lab runtime folder in ${distDir}, found ${names.length}`);
  }
  return `${labRuntimeRoot}/${names[0]}`;
}
