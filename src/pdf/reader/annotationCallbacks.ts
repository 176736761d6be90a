// The two annotation callbacks every host hands the reader: uploads and the service's copy, both through
// the one annotations repository.
import type { AnnotationsRepository } from '../annotations/store/annotationsRepository';
import type { PdfAnnotationData, PdfDocumentKind, PdfViewerInputs } from './pdfViewerInputs';

export function annotationCallbacks(
  repository: () => AnnotationsRepository,
  kind: PdfDocumentKind,
  documentId: number,
): Required<Pick<PdfViewerInputs, 'saveRemote' | 'loadRemote'>> {
  return {
    // Failures pass through: the store keeps the pages dirty for the next upload.
    saveRemote: (data: PdfAnnotationData) => repository().sync(kind, documentId, data),
    loadRemote: async () => (await repository().load(kind, documentId)) ?? null,
  };
}
