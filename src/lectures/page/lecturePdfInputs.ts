// The reader's inputs for a lecture's online PDF: the stream cache first (a partial copy that keeps
// filling, or a kept copy that needs no request), whole bytes as the fallbacks. Annotations are the
// lecture's own document for the signed-in user.
import type { PdfViewerInputs } from '@/pdf';
import type { LectureRepository } from '../repository';

export interface LecturePdfHost {
  readonly lectureId: number;
  readonly repository: LectureRepository;
  /** The signed-in user's id; null keeps nothing on the device. */
  readonly userId: number | null;
  readonly isFullscreen: boolean;
  readonly onToggleFullscreen: () => void;
  readonly saveRemote: NonNullable<PdfViewerInputs['saveRemote']>;
  readonly loadRemote: NonNullable<PdfViewerInputs['loadRemote']>;
}

export function lecturePdfInputs(host: LecturePdfHost): PdfViewerInputs {
  const { lectureId, repository, userId } = host;
  return {
    loadBytes: () => repository.fetchPdfStreamBytes(lectureId),
    loadBytesWithProgress: (progress) => repository.fetchLecturePdfBytes(lectureId, progress, userId),
    openStreamedSource: (progress) => repository.openPdfStream(lectureId, progress, userId),
    ownerId: userId,
    kind: 'lecture',
    documentId: lectureId,
    readOnly: false,
    showFullscreenButton: true,
    isFullscreen: host.isFullscreen,
    onToggleFullscreen: host.onToggleFullscreen,
    saveRemote: host.saveRemote,
    loadRemote: host.loadRemote,
  };
}
