// The public surface of the PDF reading subsystem.

export { annotationsRepositoryProvider } from './annotations/store/annotationsRepository';
export { PartialFetchException, PdfCacheError, PdfCopyException } from './cache/cacheErrors';
export { loadPdfStreamCache } from './cache/loadStreamCache';
export type { PdfPieceSource, PdfProgress } from './cache/pdfPieceSource';
export type { PdfStreamCache } from './cache/streamCacheApi';
export { clearPdfStreamCache, registerPdfStreamCacheCleanup } from './cacheCleanup';
export { PdfViewer } from './lazyPages';
export { purgeLegacyPdfCaches } from './legacyCaches';
export { annotationCallbacks } from './reader/annotationCallbacks';
export { isControlPressed } from './reader/gestures/pointerInput';
export {
  type KeptCopyReaderHost,
  type KeptPdfLoader,
  keptCopyReaderInputs,
  keptPdfUnreadableMessage,
  loadKeptPdfBytes,
  type PdfAnnotationData,
  type PdfDocumentKind,
  type PdfViewerInputs,
} from './reader/pdfViewerInputs';
