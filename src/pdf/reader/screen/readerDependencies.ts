// The app's own pieces behind a reader screen: pdf.js through the engine, the session that composes the
// layout, renders, annotations and editing, the app's lifecycle and the selection click.
import { haptics, platform } from '@/platform';
import { pdfEngine } from '../engine/pdfEngine';
import { isControlPressed } from '../gestures/pointerInput';
import type { PdfViewerDependencies } from '../PdfViewerState';
import { PdfReaderSession } from '../readerSession';
import { ReaderViewAdapter } from '../readerView';

export function readerDependencies(): PdfViewerDependencies {
  return {
    engine: async () => pdfEngine(),
    createSession: (document, inputs, host, signal) =>
      PdfReaderSession.open(document, inputs, host, signal, {
        createView: (doc, viewHost) => ReaderViewAdapter.create(doc, viewHost),
        isControlPressed: (event) => isControlPressed({ ctrlKey: event?.ctrlKey === true }),
      }),
    lifecycle: platform().lifecycle,
    selectionClick: () => haptics().selectionClick(),
  };
}
