// Handing a small text file (a JSON summary) to the user. A browser downloads it through a link; the
// phone app writes it to the public Documents folder, where file managers and other apps find it.
import { Capacitor } from '@capacitor/core';
import type { Directory, Encoding, FilesystemPlugin } from '@capacitor/filesystem';

export interface FileExporter {
  /** Rejects when the file could not be handed over. */
  exportText(name: string, text: string, mimeType: string): Promise<void>;
}

// Long enough for the browser to have taken the file; revoking at once cancels it in some engines.
const keepUrlMs = 30_000;

export function createWebFileExporter(): FileExporter {
  return {
    async exportText(name, text, mimeType) {
      const url = URL.createObjectURL(new Blob([text], { type: mimeType }));
      try {
        const link = document.createElement('a');
        link.href = url;
        link.download = name;
        link.rel = 'noopener';
        link.style.display = 'none';
        document.body.append(link);
        link.click();
        link.remove();
      } finally {
        setTimeout(() => URL.revokeObjectURL(url), keepUrlMs);
      }
    },
  };
}

export interface FilesystemModule {
  readonly Filesystem: Pick<FilesystemPlugin, 'writeFile' | 'checkPermissions' | 'requestPermissions'>;
  readonly Directory: { readonly Documents: Directory };
  readonly Encoding: { readonly UTF8: Encoding };
}

/** Loaded on first use, so the plugin stays out of the start-up bundle. */
const loadFilesystem = (): Promise<FilesystemModule> => import('@capacitor/filesystem');

export function createNativeFileExporter(
  load: () => Promise<FilesystemModule> = loadFilesystem,
): FileExporter {
  return {
    async exportText(name, text) {
      const { Filesystem, Directory, Encoding } = await load();
      // Only older Android asks for storage access to the public folders; newer ones answer granted.
      let access = (await Filesystem.checkPermissions()).publicStorage;
      if (access !== 'granted') access = (await Filesystem.requestPermissions()).publicStorage;
      if (access !== 'granted') throw new Error('storage access refused');
      await Filesystem.writeFile({
        path: name,
        data: text,
        directory: Directory.Documents,
        encoding: Encoding.UTF8,
        recursive: true,
      });
    },
  };
}

export interface ExportedFile {
  readonly name: string;
  readonly text: string;
  readonly mimeType: string;
}

/** Keeps what was exported; `fail` makes the next exports reject. */
export class FakeFileExporter implements FileExporter {
  readonly files: ExportedFile[] = [];
  fail = false;

  async exportText(name: string, text: string, mimeType: string): Promise<void> {
    if (this.fail) throw new Error('export failed');
    this.files.push({ name, text, mimeType });
  }
}

let installedExporter: FileExporter | null = null;

function fileExporter(): FileExporter {
  installedExporter ??= Capacitor.isNativePlatform() ? createNativeFileExporter() : createWebFileExporter();
  return installedExporter;
}

export function exportTextFile(name: string, text: string, mimeType: string): Promise<void> {
  return fileExporter().exportText(name, text, mimeType);
}
