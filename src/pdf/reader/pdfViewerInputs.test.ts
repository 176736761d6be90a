/*
 * Runs the inputs built for a kept lecture, and its byte loader, against small in-memory loaders:
 * how the two user ids settle owner and read-only, and which loader answers become an error.
 */
import { describe, expect, it } from 'vitest';
import { keptCopyReaderInputs, keptPdfUnreadableMessage, loadKeptPdfBytes } from './pdfViewerInputs';

const host = {
  documentId: 34,
  isFullscreen: false,
  onToggleFullscreen: () => {},
  saveRemote: async () => true,
  loadRemote: async () => null,
};

describe('kept copy inputs', () => {
  // With 7 signed in and 42 owning the downloads, `??` takes 7; only two nulls leave the owner
  // null, which makes the reader read-only.
  it.each([
    ['signed in', 7, 42, 7, false],
    ['signed out, downloads of user 42', null, 42, 42, false],
    ['nobody known', null, null, null, true],
  ] as const)('%s: owner %s, read-only %s', (_name, signedIn, offlineOwner, owner, readOnly) => {
    const inputs = keptCopyReaderInputs(async () => new Uint8Array([1]), {
      ...host,
      signedInUserId: signedIn,
      offlineOwnerId: offlineOwner,
    });
    expect(inputs).toMatchObject({
      ownerId: owner,
      readOnly,
      kind: 'lecture',
      documentId: 34,
      showFullscreenButton: true,
    });
    // A kept copy reads only what is on the device.
    expect(inputs.openStreamedSource).toBeUndefined();
    expect(inputs.loadBytesWithProgress).toBeUndefined();
  });

  // Null and undefined are caught before `length` is read; both empty lists fail on their zero
  // length.
  it.each([null, undefined, [], new Uint8Array(0)])('fails on %j from the kept loader', async (answer) => {
    await expect(loadKeptPdfBytes(async () => answer)).rejects.toThrow(keptPdfUnreadableMessage);
  });

  it('answers the kept bytes, a plain list as bytes', async () => {
    await expect(loadKeptPdfBytes(async () => [37, 80])).resolves.toEqual(new Uint8Array([37, 80]));
  });
});
