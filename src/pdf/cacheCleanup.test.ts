/*
 * Checks what signing out does to PDF data on the device, using the fake platform, files and box
 * store. `registerPdfStreamCacheCleanup` adds steps to the shared `signOutCleanup`:
 * `runBeforeLogout` sends stored ink, then `runForLogout` deletes kept PDFs and empties annotation
 * boxes. In the annotation tests an edit goes into `AnnotationPages`, `persistPage` stores it in
 * the user's box and an upload hands it to `saveRemote`. Two tests call the annotation helpers
 * directly, with an upload that never settles, to show that sign-out still gets through.
 */
import { afterEach, expect, it, vi } from 'vitest';
import { signOutCleanup } from '@/core';
import {
  createFakePlatform,
  FakeRandomAccessFiles,
  installPlatform,
  installRandomAccessFiles,
} from '@/platform';
import { AnnotationPages } from './annotations/model/annotationModels';
import { clearAnnotationBoxes, sendPendingAnnotations } from './annotations/store/annotationBoxes';
import { PdfAnnotationStore } from './annotations/store/pdfAnnotationStore';
import { registerPdfStreamCacheCleanup } from './cacheCleanup';

// The installed files are shared module state, so they are taken out here even when an assertion
// stops a test halfway.
afterEach(() => {
  installRandomAccessFiles(null);
});

it('fills the sign-out step that deletes every kept PDF of every user', async () => {
  installPlatform(createFakePlatform());
  const files = new FakeRandomAccessFiles();
  installRandomAccessFiles(files);
  // Two users' folders and two file extensions, plus one file beside the folder: the step must
  // delete by folder, whoever owns the copy, and go no further.
  files.put('app_support/pdf_sealed/7/a.pbin', new Uint8Array(3));
  files.put('app_support/pdf_sealed/9/b.bin', new Uint8Array(3));
  files.put('app_support/other.txt', new Uint8Array(1));
  const unregister = registerPdfStreamCacheCleanup();
  expect(signOutCleanup.has('pdfStreamCache')).toBe(true);
  await signOutCleanup.runForLogout();
  expect(await files.exists('app_support/pdf_sealed')).toBe(false);
  expect(await files.exists('app_support/other.txt')).toBe(true);
  unregister();
});

it('the annotations step lets an upload under way end, then deletes every annotation box', async () => {
  const fake = createFakePlatform();
  installPlatform(fake);
  const boxStore = fake.fakes.boxStore;
  await boxStore.init('documents');
  // Does nothing until `saveRemote` has been called and put the real resolver here, so the test
  // must see that call before it releases.
  let release: () => void = () => {};
  const sent: unknown[] = [];
  const saveRemote = vi.fn(
    (data: unknown) =>
      new Promise<boolean>((resolve) => {
        // The data is recorded on release, not on the call, so `sent` counts uploads that ended
        // rather than ones that merely began.
        release = () => {
          sent.push(data);
          resolve(true);
        };
      }),
  );
  const pages = new AnnotationPages();
  const inputs = { ownerId: 7, kind: 'lecture' as const, documentId: 34, readOnly: false, saveRemote };
  const store = new PdfAnnotationStore(inputs, { pages, boxStore, preferences: fake.fakes.preferences });
  await store.loadAnnotations(2);
  pages.strokes.set(0, [
    {
      id: 's',
      page: 0,
      color: 0xff000000,
      size: 3,
      type: 'pen',
      category: null,
      points: [{ x: 0.1, y: 0.1, p: 0.5 }],
    },
  ]);
  await store.persistPage(0);
  // Left unawaited: it cannot settle before `release`, and awaiting it here would hang the test.
  const upload = store.syncDirtyPages();
  // Another user's box on the same phone goes too.
  const other = new PdfAnnotationStore({ ...inputs, ownerId: 9 }, { pages: new AnnotationPages(), boxStore });
  await other.loadAnnotations(2);
  // The second store has only loaded, never persisted, so loading alone is enough to create a box.
  expect([...boxStore.boxes.keys()].filter((n) => n.startsWith('pdf_annotations_'))).toHaveLength(2);

  const unregister = registerPdfStreamCacheCleanup();
  expect(signOutCleanup.has('pdfAnnotations')).toBe(true);
  const signedOut = signOutCleanup.runForLogout();
  await vi.waitFor(() => expect(saveRemote).toHaveBeenCalled());
  // The stroke is still stored while the upload hangs, which shows that the clearing step waits
  // for it instead of deleting underneath it.
  expect(boxStore.boxes.get('pdf_annotations_7_lecture_34')?.size).toBe(1);
  release();
  await upload;
  await signedOut;
  expect(sent).toHaveLength(1);
  for (const [name, entries] of boxStore.boxes) {
    if (name.startsWith('pdf_annotations_')) expect(entries.size, name).toBe(0);
  }
  // Stopped for good: a late edit writes nothing back.
  await store.persistPage(0);
  // The box must still exist, only empty: for a missing one `?.size` would give undefined and
  // fail.
  expect(boxStore.boxes.get('pdf_annotations_7_lecture_34')?.size).toBe(0);
  unregister();
});

it('never holds the sign-out long for an upload that does not end', async () => {
  // The platform is not installed here because the store and `clearAnnotationBoxes` are both
  // handed the box store directly.
  const fake = createFakePlatform();
  const boxStore = fake.fakes.boxStore;
  await boxStore.init('documents');
  const pages = new AnnotationPages();
  const store = new PdfAnnotationStore(
    { ownerId: 7, kind: 'book', documentId: 501, readOnly: false, saveRemote: () => new Promise(() => {}) },
    { pages, boxStore, preferences: fake.fakes.preferences },
  );
  await store.loadAnnotations(1);
  pages.notes.set(0, [{ x: 0.2, y: 0.2, text: 'ملاحظة', color: 0xff005cf4, fontSize: 16 }]);
  await store.persistPage(0);
  void store.syncDirtyPages();
  // Has to resolve although the upload never will, and the note is deleted even though it was
  // never confirmed as sent.
  await clearAnnotationBoxes(boxStore, 20);
  expect(boxStore.boxes.get('pdf_annotations_7_book_501')?.size).toBe(0);
});

it('before the sign-out request, ink stored but not sent yet is sent', async () => {
  const fake = createFakePlatform();
  installPlatform(fake);
  const boxStore = fake.fakes.boxStore;
  await boxStore.init('documents');
  const saveRemote = vi.fn(async (_data: unknown) => true);
  const pages = new AnnotationPages();
  const store = new PdfAnnotationStore(
    { ownerId: 7, kind: 'lecture', documentId: 35, readOnly: false, saveRemote },
    { pages, boxStore, preferences: fake.fakes.preferences },
  );
  await store.loadAnnotations(1);
  pages.notes.set(0, [{ x: 0.2, y: 0.2, text: 'ملاحظة', color: 0xff005cf4, fontSize: 16 }]);
  // Stored on the device; its quiet-time upload has not come yet.
  void store.persistPage(0);
  const unregister = registerPdfStreamCacheCleanup();
  await signOutCleanup.runBeforeLogout();
  // Counted before `runForLogout`, so a send made only during the clearing step would not pass.
  expect(saveRemote).toHaveBeenCalledTimes(1);
  await signOutCleanup.runForLogout();
  unregister();
});

it('never holds the sign-out request long for ink that cannot be sent', async () => {
  const fake = createFakePlatform();
  const boxStore = fake.fakes.boxStore;
  await boxStore.init('documents');
  const pages = new AnnotationPages();
  const store = new PdfAnnotationStore(
    { ownerId: 7, kind: 'book', documentId: 502, readOnly: false, saveRemote: () => new Promise(() => {}) },
    { pages, boxStore, preferences: fake.fakes.preferences },
  );
  await store.loadAnnotations(1);
  pages.notes.set(0, [{ x: 0.2, y: 0.2, text: 'ملاحظة', color: 0xff005cf4, fontSize: 16 }]);
  await store.persistPage(0);
  // Gets no store as argument, so it has to find the pending one through shared state, and must
  // return while `saveRemote` still hangs. The clearing that follows meets the same unfinished
  // upload and must empty the box all the same.
  await sendPendingAnnotations(20);
  await clearAnnotationBoxes(boxStore, 20);
  expect(boxStore.boxes.get('pdf_annotations_7_book_502')?.size).toBe(0);
});
