// The reader and pdf.js load only when a reader is shown, never with the app's start.

import { retryableLazy } from '@/ui';

const loadPdfViewer = () => import('./reader/screen/PdfViewer');

export const PdfViewer = retryableLazy(() => loadPdfViewer().then((m) => ({ default: m.PdfViewer })));
