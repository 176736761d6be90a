// The cache, its hashing and its file layer load with the first PDF opened, not with the app's start.
import type { PdfStreamCache } from './streamCacheApi';

export function loadPdfStreamCache(): Promise<PdfStreamCache> {
  return import('./pdfStreamCache').then((module) => module.pdfStreamCache());
}
