// The public surface of the PDF reading subsystem.

export { annotationsRepositoryProvider } from './annotations/store/annotationsRepository';
export { loadPdfStreamCache } from './cache/loadStreamCache';
export type { PdfPieceSource, PdfProgress } from './cache/pdfPieceSource';
export type { PdfStreamCache } from './cache/streamCacheApi';
export { registerPdfStreamCacheCleanup } from './cacheCleanup';
export { PdfViewer } from './lazyPages';
export { purgeLegacyPdfCaches } from './legacyCaches';
export { annotationCallbacks } from './reader/annotationCallbacks';
export { type KeptPdfLoader, keptCopyReaderInputs, type PdfViewerInputs } from './reader/pdfViewerInputs';
