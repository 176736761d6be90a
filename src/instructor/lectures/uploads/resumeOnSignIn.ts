// What the root app runs for the stored uploads: on every move to a signed-in account it resumes that
// account's records. The upload machinery loads only when some record is stored, so start-up stays light.
import { type AppStore, currentUserProvider, sessionStateProvider } from '@/core';
import { type Preferences, platform } from '@/platform';

/** The signed-in account's id, or null while nobody (or nobody known yet) is signed in. */
function signedInUserId(store: AppStore): number | null {
  if (store.get(sessionStateProvider) !== 'authenticated') return null;
  return store.get(currentUserProvider)?.id ?? null;
}

async function hasStoredUploads(preferences: Preferences): Promise<boolean> {
  // Even the queue keys load lazily: start-up carries nothing of the uploads.
  const { PENDING_PDF_UPLOADS_KEY, PENDING_VIDEO_UPLOADS_KEY } = await import('./uploadQueues');
  const [pdfs, videos] = await Promise.all([
    preferences.get(PENDING_PDF_UPLOADS_KEY),
    preferences.get(PENDING_VIDEO_UPLOADS_KEY),
  ]);
  return Boolean(pdfs) || Boolean(videos);
}

/** What the watch needs of the upload service, loaded on first need. */
export type PendingUploadsResumer = (
  store: AppStore,
) => Promise<{ resumePendingUploads(userId: number): Promise<void> }>;

const loadUploadService: PendingUploadsResumer = async (store) => {
  const { uploadServiceInstanceProvider } = await import('./uploadServiceProvider');
  return store.get(uploadServiceInstanceProvider);
};

async function resumeFor(
  store: AppStore,
  userId: number,
  preferences: Preferences,
  load: PendingUploadsResumer,
): Promise<void> {
  if (!(await hasStoredUploads(preferences))) return;
  const service = await load(store);
  // The account may have changed while the code loaded: only the one still signed in resumes.
  if (signedInUserId(store) !== userId) return;
  await service.resumePendingUploads(userId);
}

/**
 * Resumes the stored uploads of each account that signs in (also a session restored at start-up), without
 * waiting; returns the function that stops watching.
 */
export function watchPendingUploads(
  store: AppStore,
  preferences: () => Preferences = () => platform().preferences,
  load: PendingUploadsResumer = loadUploadService,
): () => void {
  let last: number | null = null;
  const check = () => {
    const userId = signedInUserId(store);
    if (userId === last) return;
    last = userId;
    if (userId === null) return;
    resumeFor(store, userId, preferences(), load).catch(() => {
      // Nothing to tell: a record that did not resume now is found again at the next sign-in.
    });
  };
  const offState = store.sub(sessionStateProvider, check);
  const offUser = store.sub(currentUserProvider, check);
  check();
  return () => {
    offState();
    offUser();
  };
}
