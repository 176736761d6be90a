// The sign-out step of the kept lectures. It stays small: the wipe loads when a sign-out runs, so start-up
// pulls in nothing of the downloads.
import { signOutCleanup } from '@/core';

/** Fills the "downloadedLectures" step of the sign-out clean-up; called once from start-up. */
export function registerLectureDownloadsCleanup(): () => void {
  return signOutCleanup.register('downloadedLectures', async () => {
    const { wipeLectureDownloads } = await import('./downloads/lectureDownloadsWipe');
    await wipeLectureDownloads();
  });
}
