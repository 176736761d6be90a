// Documents and files for the cache's tests.
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex } from '@noble/hashes/utils.js';
import { FakeRandomAccessFiles } from '@/platform';

export const FOLDER = 'app_support/pdf_sealed/7';
export const COPY_PATH = `${FOLDER}/copy.pbin`;

/** Bytes that differ from offset to offset, so a piece in the wrong place shows. */
export function documentBytes(size: number, seed = 0): Uint8Array {
  const bytes = new Uint8Array(size);
  for (let i = 0; i < size; i++) bytes[i] = (i * 31 + (i >> 8) * 7 + seed) & 0xff;
  return bytes;
}

export function filesWithFolder(folder = FOLDER): FakeRandomAccessFiles {
  const files = new FakeRandomAccessFiles();
  void files.makeFolder(folder);
  return files;
}

export interface Deferred<T> {
  promise: Promise<T>;
  resolve(value: T): void;
  reject(error: unknown): void;
}

export function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

/** A short stand-in for a large byte array in assertions: comparing megabytes element-wise is slow. */
export function digest(bytes: Uint8Array | null | undefined): string | null {
  return bytes ? `${bytes.length}:${bytesToHex(sha256(bytes))}` : null;
}
