// One lecture record for the workspace's tests: a draft without files, changed by the fields given.
import type { LectureLite } from '@/instructor/authoring';

export function testLectureLite(extra: Partial<LectureLite> = {}): LectureLite {
  return {
    id: 9,
    title: 'الكلية والنفرون',
    description: '',
    courseId: 16,
    isPublished: false,
    isFree: false,
    isFinalLecture: false,
    isLastInCourse: false,
    hasTranscript: false,
    hasVideo: false,
    hasPdf: false,
    pdfSizeBytes: null,
    videoEmbedUrl: null,
    videoProvider: null,
    videoStatus: null,
    ...extra,
  };
}
