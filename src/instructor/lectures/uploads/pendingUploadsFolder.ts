// The app-support folder "pending_uploads": a picked file is copied there before it is sent, so an upload
// resumed after a reload or a new sign-in reads the same bytes. A copy is named "<micros>_<name>" and is
// only ever reached by that one name inside the folder, never by a path taken from stored data.
import { type AppFiles, platform } from '@/platform';
import { epochMicros } from './newUploadId';
import type { UploadSource } from './uploadModels';

const PENDING_UPLOADS_FOLDER = 'pending_uploads';

const FALLBACK_NAME = 'upload.bin';
// File systems limit a name to 255 bytes; an Arabic character takes two, and the prefix needs room.
const MAX_NAME_CHARS = 100;

const defaultFiles = () => platform().files;

/** One segment made of digits, "_" and a name with no separator or control character. */
export function isPendingCopyName(name: string): boolean {
  // biome-ignore lint/suspicious/noControlCharactersInRegex: control characters are what it refuses
  return name.length <= 255 && /^[0-9]{1,20}_[^/\\\u0000-\u001f\u007f]+$/.test(name);
}

/** The picked file's last segment, safe as the tail of a copy's name. */
function copyTail(fileName: string): string {
  const last = fileName.split(/[/\\]/).pop() ?? '';
  // biome-ignore lint/suspicious/noControlCharactersInRegex: control characters are what it drops
  const clean = last.replace(/[\u0000-\u001f\u007f]/g, '').trim();
  if (clean === '' || clean === '.' || clean === '..') return FALLBACK_NAME;
  if (clean.length <= MAX_NAME_CHARS) return clean;
  // Keep the extension: the name is also what the upload sends.
  const dot = clean.lastIndexOf('.');
  const extension = dot > 0 && clean.length - dot <= 10 ? clean.slice(dot) : '';
  return [...clean].slice(0, MAX_NAME_CHARS - extension.length).join('') + extension;
}

function copyPath(pendingName: string): string {
  return `${PENDING_UPLOADS_FOLDER}/${pendingName}`;
}

/** The picked file itself, read where it is; it is never deleted and cannot outlive the page. */
export function pickedFileSource(file: File, name: string = file.name): UploadSource {
  return {
    pendingName: null,
    name,
    length: async () => file.size,
    slice: async (start, end) => file.slice(start, end),
    hasSize: async (expected) => file.size === expected,
  };
}

/**
 * The stored copy of a record's file. A name that is not a copy's name reads as a missing file, so a
 * tampered record ends as "the file is no longer on the device" and never reaches another file.
 */
export function pendingUploadSource(
  pendingName: string,
  fileName: string,
  files: () => AppFiles = defaultFiles,
): UploadSource {
  const valid = isPendingCopyName(pendingName);
  let opened: Promise<File> | null = null;
  const open = (): Promise<File> => {
    if (!valid) return Promise.reject(new Error('Not a pending upload copy.'));
    opened ??= files()
      .openFile('appSupport', copyPath(pendingName))
      .then((file) => {
        if (file === null) throw new Error(`The copy ${pendingName} is gone.`);
        return file;
      });
    // A failure is not kept: the next piece asks the file system again.
    opened.catch(() => {
      opened = null;
    });
    return opened;
  };
  return {
    pendingName: valid ? pendingName : null,
    name: fileName,
    length: async () => (await open()).size,
    slice: async (start, end) => (await open()).slice(start, end),
    hasSize: async (expected) => {
      if (!valid) return false;
      try {
        return (await files().size('appSupport', copyPath(pendingName))) === expected;
      } catch {
        return false;
      }
    },
  };
}

/**
 * Copies the picked file into the folder, streamed, and returns the copy. When the copy cannot be made
 * (no room, no file system) the picked file itself is sent: the upload still runs, it just cannot resume
 * after a reload.
 */
export async function copyToPendingUploads(
  file: File,
  onProgress?: (written: number) => void,
  files: () => AppFiles = defaultFiles,
): Promise<UploadSource> {
  const pendingName = `${epochMicros()}_${copyTail(file.name)}`;
  try {
    await files().copyIn('appSupport', copyPath(pendingName), file, onProgress);
  } catch {
    return pickedFileSource(file);
  }
  return pendingUploadSource(pendingName, file.name, files);
}

/** Deletes the source's copy when it is one; never fails. */
export async function deletePendingCopy(
  source: UploadSource,
  files: () => AppFiles = defaultFiles,
): Promise<void> {
  const name = source.pendingName;
  if (name === null || !isPendingCopyName(name)) return;
  try {
    await files().remove('appSupport', copyPath(name));
  } catch {
    // A copy left behind is removed with the folder later; the upload's outcome does not depend on it.
  }
}

/** The names of the copies in the folder. */
export async function listPendingCopies(files: () => AppFiles = defaultFiles): Promise<string[]> {
  try {
    return (await files().list('appSupport', PENDING_UPLOADS_FOLDER)).filter(isPendingCopyName);
  } catch {
    return [];
  }
}

/** Removes the folder with every copy in it; never fails. */
export async function clearPendingUploads(files: () => AppFiles = defaultFiles): Promise<void> {
  try {
    await files().remove('appSupport', PENDING_UPLOADS_FOLDER);
  } catch {
    // Nothing to do: a later clear or a new copy finds the folder as it is.
  }
}
