// The reader and pdf.js load only when a reader is shown, never with the app's start.
import { lazy } from 'react';

export const loadPdfViewer = () => import('./reader/screen/PdfViewer');

export const PdfViewer = lazy(() => loadPdfViewer().then((m) => ({ default: m.PdfViewer })));
