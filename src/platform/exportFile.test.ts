/*
 * Exercises both ways of handing a text file to the user: the browser's download link and the
 * phone's write into the Documents folder. The web test replaces the URL functions and the link's
 * click with recorders, then checks the link, the Blob and the moment the URL is released. The
 * native tests pass in a loader for an in-memory plugin module, whose scripted permission answers
 * and optional write failure decide whether a write is recorded or the export rejects.
 */
import type { Directory, Encoding, PermissionStatus } from '@capacitor/filesystem';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createNativeFileExporter, createWebFileExporter, type FilesystemModule } from './exportFile';

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('createWebFileExporter', () => {
  it('downloads a Blob of the text through a link named for the file, then lets the URL go', async () => {
    // Installed before the export, because exportText schedules the URL's release with setTimeout;
    // runAllTimers below then fires it without the 30 second wait.
    vi.useFakeTimers();
    const blobs: Blob[] = [];
    vi.spyOn(URL, 'createObjectURL').mockImplementation((blob) => {
      blobs.push(blob as Blob);
      return 'blob:summary';
    });
    const revoke = vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => {});
    const clicked: HTMLAnchorElement[] = [];
    // A plain function rather than an arrow, so that "this" is the link being clicked.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push(this);
    });

    await createWebFileExporter().exportText('plan-summary-7.json', '{"a":1}', 'application/json');

    expect(clicked.map((a) => [a.download, a.getAttribute('href')])).toEqual([
      ['plan-summary-7.json', 'blob:summary'],
    ]);
    expect(clicked[0]?.isConnected).toBe(false);
    expect(blobs[0]?.type).toBe('application/json');
    expect(await blobs[0]?.text()).toBe('{"a":1}');
    expect(revoke).not.toHaveBeenCalled();
    vi.runAllTimers();
    expect(revoke).toHaveBeenCalledWith('blob:summary');
  });
});

function filesystem(check: PermissionState, request: PermissionState, writeFails = false) {
  const writes: unknown[] = [];
  const status = (publicStorage: PermissionState): PermissionStatus => ({ publicStorage });
  const module: FilesystemModule = {
    Filesystem: {
      checkPermissions: async () => status(check),
      requestPermissions: async () => status(request),
      writeFile: async (options) => {
        if (writeFails) throw new Error('disk full');
        writes.push(options);
        return { uri: `file:///Documents/${options.path}` };
      },
    },
    Directory: { Documents: 'DOCUMENTS' as Directory },
    Encoding: { UTF8: 'utf8' as Encoding },
  };
  return { writes, load: async () => module };
}

describe('createNativeFileExporter', () => {
  // The first row pairs a granted check with a denied request, so it passes only when a granted
  // check settles the matter and the second answer is not used.
  it.each<[string, PermissionState, PermissionState, boolean]>([
    ['granted at once', 'granted', 'denied', true],
    ['granted when asked', 'prompt', 'granted', true],
    ['refused', 'prompt', 'denied', false],
  ])('storage access %s: writes %s', async (_name, check, request, writes) => {
    const fs = filesystem(check, request);
    const done = createNativeFileExporter(fs.load).exportText('s.json', 'é{}', 'application/json');
    if (writes) {
      await done;
      expect(fs.writes).toEqual([
        { path: 's.json', data: 'é{}', directory: 'DOCUMENTS', encoding: 'utf8', recursive: true },
      ]);
    } else {
      await expect(done).rejects.toThrow();
      expect(fs.writes).toEqual([]);
    }
  });

  it('rejects when the write fails', async () => {
    const fs = filesystem('granted', 'granted', true);
    await expect(
      createNativeFileExporter(fs.load).exportText('s.json', '{}', 'application/json'),
    ).rejects.toThrow('disk full');
  });
});
