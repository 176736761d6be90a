// A kept lecture's entry for the screens' tests.
import type { OfflineLectureEntry } from '../downloads/offlineDownloadsApi';

/**
 * Defaults to a fully downloaded lecture of 2.5 megabytes. Overrides are spread last and nothing
 * is recalculated, so a test for a partial download must pass bytesDone along with the status.
 */
export function keptEntry(change: Partial<OfflineLectureEntry> = {}): OfflineLectureEntry {
  return {
    lectureId: 34,
    courseId: 12,
    title: 'تشريح القلب',
    courseTitle: 'علم التشريح',
    teacherName: 'د. سارة',
    coverUrl: null,
    status: 'ready',
    bytesDone: 2_621_440,
    bytesExpected: 2_621_440,
    segmentsDone: 8,
    segmentsTotal: 8,
    grantExpiresAtMs: null,
    keptAtMs: 1,
    failure: null,
    waitingForNetwork: false,
    ...change,
  };
}
